// Where the build puts the text recogniser's files, and which engine build it ships: the LSTM
// engine with WebAssembly SIMD, which every browser that runs the app's database worker has.

/** The folder under the app's base address (never a CDN). */
export const OCR_FILES = 'ocr';

/** The engine's loader; its `.wasm` sits beside the recogniser's worker, where the loader looks for it. */
export const OCR_ENGINE = 'tesseract-core-simd-lstm';
