// Reads the bottom line of a cut-out card: a tight crop of the band the set code and collector
// number are printed on, enlarged for text that small, read as one line of letters, digits and
// "/" by a recogniser of its own (kept warm in sessions, as the name's is).
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import { SharedRecognizer } from './shared_recognizer';
import { withTempFile } from './temp_image_file';

/** The band of the upright cut-out that holds the bottom line, as shares of its width and height. */
export const BOTTOM_LINE_BAND = { left: 0.04, top: 0.865, right: 0.96, bottom: 0.94 };
/** Each pixel of the band becomes this many on a side: the recogniser wants letters about 30 pixels high. */
export const BOTTOM_LINE_SCALE = 3;
export const BOTTOM_LINE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/';

/** The band, in grey, enlarged `scale` times by bilinear sampling. */
export function bottomLineStrip(image: RgbaImage, scale = BOTTOM_LINE_SCALE): RgbaImage {
  const left = Math.round(BOTTOM_LINE_BAND.left * image.width);
  const top = Math.round(BOTTOM_LINE_BAND.top * image.height);
  const width = Math.max(1, Math.round(BOTTOM_LINE_BAND.right * image.width) - left);
  const height = Math.max(1, Math.round(BOTTOM_LINE_BAND.bottom * image.height) - top);
  const grey = (x: number, y: number) => {
    const i = ((top + Math.min(height - 1, y)) * image.width + left + Math.min(width - 1, x)) * 4;
    return 0.299 * (image.data[i] ?? 0) + 0.587 * (image.data[i + 1] ?? 0) + 0.114 * (image.data[i + 2] ?? 0);
  };
  const out = { width: width * scale, height: height * scale, data: new Uint8ClampedArray(width * height * scale * scale * 4), hasAlpha: false };
  for (let y = 0; y < out.height; y++) {
    const sy = Math.max(0, (y + 0.5) / scale - 0.5);
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    for (let x = 0; x < out.width; x++) {
      const sx = Math.max(0, (x + 0.5) / scale - 0.5);
      const x0 = Math.floor(sx);
      const fx = sx - x0;
      const value =
        (grey(x0, y0) * (1 - fx) + grey(x0 + 1, y0) * fx) * (1 - fy) + (grey(x0, y0 + 1) * (1 - fx) + grey(x0 + 1, y0 + 1) * fx) * fy;
      const o = (y * out.width + x) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = value;
      out.data[o + 3] = 255;
    }
  }
  return out;
}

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

  /** The text of the cut-out's bottom line, or nothing when it cannot be read; its file is always deleted. */
  async read(cutOut: Uint8Array): Promise<string | null> {
    try {
      const services = this.services();
      const strip = await services.imageCodec.encodePng(bottomLineStrip(await services.imageCodec.decode(cutOut)));
      const text = await withTempFile(services, (stamp) => `bottom_line_${stamp}.png`, strip, (path) => this._recognizer.read(path));
      return text.trim() || null;
    } catch {
      return null;
    }
  }
}
