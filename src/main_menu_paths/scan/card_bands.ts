// Bands of the upright cut-out card that the text recognisers read, as shares of its width and
// height: the name at the top, the set code and collector number at the bottom; and the half
// turn that sets a card cut out upside down upright.
import type { RgbaImage } from '../../platform/image_codec/image_codec';

export interface Band {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The name, with the stage and HP beside it on a printed card, inside the frame's edges (which the recogniser takes for text) and above the artwork. */
export const NAME_BAND: Band = { left: 0.05, top: 0.02, right: 0.95, bottom: 0.15 };
/** The bottom line, between the small print above and the copyright line below, inside the frame. */
const BOTTOM_LINE_BAND: Band = { left: 0.06, top: 0.87, right: 0.93, bottom: 0.935 };
/**
 * Where the bottom line's letters are looked for: a cut-out a few per cent off the card's edges
 * moves them out of the band. Its left part only, where they begin, clear of the set symbol.
 */
const BOTTOM_LINE_SEARCH: Band = { left: 0.06, top: 0.84, right: 0.6, bottom: 0.97 };
/** The height of the bottom line's letters, as a share of the card's. */
const BOTTOM_LINE_LETTERS = 0.035;
/** A column holds letters when it changes along them by this share of the column that changes most. */
const LETTER_COLUMN = 0.15;
/** A gap this many letters wide ends the line... */
const LINE_GAP = 1.5;
/** ...and the recogniser is given this many letters' width of it after the last letter. */
const LINE_MARGIN = 2;

const greyAt = (image: RgbaImage, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return 0.299 * (image.data[i] ?? 0) + 0.587 * (image.data[i + 1] ?? 0) + 0.114 * (image.data[i + 2] ?? 0);
};

/**
 * The bottom line's band, moved up or down onto the rows of letters: the rows, one letter high,
 * with the most change from pixel to pixel along them (the small print above and below is
 * fainter, plain bands and the frame have none). Unmoved on a card without any.
 */
export function bottomLineBand(image: RgbaImage): Band {
  const left = Math.round(BOTTOM_LINE_SEARCH.left * image.width);
  const right = Math.round(BOTTOM_LINE_SEARCH.right * image.width);
  const top = Math.round(BOTTOM_LINE_SEARCH.top * image.height);
  const bottom = Math.round(BOTTOM_LINE_SEARCH.bottom * image.height);
  const change: number[] = [];
  for (let y = top; y < bottom; y++) {
    let sum = 0;
    for (let x = left; x + 1 < right; x++) sum += Math.abs(greyAt(image, x + 1, y) - greyAt(image, x, y));
    change.push(sum);
  }
  const letters = Math.max(1, Math.round(BOTTOM_LINE_LETTERS * image.height));
  let best = 0;
  let at = -1;
  for (let y = 0, run = 0; y < change.length; y++) {
    run += (change[y] ?? 0) - (change[y - letters] ?? 0);
    if (y >= letters - 1 && run > best) [best, at] = [run, y - letters + 1];
  }
  if (at < 0) return BOTTOM_LINE_BAND;
  const shift = (top + at + letters / 2) / image.height - (BOTTOM_LINE_BAND.top + BOTTOM_LINE_BAND.bottom) / 2;
  const end = lineEnd(image, top + at, letters) / image.width;
  return { ...BOTTOM_LINE_BAND, top: BOTTOM_LINE_BAND.top + shift, bottom: BOTTOM_LINE_BAND.bottom + shift, right: end };
}

/**
 * Where the letters on rows `top` to `top + letters` end, in pixels: two letters past the last
 * column of letters before a gap of a letter and a half (the marks beside the line lie further
 * off), within the bottom line's band. The less the recogniser is given, the sooner it is done.
 */
function lineEnd(image: RgbaImage, top: number, letters: number): number {
  const left = Math.round(BOTTOM_LINE_BAND.left * image.width);
  const right = Math.round(BOTTOM_LINE_BAND.right * image.width);
  const change: number[] = [];
  for (let x = left; x + 1 < right; x++) {
    let sum = 0;
    for (let y = top; y < top + letters; y++) sum += Math.abs(greyAt(image, x + 1, y) - greyAt(image, x, y));
    change.push(sum);
  }
  const ink = LETTER_COLUMN * Math.max(0, ...change);
  let last = -1;
  for (let i = 0; i < change.length && (last < 0 || i - last <= LINE_GAP * letters); i++) if ((change[i] ?? 0) > ink) last = i;
  return last < 0 ? right : Math.min(right, left + last + LINE_MARGIN * letters);
}

/** The band in grey, enlarged `scale` times by bilinear sampling. */
export function greyBand(image: RgbaImage, band: Band, scale = 1): RgbaImage {
  const left = Math.round(band.left * image.width);
  const top = Math.round(band.top * image.height);
  const width = Math.max(1, Math.round(band.right * image.width) - left);
  const height = Math.max(1, Math.round(band.bottom * image.height) - top);
  // Each source pixel's grey once, and each column's neighbours once: every row reads them again.
  const greys = new Float64Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) greys[y * width + x] = greyAt(image, left + x, top + y);
  const out = {
    width: width * scale,
    height: height * scale,
    data: new Uint8ClampedArray(width * height * scale * scale * 4),
    hasAlpha: false,
  };
  const near = new Int32Array(out.width),
    far = new Int32Array(out.width),
    shares = new Float64Array(out.width);
  for (let x = 0; x < out.width; x++) {
    const sx = Math.max(0, (x + 0.5) / scale - 0.5);
    const x0 = Math.floor(sx);
    near[x] = Math.min(width - 1, x0);
    far[x] = Math.min(width - 1, x0 + 1);
    shares[x] = sx - x0;
  }
  for (let y = 0; y < out.height; y++) {
    const sy = Math.max(0, (y + 0.5) / scale - 0.5);
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    const upper = Math.min(height - 1, y0) * width,
      lower = Math.min(height - 1, y0 + 1) * width;
    for (let x = 0; x < out.width; x++) {
      const fx = shares[x] ?? 0,
        x0 = near[x] ?? 0,
        x1 = far[x] ?? 0;
      const value =
        ((greys[upper + x0] ?? 0) * (1 - fx) + (greys[upper + x1] ?? 0) * fx) * (1 - fy) +
        ((greys[lower + x0] ?? 0) * (1 - fx) + (greys[lower + x1] ?? 0) * fx) * fy;
      const o = (y * out.width + x) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = value;
      out.data[o + 3] = 255;
    }
  }
  return out;
}

/** The image turned upside down: its pixels, four bytes each, in the reverse order. */
export function halfTurn(image: RgbaImage): RgbaImage {
  const pixels = new Uint32Array(image.data.slice().buffer).reverse();
  return { ...image, data: new Uint8ClampedArray(pixels.buffer) };
}
