/*
 * Checks matchForPickedCard against the real hash database, the base1 catalogue file and rendered
 * card pictures. The catalogue is read as the module loads and the hashes once before the tests;
 * each test then builds its own CapturedImage. Together they cover the three ways to a distance:
 * taken over from the photo's candidate, measured from its cut-out, or left at 1.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderCardPicture } from '../../../server/sandbox/card_picture';
import { readPictureIndex } from '../../../server/sandbox/card_images';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { CardSet, type PokemonCard } from '../../services/catalogue/catalogue_models';
import { HashService } from './card_hash_service';
import { parseHashKey } from './hash_keys';
import { matchForPickedCard } from './picked_card_match';
import { CapturedImage, HashMatch } from './recognition_models';

const node = createNodePlatform({ assetsRoot: process.cwd() });
const hashes = new HashService(() => node.platform);
const baseSet = CardSet.fromJson(JSON.parse(readFileSync(join('assets', 'jsons', 'base1.json'), 'utf8')) as Record<string, unknown>);
// matchForPickedCard takes the set's id and name from card.set; without a set the hash key would
// be built with an empty set id.
baseSet.cards.forEach((card) => (card.set = baseSet));
const card = (localId: string): PokemonCard => {
  const found = baseSet.cards.find((c) => c.localId === localId);
  if (!found) throw new Error(`No base1-${localId}`);
  return found;
};

/** The sandbox's own picture of base1-`localId`, as a perfect cut-out. */
async function pictureOf(localId: string): Promise<Uint8Array> {
  const picture = (await readPictureIndex()).cards.get(['base', 'base1', localId].join('/'));
  if (!picture) throw new Error(`No picture of base1-${localId}`);
  return new Uint8Array(renderCardPicture(picture));
}

beforeAll(() => hashes.initialize());

describe('a card picked from the catalogue for a photo', () => {
  it('is the photo’s own candidate when it is one', async () => {
    const image = new CapturedImage(new Uint8Array(0));
    // The image has no matches yet, so this first call only yields the key built for the card. The
    // candidate made from it carries the same key, and toBe then proves that this very object
    // comes back, its distance of 0.08 not measured anew.
    const charizard = await matchForPickedCard(card('4'), image, hashes);
    image.matches = [new HashMatch(charizard.key, 0.08, 'Charizard', 'base1', '4')];
    expect(await matchForPickedCard(card('4'), image, hashes)).toBe(image.matches[0]);
  });

  it('is likened to the photo’s cut-out through its entry in the hash database', async () => {
    const image = new CapturedImage(new Uint8Array(0));
    image.segmentedBytes = await pictureOf('4');
    const same = await matchForPickedCard(card('4'), image, hashes);
    const other = await matchForPickedCard(card('58'), image, hashes);
    expect(hashes.hashes.has(same.key)).toBe(true);
    expect(same.distance).toBeLessThan(0.1);
    expect(other.distance).toBeGreaterThan(0.2);
    expect([parseHashKey(same.key)?.setId, parseHashKey(same.key)?.number, same.name, same.setName, same.cardId]).toEqual([
      'base1',
      '4',
      'Charizard',
      'Base Set',
      'base1-4',
    ]);
  });

  it('has no likeness (distance 1) when the photo has no cut-out', async () => {
    // The card does have an entry in the hash database, so it is the missing segmentedBytes alone
    // that leaves the distance at 1.
    expect((await matchForPickedCard(card('4'), new CapturedImage(new Uint8Array(0)), hashes)).distance).toBe(1);
  });
});
