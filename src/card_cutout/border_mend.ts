// An outline's sides moved onto the card's own edge. Every card face has a frame of one colour,
// one border width deep, with the light face inside it: across the card's edge, a step into the
// frame, its one colour, and one border width further in a step to something lighter. A side laid
// on the frame's inner edge, on a sleeve's rim or on an outline a border width out shows that
// pattern beside it, not on it, and is moved there. A sleeve's rim is a thin line: the colour
// beyond it is the haze over the background, not a frame, so it never reads as the card's edge.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { sampleColour } from './card_warp';
import { applyHomography, squareToQuad, type Homography, type Point } from './quad_geometry';

/** The border's width as a share of the card's width and height. */
const BORDER_X = 10 / 245;
const BORDER_Y = 10 / 342;
/** Positions read along each side, clear of the rounded corners. */
const POSITIONS = 24;
const FIRST_T = 0.15;
const LAST_T = 0.85;
/** The profile across a side, in border widths (positive inwards), read every STEP. */
const FROM = -1.5;
const TO = 2.5;
const STEP = 0.1;
/** Pixels either way along the side averaged into each profile sample: four, 0.5 and 1.5 pixels either side. */
const TANGENT = 1.5;
/** A step is read between points this many profile samples either side of it, up to WIDEST_HALF for an edge blurred into a ramp. */
const HALF = 2;
const WIDEST_HALF = 4;
/** A ramp steps at most this share as much over the narrowest span as over the widest when it is as wide as the widest: the frame between the steps is a ramp too. */
const ILLEGIBLE = 0.55;
/** How far the side may move, in border widths either way. */
const REACH = 1.3;
/** A side moves only to a place that reads this much better, and by at least this much. */
const MARGIN = 8;
const LEAST_MOVE = 0.35;
/** Lines whose medians lie this close read alike. */
const TIE = 2;
/** How far the side's two ends may move apart, in border widths: a finger over a corner turns the line found. */
const MAX_TURN = 1.3;

const luma = (c: Float32Array, i: number) => 0.299 * (c[i] ?? 0) + 0.587 * (c[i + 1] ?? 0) + 0.114 * (c[i + 2] ?? 0);
function distance(c: Float32Array, i: number, j: number): number {
  const r = (c[i] ?? 0) - (c[j] ?? 0),
    g = (c[i + 1] ?? 0) - (c[j + 1] ?? 0),
    b = (c[i + 2] ?? 0) - (c[j + 2] ?? 0);
  return Math.sqrt(r * r + g * g + b * b);
}

/** The point `d` border widths inwards of side `side` at `t` along it, through the outline's homography. */
function across(h: Homography, side: number, t: number, d: number): Point {
  if (side === 0) return applyHomography(h, t, d * BORDER_Y);
  if (side === 1) return applyHomography(h, 1 - d * BORDER_X, t);
  if (side === 2) return applyHomography(h, 1 - t, 1 - d * BORDER_Y);
  return applyHomography(h, d * BORDER_X, 1 - t);
}

const SAMPLES = Math.round((TO - FROM) / STEP) + 1;
/** The offsets tried, as profile samples: from REACH outwards to REACH inwards. */
const OFFSETS = Math.round((2 * REACH) / STEP) + 1;
const FIRST = Math.round((-REACH - FROM) / STEP);
/** The frame between the two steps, and the border's width, in profile samples. */
const FRAME_START = Math.round(0.25 / STEP);
const FRAME_MIDDLE = Math.round(0.5 / STEP);
const FRAME_END = Math.round(0.75 / STEP);
const WIDTH = Math.round(1 / STEP);

