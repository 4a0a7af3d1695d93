import type { PokemonCard, Variants } from '../catalogue/catalogue_models';

/** The five printings in the catalogue's spelling, in the collection's order. */
export const VARIANT_KEYS = ['firstEdition', 'holo', 'reverse', 'normal', 'wPromo'] as const;
export type VariantKey = (typeof VARIANT_KEYS)[number];

export const VARIANT_NAMES: Record<VariantKey, string> = {
  firstEdition: '1st Edition',
  holo: 'Holo',
  reverse: 'Reverse Holo',
  normal: 'Normal',
  wPromo: 'W Promo',
};

// Printing texts of other tools, compared as lower-case letters and digits only. A bare "Foil"
// is left out: some tools mean holo by it, others reverse holo.
const PRINTING_WORDS: Record<string, VariantKey> = {
  normal: 'normal',
  nonholo: 'normal',
  nonfoil: 'normal',
  regular: 'normal',
  unlimited: 'normal',
  standard: 'normal',
  plain: 'normal',
  holo: 'holo',
  holofoil: 'holo',
  holographic: 'holo',
  unlimitedholo: 'holo',
  unlimitedholofoil: 'holo',
  rareholo: 'holo',
  holorare: 'holo',
  reverse: 'reverse',
  reverseholo: 'reverse',
  reverseholofoil: 'reverse',
  reversefoil: 'reverse',
  revholo: 'reverse',
  reverseholographic: 'reverse',
  firstedition: 'firstEdition',
  '1stedition': 'firstEdition',
  '1st': 'firstEdition',
  '1stednormal': 'firstEdition',
  '1steditionnormal': 'firstEdition',
  '1steditionholofoil': 'firstEdition',
  '1steditionholo': 'firstEdition',
  '1stedholo': 'firstEdition',
  firsteditionholo: 'firstEdition',
  firsteditionholofoil: 'firstEdition',
  wpromo: 'wPromo',
  wstamp: 'wPromo',
  wstamppromo: 'wPromo',
  wpromostamp: 'wPromo',
};

/** What a printing text says: a variant, nothing (an empty cell), or a text we do not know. */
export type PrintingReading = { kind: 'variant'; variant: VariantKey } | { kind: 'none' } | { kind: 'unknown'; text: string };

export function readPrinting(text: string): PrintingReading {
  const key = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
  if (!key) return { kind: 'none' };
  const variant = PRINTING_WORDS[key];
  return variant ? { kind: 'variant', variant } : { kind: 'unknown', text: text.trim() };
}

/** "1st Edition" in a set's text ("Base Set 1st Edition") makes the printing first edition. */
export function withEdition(reading: PrintingReading, firstEdition: boolean): PrintingReading {
  if (!firstEdition) return reading;
  if (reading.kind === 'none' || (reading.kind === 'variant' && ['normal', 'holo', 'firstEdition'].includes(reading.variant))) {
    return { kind: 'variant', variant: 'firstEdition' };
  }
  return reading.kind === 'variant' ? { kind: 'unknown', text: `1st Edition ${VARIANT_NAMES[reading.variant]}` } : reading;
}

const HOLO_OR_NOT: readonly VariantKey[] = ['holo', 'normal'];

export const listedVariants = (variants: Variants): VariantKey[] => VARIANT_KEYS.filter((v) => variants[v]);

/** The printing a row's text gives for a card, or the variants to choose from and why. */
export type VariantDecision = { kind: 'decided'; variant: VariantKey } | { kind: 'choose'; variants: VariantKey[]; reason: string };

/**
 * The variant of `card` that `reading` names. A named printing the catalogue does not list for
 * the card, an unknown text, or no text for a card with several printings leaves the choice to
 * the user; `trustNamed` takes a named printing as it is (our own files hold what was owned).
 */
export function decideVariant(card: PokemonCard, reading: PrintingReading, trustNamed = false): VariantDecision {
  const listed = listedVariants(card.variants);
  const all = listed.length > 0 ? listed : [...VARIANT_KEYS];
  if (reading.kind === 'variant') {
    if (trustNamed || listed.includes(reading.variant)) return { kind: 'decided', variant: reading.variant };
    // A card printed one way only, as holo or as not: tools differ on which of the two to call it
    // ("Holofoil" for a full-art ex the catalogue lists as its normal printing).
    const [only, ...others] = listed;
    if (only && others.length === 0 && HOLO_OR_NOT.includes(only) && HOLO_OR_NOT.includes(reading.variant)) {
      return { kind: 'decided', variant: only };
    }
    return {
      kind: 'choose',
      variants: [reading.variant, ...all.filter((v) => v !== reading.variant)],
      reason: `the catalogue lists no ${VARIANT_NAMES[reading.variant]} printing of ${card.name}`,
    };
  }
  const single = listed.length === 1 ? listed[0] : undefined;
  if (reading.kind === 'none' && single) return { kind: 'decided', variant: single };
  const reason = reading.kind === 'none' ? `which printing of ${card.name}?` : `printing "${reading.text}" is not one we know`;
  return { kind: 'choose', variants: all, reason };
}
