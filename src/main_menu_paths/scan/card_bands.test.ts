import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { bottomLineBand } from './card_bands';

const WIDTH = 245;
const HEIGHT = 342;

/**
 * A light card with dark letter strokes on rows `from`..`to` (the bottom line: two words, 20–60
 * and 68–120, and a mark far to the right) and faint ones higher up (the small print).
 */
function card(from: number, to: number): RgbaImage {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(230);
  const paint = (y0: number, y1: number, x0: number, x1: number, value: number) => {
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) if (x % 4 < 2) data.fill(value, (y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 3);
    }
  };
  paint(287, 293, 20, 120, 170);
  paint(from, to, 20, 60, 10);
  paint(from, to, 68, 120, 10);
  paint(from, to, 200, 212, 10);
  return { width: WIDTH, height: HEIGHT, data, hasAlpha: false };
}

describe('the bottom line band', () => {
  // Where the sandbox prints the line (303–315), and that line in cut-outs a few per cent off.
  it.each([
    [303, 315],
    [294, 306],
    [313, 325],
  ])('holds the letters on rows %i to %i whole, and ends before the mark beside them', (from, to) => {
    const band = bottomLineBand(card(from, to));
    expect(band.top * HEIGHT).toBeLessThanOrEqual(from - 2);
    expect(band.bottom * HEIGHT).toBeGreaterThanOrEqual(to + 2);
    expect(band.right * WIDTH).toBeGreaterThan(125);
    expect(band.right * WIDTH).toBeLessThan(200);
  });

  it('stays where the line is printed on a card without letters', () => {
    const blank = { width: WIDTH, height: HEIGHT, data: new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(200), hasAlpha: false };
    expect(bottomLineBand(blank)).toEqual({ left: 0.06, top: 0.87, right: 0.93, bottom: 0.935 });
  });
});
