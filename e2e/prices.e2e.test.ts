/*
 * Checks that card prices are fetched, stored, summed and shown. Expected amounts are not fixed
 * numbers: each test asks the server's sandbox for the same pricing blocks and works the totals
 * out from them. Cards are first written through the harness page, which must be left again before
 * the app opens, because both need the same lock. The first test follows saving, updating and
 * restarting; the second follows the price source from one market to the other.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../test_support/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { PricesPage } from '../test_support/pages/prices_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { launchPhone } from '../test_support/browser';
import { useServer } from '../test_support/server';
import { expectValue } from '../src/app/checked_access';

const server = useServer({ harness: true });
/**
 * Enough cards to keep the background update running while the test looks at its spinner and the
 * disabled button. The counts expected on the prices screen are this plus the one card saved by
 * hand.
 */
const UNPRICED = 150;

/**
 * Only the fields the tests read. A tcgplayer entry may be absent for a printing the card does not
 * have, so tcgMarket checks it before use.
 */
interface SandboxPricing {
  tcgplayer: Record<string, { marketPrice: number } | undefined>;
  cardmarket: { avg: number; 'avg-holo': number };
}
/** Today's pricing block of a card, asked of the card-details sandbox as the app asks it. */
async function sandboxPricing(id: string): Promise<SandboxPricing> {
  const response = await fetch(`${server().url}/sandbox/card-details/v2/en/cards/${id}`);
  return ((await response.json()) as { pricing: SandboxPricing }).pricing;
}
const tcgMarket = (pricing: SandboxPricing, entry: string) => expectValue(pricing.tcgplayer[entry], `the "${entry}" entry`).marketPrice;

/** Owned cards of one set that have never been priced, written through the harness page. */
async function seedUnpricedCards(page: Page, count: number) {
  const set = JSON.parse(await readFile('assets/jsons/swsh1.json', 'utf8')) as {
    id: string;
    name: string;
    cards: { id: string; name: string }[];
  };
  // Cut down to id and name, as the list is serialized on its way into the page. Slicing gives
  // fewer cards than `count` if the set is smaller.
  const cards = set.cards.slice(0, count).map((c) => ({ id: c.id, name: c.name }));
  await openHarness(page, server().url);
  // The function runs inside the browser and cannot see variables of this module, so the cards and
  // the set's id and name are passed as an argument.
  await page.evaluate(
    async ({ cards, setId, setName }) => {
      const db = (window as unknown as { velloran: Harness }).velloran.DatabaseHelper.instance;
      // One after the other, each write finished before the next begins. No price is written,
      // which leaves these cards for the update to fill.
      for (const c of cards) await db.addCard(c.id, setId, c.name, { normalQty: 1, setName });
    },
    { cards, setId: set.id, setName: set.name },
  );
  // The harness holds the one-tab lock the app needs.
  await page.goto('about:blank');
}

