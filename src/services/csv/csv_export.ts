/*
 * Turns export lines into CSV text in one of three column layouts. `linesAsCsv` picks a header and
 * the row builder that belongs to it, and `writeCsv` makes the text from both. The row builders
 * return cells by position, so their order must follow the matching header in `csv_layouts`; a
 * cell added to one without the other shifts the columns after it. Where a line has no catalogue
 * card or price, a cell is left empty or plainer, so the count of cells stays the same.
 */
import { Source } from '../../database/model/price_model';
import { SPREADSHEET_HEADER, TCGPLAYER_HEADER, VELLORAN_HEADER, type ExportLayoutId } from './csv_layouts';
import { writeCsv } from './csv_text';
import type { ExportLine } from './export_lines';
import { VARIANT_NAMES, type VariantKey } from './printings';

const SOURCE_NAMES: Record<Source, string> = { [Source.tcgplayer]: 'tcgplayer', [Source.cardmarket]: 'cardmarket' };

/** TCGplayer's printings; it has no W promo printing, and sells those cards as normal ones. */
function tcgplayerPrinting(line: ExportLine): string {
  // Keyed by the whole of `VariantKey`, so a new variant does not compile until it has a printing
  // here. A first edition is called holofoil only if the catalogue card has a holo variant; a line
  // without a card gives "1st Edition".
  const printings: Record<VariantKey, string> = {
    normal: 'Normal',
    holo: 'Holofoil',
    reverse: 'Reverse Holofoil',
    firstEdition: line.card?.variants.holo ? '1st Edition Holofoil' : '1st Edition',
    wPromo: 'Normal',
  };
  return printings[line.variant];
}

/** "4/102" where the set's printed count is known, else the number alone. */
function printedNumber(line: ExportLine): string {
  // A count of 0 is treated like a missing one, so number "4" stays "4" and does not become "4/0".
  const count = line.card?.set?.printedTotal;
  return count ? `${line.number}/${count}` : line.number;
}

const simpleName = (name: string) => name.normalize('NFKD').replace(/\p{M}/gu, '');
/**
 * Zero is a price and gives "0.00"; only a missing price leaves the cell empty.
 */
const money = (value: number | undefined) => (value === undefined ? '' : value.toFixed(2));

function velloranRow(line: ExportLine, source: Source): string[] {
  // The price goes out unrounded, unlike in the TCGplayer layout, and its source is named only
  // when there is a price.
  const price = line.prices[source];
  return [
    line.setId,
    line.setName,
    line.card?.set?.serie.name ?? '',
    line.number,
    line.name,
    line.variant,
    String(line.quantity),
    line.rarity,
    line.cardType,
    line.dateAdded,
    line.scanned ? '1' : '0',
    price === undefined ? '' : String(price),
    price === undefined ? '' : SOURCE_NAMES[source],
  ];
}

function tcgplayerRow(line: ExportLine): string[] {
  return [
    String(line.quantity),
    line.name,
    simpleName(line.name),
    line.setName,
    printedNumber(line),
    line.card?.set?.abbreviation ?? '',
    tcgplayerPrinting(line),
    'Near Mint',
    'English',
    line.rarity,
    money(line.prices[Source.tcgplayer]),
  ];
}

const spreadsheetRow = (line: ExportLine): string[] => [
  line.name,
  line.setName,
  line.number,
  VARIANT_NAMES[line.variant],
  String(line.quantity),
];

/**
 * The lines as CSV in one layout: Velloran's own (everything we store, the price of `source`),
 * TCGplayer's collection columns, or the plain spreadsheet columns.
 */
export function linesAsCsv(layout: ExportLayoutId, lines: readonly ExportLine[], source: Source): string {
  switch (layout) {
    case 'velloran':
      return writeCsv(
        VELLORAN_HEADER,
        lines.map((l) => velloranRow(l, source)),
      );
    case 'tcgplayer':
      return writeCsv(TCGPLAYER_HEADER, lines.map(tcgplayerRow));
    case 'spreadsheet':
      return writeCsv(SPREADSHEET_HEADER, lines.map(spreadsheetRow));
  }
}

export const EXPORT_FILE_NAMES: Record<ExportLayoutId, string> = {
  velloran: 'velloran_collection.csv',
  tcgplayer: 'velloran_collection_tcgplayer.csv',
  spreadsheet: 'velloran_collection_spreadsheet.csv',
};
