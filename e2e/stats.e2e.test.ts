/*
 * Checks the statistics screen at both ends: a new collection with nothing in it, and five
 * imported cards whose counts can be worked out by hand. Imported data goes through the harness
 * page first, then the home screen is opened and the statistics screen from there. Both tests
 * share one server but launch separate browser pages, and the first expects to find no cards in
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { StatsPage } from '../test_support/pages/stats_page';
import { launchPhone } from '../test_support/browser';
import { startServer, type RunningServer } from '../test_support/server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ harness: true });
});
afterAll(() => server.close());

/** Five owned cards: three scanned today (one of them with three copies), two added by hand. */
const COLLECTION = (today: string) =>
  JSON.stringify({
    cards: [
      {
        id: 'a-1',
        set_id: 'a',
        name: 'A',
        card_type: 'Fire',
        rarity: 'Rare',
        holo_qty: 3,
        is_scanned: 1,
        date_added: `${today}T09:00:00.000000`,
      },
      {
        id: 'a-2',
        set_id: 'a',
        name: 'B',
        card_type: 'Fire',
        rarity: 'Common',
        normal_qty: 1,
        is_scanned: 1,
        date_added: `${today}T10:00:00.000000`,
      },
      {
        id: 'a-3',
        set_id: 'a',
        name: 'C',
        card_type: 'Water',
        rarity: 'Common',
        normal_qty: 1,
        is_scanned: 1,
        date_added: `${today}T11:00:00.000000`,
      },
      {
        id: 'a-4',
        set_id: 'a',
        name: 'D',
        card_type: 'Trainer',
        rarity: 'Common',
        normal_qty: 1,
        is_scanned: 0,
        date_added: `${today}T12:00:00.000000`,
      },
      {
        id: 'a-5',
        set_id: 'a',
        name: 'E',
        card_type: null,
        rarity: null,
        normal_qty: 1,
        is_scanned: 0,
        date_added: '2020-01-01T12:00:00.000000',
      },
    ],
    prices: [],
  });

describe('statistics screen', () => {
  it('shows an empty collection as empty distributions and 14 days without scans', async () => {
    const { page, close } = await launchPhone();
    // Filled by the listener below, which is attached before the first page opens so that errors
    // during loading are collected too.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    try {
      const stats = await StatsPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());
      expect(await stats.tabText('Rarity')).toContain('No rarity data available');
      expect(await stats.tabText('Types')).toContain('No type data available');
      const activity = await stats.tabText('Activity');
      expect(activity).toContain('Scanning Activity');
      expect(await stats.rangeText()).toBe('Last 14 days');
      // With no scans the average must still read 0.0 and not the result of dividing zero by zero.
      expect([
        await stats.summary('Total Scans').innerText(),
        await stats.summary('Avg Per Day').innerText(),
        await stats.summary('Most Active Day').innerText(),
        await stats.summary('Today').innerText(),
      ]).toEqual(['0', '0.0', '0', '0']);
      // The tabs' buttons name no content before it is drawn: Ionic logs an error for each one.
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("counts owned cards by rarity and type, and today's scans, over the chosen range", async () => {
    const { page, close } = await launchPhone();
    try {
      const harness = await HarnessPage.open(page, server.url);
      // The date is built inside the browser from local date parts, so it follows the browser's
      // clock and time zone; an ISO string would give the UTC day, which can differ near midnight.
      // getMonth counts from 0, so 5 March gives 2 + 1, padded to 03.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // Imported before the home screen opens, so the app finds the cards when it loads.
      await harness.importText(COLLECTION(today));
      const stats = await StatsPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());

      // Four of the five cards count: a-5 has a null rarity and is left out. The three holo copies
      // of a-1 count as one card.
      expect(await stats.tabText('Rarity')).toContain('4 Total Cards');
      // Shares are taken of the four cards with a rarity: 3 / 4 is 75.0% and 1 / 4 is 25.0%.
      expect(await stats.legendRows('Rarity')).toEqual(['Common\n3 cards (75.0%)', 'Rare\n1 cards (25.0%)']);
      expect(await stats.tabText('Types')).toContain('4 Total Cards');
      // a-1 and a-2 make Fire 2. Trainer and Water tie at 1 and are expected in alphabetical
      // order, although the Water card comes first in the import.
      expect(await stats.legendRows('Types')).toEqual(['Fire\n2 cards', 'Trainer\n1 cards', 'Water\n1 cards']);

      // The returned text is not needed; the call is made to bring up the tab whose summaries are
      // read next.
      await stats.tabText('Activity');
      // a-1, a-2 and a-3 are the scans. a-4 was also added today but has is_scanned 0, and the
      // three copies of a-1 are one scan.
      expect(await stats.summary('Total Scans').innerText()).toBe('3');
      expect(await stats.summary('Today').innerText()).toBe('3');
      // The average divides by days that had scans: 3 / 1 is 3.0, where dividing by all 14 days
      // would give 0.2.
      expect(await stats.summary('Avg Per Day').innerText()).toBe('3.0');
      await stats.pickRange(7);
      // Polled because the range text may change a moment after the pick; the summary below is
      // read once it has.
      await expect.poll(() => stats.rangeText()).toBe('Last 7 days');
      expect(await stats.summary('Most Active Day').innerText()).toBe('3');
      await expect.poll(() => page.getByTestId('activity-chart').locator('canvas').count()).toBe(1);
    } finally {
      await close();
    }
  });
});
