import { ChangeNotifier } from '../../app/change_notifier';
import { errorText } from '../../app/error_text';
import { withinTime } from '../../app/within_time';
import type { Camera, CameraController } from '../../platform/camera/camera';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { CapturedImage } from './recognition_models';

/** What the scanner needs of the segmentation model: it is loaded here and closed here. */
export interface ClosableInterpreter {
  close(): void;
}

export interface ScannerServices<I extends ClosableInterpreter> {
  camera: Camera;
  loadInterpreter(): Promise<I>;
  /** The card frame of a picture, JPEG-encoded; undecodable bytes come back unchanged. */
  crop(pictureBytes: Uint8Array): Promise<Uint8Array>;
  /** Where start-up and capture failures are written; the user is not told. */
  log: DebugLog;
  /** Starts the scanning engines with the loaded model while the camera opens, so the first photo finds them warm. */
  warmUp(interpreter: I): void;
  /** Lets go of what the warm-up holds. */
  coolDown(): void;
}

/** Longest wait for one picture and its crop: a camera that never answers must not hold the shutter. */
export const CAPTURE_TIMEOUT_MS = 10_000;

/**
 * The camera screen's state: the camera and the segmentation model it owns, and the queue of
 * captured photos. Closing releases both, also when they arrive after the screen has closed.
 */
export class ScannerController<I extends ClosableInterpreter = ClosableInterpreter> extends ChangeNotifier {
  controller: CameraController | null = null;
  images: CapturedImage[] = [];
  interpreter: I | null = null;
  cameraReady = false;
  capturing = false;
  private closed = false;

  constructor(private readonly services: ScannerServices<I>, private readonly captureTimeoutMs = CAPTURE_TIMEOUT_MS) {
    super();
  }

  /** Loads the model, then opens the first camera; a failure leaves the screen waiting. */
  async open(): Promise<void> {
    try {
      const interpreter = await this.services.loadInterpreter();
      if (this.closed) return interpreter.close();
      this.interpreter = interpreter;
      this.services.warmUp(interpreter);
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
    }
  }

  get ready(): boolean {
    return this.cameraReady && this.controller !== null;
  }

  /** Takes one picture and queues its card frame; a failed capture adds nothing. */
  async capture(): Promise<void> {
    const controller = this.controller;
    if (!this.cameraReady || this.capturing || !controller) return;
    this.capturing = true;
    this.notifyListeners();
    try {
      const cropped = await withinTime(controller.takePicture().then((picture) => this.services.crop(picture)), this.captureTimeoutMs);
      if (!this.closed) this.images.push(new CapturedImage(cropped));
    } catch (error) {
      // No photo is added.
      if (!this.closed) this.services.log(`Error capturing image: ${errorText(error)}`);
    } finally {
      if (!this.closed) {
        this.capturing = false;
        this.notifyListeners();
      }
    }
  }

  /** The photos the processing screen still holds replace the queue. */
  replaceImages(images: readonly CapturedImage[]): void {
    this.images = [...images];
    this.notifyListeners();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.controller?.dispose();
    this.controller = null;
    this.cameraReady = false;
    if (this.interpreter) this.services.coolDown();
    this.interpreter?.close();
    this.interpreter = null;
    // The screen redraws as closed: a screen kept after it was left shows no stale picture.
    this.notifyListeners();
    this.dispose();
  }
}
