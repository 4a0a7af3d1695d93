/** One on-device text recogniser for Latin script; close it when done. */
export interface TextRecognizer {
  /** The full recognised text of the image file at the path, lines separated by "\n". */
  processImage(path: string): Promise<string>;
  close(): Promise<void>;
}

export interface TextRecognition {
  /** A recogniser ready to use (its model loaded). */
  createRecognizer(): Promise<TextRecognizer>;
}
