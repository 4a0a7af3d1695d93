/*
 * Reads the set files in Node, then takes all its timings in one phone page: the full catalogue
 * load with its searches, the tap that opens the set grid and the tap that opens the largest set's
 * card list. The card ids gathered in Node become the seeded collection, and the largest set picks
 * the tile to open. Order matters: the pictures are fetched before the phone starts, the load is
 * timed on the freshly opened harness page, and the seeding uses that same page before it moves on
 * to the app.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPhone } from '../../test_support/browser';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { quantile, type BenchContext } from '../context';
import { SetGridPage } from '../../test_support/pages/set_grid_page';
import { exists, tapToContent } from '../tap_timing';

/**
 * Upper limit on the catalogue ids seeded as owned cards; the slice in the scenario gives fewer if
 * the catalogue is smaller.
 */
const COLLECTION_SIZE = 10_000;

/** One-word, two-word, set-name, no-hit, card-number and misspelt queries, fixed so runs compare. */
const QUERIES = [
  'pikachu',
  'charizard',
  'mewtwo',
  'eevee',
  'energy',
  'trainer',
  'ex',
  'gx',
  'v',
  'e',
  'professor',
  'rocket',
  'dark',
  'lugia',
  'rayquaza',
  'potion',
  'ball',
  'δ',
  'unown',
  'nidoran',
  'pikachu base',
  'charizard ex',
  'dark raichu',
  'mew promo',
  'fire energy',
  'team rocket',
  'ash greninja',
  'lucario gx',
  'blastoise jungle',
  'snorlax fossil',
  'base set',
  'jungle',
  'fossil',
  'evolving skies',
  'black & white',
  "mcdonald's collection",
  'scarlet & violet',
  'hidden fates',
  'sun & moon',
  'pokémon go',
  'zzzz',
  'qwerty',
  'xyzzy plugh',
  'no such card',
  '1234567',
  'pikachu zzzz',
  '!!!',
  'mewthree',
  'charmeleon base9',
  'ultra rare none',
  '4',
  '004',
  '4/102',
  '25/102',
  'base1 4',
  'Base Set 4',
  'tg05',
  'charizard 4',
  'sv3pt5 151',
  'BS 2',
  'charizrd',
  'pikachuu',
  'blastiose',
  'mewto',
  'pokemon',
  'gyarados jungel',
  'evolving skeis',
  'rayquazza',
  'eeve',
  'flabebe',
];
// Every query is timed this many times, for enough samples at the page's 0.1 ms clock.
const ROUNDS = 5;

interface CatalogueFacts {
  cardIds: string[];
  largest: { id: string; cards: number };
  /** Logos and symbols of every set, and the largest set's card pictures. */
  pictures: string[];
}

async function catalogueFacts(): Promise<CatalogueFacts> {
  // Relative to the working directory, so the benchmark has to be started from the folder that
  // holds assets.
  const dir = 'assets/jsons';
  // The logo list lies in the same folder but is not a set. Sorting fixes the order of the ids, so
  // every run seeds the same first cards and settles a tie for the largest set alike.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.json') && f !== 'collections_logo_list.json').sort();
  const cardIds: string[] = [];
  const pictures: string[] = [];
  let largest = { id: '', cards: 0, pictures: [] as string[] };
  for (const file of files) {
    const set = JSON.parse(await readFile(join(dir, file), 'utf8')) as {
      id: string;
      logo: string;
      symbol: string;
      cards: { id: string; image: string }[];
    };
    cardIds.push(...set.cards.map((c) => c.id));
    pictures.push(`${set.logo}.png`, `${set.symbol}.png`);
    // The strict comparison keeps the first of equally large sets: with 100, 250 and 250 cards the
    // second file stays the largest. Its picture paths are replaced along with it, so only one
    // set's card pictures are warmed.
    if (set.cards.length > largest.cards)
      largest = { id: set.id, cards: set.cards.length, pictures: set.cards.map((c) => `${c.image}/low.png`) };
  }
  return { cardIds, largest: { id: largest.id, cards: largest.cards }, pictures: [...pictures, ...largest.pictures] };
}

/** Loads the whole catalogue in the page, watching its main thread, then times the queries. */
async function loadAndSearch(page: Page) {
  // The callback runs in the page and cannot see this module's constants, so the queries and the
  // round count travel as its argument.
  return page.evaluate(
    async ({ queries, rounds }) => {
      const { CardDataService, watchMainThread } = (window as unknown as { velloran: Harness }).velloran;
      const watch = watchMainThread();
      const service = new CardDataService();
      const started = performance.now();
      await service.loadCardData();
      const loadMs = performance.now() - started;
      // Stopped before the first search, so the blocking figures cover the load alone.
      const blocks = await watch.stop();
      const times: number[] = [];
      // One untimed pass over the queries first, so that first-call costs stay out of the samples.
      for (const query of queries) service.searchCards(query);
      // Whole rounds rather than repeats of one query spread each query's samples over the run: 70
      // queries × 5 rounds give 350 times.
      for (let round = 0; round < rounds; round++) {
        for (const query of queries) {
          const t = performance.now();
          service.searchCards(query);
          times.push(performance.now() - t);
        }
      }
      return { loadMs, blocks, sets: service.sets.length, cards: service.allCards.length, times };
    },
    { queries: QUERIES, rounds: ROUNDS },
  );
}

