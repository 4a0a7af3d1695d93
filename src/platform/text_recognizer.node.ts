import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TextRecognition } from './text_recognizer';
import { tesseractRecognition } from './text_recognizer.tesseract';
import type { TempFiles } from './temp_files';

const require = createRequire(import.meta.url);

/** The English model shipped by npm: the same file the browser build serves. */
export const TESSERACT_LANG_DIR = join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

export function nodeTextRecognition(files: TempFiles): TextRecognition {
  return tesseractRecognition({ langPath: TESSERACT_LANG_DIR }, (path) => files.read(path));
}
