import type { SandboxCard } from './sandbox_catalogue';

// Deterministic market prices: a level per card and price type, drifting slowly from day to day
// along a few slow waves, so that a price history fetched over weeks has shape.

const DAY_MS = 86_400_000;

/** 32-bit FNV-1a. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A number in [0, 1) fixed by the text. */
const unit = (text: string) => hash(text) / 2 ** 32;

const round2 = (value: number) => Math.round(value * 100) / 100;

function rarityFactor(rarity: string): number {
  const r = rarity.toLowerCase();
  if (/secret|hyper|special illustration|ultra|rainbow|gold|star|legend/.test(r)) return 25;
  if (r.includes('holo') || r.includes('double rare') || r.includes('illustration')) return 8;
  if (r.includes('uncommon')) return 1.5;
  if (r.includes('rare')) return 4;
  return 1;
}

const TYPE_FACTOR: Record<string, number> = {
  normal: 1,
  holofoil: 2.5,
  reverseHolofoil: 1.6,
  '1stEditionHolofoil': 6,
  '1stEditionNormal': 3,
};

/** Price types the card is sold as, in the order the answers list them. */
export function priceTypesOf(card: SandboxCard): string[] {
  const v = card.variants;
  const types: string[] = [];
  if (v.normal || !(v.holo || v.reverse || v.firstEdition)) types.push('normal');
  if (v.holo) types.push('holofoil');
  if (v.reverse) types.push('reverseHolofoil');
  if (v.firstEdition) types.push(v.holo ? '1stEditionHolofoil' : '1stEditionNormal');
  return types;
}

/** Whole days since 1970 in UTC. */
export const dayNumber = (date: Date) => Math.floor(date.getTime() / DAY_MS);

/** The market price of one price type of a card on a day, in dollars. */
export function marketPrice(card: SandboxCard, type: string, day: number): number {
  const seed = `${card.id}|${type}`;
  const level = 0.1 * Math.exp(unit(seed) * Math.log(40)) * rarityFactor(card.rarity) * (TYPE_FACTOR[type] ?? 1);
  const wave = (period: number, depth: number, salt: string) =>
    depth * Math.sin((2 * Math.PI * day) / period + unit(seed + salt) * 2 * Math.PI);
  return Math.max(0.05, round2(level * (1 + wave(97, 0.12, 'a') + wave(31, 0.05, 'b') + wave(9, 0.02, 'c'))));
}

/** One TCGplayer price entry around the market price. */
export function tcgplayerEntry(card: SandboxCard, type: string, day: number): Record<string, number | null> {
  const market = marketPrice(card, type, day);
  const spread = unit(`${card.id}|${type}|spread`);
  return {
    low: round2(market * (0.55 + 0.25 * spread)),
    mid: round2(market * 1.1),
    high: round2(market * (2 + 2 * spread)),
    market,
    directLow: spread < 0.4 ? null : round2(market * 0.95),
  };
}

/** Cardmarket's figures for one printing, in euros. */
export interface CardmarketFigures {
  avg: number;
  low: number;
  trend: number;
  avg1: number;
  avg7: number;
  avg30: number;
}

/** The figures of the card's first price type: what Cardmarket's plain members price. */
export function cardmarketMain(card: SandboxCard, day: number): CardmarketFigures {
  const [main] = priceTypesOf(card);
  const euros = (d: number) => round2(marketPrice(card, main!, d) * 0.92);
  const mean = (days: number) => round2(Array.from({ length: days }, (_, i) => euros(day - i)).reduce((a, b) => a + b, 0) / days);
  const avg = euros(day);
  return { avg, low: round2(avg * 0.45), trend: mean(7), avg1: euros(day - 1), avg7: mean(7), avg30: mean(30) };
}

/** The figures of a foil printing (reverse holo, or holo beside a normal one): a flat level. */
export function cardmarketFoil(card: SandboxCard, type: 'reverseHolofoil' | 'holofoil', day: number): CardmarketFigures {
  const level = round2(marketPrice(card, type, day) * 0.9);
  return { avg: level, low: round2(level * 0.5), trend: level, avg1: level, avg7: level, avg30: level };
}

/** The Cardmarket block's prices as the card-price API words them, from the card's first price type. */
export function cardmarketPrices(card: SandboxCard, day: number): Record<string, number> {
  const main = cardmarketMain(card, day);
  const reverse = card.variants.reverse ? cardmarketFoil(card, 'reverseHolofoil', day) : null;
  return {
    averageSellPrice: main.avg,
    lowPrice: main.low,
    trendPrice: main.trend,
    germanProLow: 0,
    suggestedPrice: 0,
    reverseHoloSell: reverse?.avg ?? 0,
    reverseHoloLow: reverse?.low ?? 0,
    reverseHoloTrend: reverse?.trend ?? 0,
    lowPriceExPlus: round2(main.avg * 0.6),
    avg1: main.avg1,
    avg7: main.avg7,
    avg30: main.avg30,
    reverseHoloAvg1: reverse?.avg1 ?? 0,
    reverseHoloAvg7: reverse?.avg7 ?? 0,
    reverseHoloAvg30: reverse?.avg30 ?? 0,
  };
}

/** Some printings are not sold on one of the markets: about one in twenty lacks each block. */
export function hasBlock(card: SandboxCard, market: 'tcgplayer' | 'cardmarket'): boolean {
  return hash(`${card.id}|${market}`) % 20 !== 0;
}
