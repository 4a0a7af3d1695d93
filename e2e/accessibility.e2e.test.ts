/*
 * Walks the app's screens in a phone-sized browser and checks each for serious axe violations and
 * small touch targets, once in the light look and once in the dark. Each run first seeds the
 * database through the harness page, then goes through a table of openers on the same page. Each
 * opener starts again from a freshly opened home screen, so the order of the table does not
 * matter. Findings are gathered by screen name and judged together at the end, so one run reports
 * each failing screen rather than stopping at the first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations, smallTargets } from '../test_support/accessibility';
import { launchPhone } from '../test_support/browser';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { PricesPage } from '../test_support/pages/prices_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { SearchPage } from '../test_support/pages/search_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { StatsPage } from '../test_support/pages/stats_page';
import { useServer } from '../test_support/server';
import type { Harness } from '../test_support/harness_page';

const server = useServer({ harness: true });

/** A few owned cards of the first set, with a year of prices, so every screen has content. */
async function seed(page: Page): Promise<void> {
  // The harness page comes from the same server as the app, so what it imports lands in the
  // database the app opens afterwards.
  await HarnessPage.open(page, server().url);
  await page.evaluate(async () => {
    const v = (window as unknown as { velloran: Harness }).velloran;
    // Gives base1-1 to base1-12, which includes base1-4, the card whose sheet is opened in one of
    // the screens below.
    const ids = Array.from({ length: 12 }, (_, i) => `base1-${i + 1}`);
    await v.DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(v.priceHistoryBackup(ids, 240, Date.now())));
  });
  // Unloads the harness before the app opens, so the two are not at work on the database at once.
  await page.goto('about:blank');
}

async function freshHome(page: Page): Promise<HomePage> {
  // The welcome dialog comes up at each start and covers the buttons the openers need, so it is
  // closed here.
  return (await HomePage.open(page, server().url)).dismissWelcome();
}

/** Each main screen, reached as a user would, once it shows its content. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => void (await freshHome(page))],
  [
    'set grid',
    async (page) => {
      await (await freshHome(page)).button('Collection').click();
      await SetGridPage.opened(page);
    },
  ],
  [
    "a set's list and its card sheet",
    async (page) => {
      await (await freshHome(page)).button('Collection').click();
      await (await (await SetGridPage.opened(page)).openSet('base1')).openCard('base1-4');
    },
  ],
  [
    'search',
    async (page) => {
      await (await freshHome(page)).page.locator('ion-header').getByRole('button', { name: 'Search' }).click();
      await (await SearchPage.opened(page)).search('pikachu');
      // Without a first result on show, the checks could run on an empty list and prove nothing
      // about the result rows.
      await new SearchPage(page).results.first().waitFor();
    },
  ],
  ['Settings', async (page) => void (await SettingsPage.openFrom(await freshHome(page)))],
  ['Stats', async (page) => void (await StatsPage.openFrom(await freshHome(page)))],
  [
    'Prices',
    async (page) => {
      await (await freshHome(page)).button('Prices').click();
      await (await PricesPage.opened(page)).cards.first().waitFor();
    },
  ],
  [
    'About',
    async (page) => {
      await (await freshHome(page)).button('About').click();
      await page.getByText('Contact').first().waitFor();
    },
  ],
  [
    'scanner',
    async (page) => {
      await (await freshHome(page)).button('Scan Card').click();
      await new ScannerPage(page).waitForCamera();
    },
  ],
];

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)(
    'leaves no serious axe violation and no small touch target on the main screens (%s look)',
    async (look) => {
      // Chromium's own test pattern stands in for the camera.
      const { page, close } = await launchPhone({
        colorScheme: look,
        extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
      });
      try {
        await seed(page);
        const found: Record<string, string[]> = {};
        for (const [screen, open] of SCREENS) {
          await open(page);
          // Screens slide in: check the one that has arrived.
          await page.waitForTimeout(700);
          const problems = [...(await seriousViolations(page)), ...(await smallTargets(page))];
          // A screen gets a key just when it has problems, so an empty object means that each
          // screen passed, and a failure prints the screen's name with its list.
          if (problems.length) found[screen] = problems;
        }
        expect(found).toEqual({});
      } finally {
        await close();
      }
    },
  );
});
