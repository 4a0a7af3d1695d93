/*
 * Answers card-price searches from the catalogue with computed prices. A request passes the key
 * check, then the parsing of "q", then a lookup by name; each match on the page is built in full
 * and then cut down to the selected members. No state is kept here between requests: prices follow
 * from the card, the price type and the UTC day, so repeating a query within a day gives the same
 * figures.
 */
import { timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { cardmarketPrices, dayNumber, hasBlock, priceTypesOf, tcgplayerEntry } from './market_prices';
import { nameWords, shippedCatalogue, type SandboxCard, type SandboxCatalogue } from './sandbox_catalogue';

export interface CardPricesSandboxOptions {
  /** The one key accepted in "X-Api-Key"; with none set, every request is refused. */
  apiKey: string;
  /**
   * Called, like the clock below, for each query that passes the checks, so a caller can change
   * what it returns while the app runs.
   */
  catalogue?: () => Promise<SandboxCatalogue>;
  now?: () => Date;
}

const PAGE_SIZE = 250;

/** The price service names some sets its own way. */
const PRICE_SET_NAMES: Record<string, string> = { 'Base Set': 'Base' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * UTC keeps the printed date in step with dayNumber, which also changes at midnight UTC.
 */
const slashDate = (d: Date) => `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;

function keyAccepted(given: string | undefined, expected: string): boolean {
  // An empty configured key is refused first, since an empty header would otherwise equal it.
  if (!expected || given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths have to be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Cards the query value names: a quoted name exactly, else every word of it (any letter case). */
function matching(catalogue: SandboxCatalogue, value: string): SandboxCard[] {
  const quoted = /^"(.*)"$/.exec(value);
  if (quoted) {
    const wanted = (quoted[1] ?? '').toLowerCase();
    const [first] = nameWords(wanted);
    // The first word narrows the search through the index, then the whole name must be equal: a
    // quoted "Charizard" leaves out "Dark Charizard". A value without any word finds nothing.
    return (first ? (catalogue.byNameWord.get(first) ?? []) : []).filter((c) => c.name.toLowerCase() === wanted);
  }
  const words = nameWords(value);
  const [first] = words;
  return (first ? (catalogue.byNameWord.get(first) ?? []) : []).filter((c) => {
    const own = nameWords(c.name);
    // Whole words count, in any order, and the card's name may have more of them.
    return words.every((w) => own.includes(w));
  });
}

function printing(card: SandboxCard, now: Date): Record<string, unknown> {
  // The day and the date string come from the same moment, so the prices belong to the date shown.
  const day = dayNumber(now);
  const { set } = card;
  const updatedAt = slashDate(now);
  return {
    id: card.id,
    name: card.name,
    supertype: card.category === 'Pokemon' ? 'Pokémon' : card.category,
    number: card.localId,
    rarity: card.rarity,
    set: {
      id: set.id,
      name: PRICE_SET_NAMES[set.name] ?? set.name,
      series: set.serie.name,
      printedTotal: set.cardCount.official,
      total: set.cardCount.total,
      ...(set.abbreviation ? { ptcgoCode: set.abbreviation.official } : {}),
      releaseDate: set.releaseDate.replaceAll('-', '/'),
      updatedAt: `${updatedAt} 00:00:00`,
      images: { symbol: `${set.symbol}.png`, logo: `${set.logo}.png` },
    },
    ...(hasBlock(card, 'tcgplayer')
      ? {
          tcgplayer: {
            url: `/sandbox/card-prices/market/tcgplayer/${encodeURIComponent(card.id)}`,
            updatedAt,
            prices: Object.fromEntries(priceTypesOf(card).map((type) => [type, tcgplayerEntry(card, type, day)])),
          },
        }
      : {}),
    ...(hasBlock(card, 'cardmarket')
      ? {
          cardmarket: {
            url: `/sandbox/card-prices/market/cardmarket/${encodeURIComponent(card.id)}`,
            updatedAt,
            prices: cardmarketPrices(card, day),
          },
        }
      : {}),
  };
}

/**
 * Stand-in card-price API: "GET /cards?q=name:<name>&select=..." with the configured
 * "X-Api-Key". Every printing of the name comes back, in catalogue order, priced for today.
 */
export function cardPricesSandbox(options: CardPricesSandboxOptions): Hono {
  const catalogue = options.catalogue ?? shippedCatalogue;
  const now = options.now ?? (() => new Date());
  const app = new Hono();
  app.get('/cards', async (c) => {
    // Comes before the query is looked at, so a malformed request without a key gets 401, not 400.
    if (!keyAccepted(c.req.header('X-Api-Key'), options.apiKey)) {
      return c.json({ error: { message: 'A valid API key is required in the X-Api-Key header', code: 401 } }, 401);
    }
    const q = c.req.query('q') ?? '';
    const value = q.startsWith('name:') ? q.slice('name:'.length).trim() : '';
    if (!value)
      return c.json(
        { error: { message: 'Bad Request. Your request is either malformed, or is missing one or more required fields.', code: 400 } },
        400,
      );
    // Without "select" the cards come back whole; an empty one selects nothing and gives empty
    // objects.
    const select = c.req.query('select')?.split(',').filter(Boolean);
    const cards = matching(await catalogue(), value);
    // Read once per request, so an answer built across midnight still has a single date.
    const today = now();
    const data = cards.slice(0, PAGE_SIZE).map((card) => {
      const full = printing(card, today);
      // Matches top-level names only: "set" brings the whole set, "set.name" nothing.
      return select ? Object.fromEntries(Object.entries(full).filter(([k]) => select.includes(k))) : full;
    });
    // For 300 matches, count is 250 and totalCount 300; the page is fixed at 1.
    return c.json({ data, page: 1, pageSize: PAGE_SIZE, count: data.length, totalCount: cards.length });
  });
  return app;
}
