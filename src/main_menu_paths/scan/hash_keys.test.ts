/*
 * Checks that hash database keys can be built from catalogue cards and read back without loss. The
 * first test runs each catalogue card through hashKeyFor and parseHashKey and compares the keys
 * with those in the database asset; the tables after it pin down hand-picked keys, both readable
 * and not. Catalogue and asset must match, so a change to one alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCatalogueCards } from '../../../scripts/builders/hash_database';
import { hashKeyFor, parseHashKey } from './hash_keys';
import { itemAt } from '../../app/checked_access';

const database = JSON.parse(readFileSync('assets/card_hashes.json', 'utf8')) as Record<string, string>;

describe('hash database keys', () => {
  it('round-trip for every catalogue card: name, set, number and picture path come back from the key', async () => {
    const cards = await readCatalogueCards(process.cwd());
    const keys = cards.map(hashKeyFor);
    // Equality works both ways: a card without a database entry fails, and so does an entry
    // without a card.
    expect(new Set(keys)).toEqual(new Set(Object.keys(database)));
    // The set id and number come back decoded, while the picture path keeps its percent-encoding,
    // so the expected path is encoded here.
    const wrong = cards.filter((card, i) => {
      const parts = parseHashKey(itemAt(keys, i, 'keys'));
      const path = ['en', card.serieId, card.setId, card.localId].map(encodeURIComponent).join('/');
      return (
        parts?.name !== card.name || parts.setId !== card.setId || parts.number !== card.localId || parts.picturePath !== `${path}/low.png`
      );
    });
    expect(wrong.map((c) => c.id)).toEqual([]);
    // Names and set ids with "-", which reading the name up to the first "-" would cut.
    expect(cards.filter((c) => c.name.includes('-')).length).toBeGreaterThan(300);
    expect(cards.filter((c) => c.setId.includes('-')).length).toBeGreaterThan(0);
  });

  // In the Latias key the last two dashes leave only three pieces behind them, so the search moves
  // left to the dash after the name. The last row has exactly four pieces, the fewest accepted.
  it.each([
    [
      "assets/card_images/___________'s Pikachu-en_base_basep_24_low.png",
      "___________'s Pikachu",
      'basep',
      '24',
      'en/base/basep/24/low.png',
    ],
    [
      "assets/card_images/_____'s Pikachu-en_swsh_cel25cc_CC008_low.png",
      "_____'s Pikachu",
      'cel25cc',
      'CC008',
      'en/swsh/cel25cc/CC008/low.png',
    ],
    ['assets/card_images/Porygon-Z-en_dp_dp4_3_low.png', 'Porygon-Z', 'dp4', '3', 'en/dp/dp4/3/low.png'],
    ['assets/card_images/Latias-en_tk_tk-ex-latia_1_low.png', 'Latias', 'tk-ex-latia', '1', 'en/tk/tk-ex-latia/1/low.png'],
    ['assets/card_images/Pikachu-a_b_c_d', 'Pikachu', 'c', 'd', 'a/b/c/d'],
  ])('reads %s', (key, name, setId, number, picturePath) => {
    expect(parseHashKey(key)).toEqual({ name, setId, number, picturePath });
  });

  // In turn: no dash, three pieces where four are needed, and a dash at index 0, where the search
  // must stop or it would find the same dash again.
  it.each(['assets/card_images/Pikachu', 'assets/card_images/Pikachu-a_b_c', 'assets/card_images/-'])(
    'finds no picture path in %s',
    (key) => {
      expect(parseHashKey(key)).toBeUndefined();
    },
  );
});
