import { CUTOUT_WORK_PIXELS } from '../../card_cutout/work_pixels';
import type { BackgroundTasks } from '../../platform/background_tasks/background_tasks';
import { centredCrop, cropCentre, type CentreCropData, type CropRect } from '../../platform/background_tasks/card_frame_crop';
import type { ImageCodec } from '../../platform/image_codec/image_codec';

/** Share of each side of the camera picture kept around its centre: the card guide frame. */
export const CARD_FRAME_SHARE = 0.7;

/** The centred 70 % × 70 % of a picture, in whole pixels. */
export const cardFrameCrop = (width: number, height: number): CropRect => centredCrop(width, height, CARD_FRAME_SHARE);

/**
 * A card frame of more pixels than this (from a picture of over 32 megapixels) is queued at the
 * cut-out's working size, which the cut-out would box-filter it down to anyway: encoding it whole
 * would take seconds, and the stored photo megabytes.
 */
export const HUGE_FRAME_PIXELS = 16_000_000;

/** How a camera picture is kept: the guide frame's part of it. */
const CAMERA_FRAME: Omit<CentreCropData, 'pictureBytes'> = {
  share: CARD_FRAME_SHARE,
  reduce: { above: HUGE_FRAME_PIXELS, to: CUTOUT_WORK_PIXELS },
};

/**
 * How a picked photo is kept: whole, since no guide framed it and its card may fill it, and at
 * most at the cut-out's working size, which is all of it the cut-out reads.
 */
const PICKED_FRAME: Omit<CentreCropData, 'pictureBytes'> = { share: 1, reduce: { above: CUTOUT_WORK_PIXELS, to: CUTOUT_WORK_PIXELS } };

type CropServices = { backgroundTasks: BackgroundTasks; imageCodec: ImageCodec };

/**
 * The kept part of a picture as JPEG, cut in a background task so the page stays live; bytes
 * that are no picture come back unchanged. The task gets a copy of the bytes, so a worker that
 * fails or dies loses no photo: the crop is then made here.
 */
async function keptPart(services: CropServices, data: CentreCropData): Promise<Uint8Array> {
  try {
    return await services.backgroundTasks.run('cropCentre', data);
  } catch {
    return cropCentre(data, services.imageCodec);
  }
}

/** The card frame of a camera picture as JPEG. */
export const cropToCardFrame = (services: CropServices, pictureBytes: Uint8Array) => keptPart(services, { pictureBytes, ...CAMERA_FRAME });

/** A photo picked from files as JPEG, whole. */
export const framePickedPhoto = (services: CropServices, pictureBytes: Uint8Array) => keptPart(services, { pictureBytes, ...PICKED_FRAME });
