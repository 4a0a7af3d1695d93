import type { TempFiles } from '../temp_files/temp_files';
import type { TextRecognition } from './text_recognizer';
import { tesseractRecognition } from './text_recognizer.tesseract';

/** Where the build puts the recogniser's worker, engine builds and English model (never a CDN). */
export const OCR_FILES = 'ocr';

export function webTextRecognition(files: TempFiles, base: string = import.meta.env.BASE_URL): TextRecognition {
  const root = new URL(`${base}${OCR_FILES}/`, location.href).href;
  return tesseractRecognition({
    workerPath: `${root}worker.min.js`,
    corePath: `${root}core`,
    langPath: `${root}lang`,
    workerBlobURL: false,
  }, (path) => files.read(path));
}
