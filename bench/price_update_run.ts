/*
 * Times how long a new collection takes to get its first prices, once against a sandbox that
 * answers normally and once against one that turns away a tenth of the requests. Each measurement
 * picks the cards, starts and warms one sandbox process, then repeats the update on a new database
 * and keeps the median run. The sandbox and its request counter live through all the runs of a
 * measurement, while databases are not shared between runs.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import type { CardDetailsSandboxOptions } from '../server/sandbox/card_details';
import { cardDetailsPricing } from '../server/sandbox/card_details_pricing';
import { shippedCatalogue, type SandboxCard } from '../server/sandbox/sandbox_catalogue';
import { itemAt } from '../src/app/checked_access';
import { DatabaseHelper } from '../src/database/data/database_helper';
import { PriceProvider } from '../src/database/providers/card_prices_provider';
import { PriceRepository } from '../src/database/repositories/card_prices_repository';
import { CardDetailsPriceReader } from '../src/main_menu_paths/prices/card_details_price_reader';
import { createNodePlatform } from '../src/platform/platform.node.ts';
import type { BenchContext } from './context';

// The first price update of a collection, in Node, over the card-details sandbox on loopback in a
// process of its own.

const CARDS = 2_000;
const TWO_VARIANT_CARDS = 1_000;
const WARM_UP_REQUESTS = 1_000;
/**
 * Odd, so the median is a real run: index floor(3 / 2) = 1 of the sorted three.
 */
const RUNS = 3;

/**
 * Maps the sandbox's printing names to the collection's quantity fields. The key order also
 * decides which printings are owned: a card with normal, reverse and holo is owned in normal and
 * reverse.
 */
const QTY_FIELDS = {
  normal: 'normalQty',
  reverse: 'reverseQty',
  holo: 'holoQty',
  firstEdition: 'firstEditionQty',
  wPromo: 'wPromoQty',
} as const;
const printings = (card: SandboxCard) => (Object.keys(QTY_FIELDS) as (keyof typeof QTY_FIELDS)[]).filter((k) => card.variants[k]);

/** 2,000 cards the sandbox prices, half of them owned in two printings (3,000 owned variants), and the other cards. */
async function collection() {
  const today = new Date();
  const all = [...(await shippedCatalogue()).byId.values()];
  const priced = all.filter((c) => cardDetailsPricing(c, today) !== null);
  const two = priced.filter((c) => printings(c).length >= 2).slice(0, TWO_VARIANT_CARDS);
  // Fills up to CARDS: 1,000 two-printing cards leave room for 1,000 single ones, 600 would leave
  // room for 1,400. Cards with no printing listed above are in neither group.
  const one = priced.filter((c) => printings(c).length === 1).slice(0, CARDS - two.length);
  const owned = [
    ...two.map((card) => ({ card, owned: printings(card).slice(0, 2) })),
    ...one.map((card) => ({ card, owned: printings(card) })),
  ];
  // Keeps owned cards out of the warm-up, so their first request falls inside a timed run.
  const ids = new Set(owned.map((o) => o.card.id));
  return { owned, others: all.filter((c) => !ids.has(c.id)) };
}

/** Starts the sandbox process; its stdin is its lifeline. */
async function sandboxProcess(options: CardDetailsSandboxOptions) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'card_details_sandbox_process.ts'), JSON.stringify(options)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // The first output is the address, printed once the server listens, so waiting for it also waits
  // until requests can be answered.
  const [first] = (await Promise.race([
    once(child.stdout, 'data'),
    new Promise((_, fail) => setTimeout(() => fail(new Error('The sandbox process did not start within 30 s')), 30_000)),
  ])) as [Buffer];
  const url = String(first).trim();
  // The sandbox counts only /v2/ requests, so asking for the count does not change it.
  const requests = async () => ((await (await fetch(`${url}/requests`)).json()) as { requests: number }).requests;
  return { url, requests, stop: () => child.stdin.end() };
}

/** Requests for cards outside the collection, so that the service is warm as a real one is. */
async function warmUp(url: string, cards: readonly SandboxCard[]) {
  // Four requests at a time, each body read to its end before the next four start. The status is
  // not looked at, so a 429 passes here.
  for (let i = 0; i < cards.length; i += 4) {
    await Promise.all(cards.slice(i, i + 4).map(async (c) => (await fetch(`${url}/v2/en/cards/${encodeURIComponent(c.id)}`)).text()));
  }
}

