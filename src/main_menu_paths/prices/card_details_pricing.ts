import { parseISO } from 'date-fns';
import { isJsonObject, optionalObject, type JsonObject } from '../../app/json_fields';
import { checkedDate, checkedFigure, PriceCheckError, shown } from './price_checks';

// The card-details service's "pricing" block: checked whole, then read variant by variant.

export interface MarketFigures {
  low?: number;
  market?: number;
}

interface CheckedBlock<Entries> {
  updated: Date;
  entries: Entries;
}

export interface CheckedPricing {
  /** The printings the card's record lists ("variants"); Cardmarket's figures go only to these. */
  printings: { normal: boolean; holo: boolean; reverse: boolean; wPromo: boolean };
  tcgplayer: CheckedBlock<Map<string, MarketFigures>> | null;
  /** "plain" prices the non-foil printing, "holo" the foil ones. */
  cardmarket: CheckedBlock<{ plain: MarketFigures; holo: MarketFigures }> | null;
}

export interface VariantFigures {
  tcgplayer: MarketFigures;
  cardmarket: MarketFigures;
}

const TCGPLAYER_PRINTINGS = [
  'normal',
  'holofoil',
  'reverse-holofoil',
  '1st-edition',
  '1st-edition-holofoil',
  'unlimited',
  'unlimited-holofoil',
];

function block(pricing: JsonObject, key: string, now: Date): { json: JsonObject; updated: Date } | null {
  let json: JsonObject | null;
  try {
    json = optionalObject(pricing, key);
  } catch (error) {
    throw new PriceCheckError(`"pricing" → ${(error as Error).message}`);
  }
  if (!json) return null;
  const text = json.updated;
  const updated = checkedDate(typeof text === 'string' ? parseISO(text) : new Date(NaN), now, `"${key}" → "updated"`, text);
  return { json, updated };
}

function tcgplayerEntries(json: JsonObject): Map<string, MarketFigures> {
  const entries = new Map<string, MarketFigures>();
  for (const key of TCGPLAYER_PRINTINGS) {
    const entry = json[key];
    if (entry === undefined || entry === null) continue;
    if (!isJsonObject(entry)) throw new PriceCheckError(`"tcgplayer" → "${key}" is not an object: ${shown(entry)}`);
    const what = (member: string) => `"tcgplayer" → "${key}" → "${member}"`;
    entries.set(key, {
      low: checkedFigure(entry.lowPrice, what('lowPrice')),
      market: checkedFigure(entry.marketPrice, what('marketPrice')),
    });
  }
  return entries;
}

const cardmarketFigures = (json: JsonObject, suffix: string): MarketFigures => ({
  low: checkedFigure(json[`low${suffix}`], `"cardmarket" → "low${suffix}"`),
  market: checkedFigure(json[`avg${suffix}`], `"cardmarket" → "avg${suffix}"`),
});

/**
 * The answer's pricing with every figure and date that may be stored checked; null when the
 * answer has none. Raises `PriceCheckError` when anything fails: the answer is then refused whole.
 */
export function checkedPricing(answer: JsonObject, now: Date): CheckedPricing | null {
  const pricing = answer.pricing;
  if (pricing === undefined || pricing === null) return null;
  if (!isJsonObject(pricing)) throw new PriceCheckError(`"pricing" is not an object: ${shown(pricing)}`);
  const variants = isJsonObject(answer.variants) ? answer.variants : {};
  const tcgplayer = block(pricing, 'tcgplayer', now);
  const cardmarket = block(pricing, 'cardmarket', now);
  return {
    printings: {
      normal: variants.normal === true,
      holo: variants.holo === true,
      reverse: variants.reverse === true,
      wPromo: variants.wPromo === true,
    },
    tcgplayer: tcgplayer && { updated: tcgplayer.updated, entries: tcgplayerEntries(tcgplayer.json) },
    cardmarket: cardmarket && {
      updated: cardmarket.updated,
      entries: { plain: cardmarketFigures(cardmarket.json, ''), holo: cardmarketFigures(cardmarket.json, '-holo') },
    },
  };
}

/** TCGplayer entries that price each variant, in order of preference. */
function tcgplayerKeys(variant: string, printings: CheckedPricing['printings']): readonly string[] {
  switch (variant) {
    case 'normal':
      return ['normal', 'unlimited'];
    case 'holo':
      return ['holofoil', 'unlimited-holofoil'];
    case 'reverse':
      return ['reverse-holofoil'];
    // A card has one of the two; should it list both, its own finish decides.
    case 'first_edition':
      return printings.holo && !printings.normal ? ['1st-edition-holofoil', '1st-edition'] : ['1st-edition', '1st-edition-holofoil'];
    case 'W_promo':
      return ['normal', 'holofoil'];
    default:
      return [];
  }
}

/**
 * Cardmarket's members for each variant. Its entries are not per printing, so a variant the card
 * is not printed in gets none: the plain members of a holo-only card are the holo's, and the
 * "-holo" members of a card without a holo are the reverse's.
 */
function cardmarketEntry(variant: string, printings: CheckedPricing['printings']): 'plain' | 'holo' | null {
  switch (variant) {
    case 'normal':
      return printings.normal ? 'plain' : null;
    case 'holo':
      return printings.holo ? (printings.normal ? 'holo' : 'plain') : null;
    case 'reverse':
      return printings.reverse ? 'holo' : null;
    case 'W_promo':
      return printings.wPromo ? 'plain' : null;
    default:
      return null; // first editions are not told apart there
  }
}

const hasFigure = (figures: MarketFigures) => figures.low !== undefined || figures.market !== undefined;

/** The variant's own figures from each market; null when neither market has any for it. */
export function variantFigures(pricing: CheckedPricing, variant: string): VariantFigures | null {
  const key = tcgplayerKeys(variant, pricing.printings).find((k) => pricing.tcgplayer?.entries.has(k));
  const tcgplayer = (key !== undefined && pricing.tcgplayer?.entries.get(key)) || {};
  const member = cardmarketEntry(variant, pricing.printings);
  const cardmarket = (member && pricing.cardmarket?.entries[member]) || {};
  return hasFigure(tcgplayer) || hasFigure(cardmarket) ? { tcgplayer, cardmarket } : null;
}
