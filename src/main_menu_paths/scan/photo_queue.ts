import { appActivity } from '../../app/app_activity';
import { BroadcastStream } from '../../app/broadcast_stream';
import { ChangeNotifier } from '../../app/change_notifier';
import { withinTime } from '../../app/within_time';
import type { PhotoSteps } from './photo_pipeline';
import { PhotoTrace } from './photo_trace';
import { RecognitionStatus, type CapturedImage } from './recognition_models';

export interface PhotoQueueServices {
  /** The cut-out and the matching of one photo. */
  pipeline: PhotoSteps;
  /** Told, once per photo, what its run took and read when it has settled. */
  observe?(image: CapturedImage, trace: PhotoTrace): void;
}

export type MessageColor = 'success' | 'danger' | 'plain';

export interface ScanMessage {
  text: string;
  color: MessageColor;
  durationMs: number;
}

export const MESSAGES = {
  hashDatabaseFailed: 'Error initializing card database',
  cardAdded: 'Card Added to the Collection',
  resolveFirst: 'Please resolve all multiple matches or errors first',
  allVerified: 'All cards verified',
  cardDiscarded: 'Card Discarded',
} as const;

/** Longest wait for one photo's cut-out, and for its match: a step that hangs must not hold the queue. */
export const STEP_TIMEOUT_MS = 60_000;

/**
 * The processing screen's photos, worked through one at a time: each goes through the pipeline's
 * steps and ends in a status. Every change is made to its own copy of the scanner's list and
 * announced to listeners; once closed, nothing changes any more.
 */
export abstract class PhotoQueue extends ChangeNotifier {
  readonly currentImages: CapturedImage[];
  currentIndex = -1;
  allProcessed = false;
  hashDatabaseReady = false;
  readonly messages = new BroadcastStream<ScanMessage>();
  protected closed = false;
  private hashDatabase: Promise<boolean> | null = null;
  private started = false;
  /** Ends the scan this screen is part of, for the reload of a new version. */
  private endScan: (() => void) | null = null;

  constructor(
    images: readonly CapturedImage[],
    private readonly steps: PhotoQueueServices,
    private readonly stepTimeoutMs = STEP_TIMEOUT_MS,
  ) {
    super();
    this.currentImages = [...images];
  }

  /** Loads the hash database and warms the recogniser when the screen opens. */
  open(): void {
    this.endScan ??= appActivity.begin('scan');
    this.hashDatabase = this.steps.pipeline.initialize().then(
      () => {
        this.hashDatabaseReady = true;
        this.notify();
        return true;
      },
      () => {
        this.say(MESSAGES.hashDatabaseFailed, 'plain', 4000);
        return false;
      },
    );
    this.steps.pipeline.openRecognizerSession();
  }

  /** Starts working through the queue; called once the first frame is on screen. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this._processNextImage();
  }

  /** The screen closed: nothing more changes, and a photo cut short is queued again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.endScan?.();
    for (const image of this.currentImages) {
      if (image.status !== RecognitionStatus.matching) continue;
      image.status = RecognitionStatus.processing;
      image.segmentedBytes = undefined;
    }
    this.steps.pipeline.closeRecognizerSession().catch(() => undefined);
    this.messages.close();
    this.dispose();
  }

  /** Called once a photo has its final status from processing. */
  protected abstract settled(image: CapturedImage): void;

  private async _processNextImage(): Promise<void> {
    while (!this.closed) {
      const index = this.currentImages.findIndex((i) => i.status === RecognitionStatus.processing);
      const image = this.currentImages[index];
      if (!image) {
        this.currentIndex = -1;
        this.allProcessed = true;
        this.notify();
        return;
      }
      this.currentIndex = index;
      this.notify();
      await this._process(image);
    }
  }

  private async _process(image: CapturedImage): Promise<void> {
    const trace = new PhotoTrace();
    let status: RecognitionStatus;
    try {
      const cutOut = await withinTime(this.steps.pipeline.cutOut(image.imageBytes, trace), this.stepTimeoutMs);
      if (!cutOut) status = RecognitionStatus.failed;
      else status = await this._match(image, cutOut, trace);
    } catch {
      status = RecognitionStatus.failed;
    }
    if (this.closed) return;
    image.status = status;
    trace.finish();
    this.steps.observe?.(image, trace);
    this.settled(image);
    this.notify();
  }

  private async _match(image: CapturedImage, cutOut: Uint8Array, trace: PhotoTrace): Promise<RecognitionStatus> {
    // Waiting for the load to settle keeps the first photos from missing a database still loading.
    const ready = await withinTime(this.hashDatabase ?? Promise.resolve(false), this.stepTimeoutMs).catch(() => false);
    if (this.closed) return RecognitionStatus.processing;
    image.segmentedBytes = cutOut;
    if (!ready) return RecognitionStatus.noMatches;
    image.status = RecognitionStatus.matching;
    this.notify();
    try {
      const { matches, suggestion, upright } = await withinTime(this.steps.pipeline.match(cutOut, trace), this.stepTimeoutMs);
      if (this.closed) return RecognitionStatus.matching;
      if (upright) image.segmentedBytes = upright;
      image.matches = matches;
      image.suggestion = suggestion;
      if (matches.length === 0) return RecognitionStatus.noMatches;
      if (matches.length > 1) return RecognitionStatus.multipleMatches;
      image.selectedMatch = matches[0];
      return RecognitionStatus.matched;
    } catch {
      return RecognitionStatus.noMatches;
    }
  }

  /** Takes the photo out of the queue; false when it is not in it. */
  protected remove(image: CapturedImage): boolean {
    const index = this.currentImages.indexOf(image);
    if (index < 0) return false;
    this.currentImages.splice(index, 1);
    if (this.currentIndex > index) this.currentIndex--;
    this.notify();
    return true;
  }

  protected say(text: string, color: MessageColor, durationMs: number): void {
    if (!this.closed) this.messages.add({ text, color, durationMs });
  }

  protected notify(): void {
    if (!this.closed) this.notifyListeners();
  }
}
