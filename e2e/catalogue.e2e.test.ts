/*
 * Uses the catalogue as a user does: browsing sets, adding and editing cards, and searching, with
 * checks that the counts agree between card sheet, set, grid and home screen. Each test starts a
 * new browser with an empty collection, so its numbers follow from its own steps alone. Some tests
 * intercept requests to delay the catalogue or to cut off the image host; those routes are in
 * place before the screen that depends on them opens. The last test restarts the browser to show
 * that the collection is kept on disk.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomePage } from '../test_support/pages/home_page';
import { SearchPage } from '../test_support/pages/search_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { launchPhone } from '../test_support/browser';
import { useServer } from '../test_support/server';

const server = useServer();

/**
 * Waits until the welcome dialog is gone, so callers can press the home screen's buttons straight
 * away.
 */
async function openHome(page: Page): Promise<HomePage> {
  const home = await HomePage.open(page, server().url);
  await home.dismissWelcome();
  return home;
}

/**
 * Expects the home screen to be in front, with no dialog over it.
 */
async function openGrid(home: HomePage): Promise<SetGridPage> {
  await home.button('Collection').click();
  return SetGridPage.opened(home.page);
}

describe('catalogue', () => {
  it('adds a card in two variants from a set, edits it, and keeps the counts across a reload', async () => {
    const { page, close } = await launchPhone();
    try {
      const home = await openHome(page);
      const grid = await openGrid(home);
      expect(await grid.completion('base1').textContent()).toBe('0/102 (0.0%)');
      const set = await grid.openSet('base1');
      expect(await set.collected.textContent()).toBe('0/102');
      // A card that is not owned is drawn without colour; the filter changes to none once a copy
      // is saved.
      expect(await set.pictureFilter('base1-4')).toBe('grayscale(1)');

      let sheet = await set.openCard('base1-4');
      // Save stays disabled while nothing has been changed, and becomes available after the two
      // quantities are set.
      expect(await sheet.save.isDisabled()).toBe(true);
      // One First Edition and two Holo make three copies but a single card, so the set goes to
      // 1/102 and not 3/102.
      await sheet.plus('First Edition');
      await sheet.typeQuantity('Holo', '2');
      expect(await sheet.save.isDisabled()).toBe(false);
      expect(await sheet.saveAndClose()).toBe('Card added to collection');
      await expect.poll(() => set.collected.textContent()).toBe('1/102');
      await expect.poll(() => set.pictureFilter('base1-4')).toBe('none');

      sheet = await set.openCard('base1-4');
      // Holo shows the stored amount and First Edition its current quantity, so between them both
      // variants are seen to have been saved.
      expect(await sheet.stored('Holo').textContent()).toBe('In Collection: 2');
      expect(await sheet.quantity('First Edition').textContent()).toBe('1');
      // Holo goes from 2 to 3. The card was already owned, so the message speaks of an update and
      // the set stays at 1/102.
      await sheet.plus('Holo');
      expect(await sheet.saveAndClose()).toBe('Card quantities updated');
      expect(await set.collected.textContent()).toBe('1/102');

      await set.back.click();
      // 1 of 102 is 0.98 percent, shown with one decimal as 1.0%.
      await expect.poll(() => grid.completion('base1').textContent()).toBe('1/102 (1.0%)');
      await grid.back.click();
      // The home screen counts copies, not cards: 1 First Edition and 3 Holo give 4.
      await expect.poll(() => home.cardCount.textContent()).toBe('4');

      await page.reload();
      const again = await new HomePage(page).dismissWelcome();
      await expect.poll(() => again.cardCount.textContent()).toBe('4');
      const gridAgain = await openGrid(again);
      expect(await gridAgain.completion('base1').textContent()).toBe('1/102 (1.0%)');
    } finally {
      await close();
    }
  });

  it('searches cards and sets from the home screen and opens what it finds', async () => {
    const { page, close } = await launchPhone();
    try {
      await openHome(page);
      await page.getByRole('button', { name: 'Search' }).click();
      const search = await SearchPage.opened(page);
      await search.search('pikachu base');
      await search.result('base1-58').waitFor();
      expect(await search.count.textContent()).toMatch(/^\d+ cards found$/);
      expect(await search.matchingSets.getByText('Matching Sets:').isVisible()).toBe(true);
      const sheet = await search.openResult('base1-58');
      expect(await sheet.name.textContent()).toBe('Pikachu');
      await sheet.discard.click();
      await page.locator('ion-modal.card-sheet').waitFor({ state: 'hidden' });

      // A set name with "&" reaches its own metadata file.
      await search.search('black & white');
      const set = await search.openSet('bw1');
      expect(await set.collected.textContent()).toBe('0/115');
    } finally {
      await close();
    }
  });

  it('runs a search typed before the catalogue has loaded once it arrives, and finds numbers and misspelt names', async () => {
    const { page, close } = await launchPhone();
    try {
      // The catalogue's set files wait until the search has been typed.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/jsons/**', async (route) => {
        await held;
        await route.continue();
      });
      await openHome(page);
      await page.getByRole('button', { name: 'Search' }).click();
      const search = new SearchPage(page);
      await page.getByText('Loading card database...').waitFor();
      await search.search('charizrd');
      await page.waitForTimeout(400); // past the debounce: the search ran on an empty catalogue
      release();
      // Nothing is typed after the files are let through, so this result can only come from the
      // app running the waiting search again by itself.
      await search.result('base1-4').waitFor();
      expect(await page.locator('.search-results .search-similar').textContent()).toBe('Similar names');

      // Three ways to name the same card: number with set size, set id with number, and set name
      // with number. Each must put base1-4 first.
      for (const query of ['4/102', 'base1 4', 'Base Set 4']) {
        await search.search(query);
        await expect.poll(() => search.results.first().getAttribute('data-card-id')).toBe('base1-4');
      }
      // Leading zeros are ignored, so 004 finds number 4. It is a direct hit, and so the heading
      // for similar names must be absent.
      await search.search('004');
      await search.result('base1-4').waitFor();
      expect(await page.locator('.search-results .search-similar').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('warns in red when the card-image host cannot be reached, and still lists the set from the app', async () => {
    const { page, close } = await launchPhone();
    try {
      // Just the image host's path is cut off. The set files still come from the app's own server,
      // which is why the set can report 0/102 beneath the warning.
      await page.route('**/sandbox/card-images', (route) => route.abort('internetdisconnected'));
      const grid = await openGrid(await openHome(page));
      const set = await grid.openSet('base1');
      const toast = page.locator('ion-toast').filter({ hasText: 'No internet connection. Unable to load cards.' });
      await toast.waitFor();
      expect(await toast.getAttribute('color')).toBe('danger');
      expect(await set.collected.textContent()).toBe('0/102');
    } finally {
      await close();
    }
  });

  it('shows no stepper and no way to save for a card that has no printing flag', async () => {
    const { page, close } = await launchPhone();
    try {
      await openHome(page);
      await page.getByRole('button', { name: 'Search' }).click();
      const search = await (await SearchPage.opened(page)).search('sobble');
      const sheet = await search.openResult('swshp-SWSH003');
      // With no printing known there is no quantity to change, so Save has nothing to become
      // enabled by.
      expect(await sheet.root.locator('.variant-stepper').count()).toBe(0);
      expect(await sheet.save.isDisabled()).toBe(true);
    } finally {
      await close();
    }
  });

  it('keeps an added card after the browser is closed and started again', async () => {
    // Reassigned on restart, so that the finally block closes the browser that is running at that
    // time and not the one already stopped.
    let phone = await launchPhone();
    try {
      const grid = await openGrid(await openHome(phone.page));
      const set = await grid.openSet('base2');
      const sheet = await set.openCard('base2-60');
      await sheet.plus('Normal');
      expect(await sheet.saveAndClose()).toBe('Card added to collection');
      await set.back.click();
      await grid.back.click();
      // Seeing the count on the home screen first proves that the card was saved, so a 0 after the
      // restart would mean that it was lost.
      await expect.poll(() => new HomePage(phone.page).cardCount.textContent()).toBe('1');

      phone = await phone.restart();
      const home = await openHome(phone.page);
      await expect.poll(() => home.cardCount.textContent()).toBe('1');
    } finally {
      await phone.close();
    }
  });
});
