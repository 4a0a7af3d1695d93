/*
 * Checks which printings a card still lacks and how the want list words them. The first group
 * calls missingVariants on one card at a time; the second runs a small set through missingCards
 * and passes the result to wantListText. Both cover the two modes, one copy of any printing or
 * each listed printing, and the same mode must go to both functions for the text to fit the list.
 */
import { describe, expect, it } from 'vitest';
import type { CardQuantities } from '../../database/model/card_model';
import { CardItem, Variants } from '../../services/catalogue/catalogue_models';
import { missingCards, missingVariants, wantListText } from './missing_cards';

const item = (localId: string, name: string, variants: Variants) =>
  new CardItem(`base1-${localId}`, name, '', variants, 'Rare', localId, 'base1', 'Fire', 'Base Set');

const FIRST_AND_HOLO = new Variants(true, true, false, false, false);
const NORMAL_AND_REVERSE = new Variants(false, false, true, true, false);
const NONE = new Variants(false, false, false, false, false);

/**
 * Starts from zero copies of each printing, so owned({}) is a stored row without copies, unlike
 * undefined, which is no row.
 */
const owned = (q: Partial<CardQuantities>): CardQuantities => ({
  firstEditionQty: 0,
  holoQty: 0,
  reverseQty: 0,
  normalQty: 0,
  wPromoQty: 0,
  ...q,
});

describe('missingVariants', () => {
  // Expected printings follow the order of listedVariants, reverse before normal; with one copy
  // wanted, normal still wins over the reverse listed ahead of it.
  it.each([
    ['not owned, one copy wanted: normal where listed', NORMAL_AND_REVERSE, undefined, false, ['normal']],
    ['not owned, one copy wanted: else the first listed', FIRST_AND_HOLO, undefined, false, ['firstEdition']],
    ['any copy will do', FIRST_AND_HOLO, owned({ holoQty: 1 }), false, []],
    ['a row of zero copies is not owned', FIRST_AND_HOLO, owned({}), false, ['firstEdition']],
    ['every variant: the ones not owned', FIRST_AND_HOLO, owned({ holoQty: 2 }), true, ['firstEdition']],
    ['every variant, all owned', NORMAL_AND_REVERSE, owned({ normalQty: 1, reverseQty: 1 }), true, []],
    ['every variant, nothing owned', NORMAL_AND_REVERSE, undefined, true, ['reverse', 'normal']],
    ['a card listing no printing needs any one copy', NONE, owned({ wPromoQty: 1 }), true, []],
    ['a card listing no printing, not owned', NONE, undefined, true, ['normal']],
  ] as const)('%s', (_, variants, quantities, everyVariant, expected) => {
    expect(missingVariants(item('4', 'Charizard', variants), quantities, everyVariant)).toEqual(expected);
  });
});

describe('the want list', () => {
  const cards = [
    item('2', 'Blastoise', FIRST_AND_HOLO),
    item('4', 'Charizard', FIRST_AND_HOLO),
    item('27', "Farfetch'd", NORMAL_AND_REVERSE),
  ];
  // Blastoise has no entry, so its lookup gives undefined and it counts as not owned.
  const collection = new Map([
    ['base1-4', owned({ holoQty: 1 })],
    ['base1-27', owned({ normalQty: 1, reverseQty: 1 })],
  ]);

  it('lists one line per card with its number and name', () => {
    // Charizard's one holo copy is enough here, which leaves Blastoise as the only line.
    expect(wantListText('Base Set', missingCards(cards, collection, false), false)).toBe('Base Set: 1 missing\n2 Blastoise');
  });

  it('counting every variant, a card is missing until each listed printing is owned, and the line says which', () => {
    const missing = missingCards(cards, collection, true);
    // Charizard comes back for its first edition, while Farfetch'd stays out because both its
    // listed printings are owned.
    expect(missing.map((m) => m.card.id)).toEqual(['base1-2', 'base1-4']);
    expect(wantListText('Base Set', missing, true)).toBe('Base Set: 2 missing\n2 Blastoise (1st Edition, Holo)\n4 Charizard (1st Edition)');
  });
});
