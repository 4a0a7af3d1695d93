import type { CsvEncoding } from '../../services/csv/csv_text';
import type { ExportLayoutId } from '../../services/csv/csv_layouts';
import { VARIANT_NAMES } from '../../services/csv/printings';
import type { CardPick } from '../../services/csv/row_matcher';

export const EXPORT_SUCCESS_TITLE = 'Export Successful';
export const IMPORT_SUCCESS_TITLE = 'Import Successful';

export const exportedText = (path: string) => `Your collection has been saved to: ${path}`;
export const importedText = (copies: number, cards: number) =>
  `Added ${copies} ${copies === 1 ? 'copy' : 'copies'} of ${cards} ${cards === 1 ? 'card' : 'cards'} to your collection. The app will now restart.`;

export const EXPORT_LAYOUT_TEXTS: Record<ExportLayoutId, { title: string; subtitle: string }> = {
  velloran: { title: 'Velloran', subtitle: 'Everything the app keeps, to import here again' },
  tcgplayer: { title: 'TCGplayer', subtitle: 'Quantity, Name, Set, Card Number, Printing…' },
  spreadsheet: { title: 'Spreadsheet', subtitle: 'Name, Set, Number, Variant, Quantity' },
};

/** A word on how the file was read, where it was not plain UTF-8. */
export const ENCODING_NOTES: Partial<Record<CsvEncoding, string>> = {
  'Windows-1252': 'This file is not UTF-8: it was read as Windows-1252 (Latin-1). Check that names such as "Flabébé" look right.',
  'UTF-16': 'This file was read as UTF-16 text.',
};

/** A card as matched or offered: "Charizard · Base Set #4 · Holo" (the "#" keeps "Base Set 2" apart from Base Set's 2). */
export const choiceLabel = ({ card, variant }: CardPick): string =>
  `${card.name} · ${[card.set?.name, `#${card.localId}`].filter(Boolean).join(' ')} · ${VARIANT_NAMES[variant]}`;

const MAX_SUMMARY = 160;

/** A row as the user wrote it, shortened: its non-empty cells, in order. */
export function rowSummary(fields: readonly string[]): string {
  const text = fields
    .map((f) => f.trim())
    .filter(Boolean)
    .join(' · ');
  return text.length > MAX_SUMMARY ? `${text.slice(0, MAX_SUMMARY - 1)}…` : text;
}
