// A rough outline (found on the small image) laid on the card's edge in the photo: near each side
// the straight line with the most colour step along it, the outermost of the strong ones, since
// the border's inner edge runs just inside the card's edge and as straight. Lines are weighed above
// the band's floor of noise and texture, so a faint edge in a dim photo still stands out, and a
// soft step (the rim of the shadow a card casts) counts for less than a sharp one.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';
import { sampleColour } from './card_warp';
import { applyHomography, squareToQuad, type Point } from './quad_geometry';

/** Positions along a side, clear of the rounded corners. */
const POSITIONS = 16;
/** Offsets across a side are sampled every STEP pixels; a step is read over 2 × HALF samples. */
const STEP = 0.5;
const HALF = 3;
/** Pixels either way along the side averaged at each position. */
const TANGENT = 1;
/** The band's floor: the line this far up from its weakest. */
const FLOOR = 0.1;
/**
 * A step is weighed against the step over 2 × WIDE samples: a card's edge is as steep over both,
 * a cast shadow's soft rim steps far more over the wide span. Under SOFT_WEIGHT times the wide
 * step, the step counts for less.
 */
const WIDE = 12;
const SOFT_WEIGHT = 1.5;
/** A position's step counts up to CAP, so a glare or one strong spot does not carry the line. */
const CAP = 60;

interface Line {
  point: Point;
  direction: Point;
}

/**
 * The edge near the side from `a` to `b`, within `reach` pixels either way and turned by at most
 * `turn` pixels end to end; `outward` points away from the card.
 */
function sideEdge(image: RgbaImage, a: Point, b: Point, outward: Point, reach: number, turn: number, strong: number): Line | undefined {
  const count = Math.round((2 * reach) / STEP) + 1;
  const steps = new Float32Array(POSITIONS * count);
  const colours = new Float32Array(count * 3);
  const one = new Float32Array(3);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const along = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
  for (let k = 0; k < POSITIONS; k++) {
    const t = 0.1 + (0.8 * k) / (POSITIONS - 1);
    const p = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    colours.fill(0);
    // A few pixels along the side are averaged: in a dim, grainy photo one pixel's noise steps as much as a faint edge.
    for (let d = -TANGENT; d <= TANGENT; d++) {
      for (let j = 0; j < count; j++) {
        const o = -reach + j * STEP;
        sampleColour(image, p.x + outward.x * o + along.x * d, p.y + outward.y * o + along.y * d, one, 0);
        for (let c = 0; c < 3; c++) colours[j * 3 + c] = (colours[j * 3 + c] ?? 0) + (one[c] ?? 0) / (2 * TANGENT + 1);
      }
    }
    const across = (j: number, half: number) => {
      const i = Math.max(0, j - half) * 3,
        o = Math.min(count - 1, j + half) * 3;
      return Math.hypot(
        (colours[i] ?? 0) - (colours[o] ?? 0),
        (colours[i + 1] ?? 0) - (colours[o + 1] ?? 0),
        (colours[i + 2] ?? 0) - (colours[o + 2] ?? 0),
      );
    };
    for (let j = HALF; j < count - HALF; j++) {
      const step = across(j, HALF);
      // A soft step (a cast shadow's rim) counts for less than a sharp one of the same height.
      const sharp = Math.min(1, (SOFT_WEIGHT * step) / Math.max(1, across(j, WIDE)));
      steps[k * count + j] = Math.min(CAP, step * sharp);
    }
  }
  // Every line across the band: its offset at the middle and its turn from end to end, a whole
  // pixel apart (half a pixel at either end is well within what the cut-out needs).
  const turns = Math.round(turn);
  const shifts = Array.from({ length: 2 * turns + 1 }, (_, i) =>
    Int32Array.from({ length: POSITIONS }, (_, k) => Math.round(((i - turns) / STEP) * ((k - (POSITIONS - 1) / 2) / (POSITIONS - 1)))),
  );
  const best = new Float32Array(count);
  const bestTurn = new Int32Array(count);
  for (let j = 0; j < count; j++) {
    for (let i = 0; i < shifts.length; i++) {
      const shift = shifts[i] ?? new Int32Array(POSITIONS);
      let sum = 0;
      for (let k = 0; k < POSITIONS; k++) {
        const at = j + (shift[k] ?? 0);
        if (at >= 0 && at < count) sum += steps[k * count + at] ?? 0;
      }
      if (sum > (best[j] ?? 0)) {
        best[j] = sum;
        bestTurn[j] = i - turns;
      }
    }
  }
  let strongest = 0;
  for (const s of best) strongest = Math.max(strongest, s);
  // Noise and texture step everywhere across the band: lines are weighed above its floor.
  const floor = [...best].sort((x, y) => x - y)[Math.floor(count * FLOOR)] ?? 0;
  if (strongest <= floor) return undefined;
  // The outermost peak among the strong lines.
  let pick = -1;
  for (let j = count - 1; j >= 0 && pick < 0; j--) {
    const s = best[j] ?? 0;
    if (s - floor < strong * (strongest - floor)) continue;
    let peak = true;
    for (let i = Math.max(0, j - 4); i <= Math.min(count - 1, j + 4); i++) if ((best[i] ?? 0) > s) peak = false;
    if (peak) pick = j;
  }
  const l = best[pick - 1] ?? 0,
    m = best[pick] ?? 0,
    r = best[pick + 1] ?? 0;
  const shift = l - 2 * m + r < 0 ? (0.5 * (l - r)) / (l - 2 * m + r) : 0;
  const offset = -reach + (pick + shift) * STEP;
  const endTurn = bestTurn[pick] ?? 0;
  // The line through the side's two ends as moved: the middle by `offset`, turned by `endTurn`.
  const start = {
    x: a.x + (b.x - a.x) * 0.1 + outward.x * (offset - endTurn / 2),
    y: a.y + (b.y - a.y) * 0.1 + outward.y * (offset - endTurn / 2),
  };
  const end = {
    x: a.x + (b.x - a.x) * 0.9 + outward.x * (offset + endTurn / 2),
    y: a.y + (b.y - a.y) * 0.9 + outward.y * (offset + endTurn / 2),
  };
  return { point: start, direction: { x: end.x - start.x, y: end.y - start.y } };
}

