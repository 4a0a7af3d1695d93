/*
 * Checks how a header row is turned into a column map, by both routes: `detectLayout` for known
 * layouts, and `guessColumns` with `mappingProblem` when the user has to map the columns. The
 * functions look only at header texts, so no card rows are needed.
 */
import { describe, expect, it } from 'vitest';
import { detectLayout, guessColumns, mappingProblem, SPREADSHEET_HEADER, TCGPLAYER_HEADER, VELLORAN_HEADER } from './csv_layouts';

/**
 * Splits at every comma without regard to quotes, so the header texts used here must not contain
 * one.
 */
const header = (text: string) => text.split(',');

// A layout is told by the presence of its header texts, not by their position or number. Extra
// columns, another order, or "Reason" and "Row" put in front therefore do not hide it.
describe('detectLayout', () => {
  it.each([
    ['our own export', VELLORAN_HEADER.join(','), 'velloran'],
    ['our own, written by hand in another case', 'Set ID,Set Name,Number,Name,Variant,Quantity', 'velloran'],
    ['TCGplayer collection columns', TCGPLAYER_HEADER.join(','), 'tcgplayer'],
    [
      'TCGplayer with ids and per-copy price',
      'Quantity,Name,Simple Name,Set,Card Number,Set Code,Printing,Condition,Language,Rarity,Product ID,SKU,Price,Price Each',
      'tcgplayer',
    ],
    [
      'portfolio tracker',
      'Portfolio Name,Category,Set,Product Name,Card Number,Rarity,Variance,Grade,Card Condition,Average Cost Paid,Quantity,Market Price,Price Override,Watchlist,Date Added,Notes',
      'portfolio',
    ],
    [
      'collection folders',
      'Folder Name,Quantity,Trade Quantity,Card Name,Set Code,Set Name,Card Number,Condition,Printing,Language,Price Bought,Date Bought,LOW,MID,MARKET',
      'folder',
    ],
    ['our spreadsheet columns', SPREADSHEET_HEADER.join(','), 'spreadsheet'],
    ['spreadsheet columns, other order and case', 'quantity,VARIANT,number,set,name', 'spreadsheet'],
    ['a saved list of rows left out, with its reason columns first', `Reason,Row,${TCGPLAYER_HEADER.join(',')}`, 'tcgplayer'],
    ['a hand-made sheet', 'Card,Expansion,No.,Qty,Finish', null],
    ['a name list only', 'Name,Notes', null],
  ])('%s → %s', (_, text, layout) => {
    expect(detectLayout(header(text))?.layout ?? null).toBe(layout);
  });

  it('finds each role of the layout in its own column', () => {
    const detected = detectLayout(header('Folder Name,Quantity,Trade Quantity,Card Name,Set Code,Set Name,Card Number,Condition,Printing'));
    // Header texts must match whole, so "Trade Quantity" at 2 is not mistaken for the quantity at
    // 1. Roles without a column, such as `category`, are left out of the map.
    expect(detected?.columns).toEqual({ quantity: 1, name: 3, setCode: 4, set: 5, number: 6, printing: 8 });
  });
});

describe('the column-mapping step', () => {
  it.each([
    ['Card,Expansion,No.,Qty,Finish', { name: 0, set: 1, number: 2, quantity: 3, printing: 4 }],
    ['Pokémon,Set,#,Count', { name: 0, set: 1, number: 2, quantity: 3 }],
    ['Card Name,Set Name,Card Number,Notes', { name: 0, set: 1, number: 2 }],
    ['Set,Set Code,Name', { set: 0, setCode: 1, name: 2 }],
    ['Comments,Price', {}],
  ])('guesses %s', (text, columns) => {
    // Unknown headers such as "Notes" are passed over, and a header with nothing familiar gives an
    // empty map, not an error.
    expect(guessColumns(header(text))).toEqual(columns);
  });

  // Either a set name or a set code is enough, and so is either a number or a name. The set is
  // checked first, so a mapping lacking both would be told about the set.
  it.each([
    [{ name: 0, set: 1, number: 2 }, null],
    [{ set: 1, number: 2 }, null],
    [{ setCode: 0, name: 1 }, null],
    [{ name: 0, number: 2 }, 'Choose the column that holds the set'],
    [{ set: 1, quantity: 3 }, 'Choose the column that holds the card number or the card name'],
  ])('a mapping of %o can be matched unless: %s', (columns, problem) => {
    expect(mappingProblem(columns)).toBe(problem);
  });
});
