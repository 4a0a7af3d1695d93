import { describe, expect, it } from 'vitest';
import { readPictureIndex } from '../../server/sandbox/card_images';
import { cornerError } from '../../scripts/test_photos/corner_error';
import { handheldPhoto } from '../../scripts/test_photos/handheld_photos';
import { hostilePhoto, type HostileKind } from '../../scripts/test_photos/hostile_photos';
import { expectValue } from '../app/checked_access';
import { nodeImageCodec } from '../platform/image_codec/image_codec.node.ts';
import { cutOutCard } from './opencv_card_cutout';
import { loadNodeOpenCv } from './opencv_loader.node.ts';

const CARD = 'swsh/swsh1/25';
const OTHER = 'base/base1/4';
/** The largest corner error of a right cut-out, as a share of the card's diagonal. */
const TOLERANCE = 0.03;

const card = async (path: string) => expectValue((await readPictureIndex()).cards.get(path), `picture card ${path}`);
const cut = async (jpeg: Uint8Array) => cutOutCard(await loadNodeOpenCv(), nodeImageCodec(), { image: jpeg, mask: new Uint8Array([0]) });

describe('the card cut-out on hard photos', () => {
  // Each seed gives a hand-held photo of the card with the condition named (the test checks it is there).
  it.each([
    ['tilt 20-30°', 147],
    ['glare', 102],
    ['finger over a corner', 114],
    ['finger over an edge', 107],
    // The finger hides part of the window's frame lines; the card's edge reads plainly all round.
    ['finger over an edge', 254],
    ['background pattern', 119],
    ['sleeve', 105],
    // Its rough outline runs along the frame's inner edge on some sides: mended onto the card's own edge.
    ['sleeve', 163],
    ['shadow across', 113],
    ['upside down', 152],
    ['low light', 128],
    ['motion blur', 141],
    ['warm light', 161],
    ['cool light', 156],
    ['background binder', 108],
    ['finger over a corner', 200],
    ['shadow across', 189],
  ])('cuts the card within three hundredths of its diagonal: %s (seed %i)', async (condition, seed) => {
    const photo = await handheldPhoto(seed, await card(CARD), []);
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toContain(condition);
    expect(found && cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
    expect(found && (await nodeImageCodec().decode(found.image))).toMatchObject({ width: 245, height: 342 });
  });

  // A card cut by the frame, or one a finger hides too much of: nothing, or the right card; never another region.
  it.each([
    ['cut by the frame', 136],
    ['cut by the frame', 123],
    ['finger over a corner', 100],
    ['finger over an edge', 124],
  ])('says no rather than cut another region: %s (seed %i)', async (condition, seed) => {
    const photo = await handheldPhoto(seed, await card(CARD), []);
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toContain(condition);
    if (found) expect(cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
  });
});

describe('the card cut-out on photos with no card to cut', () => {
  it.each<[HostileKind, number, number]>([
    ['only white', 1, 0],
    ['only black', 2, 0],
    ['card back', 3, 0],
    ['tiny card', 5, 1],
    ['two cards', 4, 2],
    ['two cards', 14, 2],
  ])('gives nothing for %s (seed %i)', async (kind, seed, cards) => {
    const shown = await Promise.all([CARD, OTHER].slice(0, cards).map(card));
    expect(await cut((await hostilePhoto(seed, kind, shown)).jpeg)).toBeNull();
  });

  it.each([6, 26])('gives nothing or the card for a blurred card (seed %i)', async (seed) => {
    const photo = await hostilePhoto(seed, 'blurred card', [await card(CARD)]);
    const found = await cut(photo.jpeg);
    if (found) expect(cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
  });

  it.each([7, 8, 9])('gives nothing for a scene without a card (seed %i)', async (seed) => {
    expect(await cut((await handheldPhoto(seed, null, [])).jpeg)).toBeNull();
  });

  it.each([
    ['a file that is not an image', new Uint8Array([1, 2, 3, 4])],
    ['an empty file', new Uint8Array()],
  ])('gives nothing for %s', async (_, bytes) => {
    expect(await cut(bytes)).toBeNull();
  });
});
