/*
 * Times price work at two levels: single database queries over generated price history, in Node
 * and in the browser, and the prices screen of the running app. Both query runs use
 * measureQueries, which Node calls directly and the page receives as source text. The screen part
 * seeds a smaller collection through the harness page, leaves that page, and then times the app
 * from the tap on "Prices" through a first load, three refreshes and a load after reopening. Each
 * browser part launches and closes its own phone.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HomePage } from '../../test_support/pages/home_page';
import { launchPhone } from '../../test_support/browser';
import { DatabaseHelper } from '../../src/database/data/database_helper';
import { Source } from '../../src/database/model/price_model';
import { PriceRepository } from '../../src/database/repositories/card_prices_repository';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { quantile, type BenchContext } from '../context';
import { priceUpdateFigures } from '../price_update_run';
import { priceHistoryBackup } from '../../test_support/price_history_collection';

const CARDS = 10_000;
/**
 * An average of 20 prices per card over the 10,000 cards. The screen part asks for 12 per card
 * instead, 24,000 for its 2,000 cards.
 */
const PRICES = 200_000;
const SCREEN_CARDS = 2_000;

type Figures = Record<string, number>;

/** Medians of each query over the collection of a year of history; the same code runs in the page. */
async function measureQueries(db: DatabaseHelper, repository: PriceRepository, ids: readonly string[], source: Source): Promise<Figures> {
  // Defined inside the function because the page gets only the function's own text: a reference to
  // an import such as quantile, or to a constant of this module, would fail there.
  const median = async (runs: number, run: (i: number) => Promise<unknown>) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await run(i);
      times.push(performance.now() - t);
    }
    // With an odd number of runs this is the true middle: index 5 of 11, or 250 of 501. NaN stands
    // for no runs at all.
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
  };
  // The queries run one after another, so none slows the next. The single-card lookups jump
  // through the ids: with 10,000 of them, run 1 takes index 7919 and run 2 takes 15838 % 10000 =
  // 5838. As 7919 and 10,000 share no factor, the 501 runs ask for 501 different cards, with odd
  // runs asking for holo.
  return {
    getTotalCollectionValue: await median(11, () => db.getTotalCollectionValue(source)),
    getMonthlyCollectionValues: await median(11, () => repository.getMonthlyCollectionValues()),
    getCardsNeedingPriceUpdate: await median(11, () => db.getCardsNeedingPriceUpdate()),
    getLatestPriceForCard: await median(501, (i) =>
      db.getLatestPriceForCard(ids[(i * 7919) % ids.length] ?? '', i % 2 ? 'holo' : 'normal'),
    ),
  };
}

/**
 * The keys must match the names measureQueries returns; a name without an entry here is reported
 * with no target.
 */
const TARGETS: Record<string, string> = {
  getTotalCollectionValue: '≤ 50 ms',
  getMonthlyCollectionValues: '≤ 50 ms',
  getCardsNeedingPriceUpdate: '≤ 150 ms',
  getLatestPriceForCard: '≤ 1 ms',
};

function report(ctx: BenchContext, where: string, figures: Figures) {
  for (const [name, value] of Object.entries(figures)) {
    ctx.report(`${where} ${name} (10,000 cards, 200,000 prices, median)`, value, 'ms', TARGETS[name]);
  }
}

async function nodeFigures(ctx: BenchContext, ids: string[]) {
  const { platform } = createNodePlatform();
  const db = new DatabaseHelper(() => platform);
  // The history is generated and turned into text before the clock starts, so the import figure
  // covers only the import.
  const text = JSON.stringify(priceHistoryBackup(ids, PRICES, Date.now()));
  const started = performance.now();
  await db.importDatabaseFromJson(text);
  ctx.report('Node import of that year of history (the value per month worked out too)', performance.now() - started, 'ms');
  report(ctx, 'Node', await measureQueries(db, new PriceRepository(db, () => platform.preferences), ids, Source.tcgplayer));
}

async function browserFigures(ctx: BenchContext, ids: string[]) {
  const { page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    // A function cannot be passed as an argument to the page, so measureQueries goes as text and
    // is rebuilt there. It then works on the page's own database and repository.
    const { importMs, figures } = await page.evaluate(
      async ({ ids, prices, measure, source }) => {
        const v = (window as unknown as { velloran: Harness }).velloran;
        const db = v.DatabaseHelper.instance;
        const text = JSON.stringify(v.priceHistoryBackup(ids, prices, Date.now()));
        const started = performance.now();
        await db.importDatabaseFromJson(text);
        const importMs = performance.now() - started;
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the measuring function reaches the page as source text
        const run = (new Function(`return (${measure})`) as () => typeof measureQueries)();
        return { importMs, figures: await run(db, new v.PriceRepository(db), ids, source) };
      },
      { ids, prices: PRICES, measure: measureQueries.toString(), source: Source.tcgplayer },
    );
    ctx.report('Browser import of that year of history (the value per month worked out too)', importMs, 'ms');
    report(ctx, 'Browser', figures);
  } finally {
    await close();
  }
}

