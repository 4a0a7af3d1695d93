/*
 * Checks which cards and sets a search text finds, and in what order. Most tests share one service
 * that loads the fixture catalogue from disk once, before the first test, and is only read
 * afterwards. Tests that depend on exact names or load order build a small catalogue of their own
 * in memory, so they don't depend on the fixture files.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { testCatalogue } from '../../test_support/search_catalogue';
import { createNodePlatform } from '../platform/platform.node';
import { CardDataService } from './card_data_service';

const FIXTURES = join(import.meta.dirname, 'card_data_service_fixtures');

let service: CardDataService;
beforeAll(async () => {
  const { platform } = createNodePlatform({ assetsRoot: FIXTURES });
  service = new CardDataService(() => platform);
  await service.loadCardData();
});

/**
 * Reads `service` when called, so it works only inside a test, after `beforeAll` has filled the
 * variable.
 */
const ids = (query: string) => service.searchCards(query).cards.map((c) => c.id);
const setIds = (query: string) => service.searchCards(query).sets.map((s) => s.id);

/** Sets of the serie "Zeta" whose cards are numbered from 0 in the order given. */
const catalogue = (sets: { id: string; name: string; cards: string[] }[]) =>
  testCatalogue(sets.map((s) => ({ ...s, serie: 'Zeta', cards: s.cards.map((name, i): [string, string] => [String(i), name]) })));

describe('searchCards', () => {
  // Every string contains the empty text, so a plain "contains" check would list the whole
  // catalogue here.
  it('gives the empty results for an empty text', () => {
    const results = service.searchCards('');
    expect([results.cards, results.sets, results.query, results.hasSetMatches]).toEqual([[], [], '', false]);
  });

  it.each([
    ['PIKA', ['base1-58', 'base2-60']],
    ['pikachu jungle', ['base2-60']],
    ['base pikachu', ['base1-58', 'base2-60']],
    ['mime', ['base2-10']],
    ['mr. mime psychic', []],
    ['jungle', ['base2-60', 'base2-10']],
    ['charizard  base', ['base1-4']],
  ])('finds %j as %j', (query, expected) => {
    // Compares order as well as content, so swapping two ids in a row of the table fails.
    expect(ids(query)).toEqual(expected);
  });

  // Raichu comes first in the catalogue but matches only through the set name "Pika Land", so it
  // follows the two direct matches. Those two also satisfy the word match, yet each is listed
  // once.
  it('lists direct matches first, then word matches, never a card twice', () => {
    const other = catalogue([{ id: 'a', name: 'Pika Land', cards: ['Raichu', 'Pikachu', 'Pika Pika'] }]);
    expect(other.searchCards('pika').cards.map((c) => c.name)).toEqual(['Pikachu', 'Pika Pika', 'Raichu']);
  });

  it('keeps the query as typed', () => {
    expect(service.searchCards('PiKa').query).toBe('PiKa');
  });

  it('orders sets by the cards found first, then by load order of the sets matched by name', () => {
    const other = catalogue([
      { id: 'b', name: 'Jungle', cards: ['Mew'] },
      { id: 'a', name: 'Alpha', cards: ['Jungle Cat'] },
      { id: 'c', name: 'Jungle Two', cards: [] },
    ]);
    // "Jungle Cat" is a direct match, so set a leads; Mew follows through its set name and brings
    // b. Set c has no cards, so only its own name can bring it in, last.
    expect(other.searchCards('jungle').sets.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(other.searchCards('zeta').sets.map((s) => s.id)).toEqual(['b', 'a', 'c']);
  });

  it('lists a set matched by name, with only the cards every word finds', () => {
    const other = catalogue([
      { id: 'a', name: 'Great Set', cards: ['Mew'] },
      { id: 'b', name: 'Other', cards: ['Great Mew'] },
    ]);
    // "Great Mew" holds "great", but "set" is in neither its name, its set "Other" nor the serie
    // "Zeta", so card and set b both stay out.
    const results = other.searchCards('great set');
    expect([results.cards.map((c) => c.id), results.sets.map((s) => s.id)]).toEqual([['a-0'], ['a']]);
  });

  // Splitting a lone blank leaves no words, and an empty word list must not count as "every word
  // found".
  it('matches a query of one blank against names holding a blank, with no word matches', () => {
    expect(ids(' ')).toEqual(['base1-96', 'base2-10']);
    expect(setIds(' ')).toEqual(['base1', 'base2']);
  });

  it('finds nothing while the catalogue is not loaded', () => {
    expect(new CardDataService().searchCards('pikachu').cards).toEqual([]);
  });
});
