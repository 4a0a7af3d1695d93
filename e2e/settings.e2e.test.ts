/*
 * Drives the settings screen in a phone-sized browser against one harness server that both tests
 * share. The first test walks from seeded cards to the home screen, changes theme and price source
 * in settings, and checks the effect outside the dialog: the document's theme attribute and the
 * collection value. It then reloads and reads the same settings again. Each test launches its own
 * browser page and closes it in a finally block, so a failed expectation leaves none open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { launchPhone } from '../test_support/browser';
import { startServer, type RunningServer } from '../test_support/server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ harness: true });
});
afterAll(() => server.close());

describe('settings', () => {
  it('theme and marketplace source are chosen, applied and kept across a reload', async () => {
    const { page, close } = await launchPhone();
    try {
      // Seeding comes before the home screen is opened, since the collection value compared below
      // needs cards.
      await (await HarnessPage.open(page, server.url)).seed(20, 60);
      const home = await (await HomePage.open(page, server.url)).dismissWelcome();
      // Waits until a real value is shown; otherwise the zero of an unloaded collection could
      // become the baseline that the Cardmarket value is compared with.
      await expect.poll(() => home.collectionValue.textContent()).not.toBe('$0.00');
      const tcgValue = await home.collectionValue.textContent();
      let settings = await SettingsPage.openFrom(home);
      expect(await settings.subtitleOf(settings.themeTile)).toBe('System default');
      expect(await settings.checkedOption(settings.themeTile)).toBe('System default');
      expect(await settings.subtitleOf(settings.sourceTile)).toBe('TCG Collector');

      await settings.choose(settings.themeTile, 'Dark');
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      expect(await settings.subtitleOf(settings.themeTile)).toBe('Dark');
      await settings.choose(settings.sourceTile, 'Cardmarket');
      await expect.poll(() => settings.subtitleOf(settings.sourceTile)).toBe('Cardmarket');
      // The new source must show up on the home screen without a reload. Only a changed value is
      // asserted, not an amount.
      await page.goBack();
      await expect.poll(() => home.collectionValue.textContent()).not.toBe(tcgValue);

      await page.reload();
      await home.dismissWelcome();
      // The reload returned the page to home, so settings has to be opened again before its tiles
      // can be read.
      settings = await SettingsPage.openFrom(home);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      await expect.poll(() => settings.subtitleOf(settings.sourceTile)).toBe('Cardmarket');
      expect(await settings.subtitleOf(settings.themeTile)).toBe('Dark');
      expect(await settings.checkedOption(settings.sourceTile)).toBe('Cardmarket');
    } finally {
      await close();
    }
  });

  it('explains backup and restore in a dialog', async () => {
    const { page, close } = await launchPhone();
    try {
      const settings = await SettingsPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());
      await settings.helpButton.click();
      await settings.alert.waitFor({ state: 'visible' });
      await expect.poll(() => settings.alert.innerText()).toContain('Database Backup & Restore');
      await expect
        .poll(() => settings.alert.innerText())
        .toContain('Use these options to save your collection to a file or restore it on a new device.');
      await settings.closeAlert();
    } finally {
      await close();
    }
  });
});
