import type { RecognizerOptions, TextRecognition, TextRecognizer } from '../../platform/text_recognizer/text_recognizer';

/**
 * One text recogniser kept warm while sessions are open: started at the first session, closed
 * with the last. Outside a session each read has a recogniser of its own, closed after it.
 */
export class SharedRecognizer {
  private _recognizer: Promise<TextRecognizer> | undefined;
  private _sessions = 0;

  constructor(
    private readonly recognition: () => TextRecognition,
    private readonly options: RecognizerOptions = {},
  ) {}

  /** Starts the recogniser now, so the first read does not wait for it. */
  openSession(): void {
    this._sessions++;
    this._shared().catch(() => undefined);
  }

  /** Ends one session; the recogniser closes with the last. */
  async closeSession(): Promise<void> {
    if (this._sessions > 0) this._sessions--;
    if (this._sessions === 0) await this._drop();
  }

  /** The recognised text of the image file; a shared recogniser that fails is replaced at the next read. */
  async read(path: string): Promise<string> {
    if (this._sessions === 0) {
      const own = await this.recognition().createRecognizer(this.options);
      try {
        return await own.processImage(path);
      } finally {
        await own.close().catch(() => undefined);
      }
    }
    try {
      return await (await this._shared()).processImage(path);
    } catch (error) {
      await this._drop();
      throw error;
    }
  }

  private _shared(): Promise<TextRecognizer> {
    return (this._recognizer ??= this.recognition().createRecognizer(this.options));
  }

  private async _drop(): Promise<void> {
    const recognizer = this._recognizer;
    this._recognizer = undefined;
    await recognizer
      ?.then(
        (r) => r.close(),
        () => undefined,
      )
      .catch(() => undefined);
  }
}
