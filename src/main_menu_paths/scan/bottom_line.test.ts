import { describe, expect, it } from 'vitest';
import { agreement, parseBottomLine, showsNumber, type PrintedSet } from './bottom_line';

describe('parseBottomLine', () => {
  it.each<[string, string | null, string, string | null]>([
    ['BS 4/102', 'BS', '4', '102'],
    ['BS4/102', 'BS', '4', '102'],
    ['004/102', null, '4', '102'],
    ['TWM005/167 pb', 'TWM', '5', '167'],
    ['LOR TG05/TG30', 'LOR', 'TG5', 'TG30'],
    ['LORTGTG05/TG30', 'LORTG', 'TG5', 'TG30'],
    ['SHFSVSV045/SV122', 'SHFSV', 'SV45', 'SV122'],
    ['SV1/SV94', null, 'SV1', 'SV94'],
    ['AR AR1/AR9', 'AR', 'AR1', 'AR9'],
    ['SWSH001', null, 'SWSH1', null],
    ['SVP 001 oe', 'SVP', '1', null],
    ['FLF 88a', 'FLF', '88A', null],
    // A stray mark after the number is no number.
    ['SVP139 5', null, 'SVP139', null],
    // Misreads: O for 0, l and I for 1, in the number and the count.
    ['BS 4/1O2', 'BS', '4', '102'],
    ['OO4/1O2', null, '4', '102'],
    ['MEW l65/l65', 'MEW', '165', '165'],
    ['DX 69/1O7', 'DX', '69', '107'],
    ['TG1O/TG3O', null, 'TG10', 'TG30'],
    ['CRI O6O/O86', 'CRI', '60', '086'],
    ['SV63/5V94 E', null, 'SV63', '5V94'],
    // Zeros and ones read as lower-case letters right before the "/".
    ['sviioo/i98', 'SV', '1100', '198'],
    ['SK 3I/144', 'SK', '31', '144'],
    ['BUS 132 / 147', 'BUS', '132', '147'],
    ['BUS132/147 i', 'BUS', '132', '147'],
    ['Fo 4/62', 'FO', '4', '62'],
    // Marks read after a promo's number (the set symbol as "B", the rarity as "i") are no part of it.
    ['SWSH269 B', null, 'SWSH269', null],
    ['SWSH119 i', null, 'SWSH119', null],
  ])('%j reads as set %j, number %j over %j', (text, setHint, number, total) => {
    expect(parseBottomLine(text)).toMatchObject({ setHint, number, total });
  });

  it.each(['', 'mreh', 'Illus. Ken Sugimori', '/'])('%j holds no number', (text) => {
    expect(parseBottomLine(text)).toBeNull();
  });
});

const set = (id: string, name: string, abbreviation: string | null, official: number, localIds: string[] = []): PrintedSet => ({
  id,
  name,
  abbreviation,
  official,
  localIds,
});
const BASE = set('base1', 'Base Set', 'BS', 102);
const BASE_2 = set('base4', 'Base Set 2', 'B2', 130);
const TRAINER_GALLERY = set(
  'swsh11tg',
  'Lost Origin Trainer Gallery',
  'LOR:TG',
  30,
  Array.from({ length: 30 }, (_, i) => `TG${String(i + 1).padStart(2, '0')}`),
);
const PROMOS = set('swshp', 'SWSH Black Star Promos', null, 307);
const SV_PROMOS = set('svp', 'Scarlet & Violet Black Star Promos', 'SVP', 225);

