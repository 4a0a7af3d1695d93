import type { CardModel } from '../../database/model/card_model';
import type { Variants } from '../../services/catalogue/catalogue_models';

export type VariantLabel = 'First Edition' | 'Holo' | 'Normal' | 'Reverse' | 'WPromo';
export type Quantities = Record<VariantLabel, number>;

/** The steppers in the order they appear, each with the printing flag that shows it. */
export const VARIANT_LABELS: readonly { label: VariantLabel; flag: keyof Variants }[] = [
  { label: 'First Edition', flag: 'firstEdition' },
  { label: 'Holo', flag: 'holo' },
  { label: 'Normal', flag: 'normal' },
  { label: 'Reverse', flag: 'reverse' },
  { label: 'WPromo', flag: 'wPromo' },
];

const COMPARE_ORDER: readonly VariantLabel[] = ['First Edition', 'Holo', 'Reverse', 'Normal', 'WPromo'];

export const noQuantities = (): Quantities => ({ 'First Edition': 0, Holo: 0, Normal: 0, Reverse: 0, WPromo: 0 });

export const shownVariants = (variants: Variants): VariantLabel[] => VARIANT_LABELS.filter((v) => variants[v.flag]).map((v) => v.label);

export function quantitiesOf(card: CardModel): Quantities {
  return {
    'First Edition': card.firstEditionQty,
    Holo: card.holoQty,
    Normal: card.normalQty,
    Reverse: card.reverseQty,
    WPromo: card.wPromoQty,
  };
}

/** A new card saves once any quantity is above 0; a stored one once any differs from storage. */
export function hasQuantityChanges(quantities: Quantities, stored: Quantities, isStored: boolean): boolean {
  if (!isStored) return COMPARE_ORDER.some((label) => quantities[label] > 0);
  return COMPARE_ORDER.some((label) => quantities[label] !== stored[label]);
}

export const increment = (quantity: number): number => quantity + 1;
export const decrement = (quantity: number): number => (quantity > 0 ? quantity - 1 : quantity);

export const QUANTITY_MAX_DIGITS = 3;

/** What the quantity field keeps of typed text: digits only, at most three. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '').slice(0, QUANTITY_MAX_DIGITS);

/** The dialog's text as a quantity: an unparsable or empty text is 0. */
export function parseQuantity(text: string): number {
  const value = Number.parseInt(digitsOnly(text), 10);
  return Number.isNaN(value) ? 0 : value;
}

export const HELP_TEXTS: Record<VariantLabel, string> = {
  'First Edition': 'Cards from the first printing of a set, usually marked with a "1st Edition" stamp.',
  Holo: 'Cards with a holographic foil pattern on the artwork.',
  Normal: 'Regular, non-holographic cards. No Holo anywhere',
  Reverse: 'Reverse cards where the card frame (not the artwork) has the holo pattern.',
  WPromo: 'Promotional cards released through the Wizards of the Coast promotion program.',
};

export const helpText = (label: string): string =>
  HELP_TEXTS[label as VariantLabel] ?? `Track the quantity of ${label} cards in your collection.`;

/** The quantity columns a save writes, from the working quantities. */
export function quantityColumns(q: Quantities) {
  return {
    firstEditionQty: q['First Edition'] ?? 0,
    holoQty: q.Holo ?? 0,
    reverseQty: q.Reverse ?? 0,
    normalQty: q.Normal ?? 0,
    wPromoQty: q.WPromo ?? 0,
  };
}
