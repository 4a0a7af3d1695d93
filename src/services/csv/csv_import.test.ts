/*
 * Checks the import from CSV text to the cards that would be added, against the shipped catalogue.
 * Each text is parsed, its layout detected and its rows matched; the long test then carries the
 * preview on through the user's choices, the merged cards, the totals per set and the file of rows
 * left out. The tests share one catalogue index, so the ids and printings they expect depend on
 * the catalogue's content.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shippedCatalogue } from '../../../test_support/shipped_catalogue';
import { CatalogueIndex } from './catalogue_index';
import { previewImport } from './csv_import';
import { detectLayout } from './csv_layouts';
import { parseCsvText } from './csv_text';
import { additionsPerSet, chosenRows, importedCards, rejectedRowsCsv, rowsLeftOut } from './import_results';
import { readQuantity } from './row_quantity';

let index: CatalogueIndex;
// Built once because the index keeps its per-set lookups after first use, and later tests can
// reuse them.
beforeAll(async () => {
  index = new CatalogueIndex(await shippedCatalogue());
});

/**
 * Follows the path of `openCsv` from the decoded text on. A header with no known layout throws
 * here, so a test of mapped columns must call `previewImport` itself.
 */
async function preview(text: string) {
  const table = await parseCsvText(text);
  const detected = detectLayout(table.header);
  if (!detected) throw new Error('layout not told');
  return previewImport(table, detected.layout, detected.columns, index);
}

describe('readQuantity', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['007', 7],
    ['2.0', 2],
    ['+4', 4],
    ['1000000', 1_000_000],
  ])('%j is %d', (text, quantity) => {
    expect(readQuantity(text)).toEqual({ ok: true, quantity });
  });

  // A comma is told apart by what follows it: "0,5" reads as a fraction, "1,000" as grouped
  // thousands. Both are refused rather than guessed at. The limit itself, 1000000, is accepted
  // above, and one more is refused.
  it.each([
    ['', 'no quantity'],
    ['0', 'quantity 0 adds nothing'],
    ['-1', 'quantity -1 is negative'],
    ['1.5', 'quantity 1.5 is not a whole number'],
    ['0,5', 'quantity 0,5 is not a whole number'],
    ['1,000', 'quantity 1,000: write it with digits only'],
    ['1000001', 'quantity 1000001 is more than 1,000,000'],
    ['99999999999999999999', 'quantity 99999999999999999999 is more than 1,000,000'],
    ['two', 'quantity "two" is not a number'],
    ['$2.50', 'quantity "$2.50" is not a number'],
  ])('%j is refused: %s', (text, reason) => {
    expect(readQuantity(text)).toEqual({ ok: false, reason });
  });
});

