/*
 * Holds one `cards` row in memory as a read-only value. `fromMap` turns a database row's
 * snake_case columns into the constructor's positional arguments, and `copyWith` builds a second
 * instance instead of altering the first. `CardQuantities` names the five counts on their own, so
 * `copyWith` can take any subset of them.
 */
import type { Row, SqlValue } from '../../platform/sqlite/sqlite';

export interface CardQuantities {
  firstEditionQty: number;
  holoQty: number;
  reverseQty: number;
  normalQty: number;
  wPromoQty: number;
}

/** One owned card as held in memory; a value, never changed after construction. */
export class CardModel implements CardQuantities {
  constructor(
    readonly id: string,
    readonly setId: string,
    readonly name: string,
    readonly setName: string,
    readonly firstEditionQty: number,
    readonly holoQty: number,
    readonly reverseQty: number,
    readonly normalQty: number,
    readonly wPromoQty: number,
    readonly rarity: string | null,
    readonly cardType: string | null,
    readonly isScanned: boolean,
  ) {}

  static fromMap(row: Row): CardModel {
    const text = (v: SqlValue | undefined) => (v === null || v === undefined ? null : String(v));
    // A missing column or a NULL counts as 0 copies; without that, an absent column would turn
    // `totalQuantity` into NaN.
    const qty = (v: unknown) => Number(v ?? 0);
    return new CardModel(
      String(row.id),
      String(row.set_id ?? ''),
      String(row.name ?? ''),
      text(row.set_name) ?? '',
      qty(row.first_edition_qty),
      qty(row.holo_qty),
      qty(row.reverse_qty),
      qty(row.normal_qty),
      qty(row.W_promo_qty),
      text(row.rarity),
      text(row.card_type),
      Number(row.is_scanned) === 1,
    );
  }

  /** Same identity, the given quantities; the copy is not marked scanned. */
  copyWith(q: Partial<CardQuantities>): CardModel {
    // `??` falls back only on null or undefined, so a given 0 is kept: holoQty 2 copied with `{
    // holoQty: 0 }` becomes 0.
    return new CardModel(
      this.id,
      this.setId,
      this.name,
      this.setName,
      q.firstEditionQty ?? this.firstEditionQty,
      q.holoQty ?? this.holoQty,
      q.reverseQty ?? this.reverseQty,
      q.normalQty ?? this.normalQty,
      q.wPromoQty ?? this.wPromoQty,
      this.rarity,
      this.cardType,
      false,
    );
  }

  get totalQuantity(): number {
    return this.firstEditionQty + this.holoQty + this.reverseQty + this.normalQty + this.wPromoQty;
  }
}
