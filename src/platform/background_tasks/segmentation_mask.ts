// Mask preparation: the photo resized to the segmentation model's input size, as PNG. It runs as
// a background task, so it takes its codec instead of reaching for the platform.
import type { DecodedPhoto } from '../image_codec/decoded_hand_off';
import type { ImageCodec } from '../image_codec/image_codec';
import { resizeNearest } from '../image_codec/resize_nearest';

/** The message handed to the mask preparation background task. */
export interface ProcessingData {
  imageBytes: Uint8Array;
  /** The segmentation model's input shape: batch, height, width, channels. */
  inputShape: number[];
}

/** The message the mask preparation task returns. */
export interface ProcessingResult {
  /** The PNG prepared for the native cut-out step. */
  maskBytes?: Uint8Array;
  success: boolean;
}

const isSide = (n: unknown): n is number => Number.isInteger(n) && (n as number) > 0 && (n as number) <= 4096;

/** A hand-on that fails costs the cut-out a decode, never the mask. */
function handOnQuietly(handOn: (photo: DecodedPhoto) => void, photo: DecodedPhoto): void {
  try {
    handOn(photo);
  } catch {
    // The cut-out decodes the photo itself.
  }
}

/** `handOn` is given the decoded photo once the mask no longer needs it, for the cut-out that decodes it next. */
export async function prepareMask(
  data: ProcessingData,
  codec: ImageCodec,
  handOn: (photo: DecodedPhoto) => void = () => undefined,
): Promise<ProcessingResult> {
  try {
    const height = data.inputShape[1];
    const width = data.inputShape[2];
    if (data.inputShape.length < 3 || !isSide(width) || !isSide(height))
      throw new Error(`Bad input shape ${JSON.stringify(data.inputShape)}`);
    const photo = await codec.decode(data.imageBytes);
    const mask = resizeNearest(photo, width, height);
    handOnQuietly(handOn, { bytes: data.imageBytes, image: photo });
    return { success: true, maskBytes: new Uint8Array(await codec.encodePng(mask)) };
  } catch {
    return { success: false };
  }
}
