import type { TempFiles } from '../temp_files/temp_files';
import { OCR_ENGINE, OCR_FILES } from './ocr_files';
import type { TextRecognition } from './text_recognizer';
import { tesseractRecognition } from './text_recognizer.tesseract';

export function webTextRecognition(files: TempFiles, base: string = import.meta.env.BASE_URL): TextRecognition {
  const root = new URL(`${base}${OCR_FILES}/`, location.href).href;
  return tesseractRecognition(
    {
      workerPath: `${root}worker.min.js`,
      // A file, not a folder: the recogniser then loads this one build instead of choosing among several.
      corePath: `${root}${OCR_ENGINE}.js`,
      langPath: `${root}lang`,
      workerBlobURL: false,
    },
    (path) => files.read(path),
  );
}
