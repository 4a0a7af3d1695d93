// The upright card: the photo sampled through the homography from the card's rectangle onto its
// outline, bilinear, at the size of the card pictures.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';
import { applyHomography, squareToQuad, type Point } from './quad_geometry';

/** The card within `corners` (top left, top right, bottom right, bottom left), `width` × `height`. */
export function warpToCard(image: RgbaImage, corners: readonly Point[], width = CARD_WIDTH, height = CARD_HEIGHT): RgbaImage {
  const h = squareToQuad(corners);
  const out = new Uint8ClampedArray(width * height * 4);
  const { data, width: w, height: hh } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = applyHomography(h, (x + 0.5) / width, (y + 0.5) / height);
      const sx = Math.min(w - 1.001, Math.max(0, p.x - 0.5)),
        sy = Math.min(hh - 1.001, Math.max(0, p.y - 0.5));
      const ix = sx | 0,
        iy = sy | 0,
        fx = sx - ix,
        fy = sy - iy;
      const a = (iy * w + ix) * 4,
        b = a + w * 4;
      const w00 = (1 - fx) * (1 - fy),
        w10 = fx * (1 - fy),
        w01 = (1 - fx) * fy,
        w11 = fx * fy;
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++)
        out[o + c] = w00 * (data[a + c] ?? 0) + w10 * (data[a + 4 + c] ?? 0) + w01 * (data[b + c] ?? 0) + w11 * (data[b + 4 + c] ?? 0);
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out, hasAlpha: false };
}
