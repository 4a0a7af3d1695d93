/*
 * Tests the two steps that bring a printing read from the card's bottom line into the candidates.
 * The first group parses a line and looks it up in a small made-up catalogue, expecting one
 * printing or null; the second merges a named printing into a ranked list. The made-up sets
 * overlap on purpose, so a number alone often fits several of them.
 */
import { describe, expect, it } from 'vitest';
import { parseBottomLine, type PrintedSet } from './bottom_line';
import { namedPrinting, withNamedPrinting } from './named_printing';
import { HashMatch } from './recognition_models';

/**
 * numbers(3, 'TG') gives TG1, TG2 and TG3.
 */
const numbers = (count: number, prefix = '') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const SETS: PrintedSet[] = [
  { id: 'base1', name: 'Base Set', abbreviation: 'BS', official: 102, localIds: numbers(102) },
  { id: 'base4', name: 'Base Set 2', abbreviation: 'B2', official: 130, localIds: numbers(130) },
  { id: 'ecard2', name: 'Aquapolis', abbreviation: 'AQ', official: 147, localIds: numbers(147) },
  { id: 'swshp', name: 'SWSH Black Star Promos', abbreviation: null, official: 307, localIds: numbers(307, 'SWSH') },
  { id: 'swsh9tg', name: 'Brilliant Stars Trainer Gallery', abbreviation: 'BRS:TG', official: 30, localIds: numbers(30, 'TG') },
  { id: 'swsh10tg', name: 'Astral Radiance Trainer Gallery', abbreviation: 'ASR:TG', official: 30, localIds: numbers(30, 'TG') },
  // Hidden Legends: "HL" folds to "H1", as inside a misread "SWSH119".
  { id: 'ex5', name: 'Hidden Legends', abbreviation: 'HL', official: 101, localIds: numbers(101) },
];

describe('the printing a bottom line names from the whole catalogue', () => {
  it.each<[string, string | null]>([
    ['BS 4/102', 'base1-4'],
    ['B24/130', 'base4-4'],
    // A "Q" folds to a zero before the number's digits.
    ['AQ80/147 RE', 'ecard2-80'],
    ['SWSH119 i', 'swshp-SWSH119'],
    ['BRSTG TG5/TG30', 'swsh9tg-TG5'],
    // Without its set code, a trainer gallery number is in every gallery.
    ['TG5/TG30', null],
    // A number alone, or a code and a number without the count, is open to a misread.
    ['4/102', null],
    ['BS 4', null],
    // A count that denies it.
    ['BS 4/130', null],
    ['SWSH119/SWSH5', null],
  ])('%j names %j', (text, expected) => {
    const line = parseBottomLine(text);
    // Without this check, the rows expecting null would pass even if the line had not been parsed
    // at all.
    expect(line).not.toBeNull();
    const named = line && namedPrinting(line, SETS);
    expect(named && `${named.setId}-${named.localId}`).toBe(expected);
  });
});

describe('the candidates with the named printing', () => {
  // The number is part of the key, and the key decides whether two matches are the same printing:
  // a second card('4', 0.15) counts as already present though it is another object.
  const card = (number: string, distance: number) =>
    new HashMatch(`assets/card_images/Pikachu-en_base_base1_${number}_low.png`, distance, 'Pikachu', 'base1', number);
  // Cards 2 and 3 tie at 0.12, so a named printing at that distance shows how ties are ordered.
  const five = () => [card('1', 0.1), card('2', 0.12), card('3', 0.12), card('4', 0.15), card('5', 0.18)];
  const ids = (matches: HashMatch[]) => matches.map((m) => `${m.number}@${m.distance}`);

  // The named printing replaces the fifth candidate even when it is farther away: 9 at 0.25 pushes
  // out 5 at 0.18, because the four nearest are kept before sorting.
  it.each<[string, HashMatch, string[]]>([
    ['takes the fifth place when it lies beyond the first four', card('9', 0.25), ['1@0.1', '2@0.12', '3@0.12', '4@0.15', '9@0.25']],
    ['takes its place by its distance, first among equally near ones', card('9', 0.12), ['1@0.1', '9@0.12', '2@0.12', '3@0.12', '4@0.15']],
    ['changes nothing when it is among them', card('4', 0.15), ['1@0.1', '2@0.12', '3@0.12', '4@0.15', '5@0.18']],
  ])('%s', (_, named, expected) => {
    expect(ids(withNamedPrinting(five(), named))).toEqual(expected);
  });

  it('joins fewer than five without pushing any out', () => {
    // Only the first four are kept before the named one is added, so one candidate becomes two.
    expect(ids(withNamedPrinting([card('1', 0.1)], card('9', 0.2)))).toEqual(['1@0.1', '9@0.2']);
  });
});
