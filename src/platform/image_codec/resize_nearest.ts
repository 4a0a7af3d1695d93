import type { RgbaImage } from './image_codec';

/** Nearest-neighbour sample: target x takes source column ⌊x · width / side⌋, rows likewise. */
export function resizeNearest(image: RgbaImage, width: number, height: number, sourceHeight = image.height): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.trunc((y * sourceHeight) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.trunc((x * image.width) / width);
      const from = (sy * image.width + sx) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data, hasAlpha: image.hasAlpha };
}
