// The scanner's state and its one queue of taps and picked files: captures, the kept queue, the
// camera's life; they share that queue's order, so they stay in one class.
import { appActivity } from '../../app/app_activity';
import { BroadcastStream } from '../../app/broadcast_stream';
import { ChangeNotifier } from '../../app/change_notifier';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';
import { withinTime } from '../../app/within_time';
import type { Camera, CameraController } from '../../platform/camera/camera';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { PickedFile } from '../../platform/file_picker/file_picker';
import { CapturedImage } from './recognition_models';
import { MAX_QUEUED_PHOTOS, QUEUE_FULL_MESSAGE } from './scan_queue_store';

/** What the scanner needs of the segmentation model: it is loaded here and closed here. */
export interface ClosableInterpreter {
  close(): void;
}

export interface ScannerServices<I extends ClosableInterpreter> {
  camera: Camera;
  loadInterpreter(): Promise<I>;
  /** The card frame of a picture, JPEG-encoded; undecodable bytes come back unchanged. */
  crop(pictureBytes: Uint8Array): Promise<Uint8Array>;
  /** A photo picked from files, JPEG-encoded; no guide framed it, so none of it is cut away. Undecodable bytes come back unchanged. */
  framePicked(pictureBytes: Uint8Array): Promise<Uint8Array>;
  /** Where start-up and capture failures are written; the user is not told. */
  log: DebugLog;
  /** Starts the scanning engines while the model loads and the camera opens, so the first photo finds them warm. */
  warmUp(interpreter: Promise<I | null>): void;
  /** Lets go of what the warm-up holds. */
  coolDown(): void;
  /** The queue kept on the device: the photos left at the last visit, and each new one. */
  store: { load(): Promise<CapturedImage[]>; keep(image: CapturedImage): Promise<void> };
}

/** Longest wait for one picture and its crop: a camera that never answers must not hold the shutter. */
export const CAPTURE_TIMEOUT_MS = 10_000;

/** A picked file larger than this is not read: no photo is that large, and reading it could exhaust memory. */
export const MAX_PHOTO_FILE_BYTES = 64 * 1024 * 1024;

/** A shutter tap, or a file picked from the device; taken in the order they came. */
type Job = { kind: 'shot' } | { kind: 'file'; file: PickedFile };

/**
 * The camera screen's state: the camera and the segmentation model it owns, and the queue of
 * captured photos. Shutter taps and picked files are taken one at a time in the order they came,
 * so a tap during a capture is not lost; taps made before the camera is ready wait for it.
 * Closing releases both, also when they arrive after the screen has closed.
 */
export class ScannerController<I extends ClosableInterpreter = ClosableInterpreter> extends ChangeNotifier {
  controller: CameraController | null = null;
  images: CapturedImage[] = [];
  interpreter: I | null = null;
  cameraReady = false;
  /** True while the camera takes a picture. */
  capturing = false;
  /** What the screen must say: the queue is full, or there is no room for a photo. */
  readonly messages = new BroadcastStream<string>();
  /** Settles once the photos kept from the last visit are in the queue. */
  kept: Promise<void> = Promise.resolve();
  private readonly jobs: Job[] = [];
  private working: Promise<void> | null = null;
  private closed = false;
  private warming = false;
  /** The scan this screen's visit is, for the reload of a new version. */
  private endScan: (() => void) | null = null;

  constructor(
    private readonly services: ScannerServices<I>,
    private readonly captureTimeoutMs = CAPTURE_TIMEOUT_MS,
  ) {
    super();
  }

  /** Loads the model, then opens the first camera; a failure leaves the screen waiting. */
  async open(): Promise<void> {
    if (this.closed) return;
    this.endScan ??= appActivity.begin('scan');
    this.kept = this.loadKept();
    try {
      const loading = this.services.loadInterpreter();
      this.warming = true;
      this.services.warmUp(loading.catch(() => null));
      const interpreter = await loading;
      if (this.closed) return interpreter.close();
      this.interpreter = interpreter;
      const [camera] = await this.services.camera.availableCameras();
      if (!camera || this.closed) return;
      const controller = await this.services.camera.initialize(camera);
      if (this.closed) return controller.dispose();
      this.controller = controller;
      this.cameraReady = true;
      this.notifyListeners();
    } catch (error) {
      // The screen keeps showing its spinner.
      this.services.log(`Error opening the camera: ${errorText(error)}`);
      return;
    }
    await this.work();
  }

  /** The photos left at the last visit go first, before any taken since the screen opened. */
  private async loadKept(): Promise<void> {
    try {
      const kept = await this.services.store.load();
      if (this.closed) return;
      this.images = [...kept, ...this.images];
      this.notifyListeners();
    } catch (error) {
      this.services.log(`Error reading the kept scan queue: ${errorText(error)}`);
    }
  }

  /** The queue holds as many photos as it may. */
  get full(): boolean {
    return this.images.length >= MAX_QUEUED_PHOTOS;
  }

