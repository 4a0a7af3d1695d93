// The centred part of a picture kept as a JPEG, as a background task: decoding a camera still or
// a picked photo takes far too long for the page's main thread. The caller says how much is kept.
import { boxDownscale } from '../../card_cutout/box_downscale';
import type { ImageCodec, RgbaImage } from '../image_codec/image_codec';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The message handed to the crop task. */
export interface CentreCropData {
  pictureBytes: Uint8Array;
  /** Share of each side kept around the centre, 0–1. */
  share: number;
  /** A kept part of more than `above` pixels is box-filtered down to at most `to`. */
  reduce?: { above: number; to: number };
}

/** JPEG quality of the queued photos: high, so the cut-out and the text stay crisp. */
export const PHOTO_JPEG_QUALITY = 92;

/** The centred `share` × `share` of a picture, in whole pixels. */
export function centredCrop(width: number, height: number, share: number): CropRect {
  const cropWidth = Math.trunc(share * width);
  const cropHeight = Math.trunc(share * height);
  return {
    x: Math.trunc((width - cropWidth) / 2),
    y: Math.trunc((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The pixels inside the rectangle, as a new image. */
export function cropImage(image: RgbaImage, rect: CropRect): RgbaImage {
  const data = new Uint8ClampedArray(rect.width * rect.height * 4);
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.y + row) * image.width + rect.x) * 4;
    data.set(image.data.subarray(from, from + rect.width * 4), row * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data, hasAlpha: image.hasAlpha };
}

/** The picture's centre as JPEG; bytes that are no picture come back unchanged. */
export async function cropCentre(data: CentreCropData, codec: ImageCodec): Promise<Uint8Array> {
  let image: RgbaImage;
  try {
    image = await codec.decode(data.pictureBytes);
  } catch {
    return data.pictureBytes;
  }
  const kept = cropImage(image, centredCrop(image.width, image.height, data.share));
  const reduce = data.reduce;
  const reduced = reduce && kept.width * kept.height > reduce.above ? boxDownscale(kept, reduce.to) : kept;
  return codec.encodeJpeg(reduced, PHOTO_JPEG_QUALITY);
}