/** One first update of a fresh collection against a warm sandbox. */
async function run(sandbox: Awaited<ReturnType<typeof sandboxProcess>>, cards: Awaited<ReturnType<typeof collection>>['owned']) {
  // A new platform and database for each run, because prices stored by an earlier run would make
  // this one no first update.
  const { platform } = createNodePlatform();
  const log = () => undefined;
  const db = new DatabaseHelper(() => platform);
  for (const { card, owned } of cards) {
    await db.addCard(card.id, card.set.id, card.name, {
      setName: card.set.name,
      ...Object.fromEntries(owned.map((k) => [QTY_FIELDS[k], 1])),
    });
  }
  // The counter already holds the warm-up and earlier runs, so only the difference belongs to this
  // update.
  const before = await sandbox.requests();
  const reader = new CardDetailsPriceReader({ baseUrl: sandbox.url, fetch: platform.fetch, log });
  const provider = new PriceProvider({ repository: new PriceRepository(db, () => platform.preferences), fetcher: () => reader, log });
  const started = performance.now();
  await provider.updatePricesInBackground();
  const ms = performance.now() - started;
  // Read after the clock has stopped. A card priced in two printings gives two rows, hence the Set
  // to count cards.
  const rows = await db.getAllPrices();
  return {
    ms,
    requests: (await sandbox.requests()) - before,
    pricedCards: new Set(rows.map((r) => r.card_id)).size,
    pricedVariants: rows.length,
  };
}

/** Median of `RUNS` first updates, each of a fresh copy of the collection. */
async function measure(options: CardDetailsSandboxOptions) {
  const { owned, others } = await collection();
  const sandbox = await sandboxProcess(options);
  try {
    await warmUp(sandbox.url, others.slice(0, WARM_UP_REQUESTS));
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(sandbox, owned));
    // Sorts a copy, so that `all` lists the times in run order. The whole middle run is kept, and
    // its request and price counts belong to the reported time.
    const median = itemAt(
      [...runs].sort((a, b) => a.ms - b.ms),
      Math.floor(RUNS / 2),
      'middle run',
    );
    // The fewest priced cards come from all the runs, since the median run alone could hide one
    // that missed some. With 1,000 cards in two printings and 1,000 in one, `variants` is 3,000.
    return {
      ...median,
      all: runs.map((r) => Math.round(r.ms)).join(', '),
      fewestPricedCards: Math.min(...runs.map((r) => r.pricedCards)),
      cards: owned.length,
      variants: owned.reduce((n, c) => n + c.owned.length, 0),
    };
  } finally {
    // Also reached when a run throws; closing the child's stdin makes it exit.
    sandbox.stop();
  }
}

export async function priceUpdateFigures(ctx: BenchContext) {
  const plain = await measure({});
  const what = `${plain.cards} owned cards, ${plain.variants} variants`;
  ctx.report(`First price update (${what}, card-details sandbox, median of ${RUNS}: ${plain.all} ms)`, plain.ms, 'ms', '≤ 800 ms');
  ctx.report('  requests made', plain.requests, 'requests', `${plain.cards}, one per card`);
  ctx.report('  cards priced', plain.pricedCards, 'cards');
  ctx.report('  variants priced', plain.pricedVariants, 'variants');
  // A whole-second Retry-After on 200 answers could not end in 3 s at 4 requests in flight: the busy sandbox asks for none.
  const busy = await measure({ tooManyRequests: { share: 0.1, retryAfterSeconds: 0 } });
  ctx.report(
    `First price update, 10 % of answers 429 with Retry-After: 0 (${what}, median of ${RUNS}: ${busy.all} ms)`,
    busy.ms,
    'ms',
    '≤ 3000 ms',
  );
  ctx.report('  requests made', busy.requests, 'requests');
  // The target is the full number of owned cards: refused requests may cost time, but no card
  // should end without a price.
  ctx.report('  cards priced (fewest of the runs)', busy.fewestPricedCards, 'cards', `${busy.cards}`);
}
