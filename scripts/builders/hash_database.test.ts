/*
 * Guards the committed hash file against drift by hashing a sample of pictures again and comparing
 * the results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../server/sandbox/picture_drawing';
import { hashCards, openImageHost, readCatalogueCards } from './hash_database';
import { itemAt } from '../../src/app/checked_access';

describe('the committed hash database', () => {
  it('holds, for a fixed sample of cards, the hashes of the pictures the sandbox draws now', async () => {
    const database = JSON.parse(readFileSync('assets/card_hashes.json', 'utf8')) as Record<string, string>;
    const cards = await readCatalogueCards(process.cwd());
    // The fixed seed picks the same positions on every run while the card count stays the same; a
    // card may be drawn twice.
    const random = seededRandom(5);
    const sample = Array.from({ length: 40 }, () => itemAt(cards, Math.floor(random() * cards.length), 'cards'));
    const host = await openImageHost('');
    try {
      const fresh = await hashCards(sample, host.url);
      // A key absent from the database also counts as a mismatch, and a failure lists the keys
      // concerned.
      expect(fresh.filter(([key, hash]) => database[key] !== hash).map(([key]) => key)).toEqual([]);
    } finally {
      await host.close();
    }
  });
});
