// The upright card: the photo sampled through the homography from the card's rectangle onto its
// outline, bilinear, at the size of the card pictures.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';
import { squareToQuad, type Point } from './quad_geometry';

/** The photo's red, green and blue at (x, y), bilinear between pixel centres, written to `out` from `at`. */
export function sampleColour(image: RgbaImage, x: number, y: number, out: Float32Array | Uint8ClampedArray, at: number): void {
  const { width, height, data } = image;
  const sx = Math.min(width - 1.001, Math.max(0, x)),
    sy = Math.min(height - 1.001, Math.max(0, y));
  const ix = sx | 0,
    iy = sy | 0,
    fx = sx - ix,
    fy = sy - iy;
  const a = (iy * width + ix) * 4,
    b = a + width * 4;
  for (let c = 0; c < 3; c++) {
    out[at + c] =
      (1 - fy) * ((1 - fx) * (data[a + c] ?? 0) + fx * (data[a + 4 + c] ?? 0)) +
      fy * ((1 - fx) * (data[b + c] ?? 0) + fx * (data[b + 4 + c] ?? 0));
  }
}

/**
 * The card within `corners` (top left, top right, bottom right, bottom left), `width` × `height`.
 * The homography and `sampleColour` are written out in the loop, in the same arithmetic: the warp
 * runs for every outline the choice checks, and a call and a point per pixel cost more than the sampling.
 */
export function warpToCard(image: RgbaImage, corners: readonly Point[], width = CARD_WIDTH, height = CARD_HEIGHT): RgbaImage {
  const [a, b, c, d, e, f, g, h, i] = squareToQuad(corners);
  const { width: w, height: hh, data } = image;
  const maxX = w - 1.001,
    maxY = hh - 1.001,
    row = w * 4;
  const out = new Uint8ClampedArray(width * height * 4).fill(255);
  // The products along a row or a column, taken once; each sum adds them in the same order.
  const au = new Float64Array(width),
    du = new Float64Array(width),
    gu = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const u = (x + 0.5) / width;
    au[x] = a * u;
    du[x] = d * u;
    gu[x] = g * u;
  }
  for (let y = 0; y < height; y++) {
    const v = (y + 0.5) / height,
      bv = b * v,
      ev = e * v,
      hv = h * v;
    for (let x = 0; x < width; x++) {
      const q = (gu[x] ?? 0) + hv + i;
      const sx = Math.min(maxX, Math.max(0, ((au[x] ?? 0) + bv + c) / q - 0.5)),
        sy = Math.min(maxY, Math.max(0, ((du[x] ?? 0) + ev + f) / q - 0.5));
      const ix = sx | 0,
        iy = sy | 0,
        fx = sx - ix,
        fy = sy - iy;
      const p = (iy * w + ix) * 4,
        n = p + row,
        o = (y * width + x) * 4;
      const gx = 1 - fx,
        gy = 1 - fy;
      out[o] = gy * (gx * (data[p] ?? 0) + fx * (data[p + 4] ?? 0)) + fy * (gx * (data[n] ?? 0) + fx * (data[n + 4] ?? 0));
      out[o + 1] = gy * (gx * (data[p + 1] ?? 0) + fx * (data[p + 5] ?? 0)) + fy * (gx * (data[n + 1] ?? 0) + fx * (data[n + 5] ?? 0));
      out[o + 2] = gy * (gx * (data[p + 2] ?? 0) + fx * (data[p + 6] ?? 0)) + fy * (gx * (data[n + 2] ?? 0) + fx * (data[n + 6] ?? 0));
    }
  }
  return { width, height, data: out, hasAlpha: false };
}
