import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { RecognizerOptions, TextRecognition } from './text_recognizer';
import { tesseractRecognition } from './text_recognizer.tesseract';
import type { TempFiles } from '../temp_files/temp_files';

const require = createRequire(import.meta.url);

/** The English model shipped by npm: the same file the browser build serves. */
export const TESSERACT_LANG_DIR = join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

export function nodeTextRecognition(files: TempFiles): TextRecognition {
  return tesseractRecognition({ langPath: TESSERACT_LANG_DIR }, (path) => files.read(path));
}

/**
 * A recogniser for tests: answers each file with `read(path, options)` (which may throw), the
 * options being those it was created with; counts opens and closes.
 */
export function scriptedTextRecognition(read: (path: string, options: RecognizerOptions) => string) {
  const state = { created: 0, closed: 0, paths: [] as string[] };
  const recognition: TextRecognition = {
    async createRecognizer(options = {}) {
      state.created++;
      let open = true;
      return {
        async processImage(path) {
          if (!open) throw new Error('The text recogniser is closed');
          state.paths.push(path);
          return read(path, options);
        },
        async close() {
          if (open) state.closed++;
          open = false;
        },
      };
    },
  };
  return { recognition, state };
}
