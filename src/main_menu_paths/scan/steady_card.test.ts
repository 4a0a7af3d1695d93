/*
 * Exercises the thumbprint and the steady-card watch on drawn pictures, without a camera. A
 * scenario is a list of looks, which a helper feeds to a new watch at 250 ms steps, collecting the
 * times at which it asks for a photo. Each test then compares those times with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { STEADY_MS, SteadyCardWatch, thumbprint, thumbprintDistance } from './steady_card';

/** A grey picture with a bright square at (x, y), the rest dark; `gain` scales every level. */
function picture(x: number, y: number, gain = 1): RgbaImage {
  // With 12 thumbprint cells to a side, each cell covers 4 by 4 pixels. The positions used are
  // multiples of 4, so the square fills whole cells.
  const side = 48;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const level = (px >= x && px < x + 16 && py >= y && py < y + 16 ? 200 : 40) * gain;
      data.set([level, level, level, 255], (py * side + px) * 4);
    }
  }
  return { width: side, height: side, data, hasAlpha: false };
}

// Halving the gain turns levels 200 and 40 into 100 and 20, which stretch to the same 1 and 0. The
// moved square shares no cell with the first, so 32 of 144 cells differ, a distance of about 0.22.
describe('thumbprint', () => {
  it('sees a change of exposure as the same picture and a moved card as another', () => {
    const still = thumbprint(picture(8, 8));
    expect(thumbprintDistance(still, thumbprint(picture(8, 8, 0.5)))).toBeLessThan(0.01);
    expect(thumbprintDistance(still, thumbprint(picture(24, 24)))).toBeGreaterThan(0.1);
  });
});

// Looks every 250 ms; a card is a letter, a frame a position of the picture.
type Look = [card: string, position: number] | null;
/**
 * Thumbprints by position, so a repeated position is drawn and reduced only once.
 */
const frames = new Map<number, Float32Array>();
const frameAt = (position: number) => frames.get(position) ?? frames.set(position, thumbprint(picture(position, 8))).get(position)!;

function taken(looks: Look[]): number[] {
  const watch = new SteadyCardWatch<string>((a, b) => a === b);
  const at: number[] = [];
  looks.forEach((look, i) => {
    if (watch.see(i * 250, look && { card: look[0], frame: frameAt(look[1]) })) at.push(i * 250);
  });
  return at;
}

/**
 * Three looks are the fewest that trigger a photo: they span exactly 500 ms, and the limit is
 * inclusive.
 */
const held = (card: string, looks: number, position = 8): Look[] => Array.from({ length: looks }, () => [card, position]);
const away = (looks: number): Look[] => Array.from({ length: looks }, () => null);

describe('steady card', () => {
  // In the moving case the last jump, from 24 to 32, changes 16 of 144 cells, about 0.11 and above
  // the limit of 0.06. The still run therefore starts at 750 ms and is taken at 1250.
  it.each<[string, Look[], number[]]>([
    ['a card held still is taken once, after half a second', held('A', 12), [STEADY_MS]],
    ['a card that moves is not taken until it is still', [['A', 0], ['A', 12], ['A', 24], ['A', 32], ...held('A', 3, 32)], [1250]],
    ['a card lost from view starts again', [...held('A', 2), null, ...held('A', 3)], [1250]],
    ['another card is taken, then the first again', [...held('A', 3), ...held('B', 3), ...held('A', 3)], [500, 1250, 2000]],
    ['the same card shown again after a gap is not taken twice in a row', [...held('A', 3), ...away(4), ...held('A', 8)], [500]],
    ['no card, no photo', away(10), []],
  ])('%s', (_, looks, at) => {
    expect(taken(looks)).toEqual(at);
  });
});
