/*
 * Measures the app's basic costs: the compressed size of what index.html loads, the time from
 * navigation to the welcome dialog, and database calls on 10,000 cards. The bundle is read from
 * the build folder, so a build must exist before the run. Each cold start launches and closes its
 * own phone, which keeps one run's state out of the next. The database part then times the same
 * calls twice, directly in Node and inside the harness page.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchPhone } from '../../test_support/browser';
import { CardModel } from '../../src/database/model/card_model';
import { DatabaseHelper } from '../../src/database/data/database_helper';
import { CardRepository } from '../../src/database/repositories/card_repository';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { readServerSettings } from '../../server/settings';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { quantile, type BenchContext } from '../context';

const CARDS = 10_000;

/** Bytes (gzip) of what index.html loads before the first frame: its entry script, preloads and CSS. */
async function mainBundleGzip(): Promise<number> {
  const { distDir } = readServerSettings();
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // Takes src and href values under /app/ that end in .js or .css and captures them without the
  // leading slash, so that they join onto the build folder: src="/app/main.js" gives app/main.js.
  const files = [...html.matchAll(/(?:src|href)="\/(app\/[^"]+\.(?:js|css))"/g)].flatMap(([, file]) => file ?? []);
  let total = 0;
  // The set counts a file once even if the page both preloads and loads it. Files are compressed
  // one by one, as they are separate downloads.
  for (const file of new Set(files)) total += gzipSync(await readFile(join(distDir, file))).length;
  return total;
}

async function startupMs(baseUrl: string): Promise<number> {
  const { page, close } = await launchPhone();
  try {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app can add the dialog.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const alert = document.querySelector('ion-alert.welcome-dialog');
        // The alert can be in the document while still hidden, so finding it is not enough. Its
        // class has to lose overlay-hidden, which is why the observer also watches class changes.
        if (alert && !alert.classList.contains('overlay-hidden')) {
          observer.disconnect();
          // Read in the next frame's callback, after the dialog became visible. performance.now()
          // counts from the start of the navigation, so the value is already the start-up time and
          // needs no start mark.
          requestAnimationFrame(() => ((window as unknown as { dialogShownAt: number }).dialogShownAt = performance.now()));
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto(baseUrl + '/');
    await page.waitForFunction(() => (window as unknown as { dialogShownAt?: number }).dialogShownAt !== undefined);
    return await page.evaluate(() => (window as unknown as { dialogShownAt: number }).dialogShownAt);
  } finally {
    await close();
  }
}

/**
 * Spreads the cards evenly over 50 sets, 200 in each for 10,000 cards. Card 57, for instance, gets
 * the id bench-57, the set set7 and the flag 57 % 2 = 1.
 */
const card = (i: number) =>
  new CardModel(`bench-${i}`, `set${i % 50}`, `Card ${i}`, `Set ${i % 50}`, 0, i % 2, 0, 1, 0, 'Common', 'Grass', true);

async function nodeFigures(ctx: BenchContext) {
  const { platform } = createNodePlatform();
  const db = new DatabaseHelper(() => platform);
  const repo = new CardRepository(db);
  const started = performance.now();
  // Awaited one by one, so the figure is the mean cost of single additions, not of a batch.
  for (let i = 0; i < CARDS; i++) await repo.addCard(card(i));
  ctx.report('Node addCard via repository', (performance.now() - started) / CARDS, 'ms per card', '≤ 1 ms');
  // These queries read the cards just added, so they have to follow the loop above.
  for (const [name, run] of [
    ['getTotalCardCount', () => db.getTotalCardCount()],
    ['getPagedCards(5000)', () => db.getPagedCards(5000)],
    ['getCollectedCardCountForSet', () => db.getCollectedCardCountForSet('set7')],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      await run();
      times.push(performance.now() - t);
    }
    ctx.report(`Node ${name} (10,000 cards, median)`, quantile(times, 0.5), 'ms', '≤ 5 ms');
  }
}

async function browserFigures(ctx: BenchContext) {
  const { page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    // The page cannot call this module's card function, so the callback builds the same cards
    // itself; a change to one has to be made in the other for the figures to stay comparable.
    const figures = await page.evaluate(async (count) => {
      const { DatabaseHelper, CardRepository, CardModel } = (window as unknown as { velloran: Harness }).velloran;
      const db = DatabaseHelper.instance;
      const repo = new CardRepository(db);
      // Waits for the database to open before the clock starts, so that opening it is not spread
      // over the cards.
      await db.database;
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        await repo.addCard(
          new CardModel(`bench-${i}`, `set${i % 50}`, `Card ${i}`, `Set ${i % 50}`, 0, i % 2, 0, 1, 0, 'Common', 'Grass', true),
        );
      }
      const perCard = (performance.now() - started) / count;
      const median = async (run: () => Promise<unknown>) => {
        const times: number[] = [];
        for (let i = 0; i < 20; i++) {
          const t = performance.now();
          await run();
          times.push(performance.now() - t);
        }
        // The comparison function is needed because a plain sort orders numbers as text, with 10
        // before 9. Index 10 of 20 sorted times is the upper of the two middle values.
        return times.sort((a, b) => a - b)[10] ?? NaN;
      };
      return {
        perCard,
        total: await median(() => db.getTotalCardCount()),
        paged: await median(() => db.getPagedCards(5000)),
        perSet: await median(() => db.getCollectedCardCountForSet('set7')),
      };
    }, CARDS);
    ctx.report('Browser addCard via repository (OPFS)', figures.perCard, 'ms per card', '≤ 1 ms');
    ctx.report('Browser getTotalCardCount (10,000 cards, median)', figures.total, 'ms', '≤ 5 ms');
    ctx.report('Browser getPagedCards(5000) (median)', figures.paged, 'ms', '≤ 5 ms');
    ctx.report('Browser getCollectedCardCountForSet (median)', figures.perSet, 'ms', '≤ 5 ms');
  } finally {
    await close();
  }
}

export default async function foundation(ctx: BenchContext) {
  ctx.report('Main bundle (entry JS + CSS, gzip)', Math.round((await mainBundleGzip()) / 1024), 'KB', '≤ 400 KB');
  const runs: number[] = [];
  // One launch after another, as phones starting side by side would slow each other down.
  for (let i = 0; i < 5; i++) runs.push(await startupMs(ctx.server.url));
  ctx.report('Cold start to first frame with the dialog (median of 5)', quantile(runs, 0.5), 'ms', '≤ 1000 ms');
  ctx.report('Cold start, slowest of 5', Math.max(...runs), 'ms');
  await nodeFigures(ctx);
  await browserFigures(ctx);
}
