import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { mendToCardEdge } from './border_mend';
import type { Point } from './quad_geometry';

/**
 * A card drawn square on at one photo pixel per card pixel: a green frame 10 wide, the light face
 * inside, a white name band; in a sleeve, a clear margin `sleeve` pixels wide (a haze over the
 * background) around it, with a bright rim 2 pixels wide.
 */
function cardPhoto(sleeve = 0): RgbaImage {
  const width = 400,
    height = 500;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [u, v] = [x - 50, y - 60];
      const onCard = u >= 0 && u < 245 && v >= 0 && v < 342;
      const face = u >= 10 && u < 235 && v >= 10 && v < 332;
      const band = u >= 14 && u < 231 && v >= 14 && v < 52;
      const out = Math.max(-u, u - 244, -v, v - 341);
      const background = out > sleeve ? [90, 84, 70] : out > sleeve - 2 ? [200, 198, 192] : [104, 99, 86];
      const colour = !onCard ? background : band ? [255, 255, 255] : face ? [244, 241, 232] : [63, 155, 69];
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data, hasAlpha: false };
}

/** The photo shaken sideways over `length` pixels (a box blur along its rows), its light scaled by `light`, with a seeded grain of `noise` levels either way. */
function shaken(photo: RgbaImage, length: number, light: number, noise: number): RgbaImage {
  const { width, height, data } = photo;
  const out = new Uint8ClampedArray(data.length);
  let seed = 1;
  const grain = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 2 * noise;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const n = grain();
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let d = 0; d < length; d++) sum += data[(y * width + Math.min(width - 1, Math.max(0, x + d - (length >> 1)))) * 4 + c] ?? 0;
        out[i + c] = (light * sum) / length + n;
      }
      out[i + 3] = 255;
    }
  }
  return { width, height, data: out, hasAlpha: false };
}

/** The outline `by` pixels outside the card's edge (negative: inside). */
const outline = (by: number): Point[] => [
  { x: 50 - by, y: 60 - by },
  { x: 295 + by, y: 60 - by },
  { x: 295 + by, y: 402 + by },
  { x: 50 - by, y: 402 + by },
];

describe('mending an outline onto the card edge', () => {
  it.each([
    ['on the frame inner edge', -10],
    ['a border width outside the card', 10],
    ['on the card edge', 0],
  ])('lays an outline %s on the card edge', (_, by) => {
    const mended = mendToCardEdge(cardPhoto(), outline(by)).corners;
    const off = outline(0).map((p, i) => Math.hypot(p.x - (mended[i]?.x ?? NaN), p.y - (mended[i]?.y ?? NaN)));
    expect(Math.max(...off)).toBeLessThan(1);
  });

  // Shaken, the card's left and right edges are ramps as wide as most of the frame; in a dim photo the grain spreads the frame's colour.
  it.each([
    ['shaken', 7, 1, 0],
    ['dim, grainy', 1, 0.2, 24],
    ['shaken, grainy', 7, 1, 8],
  ])('reads the card edge plainly and keeps it in a %s photo', (_, length, light, noise) => {
    const { corners, plainness } = mendToCardEdge(shaken(cardPhoto(), length, light, noise), outline(0));
    const off = outline(0).map((p, i) => Math.hypot(p.x - (corners[i]?.x ?? NaN), p.y - (corners[i]?.y ?? NaN)));
    expect(Math.max(...off)).toBeLessThan(1.5);
    expect(plainness).toBeGreaterThan(0);
  });

  // Shaken further than the frame is wide, the left and right edges are one ramp from the background to the face: no frame shows there to mend onto.
  it('keeps a side shaken into one wide ramp where it was laid, and reads the card by its plain sides', () => {
    const { corners, plainness } = mendToCardEdge(shaken(cardPhoto(), 17, 1, 0), outline(0));
    const off = outline(0).map((p, i) => Math.hypot(p.x - (corners[i]?.x ?? NaN), p.y - (corners[i]?.y ?? NaN)));
    expect(Math.max(...off)).toBeLessThan(1.5);
    expect(plainness).toBeGreaterThan(0);
  });

  // The rim and the card's edge a sleeve's margin inside it are two steps as far apart as the frame's: the card's edge is the inner one.
  it.each([
    ['on the rim of a narrow sleeve', 8, 8],
    ['on the card edge in a narrow sleeve', 8, 0],
    ['on the rim of a wide sleeve', 12, 12],
  ])('mends an outline of a sleeved card laid %s onto the card edge', (_, sleeve, by) => {
    const { corners, plainness } = mendToCardEdge(cardPhoto(sleeve), outline(by));
    const off = outline(0).map((p, i) => Math.hypot(p.x - (corners[i]?.x ?? NaN), p.y - (corners[i]?.y ?? NaN)));
    expect(Math.max(...off)).toBeLessThan(1.5);
    expect(plainness).toBeGreaterThan(0);
  });

  it('leaves an outline where no card edge lies near it', () => {
    const blank = { width: 400, height: 500, data: new Uint8ClampedArray(400 * 500 * 4).fill(128), hasAlpha: false };
    expect(mendToCardEdge(blank, outline(-10)).corners).toEqual(outline(-10));
  });
});
