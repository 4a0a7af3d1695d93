// The processing screen's pipeline without the screen: the queue controller works through the
// photos with the app's own cut-out and matcher on the given platform, and every step is timed.
// `npm run scan` runs it in Node; the scan bench runs it in Node and in Chromium.
import { itemAt } from '../src/app/checked_access';
import { errorText } from '../src/app/error_text';
import { HashService } from '../src/main_menu_paths/scan/card_hash_service';
import { CapturedImage, RecognitionStatus, recognitionStatusText, type HashMatch } from '../src/main_menu_paths/scan/recognition_models';
import { ScanQueueController } from '../src/main_menu_paths/scan/scan_queue_controller';
import type { Platform } from '../src/platform/platform';
import type { TextRecognition } from '../src/platform/text_recognizer/text_recognizer';
import { CardDetails } from '../src/services/api_calls';
import { loadSegmentationInterpreter, segmentCard } from '../src/services/SegToImage';

export const SCAN_STEPS = ['mask', 'cutOut', 'ocr', 'hash', 'match'] as const;
export type ScanStep = (typeof SCAN_STEPS)[number];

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
  /** The text recognition read (its first three lines), or nothing. */
  recognizedName: string | null;
  /** Milliseconds per step; `match` is the search without the text recognition inside it. */
  ms: Record<ScanStep | 'total', number>;
}

const candidate = (m: HashMatch): ScanCandidate => ({
  key: m.key, name: m.name, setId: m.setId, number: m.number, distance: m.distance, similarity: m.similarityText,
});

/** Step durations of the photo being processed; the queue works on one photo at a time. */
class StepClock {
  current: PhotoScan['ms'] | undefined;

  async time<T>(step: ScanStep, run: () => Promise<T>): Promise<T> {
    const ms = this.current;
    const started = performance.now();
    try {
      return await run();
    } finally {
      if (ms) ms[step] += performance.now() - started;
    }
  }
}

function timedRecognition(recognition: TextRecognition, clock: StepClock, read: (text: string) => void): TextRecognition {
  return {
    async createRecognizer() {
      const recognizer = await recognition.createRecognizer();
      return {
        processImage: (path) => clock.time('ocr', () => recognizer.processImage(path)).then((text) => (read(text), text)),
        close: () => recognizer.close(),
      };
    },
  };
}

/** The platform with its mask task, "opencv" channel and text recognition timed. */
function timedPlatform(services: Platform, clock: StepClock, read: (text: string) => void): Platform {
  return {
    ...services,
    backgroundTasks: { run: (name, input) => clock.time('mask', () => services.backgroundTasks.run(name, input)) },
    methodChannels: {
      channel(name) {
        const channel = services.methodChannels.channel(name);
        return { name, invokeMethod: (method, args) => clock.time('cutOut', () => channel.invokeMethod(method, args)) };
      },
    },
    textRecognition: timedRecognition(services.textRecognition, clock, read),
  };
}

const IN_FLIGHT = new Set([RecognitionStatus.processing, RecognitionStatus.matching]);

const firstLines = (text: string) => text.split('\n').slice(0, 3).join(' ').trim() || null;

export interface ScanRun {
  scans: PhotoScan[];
  /** The messages the processing screen would show, in order. */
  messages: string[];
  /** Why the segmentation model could not be read, when it could not (every photo then fails). */
  modelError?: string;
}

/**
 * Every photo through the cut-out and the matcher, one at a time, as the processing screen does,
 * with the hash database and the segmentation model of `services`. Nothing is written anywhere.
 */
export async function scanPhotos(services: Platform, photos: Uint8Array[], onPhoto?: (index: number, scan: PhotoScan) => void): Promise<ScanRun> {
  const clock = new StepClock();
  let recognized: string | null = null;
  const timed = timedPlatform(services, clock, (text) => (recognized = firstLines(text)));
  const matcher = new HashService(() => timed);
  let modelError: string | undefined;
  const interpreter = await loadSegmentationInterpreter(services).catch((error: unknown) => {
    modelError = errorText(error);
    return null;
  });
  const images = photos.map((bytes) => new CapturedImage(bytes));
  const scans = images.map((): PhotoScan => ({ status: '', candidates: [], recognizedName: null, ms: { mask: 0, cutOut: 0, ocr: 0, hash: 0, match: 0, total: 0 } }));
  const started = new Map<CapturedImage, number>();
  const settled = new Set<CapturedImage>();
  const settle = () => images.forEach((image, i) => {
    if (!started.has(image) || settled.has(image) || IN_FLIGHT.has(image.status)) return;
    settled.add(image);
    const scan = itemAt(scans, i, 'photo scan');
    scan.status = recognitionStatusText(image.status);
    scan.candidates = (image.matches ?? []).map(candidate);
    scan.recognizedName = recognized;
    scan.ms.total = performance.now() - started.get(image)!;
    onPhoto?.(i, scan);
  });
  const queue = new ScanQueueController(images, {
    matcher: {
      initialize: () => matcher.initialize(),
      openRecognizerSession: () => matcher.openRecognizerSession(),
      closeRecognizerSession: () => matcher.closeRecognizerSession(),
      calculateImageHash: (bytes) => clock.time('hash', () => matcher.calculateImageHash(bytes)),
      findClosestMatchesWithTextRecognition: (bytes, hash) => {
        const ms = clock.current!;
        const ocrBefore = ms.ocr;
        return clock.time('match', () => matcher.findClosestMatchesWithTextRecognition(bytes, hash)).finally(() => (ms.match -= ms.ocr - ocrBefore));
      },
    },
    cutter: {
      cutOut(photoBytes) {
        const i = queue.currentIndex;
        clock.current = itemAt(scans, i, 'photo scan').ms;
        recognized = null;
        started.set(itemAt(images, i, 'photo'), performance.now());
        if (!interpreter) throw new Error('The segmentation model is not loaded');
        return segmentCard(photoBytes, interpreter, timed);
      },
    },
    cardDetails: { fetchCardDetails: async () => CardDetails.placeholder() },
    addCard: async () => {
      throw new Error('Scanning here writes no cards');
    },
    prices: { fetchPricesForCard: async () => undefined, loadTotalValue: async () => undefined },
    ads: { initialize: async () => undefined, incrementCardCount: async () => undefined },
  });
  const messages: string[] = [];
  queue.messages.listen((m) => messages.push(m.text));
  queue.addListener(settle);
  queue.open();
  try {
    await queue.start();
  } finally {
    queue.close();
  }
  return { scans, messages, modelError };
}
