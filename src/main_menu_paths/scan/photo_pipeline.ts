// The steps one photo goes through, each timed: the mask and the cut-out, then the hash, the name
// read for the filter and the ranking. The processing screen's queue runs them in the browser and
// `npm run scan` and the bench in Node, so both run the same code.
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import { prepareMaskInBackground, segmentCard, SegToImage, type SegmentationInterpreter } from '../../services/SegToImage';
import { HashService } from './card_hash_service';
import type { PhotoTrace } from './photo_trace';
import type { HashMatch } from './recognition_models';

export interface PhotoMatch {
  /** The ranked candidates, nearest first, at most five. */
  matches: HashMatch[];
}

/** The steps as the queue uses them. */
export interface PhotoSteps {
  /** Loads the hash database. */
  initialize(): Promise<void>;
  /** One warm text recogniser for every photo until the matching close. */
  openRecognizerSession(): void;
  closeRecognizerSession(): Promise<void>;
  /** The card cut out of the photo, or nothing when no card is found. */
  cutOut(photoBytes: Uint8Array, trace: PhotoTrace): Promise<Uint8Array | null>;
  /** The candidates for a cut-out; throws when it cannot be hashed. */
  match(cutOut: Uint8Array, trace: PhotoTrace): Promise<PhotoMatch>;
}

/** Side of the blank picture the warm-up sends through the cut-out. */
const WARM_UP_SIDE = 64;

export class PhotoPipeline implements PhotoSteps {
  constructor(
    private readonly interpreter: SegmentationInterpreter | null,
    private readonly services: () => Platform = currentPlatform,
    private readonly matcher: HashService = HashService.instance,
  ) {}

  initialize(): Promise<void> {
    return this.matcher.initialize();
  }

  openRecognizerSession(): void {
    this.matcher.openRecognizerSession();
  }

  closeRecognizerSession(): Promise<void> {
    return this.matcher.closeRecognizerSession();
  }

  async cutOut(photoBytes: Uint8Array, trace: PhotoTrace): Promise<Uint8Array | null> {
    if (!this.interpreter) throw new Error('The segmentation model is not loaded');
    return segmentCard(photoBytes, this.interpreter, this.services(), trace.time);
  }

  async match(cutOut: Uint8Array, trace: PhotoTrace): Promise<PhotoMatch> {
    const hash = await trace.time('hash', () => this.matcher.calculateImageHash(cutOut));
    const matches = await trace.time('match', () => this.matcher.findClosestMatchesWithTextRecognition(cutOut, hash, trace));
    return { matches };
  }

  /**
   * Starts every engine the steps use, in its worker, so the first photo finds them warm: the
   * hash database, the text recogniser (a session until `closeRecognizerSession`), the cut-out on
   * a blank picture, and the mask task once the model is there. Never fails.
   */
  async warmUp(interpreter: Promise<SegmentationInterpreter | null> = Promise.resolve(this.interpreter)): Promise<void> {
    this.openRecognizerSession();
    const services = this.services();
    const blank = { width: WARM_UP_SIDE, height: WARM_UP_SIDE, data: new Uint8ClampedArray(WARM_UP_SIDE * WARM_UP_SIDE * 4).fill(128), hasAlpha: false };
    const photo = services.imageCodec.encodeJpeg(blank, 80);
    const mask = services.imageCodec.encodePng(blank);
    await Promise.allSettled([
      this.initialize(),
      Promise.all([photo, mask]).then(([p, m]) => SegToImage.extractSegmentedCard(p, m, services)),
      Promise.all([photo, interpreter]).then(([p, i]) => i && prepareMaskInBackground(p, i.getInputTensorShape(0), services)),
      // The scanner's crop decodes on this thread.
      photo.then((p) => services.imageCodec.decode(p)),
    ]);
  }
}
