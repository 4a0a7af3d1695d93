// The scanner's auto capture on the app's own steps: the kept part of a small live frame, the
// same cut-out as a photo's (the mask task and the "opencv" worker), and the card's hash.
import type { Platform } from '../../platform/platform';
import { segmentCard, type SegmentationInterpreter } from '../../services/SegToImage';
import { AutoCapture, type AutoCaptureServices } from './auto_capture';
import { HashService } from './card_hash_service';
import type { ScannerController } from './scanner_controller';
import { cropImage } from '../../platform/background_tasks/card_frame_crop';
import { cardFrameCrop } from './scanner_crop';

/** Longer side of the live frames looked at: enough for the cut-out to find a card. */
export const AUTO_FRAME_SIDE = 640;
/** Hashes of two looks closer than this show the same card. */
export const SAME_CARD_DISTANCE = 0.2;
const FRAME_JPEG_QUALITY = 85;

/** Auto capture for the scanner's camera and model; `covered` is true while another screen is over the scanner. */
export function scannerAutoCapture(
  scanner: ScannerController<SegmentationInterpreter>,
  services: Platform,
  options: Pick<AutoCaptureServices<string>, 'onLook' | 'now' | 'wait'> & { covered(): boolean },
): AutoCapture<string> {
  const hashes = new HashService(() => services);
  return new AutoCapture<string>({
    async frame() {
      const controller = scanner.controller;
      if (!controller) throw new Error('The camera is not open');
      const image = await controller.previewFrame(AUTO_FRAME_SIDE);
      return cropImage(image, cardFrameCrop(image.width, image.height));
    },
    async findCard(frame) {
      const interpreter = scanner.interpreter;
      if (!interpreter) throw new Error('The segmentation model is not loaded');
      const cutOut = await segmentCard(await services.imageCodec.encodeJpeg(frame, FRAME_JPEG_QUALITY), interpreter, services);
      return cutOut ? hashes.calculateImageHash(cutOut) : null;
    },
    sameCard: (a, b) => hashes.calculateHashDistance(a, b) < SAME_CARD_DISTANCE,
    canCapture: () => scanner.ready && !scanner.busy && !scanner.full && !options.covered(),
    capture: () => void scanner.capture(),
    ...options,
    log: services.log,
  });
}
