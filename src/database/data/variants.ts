import type { CardQuantities } from '../model/card_model';

/** The five printings, in the canonical order first edition, holo, reverse, normal, W promo. */
export const VARIANT_COLUMNS = [
  { flag: 'first_edition', qty: 'first_edition_qty', field: 'firstEditionQty' },
  { flag: 'holo', qty: 'holo_qty', field: 'holoQty' },
  { flag: 'reverse', qty: 'reverse_qty', field: 'reverseQty' },
  { flag: 'normal', qty: 'normal_qty', field: 'normalQty' },
  { flag: 'W_promo', qty: 'W_promo_qty', field: 'wPromoQty' },
] as const satisfies readonly { flag: string; qty: string; field: keyof CardQuantities }[];

export type VariantFlag = (typeof VARIANT_COLUMNS)[number]['flag'];

/** The variants a `cards` row owns (quantity above 0), in the canonical order. */
export const ownedVariants = (row: Readonly<Record<string, unknown>>): VariantFlag[] =>
  VARIANT_COLUMNS.filter((v) => Number(row[v.qty] ?? 0) > 0).map((v) => v.flag);

export const COLLECTED_CONDITION = '(holo_qty > 0 OR reverse_qty > 0 OR normal_qty > 0 OR first_edition_qty > 0 OR W_promo_qty > 0)';
