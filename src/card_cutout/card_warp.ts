// The upright card: the photo sampled through the homography from the card's rectangle onto its
// outline, bilinear, at the size of the card pictures.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';
import { applyHomography, squareToQuad, type Point } from './quad_geometry';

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

/** The card within `corners` (top left, top right, bottom right, bottom left), `width` × `height`. */
export function warpToCard(image: RgbaImage, corners: readonly Point[], width = CARD_WIDTH, height = CARD_HEIGHT): RgbaImage {
  const h = squareToQuad(corners);
  const out = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = applyHomography(h, (x + 0.5) / width, (y + 0.5) / height);
      sampleColour(image, p.x - 0.5, p.y - 0.5, out, (y * width + x) * 4);
    }
  }
  return { width, height, data: out, hasAlpha: false };
}