/** Catalogue card ids, so that the sandbox answers every card-details request. */
async function catalogueIds(count: number): Promise<string[]> {
  const dir = 'assets/jsons';
  const ids: string[] = [];
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.json') && n !== 'collections_logo_list.json').sort()) {
    const file = JSON.parse(await readFile(join(dir, name), 'utf8')) as { cards?: { id: string }[] };
    ids.push(...(file.cards ?? []).map((c) => c.id));
    // Stops reading once there are enough ids, and the slice cuts the surplus: 1,950 ids plus a
    // set of 100 make 2,050, cut to 2,000. A smaller catalogue gives fewer, so the screen checks
    // use ids.length and not the constant.
    if (ids.length >= count) break;
  }
  return ids.slice(0, count);
}

/** Opens the prices screen and times it until the card list heading counts every card. */
async function pricesScreenFigures(ctx: BenchContext) {
  const ids = await catalogueIds(SCREEN_CARDS);
  const { page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    await page.evaluate(
      async ({ ids }) => {
        const v = (window as unknown as { velloran: Harness }).velloran;
        await v.DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(v.priceHistoryBackup(ids, ids.length * 12, Date.now())));
      },
      { ids },
    );
    // The harness holds the app's one-tab lock: leave it before the app opens.
    await page.goto('about:blank');
    // Browsers keep only a few hundred resource entries by default, too few for the wait below
    // that counts one request per card. As an init script it also applies when the app is opened
    // again later.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    // A locator looks its element up anew at each use, so this one stays valid across refreshes
    // and the later reload.
    const heading = page.getByTestId('collected-count');
    // Loaded: the heading counts every card and the rows listed show their set names.
    const shown = async () => {
      await heading.filter({ hasText: `Collected Cards (${ids.length})` }).waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('.card-price-item').length === 5 && !document.querySelector('.card-price-set-waiting'),
      );
    };
    // The app starts at the home screen; the screen is timed from the tap on "Prices".
    let started = 0;
    // The welcome dialog is dismissed before the clock starts. The start time is kept outside this
    // function because the wait for all card records is measured from the same tap.
    const open = async () => {
      const home = await (await HomePage.open(page, ctx.server.url)).dismissWelcome();
      started = performance.now();
      await home.button('Prices').click();
      await shown();
      return performance.now() - started;
    };
    ctx.report(`Prices screen first load (${SCREEN_CARDS} owned cards, sandbox)`, await open(), 'ms', '≤ 3000 ms');
    // The list can count as shown while card records are still being requested, so this second
    // wait runs until the page has logged at least one card-details request per owned card, for up
    // to a minute.
    await page.waitForFunction(
      (count) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/card-details/')).length >= count,
      ids.length,
      { timeout: 60_000 },
    );
    ctx.report(`Prices screen, every card record fetched (${SCREEN_CARDS}, from opening)`, performance.now() - started, 'ms');
    const pulls: number[] = [];
    // The start time inside this loop is a separate variable, so the pulls leave the one set by
    // the opening untouched.
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      // The refresher is told to complete when the load has ended.
      await page.evaluate(
        () =>
          new Promise<void>((complete) => {
            // Sending the event directly leaves the drag gesture out of the timing. The promise
            // resolves when the app calls complete, and evaluate waits for that.
            document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
          }),
      );
      await shown();
      pulls.push(performance.now() - started);
    }
    ctx.report(`Prices screen second load (pull to refresh, median of 3)`, quantile(pulls, 0.5), 'ms', '≤ 1000 ms');
    // Opens the app again in the same page, so whatever the browser stored during the first load
    // is still there.
    ctx.report(`Prices screen load after a page reload (records from Cache Storage)`, await open(), 'ms');
  } finally {
    await close();
  }
}

export default async function prices(ctx: BenchContext) {
  // Made-up ids, 100 cards to a set: index 250 becomes set2-51. They serve the query figures only,
  // as the screen part takes its ids from the catalogue.
  const ids = Array.from({ length: CARDS }, (_, i) => `set${Math.floor(i / 100)}-${(i % 100) + 1}`);
  await priceUpdateFigures(ctx);
  await nodeFigures(ctx, ids);
  await browserFigures(ctx, ids);
  await pricesScreenFigures(ctx);
}
