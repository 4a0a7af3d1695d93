// Integer-factor box downscale: every output pixel is the mean of a factor × factor block.
import type { RgbaImage } from '../platform/image_codec/image_codec';

/** The image box-filtered down to at most `maxPixels` pixels (itself when it is that small). */
export function boxDownscale(image: RgbaImage, maxPixels: number): RgbaImage {
  const factor = Math.ceil(Math.sqrt((image.width * image.height) / maxPixels));
  if (factor <= 1) return image;
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8ClampedArray(width * height * 4);
  const sums = new Float64Array(width * 4);
  const area = factor * factor;
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy++) {
      const row = (y * factor + dy) * image.width * 4;
      for (let x = 0; x < width * factor; x++) {
        const from = row + x * 4;
        const to = Math.floor(x / factor) * 4;
        for (let c = 0; c < 4; c++) sums[to + c] = (sums[to + c] ?? 0) + (image.data[from + c] ?? 0);
      }
    }
    for (let i = 0; i < width * 4; i++) data[y * width * 4 + i] = (sums[i] ?? 0) / area;
  }
  return { width, height, data, hasAlpha: image.hasAlpha };
}
