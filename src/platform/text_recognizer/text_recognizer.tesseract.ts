import { createWorker, OEM, type WorkerOptions } from 'tesseract.js';
import type { TextRecognition, TextRecognizer } from './text_recognizer';

/** Tesseract (LSTM engine, English model) reading the bytes of the file at each path. */
export function tesseractRecognition(options: Partial<WorkerOptions>, readFile: (path: string) => Promise<Uint8Array>): TextRecognition {
  return {
    async createRecognizer() {
      const worker = await createWorker('eng', OEM.LSTM_ONLY, { ...options, cacheMethod: 'none', gzip: true });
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
          closed = true;
          await worker.terminate();
        },
      } satisfies TextRecognizer;
    },
  };
}
