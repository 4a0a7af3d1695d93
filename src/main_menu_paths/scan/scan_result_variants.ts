import { CardModel } from '../../database/model/card_model';
import type { CardDetails, CardDetailsVariantKey } from '../../services/api_calls';
import type { HashMatch } from './recognition_models';

/** Variant keys in the order the drop-down offers them, with their labels. */
export const VARIANT_OPTIONS = [
  { key: 'normal', label: 'Normal' },
  { key: 'holo', label: 'Holo' },
  { key: 'reverse', label: 'Reverse Holo' },
  { key: 'firstEdition', label: '1st Edition' },
  { key: 'wPromo', label: 'W Promo' },
] as const satisfies readonly { key: CardDetailsVariantKey; label: string }[];

export type VariantKey = (typeof VARIANT_OPTIONS)[number]['key'];

export const variantLabel = (key: string): string => VARIANT_OPTIONS.find((o) => o.key === key)?.label ?? key;

/** The variants the card's details flag, in drop-down order; "normal" alone when none or no details. */
export function offeredVariants(details: CardDetails | undefined): VariantKey[] {
  const offers = details ? VARIANT_OPTIONS.map((o) => o.key).filter((key) => details.variants[key]) : [];
  return offers.length ? offers : ['normal'];
}

const isVariantKey = (key: string | undefined): key is VariantKey => VARIANT_OPTIONS.some((o) => o.key === key);

/** One copy of the chosen variant (a normal one when none is chosen) of the matched card, marked as scanned. */
export function cardModelFor(match: HashMatch, variant: string | undefined): CardModel {
  const chosen: VariantKey = isVariantKey(variant) ? variant : 'normal';
  const one = (key: VariantKey) => (chosen === key ? 1 : 0);
  return new CardModel(
    match.cardId,
    match.setId,
    match.name,
    match.setName,
    one('firstEdition'),
    one('holo'),
    one('reverse'),
    one('normal'),
    one('wPromo'),
    match.rarity,
    match.cardType,
    true,
  );
}