describe('prices', () => {
  it('prices a card saved in the sheet, shows it on the prices screen, and updates every stale card', async () => {
    const { page, close } = await launchPhone();
    try {
      await seedUnpricedCards(page, UNPRICED);
      const home = await HomePage.open(page, server().url);
      await home.dismissWelcome();
      // The seeded cards are owned but have no price, so they add nothing to the value.
      expect(await home.collectionValue.textContent()).toBe('$0.00');

      await home.button('Collection').click();
      const grid = await SetGridPage.opened(page);
      const set = await grid.openSet('base1');
      const sheet = await set.openCard('base1-4');
      await sheet.plus('Holo');
      await sheet.saveAndClose();
      await set.back.click();
      await grid.back.click();
      // The sheet added one holo copy, so the collection's value has to equal this single figure.
      const holo = tcgMarket(await sandboxPricing('base1-4'), 'holofoil');
      // Polled, because the price arrives some time after the sheet has closed.
      await expect.poll(() => home.collectionValue.textContent()).toBe(`$${holo.toFixed(2)}`);

      await home.button('Prices').click();
      const prices = await PricesPage.opened(page);
      expect(await prices.total.textContent()).toBe(`$${holo.toFixed(2)}`);
      expect(await prices.collectedCount.textContent()).toBe(`Collected Cards (${UNPRICED + 1})`);
      // Without a search text the screen lists five cards, although 151 are owned.
      expect(await prices.cards.count()).toBe(5);
      await prices.chart.locator('canvas').waitFor();
      expect(await prices.mostValuable.textContent()).toContain('Charizard');
      expect(await prices.mostValuable.textContent()).toContain('Variant: Holo');

      // Part of the name in capitals: the search has to ignore case and accept a beginning.
      await prices.search.fill('CHARIZ');
      await expect.poll(() => prices.cards.count()).toBe(1);
      const [variant] = await (await prices.unfold('Charizard')).all();
      expect(await variant!.textContent()).toContain(`TCGPlayer average: ${holo.toFixed(2)} $`);
      const dialog = await prices.openChart(variant!);
      expect(await dialog.title.textContent()).toBe('Price History: Charizard\nHolo');
      await dialog.chart.locator('canvas').waitFor();
      await dialog.close.click();
      await dialog.root.waitFor({ state: 'hidden' });

      // Clears the filter, so the update is started from the full screen and not from the one card
      // found.
      await prices.search.fill('');
      await prices.updatePrices.click();
      // The spinner has to be seen before its end is awaited; a wait for its absence alone could
      // pass before the update had begun.
      await prices.updateSpinner.waitFor();
      expect(await prices.updatePrices.isDisabled()).toBe(true);
      const toasts = () =>
        page.locator('ion-toast').evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message));
      await expect.poll(toasts).toContain('Updating prices in background...');
      await prices.updateSpinner.waitFor({ state: 'detached', timeout: 60_000 });
      // The leading dollar sign is cut off to compare numbers. The total must exceed the
      // Charizard's price, which shows that other cards were priced too.
      await expect.poll(async () => Number((await prices.total.textContent())!.slice(1))).toBeGreaterThan(holo);
      expect(await prices.collectedCount.textContent()).toBe(`Collected Cards (${UNPRICED + 1})`);

      // Card records are kept on the device: after a restart the screen asks the service for none.
      const asked: string[] = [];
      // Registered before the reload, so requests made during the start are recorded as well.
      page.on('request', (r) => void (r.url().includes('/card-details/') && asked.push(r.url())));
      await page.reload();
      // A start begins at the home screen with its dialog, whichever screen was open before.
      const restarted = await new HomePage(page).dismissWelcome();
      expect(new URL(page.url()).pathname).toBe('/');
      await restarted.button('Prices').click();
      const again = await PricesPage.opened(page);
      // A broad search brings up more than the five cards listed without one, and so more records
      // to read.
      await again.search.fill('a');
      await expect.poll(() => again.cards.count()).toBeGreaterThan(5);
      // Rows still waiting for their set name carry this class; the names below can be compared
      // once none is left.
      await expect.poll(() => again.root.locator('.card-price-set-waiting').count()).toBe(0);
      // Real records, not the placeholder a failed request would give.
      const sets = await again.cards.locator('ion-label p').allTextContents();
      // One set line per card: a row without its line would otherwise go unnoticed by the filter
      // below.
      expect(sets).toHaveLength(await again.cards.count());
      expect(sets.filter((t) => !/^Set: (Sword & Shield|Base Set)$/.test(t))).toEqual([]);
      expect(asked).toEqual([]);
    } finally {
      await close();
    }
  });

  // Two cards with three printings between them, so the total depends on the price per printing
  // and on the number of copies. The requests to the other price service are recorded throughout
  // and must stay at none, also after the switch of source.
  it('reads prices from the card-details service by default, one per owned printing, and follows the source switch', async () => {
    const { page, close } = await launchPhone();
    try {
      await openHarness(page, server().url);
      await page.evaluate(async () => {
        const db = (window as unknown as { velloran: Harness }).velloran.DatabaseHelper.instance;
        await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1, setName: 'Base Set' });
        // Two copies of one printing and one of another, so that a total that ignores quantities
        // or mixes up the printings comes out wrong.
        await db.addCard('me01-001', 'me01', 'Bulbasaur', { normalQty: 2, reverseQty: 1, setName: 'Mega Evolution' });
      });
      await page.goto('about:blank');
      // Filled by the listener below, which is in place before the app is opened.
      const keyed: string[] = [];
      page.on('request', (r) => void (r.url().includes('/sandbox/card-prices/') && keyed.push(r.url())));
      const charizard = await sandboxPricing('base1-4');
      const bulbasaur = await sandboxPricing('me01-001');
      const money = (value: number) => `$${value.toFixed(2)}`;
      // One holo, two normal and one reverse copy. With market prices of 400, 0.10 and 0.25 this
      // gives 400 + 0.20 + 0.25 = 400.45.
      const tcgplayer = tcgMarket(charizard, 'holofoil') + 2 * tcgMarket(bulbasaur, 'normal') + tcgMarket(bulbasaur, 'reverse-holofoil');
      // Base Set Charizard's plain Cardmarket figures are its holo's; the reverse holo has the "-holo" ones.
      const cardmarket = charizard.cardmarket.avg + 2 * bulbasaur.cardmarket.avg + bulbasaur.cardmarket['avg-holo'];

      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      expect(await home.collectionValue.textContent()).toBe('$0.00');
      await home.button('Prices').click();
      let prices = await PricesPage.opened(page);
      await prices.updatePrices.click();
      // Two prices from the sandbox can come in before a look at the spinner: the run's end is what counts.
      await prices.updateSpinner.waitFor({ state: 'detached', timeout: 30_000 });
      await expect.poll(() => prices.total.textContent(), { timeout: 30_000 }).toBe(money(tcgplayer));
      const variants = await prices.unfold('Bulbasaur');
      // Array equality fixes the order too: the reverse printing comes first, although more normal
      // copies are owned.
      expect(await variants.allTextContents()).toEqual([
        expect.stringContaining(`TCGPlayer average: ${tcgMarket(bulbasaur, 'reverse-holofoil').toFixed(2)} $`),
        expect.stringContaining(`TCGPlayer average: ${tcgMarket(bulbasaur, 'normal').toFixed(2)} $`),
      ]);
      await prices.back.click();
      await expect.poll(() => home.collectionValue.textContent()).toBe(money(tcgplayer));

      const settings = await SettingsPage.openFrom(home);
      expect(await settings.priceOrigin.textContent()).toBe('Prices come from the card-details service (TCGplayer and Cardmarket figures)');
      await settings.choose(settings.sourceTile, 'Cardmarket');
      await page.goBack();
      // The home screen has to show the new source's total after going back, with no further press
      // on the update button.
      await expect.poll(() => home.collectionValue.textContent()).toBe(money(cardmarket));
      await home.button('Prices').click();
      // Opened anew, as the screen was left in between and its total now has to come from the
      // other source.
      prices = await PricesPage.opened(page);
      await expect.poll(() => prices.total.textContent()).toBe(money(cardmarket));
      expect(keyed).toEqual([]);
    } finally {
      await close();
    }
  });
});
