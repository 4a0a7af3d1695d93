import { describe, expect, it } from 'vitest';
import { testCatalogue, type TestSet } from '../../test_support/search_catalogue';

// A few sets whose numbers, names and counts hold what collectors type: leading zeros, secret
// cards past the printed count, letters before numbers, accents, names one letter apart.
const SETS: TestSet[] = [
  {
    id: 'base1',
    name: 'Base Set',
    serie: 'Base',
    code: 'BS',
    count: { official: 102, total: 102 },
    cards: [
      ['2', 'Blastoise'],
      ['4', 'Charizard'],
      ['39', 'Porygon'],
      ['58', 'Pikachu'],
    ],
  },
  {
    id: 'base4',
    name: 'Base Set 2',
    serie: 'Base',
    count: { official: 130, total: 130 },
    cards: [
      ['1', 'Alakazam'],
      ['4', 'Charizard'],
    ],
  },
  {
    id: 'neo2',
    name: 'Neo Discovery',
    serie: 'Neo',
    cards: [
      ['12', 'Porygon2'],
      ['13', 'Pokémon Center'],
    ],
  },
  {
    id: 'sv3pt5',
    name: '151',
    serie: 'Scarlet & Violet',
    code: 'MEW',
    count: { official: 165, total: 207 },
    cards: [
      ['004', 'Charmander'],
      ['006', 'Charizard ex'],
      ['199', 'Charizard ex'],
      ['137', 'Porygon'],
    ],
  },
  {
    id: 'swsh11',
    name: 'Lost Origin',
    serie: 'Sword & Shield',
    count: { official: 196, total: 247 },
    cards: [
      ['TG05', 'Pikachu'],
      ['088', 'Porygon-Z'],
      ['071', 'Flabébé'],
    ],
  },
];

const service = testCatalogue(SETS);
/** The ids found, with a "~" before the first card found only by a similar spelling. */
function found(query: string): string[] {
  const { cards, similarFrom } = service.searchCards(query);
  return cards.flatMap((c, i) => (i === similarFrom ? ['~', c.id] : [c.id]));
}

describe('what collectors type', () => {
  it.each([
    // A card number, with or without leading zeros or a "#".
    ['4', ['base1-4', 'base4-4', 'sv3pt5-004']],
    ['004', ['base1-4', 'base4-4', 'sv3pt5-004']],
    ['#4', ['base1-4', 'base4-4', 'sv3pt5-004']],
    ['tg5', ['swsh11-TG05']],
    ['TG05', ['swsh11-TG05']],
    // The number over the count printed on the card (secret cards go past it).
    ['4/102', ['base1-4']],
    ['4/165', ['sv3pt5-004']],
    ['199/165', ['sv3pt5-199']],
    ['4/999', []],
    // A set (id, name or printed code) or a name with the number, either way round.
    ['base1 4', ['base1-4']],
    ['Base Set 4', ['base1-4']],
    ['base set 2 4', ['base4-4']],
    ['BS 4', ['base1-4']],
    ['4 base1', ['base1-4']],
    ['mew 6', ['sv3pt5-006']],
    ['charizard 4', ['base1-4', 'base4-4']],
    ['pikachu 4', []],
    // One slip: a letter missing, added, changed, or two swapped; accents not typed.
    ['charizrd', ['~', 'base1-4', 'base4-4', 'sv3pt5-006', 'sv3pt5-199']],
    ['blastiose', ['~', 'base1-2']],
    ['blastoisee', ['~', 'base1-2']],
    ['blastoice', ['~', 'base1-2']],
    ['charizrd base', ['~', 'base1-4', 'base4-4']],
    ['charizard sett', ['~', 'base1-4', 'base4-4']],
    ['pokemon', ['~', 'neo2-13']],
    ['flabebe', ['~', 'swsh11-071']],
    // Exact results first, then the similar ones.
    ['porygon2', ['neo2-12', '~', 'base1-39', 'sv3pt5-137', 'swsh11-088']],
    ['charizard', ['base1-4', 'base4-4', 'sv3pt5-006', 'sv3pt5-199']],
    // Two slips, or a word too short to guess at, find nothing more.
    ['chrizrd', []],
    ['piky', []],
    ['ex', ['sv3pt5-006', 'sv3pt5-199']],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('lists the sets of the cards found by number', () => {
    expect(service.searchCards('base1 4').sets.map((s) => s.id)).toEqual(['base1']);
  });
});
