import type { BackgroundTasks } from '../../platform/background_tasks/background_tasks';
import { centredCrop, cropCentre, type CropRect } from '../../platform/background_tasks/card_frame_crop';
import type { ImageCodec } from '../../platform/image_codec/image_codec';

/** Share of each side of the camera picture kept around its centre: the card guide frame. */
export const CARD_FRAME_SHARE = 0.7;

/** The centred 70 % × 70 % of a picture, in whole pixels. */
export const cardFrameCrop = (width: number, height: number): CropRect => centredCrop(width, height, CARD_FRAME_SHARE);

/**
 * The card frame of a camera picture as JPEG, cut in a background task so the page stays live;
 * bytes that are no picture come back unchanged. The task gets a copy of the bytes, so a worker
 * that fails or dies loses no photo: the crop is then made here.
 */
export async function cropToCardFrame(
  services: { backgroundTasks: BackgroundTasks; imageCodec: ImageCodec },
  pictureBytes: Uint8Array,
): Promise<Uint8Array> {
  const data = { pictureBytes, share: CARD_FRAME_SHARE };
  try {
    return await services.backgroundTasks.run('cropCentre', data);
  } catch {
    return cropCentre(data, services.imageCodec);
  }
}
