/*
 * Builds text recognisers on Tesseract.js from worker options and a file reader supplied by the
 * caller, so Node and the browser share the same code. Each recogniser owns one Tesseract worker,
 * from its creation until `close` ends it.
 */
import { createWorker, OEM, PSM, type WorkerOptions } from 'tesseract.js';
import type { RecognizerOptions, TextRecognition, TextRecognizer } from './text_recognizer';

/**
 * An unset or empty option adds no key, leaving Tesseract's own default in place: `{ singleLine:
 * true }` yields the page segmentation mode alone.
 */
const parametersFor = (o: RecognizerOptions) => ({
  ...(o.singleLine ? { tessedit_pageseg_mode: PSM.SINGLE_LINE } : {}),
  ...(o.characters ? { tessedit_char_whitelist: o.characters } : {}),
});

/** Tesseract (LSTM engine, English model) reading the bytes of the file at each path. */
export function tesseractRecognition(options: Partial<WorkerOptions>, readFile: (path: string) => Promise<Uint8Array>): TextRecognition {
  return {
    async createRecognizer(expects = {}) {
      const worker = await createWorker('eng', OEM.LSTM_ONLY, { ...options, cacheMethod: 'none', gzip: true });
      const parameters = parametersFor(expects);
      if (Object.keys(parameters).length) await worker.setParameters(parameters);
      let closed = false;
      return {
        async processImage(path) {
          if (closed) throw new Error('The text recogniser is closed');
          const bytes = await readFile(path);
          const { data } = await worker.recognize(bytes as never);
          return data.text;
        },
        async close() {
          if (closed) return;
          // Set before the await, so that during termination a second `close` returns at once and
          // `processImage` already refuses.
          closed = true;
          await worker.terminate();
        },
      } satisfies TextRecognizer;
    },
  };
}
