// The 192-bit colour perceptual hash of a card: the upper half, sampled 8 × 8, each channel
// stretched on its own and compared with its average.
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { resizeNearest } from '../../platform/image_codec/resize_nearest';

export const HASH_SIDE = 8;
export const HASH_LENGTH = HASH_SIDE * HASH_SIDE * 3;

/** Linear normalisation of every channel value into 0 to 150, truncated toward zero. */
function normalise(values: Uint8ClampedArray, hasAlpha: boolean): number[] {
  const out = Array.from(values);
  const used = (i: number) => hasAlpha || i % 4 !== 3;
  let min = Infinity;
  let max = -Infinity;
  out.forEach((v, i) => {
    if (!used(i)) return;
    min = Math.min(min, v);
    max = Math.max(max, v);
  });
  if (min === max || (min === 0 && max === 150)) return out;
  return out.map((v, i) => (used(i) ? Math.trunc(((v - min) / (max - min)) * 150) : v));
}

/** (v − min) × 255 / (max − min), rounded half away from zero; a flat list stays as it is. */
function stretch(list: number[]): number[] {
  if (!list.length) return list;
  const min = Math.min(...list);
  const max = Math.max(...list);
  if (min === max) return list;
  return list.map((v) => Math.round(((v - min) * 255) / (max - min)));
}

function bits(list: number[]): string {
  const average = Math.trunc(list.reduce((a, b) => a + b, 0) / list.length);
  return list.map((v) => (v > average ? '1' : '0')).join('');
}

/** The hash text of an upright decoded image: red bits, then green, then blue. */
export function upperHalfHash(image: RgbaImage): string {
  const halfHeight = Math.trunc(image.height / 2);
  if (image.width < 1 || halfHeight < 1) throw new Error('Image is too small to hash');
  // Sampling the upper rows of the whole image is the same as sampling the cropped upper half.
  const sample = resizeNearest(image, HASH_SIDE, HASH_SIDE, halfHeight);
  const values = normalise(sample.data, sample.hasAlpha);
  const red: number[] = [],
    green: number[] = [],
    blue: number[] = [];
  for (let p = 0; p < HASH_SIDE * HASH_SIDE; p++) {
    red.push(values[p * 4] ?? 0);
    green.push(values[p * 4 + 1] ?? 0);
    blue.push(values[p * 4 + 2] ?? 0);
  }
  return [red, green, blue].map((list) => bits(stretch(list))).join('');
}
