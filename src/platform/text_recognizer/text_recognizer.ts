/** One on-device text recogniser for Latin script; close it when done. */
export interface TextRecognizer {
  /** The full recognised text of the image file at the path, lines separated by "\n". */
  processImage(path: string): Promise<string>;
  close(): Promise<void>;
}

/** What a recogniser expects to read; by default, a block of text of any characters. */
export interface RecognizerOptions {
  /** The picture holds one line of text. */
  singleLine?: boolean;
  /** The only characters it may read (blanks between words aside). */
  characters?: string;
}

export interface TextRecognition {
  /** A recogniser ready to use (its model loaded). */
  createRecognizer(options?: RecognizerOptions): Promise<TextRecognizer>;
}
