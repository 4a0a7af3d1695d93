import type { CardQuantities } from '../../database/model/card_model';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { listedVariants, VARIANT_NAMES, type VariantKey } from '../../services/csv/printings';

/** The stored choice of counting every variant, kept across sets and visits. */
export const EVERY_VARIANT_KEY = 'countEveryVariant';

const QUANTITY_OF: Record<VariantKey, keyof CardQuantities> = {
  firstEdition: 'firstEditionQty',
  holo: 'holoQty',
  reverse: 'reverseQty',
  normal: 'normalQty',
  wPromo: 'wPromoQty',
};

/** The printings a card still lacks: one card of a want list. */
export interface MissingCard {
  card: CardItem;
  /** In "every variant" mode the printings not owned; otherwise the one to look for. */
  variants: VariantKey[];
}

/**
 * The card's printings not owned. Counting every variant, each printing the catalogue lists must
 * be owned (a card that lists none needs any one copy); otherwise one copy of any printing will
 * do, and the printing to look for is the normal one where it exists, else the first listed.
 */
export function missingVariants(card: CardItem, owned: CardQuantities | undefined, everyVariant: boolean): VariantKey[] {
  const listed = listedVariants(card.variants);
  const has = (v: VariantKey) => (owned?.[QUANTITY_OF[v]] ?? 0) > 0;
  const anyOwned = owned !== undefined && Object.values(QUANTITY_OF).some((q) => owned[q] > 0);
  if (everyVariant && listed.length > 0) return listed.filter((v) => !has(v));
  if (anyOwned) return [];
  return [listed.includes('normal') ? 'normal' : (listed[0] ?? 'normal')];
}

export function missingCards(cards: readonly CardItem[], owned: ReadonlyMap<string, CardQuantities>, everyVariant: boolean): MissingCard[] {
  return cards.flatMap((card) => {
    const variants = missingVariants(card, owned.get(card.id), everyVariant);
    return variants.length > 0 ? [{ card, variants }] : [];
  });
}

/** The want list as text to share: the set, then one line per card with its number and name. */
export function wantListText(setName: string, missing: readonly MissingCard[], everyVariant: boolean): string {
  const lines = missing.map(({ card, variants }) =>
    everyVariant ? `${card.localId} ${card.name} (${variants.map((v) => VARIANT_NAMES[v]).join(', ')})` : `${card.localId} ${card.name}`,
  );
  return [`${setName}: ${missing.length} missing`, ...lines].join('\n');
}
