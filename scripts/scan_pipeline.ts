// The processing screen's queue without the screen: the photos go through the app's own photo
// pipeline on the given platform, one at a time, and each step is timed. `npm run scan` runs it
// in Node; the scan bench runs it in Node and in Chromium.
import { errorText } from '../src/app/error_text';
import { PhotoPipeline } from '../src/main_menu_paths/scan/photo_pipeline';
import type { StepTimes } from '../src/main_menu_paths/scan/photo_trace';
import { CapturedImage, recognitionStatusText, type HashMatch } from '../src/main_menu_paths/scan/recognition_models';
import { ScanQueueController } from '../src/main_menu_paths/scan/scan_queue_controller';
import type { Platform } from '../src/platform/platform';
import { CardDetails } from '../src/services/api_calls';
import { CardDataService } from '../src/services/card_data_service';
import { loadSegmentationInterpreter } from '../src/services/SegToImage';

export interface ScanCandidate {
  key: string;
  name: string;
  setId: string;
  number: string;
  distance: number;
  similarity: string;
}

export interface PhotoScan {
  /** "RecognitionStatus." and the member name. */
  status: string;
  candidates: ScanCandidate[];
  /** The suggested candidate among several, or nothing. */
  suggestion: ScanCandidate | null;
  /** The text recognition read (its first three lines), or nothing. */
  recognizedName: string | null;
  /** The text read from the card's bottom line, or nothing. */
  bottomLine: string | null;
  /** Milliseconds per step, each without the steps inside it, and for the whole photo. */
  ms: StepTimes;
}

const candidate = (m: HashMatch): ScanCandidate => ({
  key: m.key,
  name: m.name,
  setId: m.setId,
  number: m.number,
  distance: m.distance,
  similarity: m.similarityText,
});

export interface ScanRun {
  scans: PhotoScan[];
  /** The messages the processing screen would show, in order. */
  messages: string[];
  /** Why the segmentation model could not be read, when it could not (every photo then fails). */
  modelError?: string;
}

/**
 * Every photo through the cut-out and the matcher, one at a time, as the processing screen does,
 * with the hash database, the catalogue and the segmentation model of `services`. Nothing is
 * written anywhere.
 */
export async function scanPhotos(
  services: Platform,
  photos: Uint8Array[],
  onPhoto?: (index: number, scan: PhotoScan) => void,
): Promise<ScanRun> {
  let modelError: string | undefined;
  const interpreter = await loadSegmentationInterpreter(services).catch((error: unknown) => {
    modelError = errorText(error);
    return null;
  });
  // The app loads the catalogue at start: the bottom line's sets are then at hand.
  const catalogue = new CardDataService(
    () => services,
    async () => undefined,
  );
  await catalogue.loadCardData().catch(() => undefined);
  const images = photos.map((bytes) => new CapturedImage(bytes));
  const scans: PhotoScan[] = [];
  const queue = new ScanQueueController(images, {
    pipeline: PhotoPipeline.on(services, interpreter, () => catalogue.sets),
    observe(image, trace) {
      const index = images.indexOf(image);
      const scan: PhotoScan = {
        status: recognitionStatusText(image.status),
        candidates: (image.matches ?? []).map(candidate),
        suggestion: image.suggestion ? candidate(image.suggestion) : null,
        recognizedName: trace.recognizedName,
        bottomLine: trace.bottomLine,
        ms: trace.ms,
      };
      scans[index] = scan;
      onPhoto?.(index, scan);
    },
    cardDetails: { fetchCardDetails: async () => CardDetails.placeholder() },
    addCards: async () => {
      throw new Error('Scanning here writes no cards');
    },
    prices: { fetchPricesForCard: async () => undefined, loadTotalValue: async () => undefined },
    ads: { initialize: async () => undefined, incrementCardCount: async () => undefined },
  });
  const messages: string[] = [];
  queue.messages.listen((m) => messages.push(m.text));
  queue.open();
  try {
    await queue.start();
  } finally {
    queue.close();
  }
  return { scans, messages, modelError };
}
