// Whether a card face lies in the upright cut-out: the frame every card face has inside its
// border, the long straight edges of the name bar and of the artwork's window. A card's back, a
// patch of the background or a box shows none of these where a face has them.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { warpToCard } from './card_warp';
import type { Point } from './quad_geometry';

/**
 * Weakest grey step (over two pixels) that marks a line of the inner frame. A shadow across the
 * card or dim light lowers every step in proportion to the light, so the step is judged as a
 * share of the light on its lighter side, down to a floor that stays above a dim photo's grain.
 */
const LINE_STEP = 22;
const LINE_SHARE = 0.08;
const LINE_FLOOR = 10;

/** Whether the grey steps enough between two pixels either side of `i`, `stride` apart. */
function isLineStep(g: Float32Array, i: number, stride: number): boolean {
  const a = g[i + 2 * stride] ?? 0,
    b = g[i - 2 * stride] ?? 0;
  return Math.abs(a - b) >= Math.min(LINE_STEP, Math.max(LINE_FLOOR, LINE_SHARE * Math.max(a, b)));
}

/** Grey levels of the upright cut-out. */
function grey(card: RgbaImage): Float32Array {
  const out = new Float32Array(card.width * card.height);
  for (let i = 0; i < out.length; i++)
    out[i] = 0.299 * (card.data[i * 4] ?? 0) + 0.587 * (card.data[i * 4 + 1] ?? 0) + 0.114 * (card.data[i * 4 + 2] ?? 0);
  return out;
}

/**
 * The best share of a straight line across the cut-out between rows `from` and `to` (shares of the
 * height) and columns 15–85 % that is a step in grey, each column allowed a row either way.
 */
function rowLine(g: Float32Array, width: number, height: number, from: number, to: number): number {
  const x0 = Math.round(0.15 * width),
    x1 = Math.round(0.85 * width);
  let best = 0;
  for (let y = Math.max(3, Math.round(from * height)); y <= Math.min(height - 4, Math.round(to * height)); y++) {
    let hits = 0;
    for (let x = x0; x < x1; x++) {
      const i = y * width + x;
      if (isLineStep(g, i - width, width) || isLineStep(g, i, width) || isLineStep(g, i + width, width)) hits++;
    }
    best = Math.max(best, hits / (x1 - x0));
  }
  return best;
}

/** The same for a line down the cut-out between columns `from` and `to`, over rows `top` to `bottom`. */
function columnLine(g: Float32Array, width: number, from: number, to: number, top: number, bottom: number, height: number): number {
  const y0 = Math.round(top * height),
    y1 = Math.round(bottom * height);
  let best = 0;
  for (let x = Math.max(3, Math.round(from * width)); x <= Math.min(width - 4, Math.round(to * width)); x++) {
    let hits = 0;
    for (let y = y0; y < y1; y++) {
      const i = y * width + x;
      if (isLineStep(g, i - 1, 1) || isLineStep(g, i, 1) || isLineStep(g, i + 1, 1)) hits++;
    }
    best = Math.max(best, hits / (y1 - y0));
  }
  return best;
}

export interface FaceReading {
  /** The weakest of the frame's lines: how much of it each shows, 0 to 1. */
  frame: number;
  /** Whether the face reads better turned half round: the card lies upside down. */
  upsideDown: boolean;
}

/**
 * Where the inner frame's lines lie on a card picture, as shares of its width and height: the
 * name bar's foot and the artwork window's top, the window's foot and the type line, and the
 * window's two sides, each give or take what a slightly tilted outline moves them.
 */
const TOP_LINE = [0.13, 0.2] as const;
const FOOT_LINE = [0.52, 0.59] as const;
const LEFT_LINE = [0.05, 0.1] as const;
const RIGHT_LINE = [0.9, 0.95] as const;
const WINDOW_ROWS = [0.22, 0.5] as const;

/**
 * The inner frame of the upright cut-out: a long straight line near the top (the name bar and the
 * artwork window's top), one across the middle (the window's foot), and the window's two sides.
 */
export function readFace(card: RgbaImage): FaceReading {
  const g = grey(card),
    w = card.width,
    h = card.height;
  const read = (turned: boolean) => {
    const rows = (band: readonly [number, number]) => (turned ? [1 - band[1], 1 - band[0]] : band) as [number, number];
    const [top, bottom] = rows(WINDOW_ROWS);
    const left = columnLine(g, w, ...LEFT_LINE, top, bottom, h),
      right = columnLine(g, w, ...RIGHT_LINE, top, bottom, h);
    return Math.min(rowLine(g, w, h, ...rows(TOP_LINE)), rowLine(g, w, h, ...rows(FOOT_LINE)), left, right);
  };
  const upright = read(false),
    turned = read(true);
  return { frame: Math.max(upright, turned), upsideDown: turned > upright };
}

/** The face is read on a half-size cut-out: plenty for its lines, four times cheaper. */
const CHECK_WIDTH = 122;
const CHECK_HEIGHT = 171;

/** The face of the card the outline `corners` would cut out of the photo. */
export const readFaceWithin = (image: RgbaImage, corners: readonly Point[]): FaceReading =>
  readFace(warpToCard(image, corners, CHECK_WIDTH, CHECK_HEIGHT));