function intersect(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-9) return undefined;
  const dx = l2.point.x - l1.point.x,
    dy = l2.point.y - l1.point.y;
  const t = (dx * l2.direction.y - dy * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * t, y: l1.point.y + l1.direction.y * t };
}

/**
 * The outline (corners clockwise from the top left) moved onto the card's edges: on each side the
 * outermost line with at least `strong` times the strongest one's steps, within `reach` (a share
 * of the outline's size).
 */
export function snapToEdges(image: RgbaImage, rough: readonly Point[], strong: number, reach = 0.03): Point[] | undefined {
  const [p0, p1, p2, p3] = rough;
  if (!p0 || !p1 || !p2 || !p3) return undefined;
  const centre = { x: (p0.x + p1.x + p2.x + p3.x) / 4, y: (p0.y + p1.y + p2.y + p3.y) / 4 };
  const size = Math.sqrt(Math.abs((p2.x - p0.x) * (p3.y - p1.y) - (p2.y - p0.y) * (p3.x - p1.x)) / 2);
  const lines: Line[] = [];
  for (let side = 0; side < 4; side++) {
    const a = rough[side],
      b = rough[(side + 1) % 4];
    if (!a || !b) return undefined;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    let n = { x: -(b.y - a.y) / length, y: (b.x - a.x) / length };
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    if (n.x * (mid.x - centre.x) + n.y * (mid.y - centre.y) < 0) n = { x: -n.x, y: -n.y };
    const line = sideEdge(image, a, b, n, Math.max(6, reach * size), Math.max(3, 0.02 * length), strong);
    if (!line) return undefined;
    lines.push(line);
  }
  const corners = lines.map((line, i) => {
    const before = lines[(i + 3) % 4];
    return before && intersect(before, line);
  });
  return corners.every((c): c is Point => !!c) ? corners : undefined;
}

/** The border's width as a share of the card's inside, across (left and right) and down (top and bottom). */
const BORDER_ACROSS = 10 / (CARD_WIDTH - 20);
const BORDER_DOWN = 10 / (CARD_HEIGHT - 20);

/**
 * Where the card's edge runs if `outline` (corners clockwise from the top left) is its border's
 * inner edge: one border width further out on every side, moved onto the edges found there.
 */
export function outsideBorder(image: RgbaImage, outline: readonly Point[]): Point[] | undefined {
  if (outline.length !== 4) return undefined;
  const h = squareToQuad(outline);
  const grown = [
    [-BORDER_ACROSS, -BORDER_DOWN],
    [1 + BORDER_ACROSS, -BORDER_DOWN],
    [1 + BORDER_ACROSS, 1 + BORDER_DOWN],
    [-BORDER_ACROSS, 1 + BORDER_DOWN],
  ].map(([u, v]) => applyHomography(h, u ?? 0, v ?? 0));
  const moved = snapToEdges(image, grown, OUTSIDE_STRONG, OUTSIDE_REACH);
  return moved && snapToEdges(image, moved, SETTLE_STRONG, SETTLE_REACH);
}

/** Then laid on the strongest edge within a few pixels. */
const SETTLE_STRONG = 0.9;
const SETTLE_REACH = 0.004;

/** The grown outline is moved by at most a third of a border width, to any clear edge there. */
const OUTSIDE_STRONG = 0.25;
const OUTSIDE_REACH = 0.012;
