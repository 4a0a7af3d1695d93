/*
 * Checks the packed-bit distance against the character-by-character distance from HashService,
 * over the real card database. One test packs the database into a single word array and compares
 * counts for six queries; the other runs the whole matcher and compares its candidates with a
 * plain threshold filter. The assets are found from the working directory, so it must be the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { scriptedTextRecognition } from '../../platform/text_recognizer/text_recognizer.node.ts';
import { HashService, MATCH_THRESHOLD } from './card_hash_service';
import { differingBits, HASH_WORDS, packHash, packQuery } from './hash_bits';
import { itemAt } from '../../app/checked_access';

const database = Object.entries(JSON.parse(readFileSync('assets/card_hashes.json', 'utf8')) as Record<string, string>);
const strings = new HashService();
/**
 * Order matters: the matcher test takes the first three, which are real entries; the rest are
 * 192-character patterns.
 */
const queries = [
  itemAt(database, 0, 'database')[1],
  itemAt(database, 10_000, 'database')[1],
  itemAt(database, database.length - 1, 'database')[1],
  '0'.repeat(192),
  '1'.repeat(192),
  '01'.repeat(96),
];

describe('hash bit sets', () => {
  it('count the same differing positions as the text comparison, for every entry of the database', () => {
    const words = new Uint32Array(database.length * HASH_WORDS);
    // Entry i fills the six words from i * 6, so entry 2 starts at word 12.
    database.forEach(([, hash], i) => packHash(hash, words, i * HASH_WORDS));
    for (const query of queries) {
      const packed = packQuery(query);
      // The text distance is a fraction of 192 positions: 48 differing bits must give exactly
      // 0.25.
      const unequal = database.filter(
        ([, hash], i) => differingBits(packed, words, i * HASH_WORDS) / 192 !== strings.calculateHashDistance(query, hash),
      );
      expect(unequal).toEqual([]);
    }
  });

  it('give the matcher the candidates the text comparison gives, over the whole database', async () => {
    const { platform } = createNodePlatform({ assetsRoot: process.cwd(), textRecognition: scriptedTextRecognition(() => '').recognition });
    const service = new HashService(() => platform);
    for (const query of queries.slice(0, 3)) {
      const expected = database
        .map(([key, hash]) => ({ key, distance: strings.calculateHashDistance(query, hash) }))
        .filter((m) => m.distance <= MATCH_THRESHOLD);
      const found = (await service.findSimilarCardsWithTextRecognition('/photo.jpg', query)).map((m) => ({
        key: m.key,
        distance: m.distance,
      }));
      // Comparing distances as a list also catches a missing or repeated candidate, which the sets
      // below could hide.
      expect(found.map((m) => m.distance)).toEqual(expected.map((m) => m.distance).sort((a, b) => a - b));
      // Compared as sets because the order among equal distances is left open.
      expect(new Set(found.map((m) => `${m.key} ${m.distance}`))).toEqual(new Set(expected.map((m) => `${m.key} ${m.distance}`)));
    }
  });
});
