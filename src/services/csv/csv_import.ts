import { forEachInSlices } from '../../app/time_slices';
import type { PickedFile } from '../../platform/file_picker/file_picker';
import type { CatalogueIndex } from './catalogue_index';
import { detectLayout, type ColumnMap, type ColumnRole, type DetectedLayout, type ImportLayoutId } from './csv_layouts';
import { cellText, CsvFileError, decodeCsvBytes, MAX_CSV_BYTES, parseCsvText, type CsvEncoding, type CsvTable } from './csv_text';
import { RowMatcher, type CardPick } from './row_matcher';
import { readQuantity } from './row_quantity';

/** A picked file, read and parsed, with the layout its header tells (null: the user maps the columns). */
export interface OpenedCsv {
  fileName: string;
  encoding: CsvEncoding;
  table: CsvTable;
  detected: DetectedLayout | null;
}

export async function openCsv(file: PickedFile): Promise<OpenedCsv> {
  if (file.size > MAX_CSV_BYTES) {
    throw new CsvFileError(`The file is too large (${Math.round(file.size / 1024 / 1024)} MB; at most ${MAX_CSV_BYTES / 1024 / 1024} MB)`);
  }
  const { text, encoding } = decodeCsvBytes(await file.readBytes());
  const table = await parseCsvText(text);
  if (table.header.length < 2) throw new CsvFileError('The file has a single column: it is not a card list with set and number columns');
  return { fileName: file.name, encoding, table, detected: detectLayout(table.header) };
}

interface FileRow {
  /** The row's number as a spreadsheet shows it (the header is row 1). */
  row: number;
  fields: readonly string[];
}

export interface MatchedRow extends FileRow {
  pick: CardPick;
  quantity: number;
}

export interface AmbiguousRow extends FileRow {
  choices: CardPick[];
  reason: string;
  quantity: number;
}

export interface RejectedRow extends FileRow {
  reason: string;
}

export interface ImportPreview {
  header: readonly string[];
  layout: ImportLayoutId;
  matched: MatchedRow[];
  ambiguous: AmbiguousRow[];
  unmatched: RejectedRow[];
  /** Rows whose quantity is not a whole number from 1 up. */
  badQuantities: RejectedRow[];
}

/** A row whose count of fields differs from the header's cannot be read safely, unless only empty cells differ. */
function fieldCountProblem(fields: readonly string[], headerLength: number, columns: ColumnMap): string | null {
  const extra = fields.slice(headerLength);
  if (extra.some((f) => f.trim() !== '')) return `${fields.length} fields where the header has ${headerLength}`;
  const needed = Math.max(0, ...Object.values(columns).filter((c) => c !== undefined)) + 1;
  if (fields.length < needed) return `${fields.length} fields where the header has ${headerLength}`;
  return null;
}

/**
 * Reads and matches every row of the table as the layout's columns say, a slice at a time so
 * that a long file keeps the screen responsive. Nothing is written.
 */
export async function previewImport(
  table: CsvTable,
  layout: ImportLayoutId,
  columns: ColumnMap,
  index: CatalogueIndex,
): Promise<ImportPreview> {
  const matcher = new RowMatcher(index, layout === 'velloran');
  const preview: ImportPreview = { header: table.header, layout, matched: [], ambiguous: [], unmatched: [], badQuantities: [] };
  await forEachInSlices(table.records, ({ row, fields }) => {
    const problem = fieldCountProblem(fields, table.header.length, columns);
    if (problem) return void preview.unmatched.push({ row, fields, reason: problem });
    const quantity = columns.quantity === undefined ? { ok: true as const, quantity: 1 } : readQuantity(cellText(fields[columns.quantity]));
    if (!quantity.ok) return void preview.badQuantities.push({ row, fields, reason: quantity.reason });
    const cell = (role: ColumnRole) => {
      const column = columns[role];
      return column === undefined ? '' : cellText(fields[column]);
    };
    const match = matcher.match({
      name: cell('name'),
      set: cell('set'),
      setCode: cell('setCode'),
      setId: cell('setId'),
      number: cell('number'),
      printing: cell('printing'),
      category: cell('category'),
    });
    if (match.kind === 'matched') preview.matched.push({ row, fields, pick: match.pick, quantity: quantity.quantity });
    else if (match.kind === 'ambiguous')
      preview.ambiguous.push({ row, fields, choices: match.choices, reason: match.reason, quantity: quantity.quantity });
    else preview.unmatched.push({ row, fields, reason: match.reason });
  });
  return preview;
}
