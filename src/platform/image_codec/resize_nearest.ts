import type { RgbaImage } from './image_codec';

/** Nearest-neighbour sample: target x takes source column ⌊x · width / side⌋, rows likewise. */
export function resizeNearest(image: RgbaImage, width: number, height: number, sourceHeight = image.height): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  const source = image.data;
  // Each target column's source column, once for all rows.
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.trunc((x * image.width) / width) * 4;
  let to = 0;
  for (let y = 0; y < height; y++) {
    const row = Math.trunc((y * sourceHeight) / height) * image.width * 4;
    for (let x = 0; x < width; x++, to += 4) {
      const from = row + (columns[x] ?? 0);
      data[to] = source[from] ?? 0;
      data[to + 1] = source[from + 1] ?? 0;
      data[to + 2] = source[from + 2] ?? 0;
      data[to + 3] = source[from + 3] ?? 0;
    }
  }
  return { width, height, data, hasAlpha: image.hasAlpha };
}