/** The colour profiles across the side, one per position: SAMPLES colours each, from FROM to TO. */
function sideProfiles(image: RgbaImage, h: Homography, side: number): Float32Array {
  const profiles = new Float32Array(POSITIONS * SAMPLES * 3);
  const one = new Float32Array(3);
  for (let k = 0; k < POSITIONS; k++) {
    const t = FIRST_T + ((LAST_T - FIRST_T) * k) / (POSITIONS - 1);
    // So short a stretch across the side is straight enough through the perspective.
    const a = across(h, side, t, FROM),
      b = across(h, side, t, TO);
    // A few pixels along the side are averaged: in a dim, grainy photo one pixel's noise spreads the frame's colour as much as a faint edge steps.
    const size = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const along = { x: -(b.y - a.y) / size, y: (b.x - a.x) / size };
    for (let d = -TANGENT; d <= TANGENT; d++) {
      for (let j = 0; j < SAMPLES; j++) {
        const f = j / (SAMPLES - 1);
        sampleColour(image, a.x + (b.x - a.x) * f + along.x * d - 0.5, a.y + (b.y - a.y) * f + along.y * d - 0.5, one, 0);
        const at = (k * SAMPLES + j) * 3;
        for (let c = 0; c < 3; c++) profiles[at + c] = (profiles[at + c] ?? 0) + (one[c] ?? 0) / (2 * TANGENT + 1);
      }
    }
  }
  return profiles;
}

/** The strongest step of one profile (starting at `at`) read over `half` samples either side. */
function strongestStep(profiles: Float32Array, at: number, half: number): number {
  let strongest = 0;
  for (let j = half; j < SAMPLES - half; j++) strongest = Math.max(strongest, distance(profiles, at + (j - half) * 3, at + (j + half) * 3));
  return strongest;
}

/**
 * The span a step is read over on this side, matched to its blur: a sharp edge steps as much over
 * the narrowest span as over the widest; one smeared into a ramp (a shaken or blurred photo) steps
 * less over the narrow span, about in proportion to how much wider the ramp is.
 */
function rampHalf(profiles: Float32Array): { half: number; legible: boolean } {
  const ratios: number[] = [];
  for (let k = 0; k < POSITIONS; k++) {
    const at = k * SAMPLES * 3;
    ratios.push(strongestStep(profiles, at, HALF) / Math.max(1, strongestStep(profiles, at, WIDEST_HALF)));
  }
  const ratio = ratios.sort((x, y) => x - y)[POSITIONS >> 1] ?? 1;
  return { half: Math.min(WIDEST_HALF, Math.max(HALF, Math.round(HALF / Math.max(ratio, 1e-3)))), legible: ratio > ILLEGIBLE };
}

/**
 * Per position along the side and offset across it (border widths inwards), how plainly the
 * card's edge lies there: the weaker of its two steps (into the frame, and from the frame to the
 * lighter face one border width in), less the frame's spread of colour between them.
 */
function edgeScores(profiles: Float32Array, half: number): Float32Array {
  const steps = new Float32Array(SAMPLES);
  const light = new Float32Array(SAMPLES);
  const scores = new Float32Array(POSITIONS * OFFSETS);
  // The frame's spread is read clear of the two steps' ramps.
  const frameStart = Math.max(FRAME_START, half),
    frameEnd = Math.min(FRAME_END, WIDTH - half);
  for (let k = 0; k < POSITIONS; k++) {
    const profile = profiles.subarray(k * SAMPLES * 3, (k + 1) * SAMPLES * 3);
    for (let j = 0; j < SAMPLES; j++) light[j] = luma(profile, j * 3);
    for (let j = half; j < SAMPLES - half; j++) steps[j] = distance(profile, (j - half) * 3, (j + half) * 3);
    for (let o = 0; o < OFFSETS; o++) {
      const j = FIRST + o;
      // The face inside the frame is lighter than the frame.
      const inner = (light[j + WIDTH + half] ?? 0) > (light[j + WIDTH - half] ?? 0) ? (steps[j + WIDTH] ?? 0) : 0;
      const spread = Math.max(
        distance(profile, (j + frameStart) * 3, (j + frameEnd) * 3),
        distance(profile, (j + frameStart) * 3, (j + FRAME_MIDDLE) * 3),
      );
      // The colour stepped into must last into the frame: a thin line (a sleeve's rim, with the card's edge a little inside it) steps there and back.
      const into = Math.min(steps[j] ?? 0, distance(profile, (j - half) * 3, (j + FRAME_MIDDLE) * 3));
      scores[k * OFFSETS + o] = Math.min(into, inner) - spread;
    }
  }
  return scores;
}

interface SideLine {
  /** Offsets at the side's first and last positions, in border widths inwards. */
  start: number;
  end: number;
  /** The median score along it, and the mean. */
  score: number;
  mean: number;
}

