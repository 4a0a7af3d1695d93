import { createRequire } from 'node:module';
import { openCvReady, type Cv } from './opencv_loader';

const require = createRequire(import.meta.url);
let loading: Promise<Cv> | undefined;

/**
 * OpenCV.js in Node, loaded on first use. It is required rather than imported: an import of it
 * resolves to its thenable runtime object and would wait on it for ever under some loaders.
 */
export function loadNodeOpenCv(): Promise<Cv> {
  return (loading ??= openCvReady(require('@techstark/opencv-js')));
}