describe('previewImport', () => {
  it('sorts rows into matched, to choose, not matched and bad quantities, keeping each row as written', async () => {
    // The header is row 1, so the first Charizard is row 2. Row 7 has a sixth field with text in
    // it and is refused, while the two surplus fields of row 8 are blank and do no harm. Row 9
    // ends before the quantity column, which needs five fields.
    const p = await preview(
      [
        'Name,Set,Number,Variant,Quantity',
        'Charizard,Base Set,4/102,Holo,2',
        'Charizard,Base Set,4/102,Holo,1',
        'Pikachu,Jungle,60,,1',
        'Mew,Nowhere,1,Holo,1',
        'Pikachu,Base Set,58,Normal,0',
        '"Mewtwo, the one",Base Set,10,Holo,1,extra',
        'Alakazam,Base Set,1,Holo,1,,',
        'Blastoise,Base Set',
      ].join('\n'),
    );
    expect(p.matched.map((r) => [r.row, r.pick.card.id, r.pick.variant, r.quantity])).toEqual([
      [2, 'base1-4', 'holo', 2],
      [3, 'base1-4', 'holo', 1],
      [8, 'base1-1', 'holo', 1],
    ]);
    expect(p.ambiguous.map((r) => [r.row, r.reason])).toEqual([[4, 'which printing of Pikachu?']]);
    expect(p.unmatched.map((r) => [r.row, r.reason])).toEqual([
      [5, 'set not found: Nowhere'],
      [7, '6 fields where the header has 5'],
      [9, '2 fields where the header has 5'],
    ]);
    // The quantity is read before the card is matched, so this row is reported for its 0 although
    // its other cells are filled in.
    expect(p.badQuantities).toEqual([{ row: 6, fields: ['Pikachu', 'Base Set', '58', 'Normal', '0'], reason: 'quantity 0 adds nothing' }]);

    // The user settles Pikachu as the 1st edition printing; the rest is left out and saved.
    const [pikachu] = p.ambiguous;
    // A choice is keyed by the row object itself, not by its row number, and its value is a
    // position in that row's `choices`.
    const choices = new Map([[pikachu!, pikachu!.choices.findIndex((c) => c.variant === 'firstEdition')]]);
    const rows = chosenRows(p, choices);
    // Rows 2 and 3 name the same card and printing, so they merge into one entry with 2 + 1 = 3
    // holo copies.
    expect(importedCards(rows).map((c) => [c.id, c.options])).toEqual([
      ['base1-4', { cardType: 'Fire', rarity: 'Rare', setName: 'Base Set', holoQty: 3 }],
      ['base1-1', { cardType: 'Psychic', rarity: 'Rare', setName: 'Base Set', holoQty: 1 }],
      ['base2-60', { cardType: 'Lightning', rarity: 'Common', setName: 'Jungle', firstEditionQty: 1 }],
    ]);
    // `cards` counts different cards and `copies` adds up quantities: Base Set has 2 cards and 3 +
    // 1 = 4 copies.
    expect(additionsPerSet(rows)).toEqual([
      { setId: 'base1', setName: 'Base Set', cards: 2, copies: 4 },
      { setId: 'base2', setName: 'Jungle', cards: 1, copies: 1 },
    ]);
    // The rows come back in file order although they were held in two lists. The longest row has
    // six fields, so the header gains an empty sixth column and shorter rows are padded to it. Row
    // 4 is absent because its printing was chosen.
    expect(rejectedRowsCsv(p.header, rowsLeftOut(p, choices))).toBe(
      [
        '\uFEFFReason,Row,Name,Set,Number,Variant,Quantity,',
        'set not found: Nowhere,5,Mew,Nowhere,1,Holo,1,',
        'quantity 0 adds nothing,6,Pikachu,Base Set,58,Normal,0,',
        '6 fields where the header has 5,7,"Mewtwo, the one",Base Set,10,Holo,1,extra',
        '2 fields where the header has 5,9,Blastoise,Base Set,,,,',
        '',
      ].join('\r\n'),
    );
  });

  it('reads a TCGplayer file with money cells, a sep= line and CRLF ends', async () => {
    // The quoted price holds a comma. Split there, the row would have 12 fields under 11 headers
    // and be refused for the surplus text.
    const p = await preview(
      'sep=,\r\nQuantity,Name,Simple Name,Set,Card Number,Set Code,Printing,Condition,Language,Rarity,Price\r\n' +
        '1,Charizard - 4/102,Charizard,Base Set,4/102,BS,Holofoil,Near Mint,English,Holo Rare,"$2,843.43"\r\n',
    );
    expect(p.matched.map((r) => `${r.pick.card.id}:${r.pick.variant}`)).toEqual(['base1-4:holo']);
  });

  it('counts each row as one copy where the file has no quantity column', async () => {
    // This header fits no known layout, so the columns are passed as the mapping step would give
    // them. With no printing column either, both printings of the card remain to be chosen from.
    const table = await parseCsvText('Card,Expansion,No.\nCharizard,Base Set,4\n');
    const p = await previewImport(table, 'mapped', { name: 0, set: 1, number: 2 }, index);
    expect(p.ambiguous.map((r) => [r.quantity, r.choices.map((c) => c.variant)])).toEqual([[1, ['firstEdition', 'holo']]]);
  });
});
