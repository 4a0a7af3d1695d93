// The scanning pipeline with the cut-out's corners kept: the "opencv" channel is answered by the
// cut-out module's own function, which also tells where it cut, and the pipeline still sees only
// the bytes, as the channel answers them. The scan bench measures the corners against the truth.
import type { CardCutOut } from '../src/card_cutout/opencv_card_cutout';
import type { Point } from '../src/card_cutout/quad_geometry';
import { handlerChannels } from '../src/platform/method_channel/method_channel';
import type { Platform } from '../src/platform/platform';
import { scanPhotos, type ScanRun } from './scan_pipeline';

export type CutOutWithCorners = (args: unknown) => Promise<CardCutOut | null>;

export interface CornerScanRun extends ScanRun {
  /** Per photo, the corners the cut-out was made along, or nothing when none was made. */
  corners: (Point[] | null)[];
}

export async function scanPhotosWithCorners(services: Platform, photos: Uint8Array[], cutOut: CutOutWithCorners): Promise<CornerScanRun> {
  const cut = new Map<unknown, Point[]>();
  const methodChannels = handlerChannels({
    opencv: {
      async processImage(args) {
        const found = await cutOut(args);
        if (found) cut.set((args as { image?: unknown }).image, found.corners);
        return found?.image ?? null;
      },
    },
  });
  const run = await scanPhotos({ ...services, methodChannels }, photos);
  return { ...run, corners: photos.map((photo) => cut.get(photo) ?? null) };
}
