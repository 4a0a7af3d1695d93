import type CvModule from '@techstark/opencv-js';

export type Cv = typeof CvModule;

let loading: Promise<Cv> | undefined;

/** OpenCV.js, imported on first use only (it is large) and ready once its runtime has started. */
export function loadOpenCv(): Promise<Cv> {
  return (loading ??= import('./opencv_module').then(async ({ openCvModule }) => {
    const cv = openCvModule.cv as Cv & { then?: unknown; onRuntimeInitialized?: () => void };
    if (!(cv as { Mat?: unknown }).Mat) await new Promise<void>((resolve) => (cv.onRuntimeInitialized = resolve));
    // The runtime object is a thenable: resolving a promise with it would wait on it for ever.
    delete cv.then;
    return cv;
  }));
}
