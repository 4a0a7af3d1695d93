import {
  cardmarketFoil,
  cardmarketMain,
  dayNumber,
  hash,
  hasBlock,
  priceTypesOf,
  tcgplayerEntry,
  type CardmarketFigures,
} from './market_prices';
import type { SandboxCard } from './sandbox_catalogue';

// The card-details service's "pricing" block, from the same numbers as the card-price sandbox,
// so that both services give a card the same figures on the same day.

/** TCGplayer names the printings of sets with first editions "1st Edition" and "Unlimited". */
const EDITION_KEYS: Record<string, string> = {
  normal: 'unlimited',
  holofoil: 'unlimited-holofoil',
  '1stEditionNormal': '1st-edition',
  '1stEditionHolofoil': '1st-edition-holofoil',
};
const PLAIN_KEYS: Record<string, string> = { normal: 'normal', holofoil: 'holofoil', reverseHolofoil: 'reverse-holofoil' };

/** Base Set's first editions are a product of their own there, so the card lists no edition. */
const FIRST_EDITIONS_APART = new Set(['base1']);

/** The card's TCGplayer printings: the card-details key and the card-price type it shares figures with. */
export function tcgplayerPrintings(card: SandboxCard): [key: string, type: string][] {
  const editions = card.variants.firstEdition && !FIRST_EDITIONS_APART.has(card.set.id);
  return priceTypesOf(card).flatMap((type): [string, string][] => {
    const key = editions ? EDITION_KEYS[type] : PLAIN_KEYS[type];
    return key ? [[key, type]] : [];
  });
}

/** "Absent or null": which one a missing member is, fixed per card. */
const missing = (card: SandboxCard, what: string) => (hash(`${card.id}|${what}|null`) % 2 ? { [what]: null } : {});

/** About one card in twenty-five answers without any pricing, as older records do. */
const hasPricing = (card: SandboxCard) => Object.values(card.variants).some(Boolean) && hash(`${card.id}|pricing`) % 25 !== 0;

const foilType = (card: SandboxCard): 'reverseHolofoil' | 'holofoil' | null =>
  card.variants.reverse ? 'reverseHolofoil' : card.variants.holo && card.variants.normal ? 'holofoil' : null;

function cardmarketBlock(card: SandboxCard, day: number, updated: string): Record<string, unknown> {
  const main = cardmarketMain(card, day);
  const type = foilType(card);
  const foil: CardmarketFigures | null = type && cardmarketFoil(card, type, day);
  const holo = (name: keyof CardmarketFigures) => ({ [`${name}-holo`]: foil ? foil[name] : null });
  return {
    updated,
    unit: 'EUR',
    idProduct: 200_000 + (hash(`${card.id}|cardmarket|product`) % 600_000),
    avg: main.avg,
    low: main.low,
    trend: main.trend,
    avg1: main.avg1,
    avg7: main.avg7,
    avg30: main.avg30,
    ...holo('avg'),
    ...holo('low'),
    ...holo('trend'),
    ...holo('avg1'),
    ...holo('avg7'),
    ...holo('avg30'),
  };
}

function tcgplayerBlock(card: SandboxCard, day: number, updated: string): Record<string, unknown> {
  const block: Record<string, unknown> = { updated, unit: 'USD' };
  for (const [key, type] of tcgplayerPrintings(card)) {
    const entry = tcgplayerEntry(card, type, day);
    block[key] = {
      productId: 80_000 + (hash(`${card.id}|${key}|product`) % 500_000),
      lowPrice: entry.low,
      midPrice: entry.mid,
      highPrice: entry.high,
      marketPrice: entry.market,
      directLowPrice: entry.directLow,
    };
  }
  return block;
}

/** The card's "pricing" member for the day of `now`: null for a share of cards, a market missing for some. */
export function cardDetailsPricing(card: SandboxCard, now: Date): Record<string, unknown> | null {
  if (!hasPricing(card)) return null;
  const day = dayNumber(now);
  const updated = `${now.toISOString().slice(0, 10)}T00:00:00.000Z`;
  return {
    ...(hasBlock(card, 'cardmarket') ? { cardmarket: cardmarketBlock(card, day, updated) } : missing(card, 'cardmarket')),
    ...(hasBlock(card, 'tcgplayer') ? { tcgplayer: tcgplayerBlock(card, day, updated) } : missing(card, 'tcgplayer')),
  };
}