async function seedCollection(page: Page, cardIds: string[]) {
  await page.evaluate(async (ids) => {
    const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
    // One transaction spans all the inserts, so the seeding does not pay for a commit per card.
    await DatabaseHelper.instance.transaction(async (tx) => {
      for (const id of ids) {
        // Cuts at the last hyphen because a set id may hold hyphens itself: 'a-b-12' gives 'a-b'.
        // An id needs at least one hyphen, since without it slice(0, -1) would drop its last
        // character.
        const setId = id.slice(0, id.lastIndexOf('-'));
        await tx.insert('cards', {
          id,
          set_id: setId,
          name: id,
          first_edition: 0,
          holo: 0,
          reverse: 0,
          normal: 1,
          W_promo: 0,
          first_edition_qty: 0,
          holo_qty: 0,
          reverse_qty: 0,
          normal_qty: 1,
          W_promo_qty: 0,
          card_type: 'Grass',
          rarity: 'Common',
          is_scanned: 0,
          date_added: '2026-01-01T00:00:00.000',
          set_name: setId,
        });
      }
    });
  }, cardIds);
}

/**
 * The sandbox draws each picture on first request, on the server's one thread; a real image host
 * serves stored files. Asking for the pictures once beforehand keeps that drawing out of the
 * screen timings.
 */
async function warmPictures(baseUrl: string, pictures: string[]) {
  // One request at a time, each body read to its end before the next starts. Node makes these
  // requests, so the browser's own cache stays empty and the page still has to fetch the pictures
  // it shows.
  for (const picture of pictures) await (await fetch(baseUrl + picture)).arrayBuffer();
}

export default async function catalogue(ctx: BenchContext) {
  const { cardIds, largest, pictures } = await catalogueFacts();
  await warmPictures(ctx.server.url, pictures);
  const { page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    const figures = await loadAndSearch(page);
    ctx.report(`Full catalogue load (${figures.sets} sets, ${figures.cards} cards, cold)`, figures.loadMs, 'ms', '≤ 1500 ms');
    ctx.report('Longest main-thread block during the load', figures.blocks.longestMs, 'ms', '≤ 50 ms');
    ctx.report('Long tasks (≥ 50 ms) during the load', figures.blocks.longTasks, 'tasks', 'none');
    ctx.report('Their blocking time past 50 ms, summed', figures.blocks.blockingMs, 'ms');
    ctx.report(`searchCards p50 (${QUERIES.length} queries × ${ROUNDS}, ${figures.cards} cards)`, quantile(figures.times, 0.5), 'ms');
    ctx.report(
      `searchCards p95 (${QUERIES.length} queries × ${ROUNDS}, ${figures.cards} cards)`,
      quantile(figures.times, 0.95),
      'ms',
      '< 2 ms',
    );
    ctx.report('searchCards slowest', Math.max(...figures.times), 'ms');

    await seedCollection(page, cardIds.slice(0, COLLECTION_SIZE));
    // Leaves the harness for the app on the same origin, where the collection just seeded has to
    // be found again.
    await page.goto(ctx.server.url + '/');
    await page.locator('ion-alert.welcome-dialog').getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone, not just tapped, or it could still cover the button that the next
    // step taps. The pause after it keeps leftover work out of the timing.
    await page.locator('ion-alert.welcome-dialog').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    const gridMs = await tapToContent(
      page,
      () => page.locator('.home-grid').getByRole('button', { name: 'Collection' }).click(),
      exists('.set-tile [data-testid="set-completion"]'),
    );
    ctx.report(`Set grid: tap to first frame with counts (${COLLECTION_SIZE} cards collected)`, gridMs, 'ms', '≤ 500 ms');
    // The tile is brought into view before the clock starts, so the time taken to find it does not
    // count towards opening the list.
    const tile = await new SetGridPage(page).showTile(largest.id);
    await page.waitForTimeout(300);
    const listMs = await tapToContent(page, () => tile.click(), exists('.set-cards-page .card-tile'));
    ctx.report(`Set card list of the largest set (${largest.id}, ${largest.cards} cards): tap to first frame`, listMs, 'ms', '≤ 300 ms');
  } finally {
    await close();
  }
}
