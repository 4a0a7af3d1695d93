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

/** How a line's steps are read: its share of positions that step, by one rule or another. */
type LineRead = (hits: Uint8Array) => number;

const whole: LineRead = (hits) => hits.reduce((sum, hit) => sum + hit, 0) / hits.length;

/** Longest a line's hidden stretch may be, as a share of its length: past it, what is left is too short to tell a line. */
const MOST_HIDDEN = 0.6;

/**
 * A line's share of steps beside the one stretch, up to MOST_HIDDEN of it, that leaves the rest
 * stepping most: a finger reaching in over the card hides one stretch of a line (its own outline
 * and nail step here and there inside it) and no more.
 */
const besideHidden: LineRead = (hits) => {
  const n = hits.length;
  const before = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) before[i + 1] = (before[i] ?? 0) + (hits[i] ?? 0);
  const total = before[n] ?? 0;
  let best = total / n;
  for (let from = 0; from < n; from++) {
    for (let to = from + 1; to <= Math.min(n, from + MOST_HIDDEN * n); to++)
      best = Math.max(best, (total - (before[to] ?? 0) + (before[from] ?? 0)) / (n - (to - from)));
  }
  return best;
};

/**
 * The best share of a straight line across the cut-out between rows `from` and `to` (shares of the
 * height) and columns 15–85 % that is a step in grey, each column allowed a row either way.
 */
function rowLine(g: Float32Array, width: number, height: number, from: number, to: number, read: LineRead): number {
  const x0 = Math.round(0.15 * width),
    x1 = Math.round(0.85 * width);
  const hits = new Uint8Array(x1 - x0);
  let best = 0;
  for (let y = Math.max(3, Math.round(from * height)); y <= Math.min(height - 4, Math.round(to * height)); y++) {
    for (let x = x0; x < x1; x++) {
      const i = y * width + x;
      hits[x - x0] = isLineStep(g, i - width, width) || isLineStep(g, i, width) || isLineStep(g, i + width, width) ? 1 : 0;
    }
    best = Math.max(best, read(hits));
  }
  return best;
}

/** The same for a line down the cut-out between columns `from` and `to`, over rows `top` to `bottom`. */
function columnLine(
  g: Float32Array,
  width: number,
  height: number,
  from: number,
  to: number,
  top: number,
  bottom: number,
  read: LineRead,
): number {
  const y0 = Math.round(top * height),
    y1 = Math.round(bottom * height);
  const hits = new Uint8Array(y1 - y0);
  let best = 0;
  for (let x = Math.max(3, Math.round(from * width)); x <= Math.min(width - 4, Math.round(to * width)); x++) {
    for (let y = y0; y < y1; y++) {
      const i = y * width + x;
      hits[y - y0] = isLineStep(g, i - 1, 1) || isLineStep(g, i, 1) || isLineStep(g, i + 1, 1) ? 1 : 0;
    }
    best = Math.max(best, read(hits));
  }
  return best;
}

export interface FaceReading {
  /** The weakest of the frame's lines: how much of it each shows, 0 to 1. */
  frame: number;
  /** The same with its weakest line read beside the stretch where it is most hidden (a finger reaching in over it); read only when asked. */
  partlyHidden(): number;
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
  // The frame's four lines, read one way, the card upright or turned half round.
  const lines = (turned: boolean) => {
    const rows = (band: readonly [number, number]) => (turned ? [1 - band[1], 1 - band[0]] : band) as [number, number];
    const [top, bottom] = rows(WINDOW_ROWS);
    return [
      (read: LineRead) => rowLine(g, w, h, ...rows(TOP_LINE), read),
      (read: LineRead) => rowLine(g, w, h, ...rows(FOOT_LINE), read),
      (read: LineRead) => columnLine(g, w, h, ...LEFT_LINE, top, bottom, read),
      (read: LineRead) => columnLine(g, w, h, ...RIGHT_LINE, top, bottom, read),
    ];
  };
  const upright = lines(false).map((line) => line(whole)),
    turned = lines(true).map((line) => line(whole));
  const upsideDown = Math.min(...turned) > Math.min(...upright);
  const shown = upsideDown ? turned : upright;
  // Only one line may be partly hidden, the weakest; the others show whole.
  const weakest = shown.indexOf(Math.min(...shown));
  const others = shown.filter((_, i) => i !== weakest);
  const partlyHidden = () => Math.min(lines(upsideDown)[weakest]?.(besideHidden) ?? 0, ...others);
  return { frame: Math.min(...shown), partlyHidden, upsideDown };
}

/** The face is read on a half-size cut-out: plenty for its lines, four times cheaper. */
const CHECK_WIDTH = 122;
const CHECK_HEIGHT = 171;

/** The face of the card the outline `corners` would cut out of the photo. */
export const readFaceWithin = (image: RgbaImage, corners: readonly Point[]): FaceReading =>
  readFace(warpToCard(image, corners, CHECK_WIDTH, CHECK_HEIGHT));
