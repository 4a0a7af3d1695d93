import type { ImageCodec, RgbaImage } from '../../platform/image_codec/image_codec';

/** Share of each side of the camera picture kept around its centre: the card guide frame. */
export const CARD_FRAME_SHARE = 0.7;

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centred 70 % × 70 % of a picture, in whole pixels. */
export function cardFrameCrop(width: number, height: number): CropRect {
  const cropWidth = Math.trunc(CARD_FRAME_SHARE * width);
  const cropHeight = Math.trunc(CARD_FRAME_SHARE * height);
  return {
    x: Math.trunc((width - cropWidth) / 2),
    y: Math.trunc((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** JPEG quality of the queued photos: high, so the cut-out and the text stay crisp. */
export const PHOTO_JPEG_QUALITY = 92;

/** The pixels inside the rectangle, as a new image. */
export function cropImage(image: RgbaImage, rect: CropRect): RgbaImage {
  const data = new Uint8ClampedArray(rect.width * rect.height * 4);
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.y + row) * image.width + rect.x) * 4;
    data.set(image.data.subarray(from, from + rect.width * 4), row * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data, hasAlpha: image.hasAlpha };
}

/** The card frame of a camera picture as JPEG; bytes that are no picture come back unchanged. */
export async function cropToCardFrame(codec: ImageCodec, pictureBytes: Uint8Array): Promise<Uint8Array> {
  let image: RgbaImage;
  try {
    image = await codec.decode(pictureBytes);
  } catch {
    return pictureBytes;
  }
  return codec.encodeJpeg(cropImage(image, cardFrameCrop(image.width, image.height)), PHOTO_JPEG_QUALITY);
}