describe('agreement of a bottom line with a printing', () => {
  it.each<[string, string, PrintedSet | null, { number: boolean; code: boolean; total: boolean | null }]>([
    ['BS 4/102', '4', BASE, { number: true, code: true, total: true }],
    ['BS 4/102', '4', BASE_2, { number: true, code: false, total: false }],
    ['B2 4/130', '4', BASE_2, { number: true, code: true, total: true }],
    // The code run into the number: "B24" is B2's 4, not a 24.
    ['B24/130', '4', BASE_2, { number: true, code: true, total: true }],
    ['BS 4/102', '5', BASE, { number: false, code: false, total: true }],
    ['Base Set 4/102', '4', BASE, { number: true, code: true, total: true }],
    ['4/102', '4', BASE, { number: true, code: false, total: true }],
    ['4', '4', BASE, { number: true, code: false, total: null }],
    ['LOR:TG TG05/TG30', 'TG05', TRAINER_GALLERY, { number: true, code: true, total: true }],
    ['LORTGTG05/TG30', 'TG05', TRAINER_GALLERY, { number: true, code: true, total: true }],
    ['TG05/TG30', 'TG06', TRAINER_GALLERY, { number: false, code: false, total: true }],
    // The count's S read as 5, and a count padded to the number's length.
    [
      'SV63/5V94',
      'SV63',
      set(
        'sma',
        'Hidden Fates Shiny Vault',
        null,
        94,
        Array.from({ length: 94 }, (_, i) => `SV${i + 1}`),
      ),
      { number: true, code: false, total: true },
    ],
    ['CRI 060/086', '060', set('me04', 'Chaos Rising', 'CRI', 86), { number: true, code: true, total: true }],
    ['SWSH001', 'SWSH001', PROMOS, { number: true, code: false, total: null }],
    ['SVP 001', '001', SV_PROMOS, { number: true, code: true, total: null }],
    ['SVP001', '001', SV_PROMOS, { number: true, code: true, total: null }],
    // A misread letter equals its digit look-alike: "BS" read as "8S", "001" as "OO1".
    ['8S 4/102', '4', BASE, { number: true, code: true, total: true }],
    ['SVP OO1', '001', SV_PROMOS, { number: true, code: true, total: null }],
    // A stray word before the number is no conflict; an unknown set confirms nothing.
    ['x BS 4/102', '4', BASE, { number: true, code: true, total: true }],
    ['BS 4/102', '4', null, { number: true, code: false, total: null }],
    ['SVP139 5', '139', SV_PROMOS, { number: true, code: true, total: null }],
    // A zero read twice, and a "/" lost or read as a 1.
    ['SWSHO084', 'SWSH084', PROMOS, { number: true, code: false, total: null }],
    ['FO43/62', '43', set('base3', 'Fossil', 'FO', 62), { number: true, code: true, total: true }],
    ['sviioo/i98', '100', set('sv01', 'Scarlet & Violet', 'SVI', 198), { number: true, code: true, total: true }],
    // Stray letters run into the front are passed over before a code, or when the count confirms.
    ['lssp020/191 j', '020', set('sv08', 'Surging Sparks', 'SSP', 191), { number: true, code: true, total: true }],
    ['TG061/159', '061', set('sv09', 'Journey Together', 'JTG', 159), { number: true, code: false, total: true }],
    ['SV63', '63', set('sv3', 'Other', 'OTH', 94), { number: false, code: false, total: null }],
    ['TG061/160', '061', set('sv09', 'Journey Together', 'JTG', 159), { number: false, code: false, total: false }],
    ['P3117 Bs', '1', set('pop3', 'POP Series 3', 'P3', 17), { number: true, code: true, total: true }],
    ['P31117', '1', set('pop3', 'POP Series 3', 'P3', 17), { number: true, code: true, total: true }],
    // A set symbol read as "B" after the number is not an 8.
    ['SWSH269 B', '8', set('sm12', 'Cosmic Eclipse', 'CEC', 236), { number: false, code: false, total: null }],
    // Codes run into their numbers, a look-alike among them ("FFI" read with a 1).
    ['FFI23/111', '23', set('xy3', 'Furious Fists', 'FFI', 111), { number: true, code: true, total: true }],
    ['G13/132', '3', set('gym1', 'Gym Heroes', 'G1', 132), { number: true, code: true, total: true }],
    ['CRE192/192', '192', set('swsh6', 'Chilling Reign', 'CRE', 198), { number: true, code: true, total: false }],
  ])('%j and number %j of %o', (text, localId, printed, expected) => {
    const line = parseBottomLine(text);
    expect(line).not.toBeNull();
    if (line) expect(agreement(line, localId, printed)).toEqual(expected);
  });
});

describe('a number shown for ranking equally near printings', () => {
  it.each<[string, string, boolean]>([
    ['TK4R14/30', '14', true],
    ['BS 4/102', '4', true],
    ['SWSH001', 'SWSH001', true],
    ['114/130', '14', false],
    ['B24/130', '4', false],
    ['BS 4/102', '40', false],
  ])('%j shows number %j: %s', (text, localId, shown) => {
    const line = parseBottomLine(text);
    expect(line && showsNumber(line, localId)).toBe(shown);
  });
});
