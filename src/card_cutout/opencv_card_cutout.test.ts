import { describe, expect, it } from 'vitest';
import { readPictureIndex } from '../../server/sandbox/card_images';
import { cornerError } from '../../scripts/test_photos/corner_error';
import { handheldPhoto } from '../../scripts/test_photos/handheld_photos';
import { hostilePhoto, type HostileKind } from '../../scripts/test_photos/hostile_photos';
import { BROAD_TABLETOP } from '../../scripts/test_photos/photo_sets';
import { generateNoCardPhoto, generateTestPhoto } from '../../scripts/test_photos/tabletop_photos';
import { renderCardPicture } from '../../server/sandbox/card_picture';
import { expectValue } from '../app/checked_access';
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { nodeImageCodec } from '../platform/image_codec/image_codec.node.ts';
import { cutOutCard } from './opencv_card_cutout';
import { loadNodeOpenCv } from './opencv_loader.node.ts';

const CARD = 'swsh/swsh1/25';
const OTHER = 'base/base1/4';
/** A card with a grey border, the colour of paper or marble under some light. */
const GREY_BORDER = 'sv/sv04/154';
/** The cards in a binder page's pockets. */
const BINDER_PAGE = ['swsh/swsh10/193', 'sv/sv02/255', 'bw/bw9/92', 'sv/sv04.5/173', 'xy/xy8/143', 'me/mep/028'];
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
    // The finger reaching in hides most of one side of the window; the other frame lines show whole.
    ['finger over an edge', 372],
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
    // The shadow and the dim light weaken the face's frame lines in proportion to the light.
    ['shadow across', 652],
    ['low light', 666],
    // A pattern's rows of dots or a neighbour card's edges outvote a side among the whole lines: found by the lines across the gradients.
    ['background pattern', 605],
    ['background other cards', 517],
  ])('cuts the card within three hundredths of its diagonal: %s (seed %i)', async (condition, seed) => {
    const photo = await handheldPhoto(seed, await card(CARD), []);
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toContain(condition);
    expect(found && cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
    expect(found && (await nodeImageCodec().decode(found.image))).toMatchObject({ width: 245, height: 342 });
  });

  // Other cards than the usual one, where its drawing does not show the hazard the same way.
  it.each([
    // The sleeve's rim one border width out is a thin bright line, not the card's own edge past a border's inner edge.
    ['sleeve', 1_573_073_270, 'dp/dp6/10'],
  ])('cuts the card within three hundredths of its diagonal: %s (seed %i, %s)', async (condition, seed, path) => {
    const photo = await handheldPhoto(seed, await card(path), []);
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toContain(condition);
    expect(found && cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
  });

  // Nothing in the way, but a lamp to one side shades the card's border from light to dark, and
  // where the grey border is the surface's colour its edge shows only as the border's inner edge.
  it.each([
    ['background checks', 2061],
    ['background paper', 2071],
    ['background paper', 2099],
    ['background marble', 2199],
  ])('cuts a card lying under a lamp to one side: %s (seed %i)', async (condition, seed) => {
    const photo = await generateTestPhoto(seed, await card(GREY_BORDER), BROAD_TABLETOP);
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toContain(condition);
    expect(found && cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
  });

  // Drawn with cards around it, the card half over a neighbour that shows more plainly where the card does not cover it:
  // the card, or (when the light is too low to tell which card lies on top) nothing; never the neighbour.
  it.each([
    ['background binder', 1_230_328_835, 'ex/ex10/42', BINDER_PAGE, true],
    [
      'low light',
      1_786_742_387,
      'sm/sm4/85',
      ['sv/sv04.5/051', 'swsh/swsh12tg/TG01', 'swsh/swsh12.5/138', 'xy/xy5/127', 'xy/xy6/10', 'me/me02.5/086'],
      false,
    ],
    // Held over a binder, the card lies well into a pocket's card, which shows as a second card of its size: the card on top is meant.
    [
      'background binder',
      555_230_406,
      'xy/xy3/83',
      ['ex/ex4/38', 'sv/sv08.5/133', 'ex/ex1/103', 'tk/tk-xy-b/30', 'ex/ex16/16', 'sm/sm10/185'],
      true,
    ],
    [
      'background binder',
      424_634_215,
      'pl/pl3/134',
      ['sm/sm11/22', 'bw/bw2/56', 'neo/neo4/38', 'pl/pl1/2', 'swsh/swsh4.5/61', 'sv/sv06.5/089'],
      true,
    ],
    // The card lies wholly within a pocket's card, whose edge reads plainly all round.
    ['background binder', 1201, CARD, BINDER_PAGE, true],
    // Reaching past a pocket card's edge, the card hides some of its frame: only the further cues find the card's outline.
    [
      'background binder',
      80_190,
      'xy/xy6/63',
      ['sv/sv09/171', 'xy/xy12/29', 'sv/sv03/094', 'swsh/swsh5/32', 'xy/xyp/XY28', 'me/me05/095'],
      true,
    ],
    // In a sleeve and under glare, the card lies within a pocket's card.
    ['sleeve', 80_820, 'ex/ex5/73', ['sm/sm4/61', 'bw/bw1/69', 'xy/xy10/1', 'pl/pl2/68', 'me/me03/023', 'sm/sm12/183'], true],
    // The card lies over a pocket card's corner, hiding most of one of its frame lines as a finger would.
    [
      'background binder',
      921_365_395,
      'xy/xy12/60',
      ['sm/sm8/172', 'xy/xy5/137', 'swsh/swsh4/45', 'xy/xy8/27', 'swsh/swshp/SWSH196', 'sm/sma/SV83'],
      false,
    ],
  ])('cuts the card, not the neighbour under it: %s (seed %i)', async (condition, seed, path, around, surelyCut) => {
    const photo = await handheldPhoto(seed, await card(path), await Promise.all(around.map(card)));
    const found = await cut(photo.jpeg);
    expect(photo.conditions).toEqual(expect.arrayContaining([condition, 'background binder']));
    if (surelyCut || found) expect(found && cornerError(photo.corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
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

  // A fabric's weave of thin stripes, where an outline's edges and one border width out alike run along stripes.
  it.each([2_080_860_583])('gives nothing for a table without a card (seed %i)', async (seed) => {
    expect(await cut((await generateNoCardPhoto(seed, BROAD_TABLETOP)).jpeg)).toBeNull();
  });

  it.each([
    ['a file that is not an image', new Uint8Array([1, 2, 3, 4])],
    ['an empty file', new Uint8Array()],
  ])('gives nothing for %s', async (_, bytes) => {
    expect(await cut(bytes)).toBeNull();
  });
});

describe('the card cut-out on a photo that is the card itself, edge to edge', () => {
  const codec = nodeImageCodec();
  const [width, height] = [490, 684];
  const photoCorners = [
    { x: 0, y: 0 },
    { x: width - 1, y: 0 },
    { x: width - 1, y: height - 1 },
    { x: 0, y: height - 1 },
  ];
  const picture = async () => codec.decode(new Uint8Array(renderCardPicture(await card(CARD), { width, height })));
  const turned = (image: RgbaImage): RgbaImage => {
    const data = new Uint8ClampedArray(image.data.length);
    for (let i = 0; i < data.length; i += 4) data.set(image.data.subarray(i, i + 4), data.length - 4 - i);
    return { ...image, data };
  };
  const checks = (): RgbaImage => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        data.fill((Math.floor(x / 40) + Math.floor(y / 40)) % 2 ? 40 : 215, (y * width + x) * 4, (y * width + x) * 4 + 3);
    for (let i = 3; i < data.length; i += 4) data[i] = 255;
    return { width, height, data, hasAlpha: false };
  };
  const blank = (): RgbaImage => ({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(255), hasAlpha: false });

  it.each([
    ['as it is', picture, photoCorners],
    // Read as the card reads: its top left is the photo's bottom right.
    ['upside down', async () => turned(await picture()), [2, 3, 0, 1].map((i) => expectValue(photoCorners[i], 'corner'))],
  ])('takes the whole photo as the card: %s', async (_, photo, corners) => {
    const found = await cut(await codec.encodeJpeg(await photo(), 85));
    expect(found && cornerError(corners, found.corners)).toBeLessThanOrEqual(TOLERANCE);
  });

  it.each([
    ["a checked pattern of the card's shape", async () => checks()],
    ["a blank page of the card's shape", async () => blank()],
  ])('gives nothing for %s', async (_, photo) => {
    expect(await cut(await codec.encodeJpeg(await photo(), 85))).toBeNull();
  });
});
