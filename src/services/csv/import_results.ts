import type { AddCardOptions } from '../../database/data/card_statements';
import type { ImportedCard } from '../../database/data/csv_statements';
import type { AmbiguousRow, ImportPreview, RejectedRow } from './csv_import';
import { writeCsv } from './csv_text';
import type { VariantKey } from './printings';
import type { CardPick } from './row_matcher';

/** A row the import will write: its card and printing, and how many copies. */
export interface ChosenRow {
  pick: CardPick;
  quantity: number;
}

/** What the rows add to one set. */
export interface SetAddition {
  setId: string;
  setName: string;
  /** Distinct cards. */
  cards: number;
  copies: number;
}

/** The matched rows and the ambiguous rows the user has settled (by the index of the chosen choice). */
export function chosenRows(preview: ImportPreview, choices: ReadonlyMap<AmbiguousRow, number>): ChosenRow[] {
  const settled = preview.ambiguous.flatMap((row) => {
    const pick = row.choices[choices.get(row) ?? -1];
    return pick ? [{ pick, quantity: row.quantity }] : [];
  });
  return [...preview.matched, ...settled];
}

export function additionsPerSet(rows: readonly ChosenRow[]): SetAddition[] {
  const sets = new Map<string, SetAddition & { ids: Set<string> }>();
  for (const { pick, quantity } of rows) {
    const set = pick.card.set;
    const key = set?.id ?? '';
    const entry = sets.get(key) ?? { setId: key, setName: set?.name ?? '', cards: 0, copies: 0, ids: new Set<string>() };
    entry.ids.add(pick.card.id);
    entry.cards = entry.ids.size;
    entry.copies += quantity;
    sets.set(key, entry);
  }
  return [...sets.values()]
    .map(({ setId, setName, cards, copies }) => ({ setId, setName, cards, copies }))
    .sort((a, b) => a.setName.localeCompare(b.setName));
}

const QUANTITY_FIELDS: Record<VariantKey, keyof AddCardOptions & `${string}Qty`> = {
  firstEdition: 'firstEditionQty',
  holo: 'holoQty',
  reverse: 'reverseQty',
  normal: 'normalQty',
  wPromo: 'wPromoQty',
};

/** One card per id with the copies of every row of it added up, per printing. */
export function importedCards(rows: readonly ChosenRow[]): ImportedCard[] {
  const cards = new Map<string, ImportedCard>();
  for (const {
    pick: { card, variant },
    quantity,
  } of rows) {
    let entry = cards.get(card.id);
    if (!entry) {
      entry = {
        id: card.id,
        setId: card.set?.id ?? '',
        name: card.name,
        options: { cardType: card.types?.[0] ?? null, rarity: card.rarity, setName: card.set?.name ?? null },
      };
      cards.set(card.id, entry);
    }
    const field = QUANTITY_FIELDS[variant];
    entry.options[field] = (entry.options[field] ?? 0) + quantity;
  }
  return [...cards.values()];
}

/**
 * The rows left out, as a CSV the user can correct and import again: why and where first, then
 * the row's own cells under the file's own header.
 */
export function rejectedRowsCsv(header: readonly string[], rows: readonly RejectedRow[]): string {
  const sorted = [...rows].sort((a, b) => a.row - b.row);
  // A row longer than the header keeps its extra cells, under blank column names.
  const width = Math.max(header.length, ...sorted.map((r) => r.fields.length));
  const columns = [...header, ...Array<string>(width - header.length).fill('')];
  return writeCsv(
    ['Reason', 'Row', ...columns],
    sorted.map((r) => [r.reason, String(r.row), ...r.fields]),
  );
}

/** Everything the import leaves out: unmatched rows, bad quantities, and ambiguous rows left unsettled. */
export function rowsLeftOut(preview: ImportPreview, choices: ReadonlyMap<AmbiguousRow, number>): RejectedRow[] {
  const unsettled = preview.ambiguous.filter((row) => !row.choices[choices.get(row) ?? -1]);
  return [...preview.unmatched, ...preview.badQuantities, ...unsettled];
}