/**
 * The line across the side from offset `start` at its first position to `end` at its last (in
 * profile steps from REACH outwards) with its median and mean score; nothing when its median
 * cannot reach `over`.
 */
function lineScore(scores: Float32Array, start: number, end: number, along: Float32Array, over = -Infinity): SideLine | undefined {
  let above = 0,
    sum = 0;
  for (let k = 0; k < POSITIONS; k++) {
    const v = scores[k * OFFSETS + Math.round(start + ((end - start) * k) / (POSITIONS - 1))] ?? 0;
    along[k] = v;
    sum += v;
    if (v >= over) above++;
  }
  // The median reaches `over` only when more than half the positions do.
  if (above < POSITIONS - (POSITIONS >> 1)) return undefined;
  const centre = Math.round(REACH / STEP);
  return { start: (start - centre) * STEP, end: (end - centre) * STEP, score: along.sort()[POSITIONS >> 1] ?? 0, mean: sum / POSITIONS };
}

/** The side's line on the card's edge, and whether its frame shows at all. */
function sideLine(image: RgbaImage, h: Homography, side: number): SideLine & { legible: boolean } {
  const profiles = sideProfiles(image, h, side);
  const { half, legible } = rampHalf(profiles);
  return { ...bestLine(edgeScores(profiles, half), legible), legible };
}

/**
 * The line of the side's scores on the card's edge; where the side lies when it may not move. On a
 * clean edge many lines read alike (the steps are read over a few samples, and the median lets
 * some positions stray): of those within TIE of the best, the ones whose mean is highest lie along
 * the edge all the way, and their middle is taken.
 */
function bestLine(scores: Float32Array, mayMove: boolean): SideLine {
  const along = new Float32Array(POSITIONS);
  const centre = Math.round(REACH / STEP),
    least = Math.round(LEAST_MOVE / STEP),
    turn = Math.round(MAX_TURN / STEP);
  const keep = lineScore(scores, centre, centre, along) ?? { start: 0, end: 0, score: 0, mean: 0 };
  // A ramp as wide as the frame leaves no plain frame to find: the side stays on the ramp's middle, where it was laid.
  if (!mayMove) return keep;
  let best = keep;
  const near: SideLine[] = [];
  for (let a = 0; a < OFFSETS; a++) {
    for (let b = Math.max(0, a - turn); b <= Math.min(OFFSETS - 1, a + turn); b++) {
      if (Math.max(Math.abs(a - centre), Math.abs(b - centre)) < least) continue;
      const line = lineScore(scores, a, b, along, best.score - TIE);
      if (!line) continue;
      near.push(line);
      if (line.score > best.score) best = line;
    }
  }
  if (best.score < keep.score + MARGIN) return keep;
  const alike = near.filter((l) => l.score >= best.score - TIE);
  const top = Math.max(...alike.map((l) => l.mean));
  // A sharp edge reads alike over the width of a step's reading: the middle of those lines lies on it.
  const plainest = alike.filter((l) => l.mean >= top - TIE);
  const middle = (pick: (l: SideLine) => number) => plainest.reduce((sum, l) => sum + pick(l), 0) / plainest.length;
  return { start: middle((l) => l.start), end: middle((l) => l.end), score: best.score, mean: top };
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
  const sides = [0, 1, 2, 3].map((side) => sideLine(image, h, side));
  // A side shaken into one wide ramp cannot show the pattern; when two sides across from each other can, the card is read by the sides that do.
  const [top, right, bottom, left] = sides.map((s) => s.legible);
  const read = (top && bottom) || (right && left) ? sides.filter((s) => s.legible) : sides;
  const plainness = Math.min(...read.map((s) => s.score));
  if (sides.every((s) => !s.start && !s.end)) return { corners: [...corners], plainness };
  const lines = sides.map(({ start, end }, side): Line => {
    const from = across(h, side, FIRST_T, start),
      to = across(h, side, LAST_T, end);
    return { point: from, direction: { x: to.x - from.x, y: to.y - from.y } };
  });
  const mended = lines.map((line, i) => {
    const before = lines[(i + 3) % 4];
    return before && meet(before, line);
  });
  return mended.every((c): c is Point => !!c) ? { corners: mended, plainness } : { corners: [...corners], plainness: -Infinity };
}
