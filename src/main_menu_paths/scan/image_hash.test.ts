import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { nodeImageCodec } from '../../platform/image_codec/image_codec.node.ts';
import { upperHalfHash } from './image_hash';
import { itemAt } from '../../app/checked_access';

type Rgb = [number, number, number];

function image(width: number, height: number, colour: (x: number, y: number) => Rgb): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([...colour(x, y), 255], (y * width + x) * 4);
  }
  return { width, height, data, hasAlpha: false };
}

// 12 × 20: the upper half is 10 rows; the 8 × 8 sample reads columns 0 1 3 4 6 7 9 10 and rows
// 0 1 2 3 5 6 7 8. Columns 2 5 8 11, rows 4 and 9 and the lower half hold decoys.
const SAMPLED_COLUMNS = [0, 1, 3, 4, 6, 7, 9, 10];
const SAMPLED_ROWS = [0, 1, 2, 3, 5, 6, 7, 8];

function crafted(): RgbaImage {
  return image(12, 20, (x, y) => {
    const cell = { x: SAMPLED_COLUMNS.indexOf(x), y: SAMPLED_ROWS.indexOf(y) };
    if (cell.x < 0 || cell.y < 0) return [2, 150, 0];
    // Red: 16 samples at 0, 32 at 1 (stretched to 127.5, rounded up to 128), 16 at 2.
    const red = cell.y < 2 ? 0 : cell.y < 6 ? 1 : 2;
    // Green: 150 at the first sample only; it and the zeros make the range exactly 0 to 150.
    const green = cell.x === 0 && cell.y === 0 ? 150 : 0;
    return [red, green, 75];
  });
}

describe('upperHalfHash', () => {
  it('gives 192 zeros for a uniformly coloured card half', () => {
    expect(upperHalfHash(image(245, 342, () => [200, 40, 90]))).toBe('0'.repeat(192));
  });

  it('samples, stretches with halves rounded away from zero, and compares with each average', () => {
    // Red average: (32 × 128 + 16 × 255) / 64 = 127.75 → 127, so the 128s are above it.
    const red = '0'.repeat(16) + '1'.repeat(48);
    const green = '1' + '0'.repeat(63);
    const blue = '0'.repeat(64);
    expect(upperHalfHash(crafted())).toBe(red + green + blue);
  });

  it('hashes a JPEG stored sideways with EXIF orientation 6 as the upright picture', async () => {
    const codec = nodeImageCodec();
    const upright = image(40, 60, (x, y) => (y < 15 ? [250, 20, 20] : x < 20 ? [20, 20, 250] : [20, 250, 20]));
    // The stored pixels are the upright picture turned a quarter left; orientation 6 turns them back.
    const stored = image(60, 40, (x, y) => {
      const at = (x * 40 + (39 - y)) * 4;
      return [itemAt(upright.data, at, 'data'), itemAt(upright.data, at + 1, 'data'), itemAt(upright.data, at + 2, 'data')];
    });
    const jpeg = withOrientation(await codec.encodeJpeg(stored, 100), 6);
    const decoded = await codec.decode(jpeg);
    expect([decoded.width, decoded.height]).toEqual([40, 60]);
    expect(upperHalfHash(decoded)).toBe(upperHalfHash(await codec.decode(await codec.encodeJpeg(upright, 100))));
  });

  it('refuses an image too small to have an upper half', () => {
    expect(() => upperHalfHash(image(8, 1, () => [1, 2, 3]))).toThrow('Image is too small to hash');
  });
});

/** The JPEG with an EXIF segment holding only the orientation tag. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return new Uint8Array([0xff, 0xd8, ...segment, ...jpeg.slice(2)]);
}
