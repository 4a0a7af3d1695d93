// Card segmentation: the model's input shape sizes the mask image, the mask is prepared in a
// background task, and the native "opencv" component cuts the card out of the photo.
//
// Use: the scanner screen calls `loadSegmentationInterpreter()` when it opens and `close()` when
// it closes; per photo, `segmentCard(photoBytes, interpreter)` gives the cut-out or nothing.
import type { ProcessingResult } from '../platform/background_tasks/segmentation_mask';
import { platform, type Platform } from '../platform/platform';
import { readModelShapes } from './tflite_model';

export const SEGMENTATION_MODEL_ASSET = 'assets/model/model-04-0.9919.tflite';
export const OPENCV_CHANNEL = 'opencv';

/** The segmentation model as the scanning pipeline uses it: only its tensor shapes are read. */
export class SegmentationInterpreter {
  private _closed = false;

  constructor(
    private readonly _inputShape: readonly number[],
    private readonly _outputShape: readonly number[],
  ) {}

  /** From the model file's bytes; throws when they are not a TensorFlow Lite model. */
  static fromBytes(bytes: Uint8Array): SegmentationInterpreter {
    const { inputShape, outputShape } = readModelShapes(bytes);
    return new SegmentationInterpreter(inputShape, outputShape);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The shape of input tensor 0: batch, height, width, channels. */
  getInputTensorShape(index = 0): number[] {
    return this._tensor(index, this._inputShape);
  }

  getOutputTensorShape(index = 0): number[] {
    return this._tensor(index, this._outputShape);
  }

  private _tensor(index: number, shape: readonly number[]): number[] {
    if (this._closed) throw new Error('The interpreter is closed');
    if (index !== 0) throw new Error(`No tensor ${index}`);
    return [...shape];
  }

  close(): void {
    this._closed = true;
  }
}

/** Reads the model asset; throws when it is missing or not a model. */
export async function loadSegmentationInterpreter(services: Platform = platform()): Promise<SegmentationInterpreter> {
  return SegmentationInterpreter.fromBytes(await services.assets.loadBytes(SEGMENTATION_MODEL_ASSET));
}

/** The mask image at the model's input size, made in the background task. */
export function prepareMaskInBackground(
  imageBytes: Uint8Array,
  inputShape: number[],
  services: Platform = platform(),
): Promise<ProcessingResult> {
  return services.backgroundTasks.run('prepareMask', { imageBytes, inputShape }).catch(() => ({ success: false }));
}

export const SegToImage = {
  /** The card cut out of the photo by the native component, or nothing on any failure. */
  async extractSegmentedCard(photoBytes: Uint8Array, maskBytes: Uint8Array, services: Platform = platform()): Promise<Uint8Array | null> {
    try {
      const answer = await services.methodChannels
        .channel(OPENCV_CHANNEL)
        .invokeMethod<Uint8Array>('processImage', { image: photoBytes, mask: maskBytes });
      return answer instanceof Uint8Array && answer.length ? answer : null;
    } catch {
      return null;
    }
  },
};

/** Runs one named step; the caller may time it. */
export type SegmentationStep = <T>(step: 'mask' | 'cutOut', run: () => Promise<T>) => Promise<T>;

const untimed: SegmentationStep = (_, run) => run();

/** The per-photo steps: the shapes, the mask in the background, then the native cut-out. Nothing means failed. */
export async function segmentCard(
  photoBytes: Uint8Array,
  interpreter: SegmentationInterpreter,
  services: Platform = platform(),
  step: SegmentationStep = untimed,
): Promise<Uint8Array | null> {
  const inputShape = interpreter.getInputTensorShape(0);
  interpreter.getOutputTensorShape(0);
  const result = await step('mask', () => prepareMaskInBackground(photoBytes, inputShape, services));
  const maskBytes = result.success ? result.maskBytes : undefined;
  if (!maskBytes) return null;
  return step('cutOut', () => SegToImage.extractSegmentedCard(photoBytes, maskBytes, services));
}
