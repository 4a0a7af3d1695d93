import type CvModule from '@techstark/opencv-js';

export type Cv = typeof CvModule;

type Runtime = Cv & { then?: unknown; onRuntimeInitialized?: () => void };

/** The OpenCV.js runtime once it has started, as a plain object. */
export async function openCvReady(runtime: unknown): Promise<Cv> {
  const cv = runtime as Runtime;
  if (!(cv as { Mat?: unknown }).Mat) await new Promise<void>((resolve) => (cv.onRuntimeInitialized = resolve));
  // The runtime object is a thenable: resolving a promise with it would wait on it for ever.
  delete cv.then;
  return cv;
}

let loading: Promise<Cv> | undefined;

/** OpenCV.js, imported on first use only (it is large) and ready once its runtime has started. */
export function loadOpenCv(): Promise<Cv> {
  return (loading ??= import('./opencv_module').then(({ openCvModule }) => openCvReady(openCvModule.cv)));
}
