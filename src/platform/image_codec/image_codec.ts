/** Decoded pixels, four bytes a pixel (red, green, blue, alpha), row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** False for formats without an alpha channel (JPEG): the alpha bytes are then all 255. */
  hasAlpha: boolean;
}

/** The one image codec of the app: the same decoder in the page, its workers and Node. */
export interface ImageCodec {
  /** JPEG or PNG, told apart by their signatures; a JPEG's EXIF orientation is applied. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** Quality 0–100. */
  encodeJpeg(image: RgbaImage, quality?: number): Promise<Uint8Array>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

export class ImageDecodeError extends Error {
  constructor(reason: string) {
    super(`Failed to decode image: ${reason}`);
    this.name = 'ImageDecodeError';
  }
}