  get ready(): boolean {
    return this.cameraReady && this.controller !== null;
  }

  /** Shutter taps not yet taken, the one being taken included. */
  get waitingShots(): number {
    return this.jobs.filter((j) => j.kind === 'shot').length + (this.capturing ? 1 : 0);
  }

  /** True while taps or files wait or are being taken. */
  get busy(): boolean {
    return this.working !== null || this.jobs.length > 0;
  }

  /** Queues one picture; resolves when every queued job that can run has run. */
  capture(): Promise<void> {
    return this.enqueue({ kind: 'shot' });
  }

  /** Queues the files' photos, in the order they came among the shutter taps. */
  addPhotos(files: readonly PickedFile[]): Promise<void> {
    for (const file of files) this.jobs.push({ kind: 'file', file });
    return this.work();
  }

  private enqueue(job: Job): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.full) {
      this.say(QUEUE_FULL_MESSAGE);
      return Promise.resolve();
    }
    this.jobs.push(job);
    this.notifyListeners();
    return this.work();
  }

  private work(): Promise<void> {
    return (this.working ??= this.runJobs());
  }

  private async runJobs(): Promise<void> {
    // Lets `work` keep this run before it starts, so a job queued during the run joins it.
    await Promise.resolve();
    try {
      for (let job = this.jobs[0]; job && !this.closed; job = this.jobs[0]) {
        // A tap waits for the camera; whatever comes after it waits its turn.
        if (job.kind === 'shot' && !this.ready) return;
        this.jobs.shift();
        if (this.full) this.refuseMore(QUEUE_FULL_MESSAGE);
        else if (job.kind === 'shot') await this.takePicture();
        else await this.readPhoto(job.file);
      }
    } finally {
      // Ends in the same step as the last look at the jobs: none is left behind.
      this.working = null;
      this.notify();
    }
  }

  /** Takes one picture and queues its card frame; a failed capture adds nothing. */
  private async takePicture(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.capturing = true;
    this.notify();
    try {
      const cropped = await withinTime(
        controller.takePicture().then((picture) => this.services.crop(picture)),
        this.captureTimeoutMs,
      );
      await this.queue(new CapturedImage(cropped));
    } catch (error) {
      // No photo is added.
      if (!this.closed) this.services.log(`Error capturing image: ${errorText(error)}`);
    } finally {
      this.capturing = false;
      this.notify();
    }
  }

  /**
   * Every picked file becomes a photo, so each one ends in a status: one that can't be read, is
   * empty or far too large is queued without bytes and fails in processing.
   */
  private async readPhoto(file: PickedFile): Promise<void> {
    let photo: Uint8Array = new Uint8Array(0);
    try {
      if (file.size > MAX_PHOTO_FILE_BYTES) throw new Error(`${file.size} bytes is too large for a photo`);
      const bytes = await withinTime(file.readBytes(), this.captureTimeoutMs);
      photo = bytes;
      photo = await withinTime(this.services.framePicked(bytes), this.captureTimeoutMs);
    } catch (error) {
      this.services.log(`Error reading photo ${file.name}: ${errorText(error)}`);
    }
    await this.queue(new CapturedImage(photo));
    this.notify();
  }

  /**
   * Keeps the photo on the device, then queues it. With no room for it, nothing is queued and
   * the screen says so; a store that fails otherwise still leaves the photo in this visit's queue.
   */
  private async queue(image: CapturedImage): Promise<void> {
    if (this.closed) return;
    try {
      await this.services.store.keep(image);
    } catch (error) {
      const full = storageFullTextOf(error, image.imageBytes.length);
      if (full) return this.refuseMore(full);
      this.services.log(`Error keeping the photo on the device: ${errorText(error)}`);
    }
    if (!this.closed) this.images.push(image);
  }

  /** Takes none of the taps and files still waiting, and says why once. */
  private refuseMore(message: string): void {
    this.jobs.length = 0;
    this.say(message);
  }

  private say(message: string): void {
    if (!this.closed) this.messages.add(message);
  }

  /**
   * The photos the processing screen still holds replace the ones it was `sent`; photos queued
   * since (a capture still running when it opened) stay, after them.
   */
  replaceImages(images: readonly CapturedImage[], sent: readonly CapturedImage[] = this.images): void {
    const later = this.images.filter((image) => !sent.includes(image));
    this.images = [...images, ...later];
    this.notifyListeners();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.endScan?.();
    this.jobs.length = 0;
    this.controller?.dispose();
    this.controller = null;
    this.cameraReady = false;
    this.capturing = false;
    if (this.warming) this.services.coolDown();
    this.interpreter?.close();
    this.interpreter = null;
    this.messages.close();
    // The screen redraws as closed: a screen kept after it was left shows no stale picture.
    this.notifyListeners();
    this.dispose();
  }

  private notify(): void {
    if (!this.closed) this.notifyListeners();
  }
}
