// Tap to content on the main screens with 10,000 owned cards and 200,000 price rows, at full speed
// and with the CPU slowed 4×; each app start opens one group of screens, so every first open is
// the first after a start, in a browser of its own for each CPU rate.
import type { Page } from 'playwright-core';
import { launchPhone } from '../../test_support/browser';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { HomePage } from '../../test_support/pages/home_page';
import { catalogueIds, picturesOf, warmPictures } from '../catalogue_files';
import { quantile, type BenchContext } from '../context';
import { collectionRuns, priceHistoryRuns, scanResultRuns, searchRuns, statsRuns, type Timings } from '../screen_interactions';
import { PHONE_CPU_SLOWDOWN, settle, throttleCpu } from '../tap_timing';

const CARDS = 10_000;
const PRICES = 200_000;
const RUNS = 6;
const SCAN_PHOTOS = 3;
// Paldean Fates: 245 cards, the longest list of a recent set.
const LIST_SET = 'sv04.5';

const GROUPS: ((page: Page, cpuRate: number) => Promise<Timings>)[] = [
  (page) => collectionRuns(page, RUNS, LIST_SET),
  (page) => searchRuns(page, RUNS),
  (page) => statsRuns(page, RUNS),
  (page) => priceHistoryRuns(page, RUNS),
  (page, cpuRate) => scanResultRuns(page, SCAN_PHOTOS, cpuRate),
];

async function seed(page: Page, baseUrl: string): Promise<void> {
  const ids = await catalogueIds(CARDS);
  await openHarness(page, baseUrl);
  await page.evaluate(
    async ({ ids, prices }) => {
      const v = (window as unknown as { velloran: Harness }).velloran;
      await v.DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(v.priceHistoryBackup(ids, prices, Date.now())));
    },
    { ids, prices: PRICES },
  );
  // The harness holds the app's one-tab lock: leave it before the app opens.
  await page.goto('about:blank');
}

/** Every group, each after a fresh start of the app, at one CPU rate. */
async function measure(page: Page, baseUrl: string, rate: number): Promise<Timings> {
  await throttleCpu(page, rate);
  const all: Timings = {};
  for (const group of GROUPS) {
    await (await HomePage.open(page, baseUrl)).dismissWelcome();
    await settle(page);
    Object.assign(all, await group(page, rate));
  }
  await throttleCpu(page, 1);
  return all;
}

export default async function screens(ctx: BenchContext) {
  await warmPictures(ctx.server.url, await picturesOf([LIST_SET]));
  for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
    // A browser of its own for each rate: what the first pass compiled and stored must not make the second one's first opens quicker.
    const { context, page } = await launchPhone();
    try {
      await seed(page, ctx.server.url);
      const where = rate === 1 ? 'full speed' : `CPU ${rate}× slower`;
      for (const [name, times] of Object.entries(await measure(page, ctx.server.url, rate))) {
        const target = rate === 1 ? undefined : '≤ 300 ms';
        ctx.report(`${name}, ${where}: first open`, times[0] ?? NaN, 'ms', target);
        ctx.report(`${name}, ${where}: median of ${times.length}`, quantile(times, 0.5), 'ms');
        ctx.report(`${name}, ${where}: p95 of ${times.length}`, quantile(times, 0.95), 'ms', target);
      }
    } finally {
      await context.close();
    }
  }
}
