/*
 * Checks how parsed JSON becomes catalogue models, through two readers that differ in strictness.
 * `CardSet.fromJson` refuses a whole file when a required member is missing or a member has the
 * wrong type, while `CardItem.fromMetadataJson` fills absent text members with defaults but still
 * refuses wrong types. The set tests start from a fresh valid file and change it in place before
 * reading, so the outcome can be traced to that one edit.
 */
import { describe, expect, it } from 'vitest';
import { CardItem, CardSet } from './catalogue_models';
import { itemAt } from '../../app/checked_access';

/**
 * A function rather than a constant: the edits below change the object itself, so a shared one
 * would carry changes into later tests.
 */
const card = () => ({
  id: 'x-1',
  image: '/i/x/1',
  localId: '1',
  name: 'Pikachu',
  variants: { normal: true },
  rarity: 'Common',
  types: ['Lightning'],
});
/**
 * The total of 7 differs from the single card on purpose, so a test can tell which of the two a
 * result came from.
 */
const set = (): Record<string, unknown> => ({
  id: 'x',
  name: 'X Set',
  releaseDate: '2000-01-01',
  cards: [card()],
  serie: { id: 's', name: 'S' },
  legal: { expanded: true, standard: false },
  logo: '/i/x/logo',
  symbol: null,
  abbreviation: { official: 'XS' },
  cardCount: { official: 1, total: 7 },
});
/**
 * Changes the file in place; whatever the arrow function returns is ignored, which lets the rows
 * use a bare assignment or `delete`.
 */
type Edit = (json: Record<string, unknown>) => void;
/**
 * Returns the card held by the file, not a copy, so changing it changes what is read.
 */
const cardOf = (json: Record<string, unknown>) => itemAt(json.cards as Record<string, unknown>[], 0, 'card');

describe('catalogue file reading', () => {
  it.each<[string, Edit]>([
    ['"id" missing', (j) => delete j.id],
    ['"name" a number', (j) => (j.name = 3)],
    ['"releaseDate" null', (j) => (j.releaseDate = null)],
    ['"cards" an object', (j) => (j.cards = {})],
    ['a card that is a string', (j) => (j.cards = ['x-1'])],
    ['"serie" without "id"', (j) => (j.serie = { name: 'S' })],
    ['"serie" "name" null', (j) => (j.serie = { id: 's', name: null })],
    ['"legal" missing', (j) => delete j.legal],
    ['"legal" without "standard"', (j) => (j.legal = { expanded: true })],
    ['"logo" a number', (j) => (j.logo = 1)],
    ['"abbreviation" without "official"', (j) => (j.abbreviation = {})],
    ['"cardCount" without "total"', (j) => (j.cardCount = { official: 1 })],
    ['"cardCount" "total" a text', (j) => (j.cardCount = { total: '7' })],
    ['"cardCount" "total" a fraction', (j) => (j.cardCount = { total: 7.5 })],
    ['a card without "image"', (j) => delete cardOf(j).image],
    ['a card with a numeric "localId"', (j) => (cardOf(j).localId = 1)],
    ['a card without "rarity"', (j) => delete cardOf(j).rarity],
    ['a card without "variants"', (j) => delete cardOf(j).variants],
    ['a card with a text variant flag', (j) => (cardOf(j).variants = { holo: 'yes' })],
    ['a card whose "types" is a text', (j) => (cardOf(j).types = 'Fire')],
  ])('rejects a file with %s', (_, edit) => {
    const json = set();
    edit(json);
    // The read is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the check. Any error passes, whatever its message.
    expect(() => CardSet.fromJson(json)).toThrow();
  });

  // The last row edits nothing, so it also shows that the unedited file is accepted, which the
  // rejection rows rely on.
  it.each<[string, Edit, number]>([
    ['"cardCount" absent: the number of cards', (j) => delete j.cardCount, 1],
    ['"cardCount" null: the number of cards', (j) => (j.cardCount = null), 1],
    ['"cardCount" "total"', () => undefined, 7],
  ])('reads the total from %s', (_, edit, total) => {
    const json = set();
    edit(json);
    expect(CardSet.fromJson(json).total).toBe(total);
  });

  it.each<[string, Edit]>([
    ['"abbreviation" null', (j) => (j.abbreviation = null)],
    [
      'no "logo", "symbol" or "abbreviation"',
      (j) => {
        // Deletes the keys outright, unlike the null rows: absent and null must both be accepted
        // for these members.
        delete j.logo;
        delete j.symbol;
        delete j.abbreviation;
      },
    ],
    ['a card with "types" null', (j) => (cardOf(j).types = null)],
  ])('accepts a file with %s', (_, edit) => {
    const json = set();
    edit(json);
    expect(CardSet.fromJson(json).cards).toHaveLength(1);
  });
});

describe('set metadata card reading', () => {
  it('reads absent members as the defaults', () => {
    // `variants` has to be present even when empty, as it is the one member without a default; its
    // flags then read as false.
    const item = CardItem.fromMetadataJson({ variants: {} }, 'Base Set');
    // `variants` is blanked on both sides, so only the text members are compared.
    expect({ ...item, variants: undefined }).toEqual({
      id: '',
      name: '',
      image: '',
      variants: undefined,
      rarity: 'Unknown',
      localId: 'e',
      setId: 'Unknown',
      type: 'Unknown',
      setName: 'Base Set',
    });
  });

  it('takes the first type as the type', () => {
    // Only the first type is kept here, whereas `PokemonCard.toCardItem` joins them all, which
    // would give "Water, Fire".
    expect(CardItem.fromMetadataJson({ variants: {}, types: ['Water', 'Fire'] }, 'S').type).toBe('Water');
  });

  // Defaults stand in for absent members only: an `id` of 3 throws instead of turning into an
  // empty text.
  it.each([
    ['no "variants"', {}],
    ['a numeric first type', { variants: {}, types: [3] }],
    ['a numeric "id"', { variants: {}, id: 3 }],
  ])('rejects a card with %s', (_, json) => {
    expect(() => CardItem.fromMetadataJson(json, 'S')).toThrow();
  });
});
