import type { SandboxCard } from './sandbox_catalogue';

// Deterministic market prices: a level per card and price type, drifting slowly from day to day
// along a few slow waves, so that a price history fetched over weeks has shape.

const DAY_MS = 86_400_000;

/** 32-bit FNV-1a. */
function hash(text: string): number {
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
  const wave = (period: number, depth: number, salt: string) => depth * Math.sin((2 * Math.PI * day) / period + unit(seed + salt) * 2 * Math.PI);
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

/** The Cardmarket block's prices, in euros, from the card's first price type. */
export function cardmarketPrices(card: SandboxCard, day: number): Record<string, number> {
  const [main] = priceTypesOf(card);
  const euros = (d: number) => round2(marketPrice(card, main!, d) * 0.92);
  const average = euros(day);
  const reverse = card.variants.reverse ? round2(marketPrice(card, 'reverseHolofoil', day) * 0.9) : 0;
  const mean = (days: number) => round2(Array.from({ length: days }, (_, i) => euros(day - i)).reduce((a, b) => a + b, 0) / days);
  return {
    averageSellPrice: average,
    lowPrice: round2(average * 0.45),
    trendPrice: mean(7),
    germanProLow: 0,
    suggestedPrice: 0,
    reverseHoloSell: reverse,
    reverseHoloLow: round2(reverse * 0.5),
    reverseHoloTrend: reverse,
    lowPriceExPlus: round2(average * 0.6),
    avg1: euros(day - 1),
    avg7: mean(7),
    avg30: mean(30),
    reverseHoloAvg1: reverse,
    reverseHoloAvg7: reverse,
    reverseHoloAvg30: reverse,
  };
}

/** Some printings are not sold on one of the markets: about one in twenty lacks each block. */
export function hasBlock(card: SandboxCard, market: 'tcgplayer' | 'cardmarket'): boolean {
  return hash(`${card.id}|${market}`) % 20 !== 0;
}
