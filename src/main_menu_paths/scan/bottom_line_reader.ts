// Reads the bottom line of a cut-out card: a tight crop of the band the set code and collector
// number are printed on, enlarged for text that small, read as one line of letters, digits and
// "/" by a recogniser of its own (kept warm in sessions, as the name's is).
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import { bottomLineBand, greyBand } from './card_bands';
import { SharedRecognizer } from './shared_recognizer';
import { withTempFile } from './temp_image_file';

/** Each pixel of the band becomes this many on a side: the recogniser wants letters about 30 pixels high. */
export const BOTTOM_LINE_SCALE = 3;
export const BOTTOM_LINE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/';

export class BottomLineReader {
  private static _instance: BottomLineReader | undefined;

  /** The process-wide reader. */
  static get instance(): BottomLineReader {
    return (BottomLineReader._instance ??= new BottomLineReader());
  }

  private readonly _recognizer: SharedRecognizer;

  constructor(private readonly services: () => Platform = currentPlatform) {
    this._recognizer = new SharedRecognizer(() => services().textRecognition, { singleLine: true, characters: BOTTOM_LINE_CHARACTERS });
  }

  openSession(): void {
    this._recognizer.openSession();
  }

  closeSession(): Promise<void> {
    return this._recognizer.closeSession();
  }

  /** The text of the cut-out card's bottom line, or nothing when it cannot be read; its file is always deleted. */
  async read(card: RgbaImage): Promise<string | null> {
    try {
      const services = this.services();
      const strip = await services.imageCodec.encodePng(greyBand(card, bottomLineBand(card), BOTTOM_LINE_SCALE));
      const text = await withTempFile(
        services,
        (stamp) => `bottom_line_${stamp}.png`,
        strip,
        (path) => this._recognizer.read(path),
      );
      return text.trim() || null;
    } catch {
      return null;
    }
  }
}
