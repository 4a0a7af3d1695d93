// An outline's sides moved onto the card's own edge. Every card face has a frame of one colour,
// one border width deep, with the light face inside it: across the card's edge, a step into the
// frame, its one colour, and one border width further in a step to something lighter. A side laid
// on the frame's inner edge, on a sleeve's rim or on an outline a border width out shows that
// pattern beside it, not on it, and is moved there.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { sampleColour } from './card_warp';
import { applyHomography, squareToQuad, type Homography, type Point } from './quad_geometry';

/** The border's width as a share of the card's width and height. */
const BORDER_X = 10 / 245;
const BORDER_Y = 10 / 342;
/** Positions read along each side, clear of the rounded corners. */
const POSITIONS = 24;
/** The profile across a side, in border widths (positive inwards), read every STEP. */
const FROM = -2;
const TO = 2.6;
const STEP = 0.1;
/** A step is read between points this many profile samples either side of it. */
const HALF = 2;
/** How far the side may move, in border widths either way. */
const REACH = 1.3;
/** A side moves only to a place that reads this much better, and by at least this much. */
const MARGIN = 8;
const LEAST_MOVE = 0.35;

const luma = (c: ArrayLike<number>, i: number) => 0.299 * (c[i] ?? 0) + 0.587 * (c[i + 1] ?? 0) + 0.114 * (c[i + 2] ?? 0);
const distance = (c: ArrayLike<number>, i: number, j: number) =>
  Math.hypot((c[i] ?? 0) - (c[j] ?? 0), (c[i + 1] ?? 0) - (c[j + 1] ?? 0), (c[i + 2] ?? 0) - (c[j + 2] ?? 0));

/** The point `d` border widths inwards of side `side` at `t` along it, through the outline's homography. */
function across(h: Homography, side: number, t: number, d: number): Point {
  const [u, v] = [
    [t, d * BORDER_Y],
    [1 - d * BORDER_X, t],
    [1 - t, 1 - d * BORDER_Y],
    [d * BORDER_X, 1 - t],
  ][side] ?? [t, 0];
  return applyHomography(h, u ?? 0, v ?? 0);
}

const SAMPLES = Math.round((TO - FROM) / STEP) + 1;
const index = (d: number) => Math.round((d - FROM) / STEP);

/**
 * Per offset (border widths inwards), how plainly the card's edge lies there: the median over the
 * positions of the weaker of its two steps (into the frame, and from the frame to the lighter
 * face one border width in), less the frame's spread of colour between them.
 */
function edgeScores(image: RgbaImage, h: Homography, side: number): Float32Array {
  const profile = new Float32Array(SAMPLES * 3);
  const offsets = Array.from({ length: Math.round((2 * REACH) / STEP) + 1 }, (_, i) => -REACH + i * STEP);
  const perOffset = offsets.map(() => new Float32Array(POSITIONS));
  const frameStart = Math.round(0.25 / STEP),
    frameEnd = Math.round(0.75 / STEP),
    frameMiddle = Math.round(0.5 / STEP),
    width = Math.round(1 / STEP);
  for (let k = 0; k < POSITIONS; k++) {
    const t = 0.15 + (0.7 * k) / (POSITIONS - 1);
    for (let j = 0; j < SAMPLES; j++) {
      const p = across(h, side, t, FROM + j * STEP);
      sampleColour(image, p.x - 0.5, p.y - 0.5, profile, j * 3);
    }
    const step = (j: number) => distance(profile, (j - HALF) * 3, (j + HALF) * 3);
    offsets.forEach((e, o) => {
      const j = index(e);
      // The face inside the frame is lighter than the frame.
      const inner = luma(profile, (j + width + HALF) * 3) > luma(profile, (j + width - HALF) * 3) ? step(j + width) : 0;
      const spread = Math.max(
        distance(profile, (j + frameStart) * 3, (j + frameEnd) * 3),
        distance(profile, (j + frameStart) * 3, (j + frameMiddle) * 3),
      );
      const scores = perOffset[o];
      if (scores) scores[k] = Math.min(step(j), inner) - spread;
    });
  }
  return Float32Array.from(perOffset, (scores) => [...scores].sort((a, b) => a - b)[POSITIONS >> 1] ?? 0);
}

interface Line {
  point: Point;
  direction: Point;
}

function meet(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-9) return undefined;
  const t = ((l2.point.x - l1.point.x) * l2.direction.y - (l2.point.y - l1.point.y) * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * t, y: l1.point.y + l1.direction.y * t };
}

export interface CardEdge {
  /** Corners clockwise from the top left. */
  corners: Point[];
  /** The weakest side's reading of the card's edge pattern where it now lies. */
  plainness: number;
}

/** The outline (corners clockwise from the top left) with each side on the card's own edge where it plainly lies elsewhere. */
export function mendToCardEdge(image: RgbaImage, corners: readonly Point[]): CardEdge {
  const h = squareToQuad(corners);
  const sides = [0, 1, 2, 3].map((side) => {
    const scores = edgeScores(image, h, side);
    const keep = scores[Math.round(REACH / STEP)] ?? 0;
    let best = 0,
      bestScore = keep;
    scores.forEach((s, o) => {
      const e = -REACH + o * STEP;
      if (s > bestScore && Math.abs(e) >= LEAST_MOVE) [best, bestScore] = [e, s];
    });
    return bestScore >= keep + MARGIN ? { shift: best, score: bestScore } : { shift: 0, score: keep };
  });
  const plainness = Math.min(...sides.map((s) => s.score));
  if (sides.every((s) => !s.shift)) return { corners: [...corners], plainness };
  const lines = sides.map(({ shift }, side): Line => {
    const start = across(h, side, 0, shift),
      end = across(h, side, 1, shift);
    return { point: start, direction: { x: end.x - start.x, y: end.y - start.y } };
  });
  const mended = lines.map((line, i) => {
    const before = lines[(i + 3) % 4];
    return before && meet(before, line);
  });
  return mended.every((c): c is Point => !!c) ? { corners: mended, plainness } : { corners: [...corners], plainness: -Infinity };
}
