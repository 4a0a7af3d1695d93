/*
 * Checks the way from a set's name to usable card data: name to file key, key to a file served by
 * the app, file text to card items, then their order, filter and percentage. Most tests run on
 * small JSON texts built in place. One copies the project's own asset files into a temporary
 * folder and requests each set's metadata through the server app, so it also depends on the data
 * kept in the project.
 */
import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../../../server/app';
import { encodeAssetPath } from '../../platform/assets/assets';
import { setMetadataKey } from './catalogue_addresses';
import { completionPercent, filterCards, parseSetMetadata, sortCards } from './set_metadata';
import { testTempDir } from '../../../test_support/temp_dir';

/**
 * Three folders up from this test is the project root, which makes the asset paths independent of
 * the directory the tests are started from.
 */
const PROJECT = join(import.meta.dirname, '../../..');

/**
 * Wraps the given cards in an otherwise valid file, so a rejection can only come from the cards.
 * The official count is a string because the parser insists on one.
 */
const metadata = (cards: unknown[]) =>
  JSON.stringify({ cards, symbol: '/s', releaseDate: '1999-01-09', cardCount: { official: '102', total: 102 } });

describe('set metadata file name', () => {
  // Spaces are dropped, even two in a row, while the apostrophe, ampersand and accent stay as they
  // are; encoding for the address is a separate step. A name with a slash, or "..", gives null,
  // which loadSetMetadata turns into an error.
  it.each([
    ['Base Set', 'assets/jsons/set_jsons_dir/cards_metadata_BaseSet.json'],
    ["McDonald's Collection 2011", "assets/jsons/set_jsons_dir/cards_metadata_McDonald'sCollection2011.json"],
    ['Black & White', 'assets/jsons/set_jsons_dir/cards_metadata_Black&White.json'],
    ['Poké Card Creator Pack', 'assets/jsons/set_jsons_dir/cards_metadata_PokéCardCreatorPack.json'],
    ['Mr. Set  Two', 'assets/jsons/set_jsons_dir/cards_metadata_Mr.SetTwo.json'],
    ['Up/Down', null],
    ['..', null],
  ])('maps %j to %j', (name, key) => {
    expect(setMetadataKey(name)).toBe(key);
  });

  it("loads every set's metadata file through the app server by its encoded address", async () => {
    const dist = testTempDir('dist');
    await cp(join(PROJECT, 'assets/jsons'), join(dist, 'assets/jsons'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const app = createServerApp({ host: '127.0.0.1', port: 0, distDir: dist, priceApiKey: '' });
    // The files directly in this folder supply each set's id and name. The listing does not
    // descend into set_jsons_dir, where the metadata files themselves are.
    const setFiles = (await readdir(join(PROJECT, 'assets/jsons'))).filter(
      (n) => n.endsWith('.json') && n !== 'collections_logo_list.json',
    );
    // Names are gathered and compared at the end, so one run lists all sets with a wrong response
    // or set id. A file that cannot be parsed still ends the test at once.
    const failures: string[] = [];
    for (const file of setFiles) {
      const set = JSON.parse(await readFile(join(PROJECT, 'assets/jsons', file), 'utf8')) as { id: string; name: string };
      const key = setMetadataKey(set.name)!;
      const response = await app.request('/' + encodeAssetPath(key));
      const body = await response.text();
      // The body is compared as well as the status, so a 200 that carries some other page counts
      // as a failure.
      if (response.status !== 200 || body !== (await readFile(join(dist, key), 'utf8'))) failures.push(set.name);
      else if (parseSetMetadata(body, set.id, set.name).cards.some((c) => c.setId !== set.id)) failures.push(set.name);
    }
    // Without this count an empty folder would pass, as the loop would find no failures. It has to
    // change whenever a set file is added or removed.
    expect(setFiles).toHaveLength(199);
    expect(failures).toEqual([]);
  });
});

describe('set metadata reading', () => {
  it('gives cards without a set id, or "unknown", the page set id, and keeps others', () => {
    const { cards } = parseSetMetadata(
      metadata([
        { id: 'a', variants: {} },
        { id: 'b', variants: {}, setId: 'unknown' },
        { id: 'c', variants: {}, setId: null },
        { id: 'd', variants: {}, setId: 'other' },
      ]),
      'base1',
      'Base Set',
    );
    // The fourth card keeps its own set id but still gets the page's set name, which is taken from
    // the argument for all cards.
    expect(cards.map((c) => [c.setId, c.setName])).toEqual([
      ['base1', 'Base Set'],
      ['base1', 'Base Set'],
      ['base1', 'Base Set'],
      ['other', 'Base Set'],
    ]);
  });

  it.each([
    ['not JSON', '{"cards": ['],
    ['an array', '[]'],
    ['no symbol', JSON.stringify({ cards: [], releaseDate: 'x', cardCount: { official: '1' } })],
    ['a numeric official count', JSON.stringify({ cards: [], symbol: '', releaseDate: 'x', cardCount: { official: 1 } })],
    ['a card without variants', metadata([{ id: 'a' }])],
  ])('rejects a file with %s', (_, text) => {
    expect(() => parseSetMetadata(text, 'x', 'X')).toThrow();
  });
});

describe('set card list order, filter and completion', () => {
  // Shared by the tests below, which works because sortCards copies before reversing. Reversing in
  // place would leave 3, 2, 1 behind for the "normal" check.
  const { cards } = parseSetMetadata(metadata(['1', '2', '3'].map((id) => ({ id, variants: {} }))), 'x', 'X');

  it('shows the last card first for "High to low" and file order again for "Low to high"', () => {
    expect(sortCards(cards, 'reverse').map((c) => c.id)).toEqual(['3', '2', '1']);
    expect(sortCards(cards, 'normal').map((c) => c.id)).toEqual(['1', '2', '3']);
  });

  it('keeps only collected cards with the filter, a missing entry counting as not collected', () => {
    expect(
      filterCards(
        cards,
        new Map([
          ['2', true],
          ['3', false],
        ]),
        true,
      ).map((c) => c.id),
    ).toEqual(['2']);
    expect(filterCards(cards, new Map(), false)).toHaveLength(3);
  });

  // The 0 of 0 case covers the early return: dividing would give NaN, shown as "NaN" and not
  // "0.0".
  it.each([
    [51, 102, '50.0'],
    [0, 0, '0.0'],
    [1, 3, '33.3'],
  ])('completes %i of %i cards as %s', (collected, count, text) => {
    expect(completionPercent(collected, count).toFixed(1)).toBe(text);
  });
});
