// Whether an outline found on the photo runs along a card's edge: its four sides are sharp edges
// on the photo all along, and just inside them lies a border ring of one colour all round.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { applyHomography, squareToQuad, type Homography, type Point } from './quad_geometry';
import { median, medianColour, stepBetween } from './colour_steps';
import { stepsFromLitPlane } from './lit_plane';

/** Positions sampled along each side, and how far across it an edge may lie, in pixels. */
const SIDE_POSITIONS = 32;
const SIDE_REACH = 2;
/** Weakest colour step across a side that counts as its edge, and its share of the light there (for dim photos). */
const SIDE_STEP = 14;
const MIN_SIDE_STEP = 6;
const SIDE_STEP_SHARE = 0.12;

function colourAt(image: RgbaImage, x: number, y: number): [number, number, number] {
  const ix = Math.min(image.width - 1, Math.max(0, Math.round(x))),
    iy = Math.min(image.height - 1, Math.max(0, Math.round(y)));
  const i = (iy * image.width + ix) * 4,
    d = image.data;
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
}

export interface EdgeReading {
  /** Per side (top, right, bottom, left), the share of positions where an edge runs along it. */
  sides: number[];
  /**
   * How sharp the edge is: the step over a short span against the whole step over a longer one,
   * the median over the positions where it runs. A blurred photo's edges are wide and soft.
   */
  sharpness: number;
  /** How strong the edge is: over all positions, the median of the strongest colour step near the side. */
  step: number;
  /** Positions read, over the four sides, and of those where an edge runs. */
  read: number;
  found: number;
}

/** The short and the long span of the sharpness, as shares of the card's longer side. */
const SHORT_SPAN = 0.001;
const LONG_SPAN = 0.012;

/** The outline's edges, read at the positions along its sides that `readAt` takes (all of them unless told). */
export function readEdges(image: RgbaImage, corners: readonly Point[], readAt: (p: Point) => boolean = () => true): EdgeReading {
  const sides: number[] = [];
  let read = 0,
    all = 0;
  const sharpness: number[] = [];
  const steps: number[] = [];
  const longest = Math.max(
    ...corners.map((p, i) => {
      const q = corners[(i + 1) % corners.length] ?? p;
      return Math.hypot(q.x - p.x, q.y - p.y);
    }),
  );
  const short = Math.max(1, SHORT_SPAN * longest),
    long = Math.max(6, LONG_SPAN * longest);
  for (let side = 0; side < 4; side++) {
    const a = corners[side],
      b = corners[(side + 1) % 4];
    if (!a || !b) return { sides: [0, 0, 0, 0], sharpness: 0, step: 0, read: 0, found: 0 };
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const n = { x: -(b.y - a.y) / length, y: (b.x - a.x) / length };
    const across = (at: Point, o: number, half: number) =>
      stepBetween(
        colourAt(image, at.x + n.x * (o - half), at.y + n.y * (o - half)),
        colourAt(image, at.x + n.x * (o + half), at.y + n.y * (o + half)),
      );
    let found = 0,
      counted = 0;
    for (let k = 0; k < SIDE_POSITIONS; k++) {
      const t = 0.1 + (0.8 * k) / (SIDE_POSITIONS - 1);
      const at = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      if (!readAt(at)) continue;
      counted++;
      const light = colourAt(image, at.x, at.y).reduce((sum, v) => sum + v, 0) / 3;
      const least = Math.min(SIDE_STEP, Math.max(MIN_SIDE_STEP, SIDE_STEP_SHARE * light));
      let strongest = 0,
        where = 0;
      for (let o = -SIDE_REACH; o <= SIDE_REACH; o++) {
        const step = across(at, o, 1.5);
        if (step > strongest) [strongest, where] = [step, o];
      }
      steps.push(strongest);
      if (strongest < least) continue;
      found++;
      sharpness.push(across(at, where, short) / Math.max(1, across(at, where, long)));
    }
    sides.push(counted ? found / counted : 0);
    read += counted;
    all += found;
  }
  return { sides, sharpness: sharpness.length ? median(sharpness) : 0, step: median(steps), read, found: all };
}

/** The border's width on the card pictures, as a share of their width and of their height. */
export const BORDER_X = 10 / 245;
export const BORDER_Y = 10 / 342;
/** Positions read along each side for the border, clear of the corners. */
const BORDER_POSITIONS = 16;

/** The point `d` border widths in from side `side` (negative: outside), at `t` along it. */
function bandPoint(h: Homography, side: number, t: number, d: number): Point {
  const [u, v] = (
    [
      [t, d * BORDER_Y],
      [1 - d * BORDER_X, t],
      [1 - t, 1 - d * BORDER_Y],
      [d * BORDER_X, 1 - t],
    ] as const
  )[side] ?? [t, 0];
  return applyHomography(h, u, v);
}

/** The mean colour of the photo over a band across one side, from `from` to `to` border widths in (negative: outside). */
function bandColour(
  image: RgbaImage,
  h: Homography,
  side: number,
  t: number,
  from: number,
  to: number,
  samples: number,
): [number, number, number] {
  const sum: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < samples; i++) {
    const p = bandPoint(h, side, t, from + ((to - from) * (i + 0.5)) / samples);
    const [r, g, b] = colourAt(image, p.x, p.y);
    sum[0] += r / samples;
    sum[1] += g / samples;
    sum[2] += b / samples;
  }
  return sum;
}

export interface SideRing {
  /** The ring's median colour along the side. */
  colour: [number, number, number];
  /** The median colour step from the ring to the photo just outside the side. */
  outer: number;
}

/** Per side, the ring just inside the outline and how far it steps to what lies just outside it. */
export function sideRings(image: RgbaImage, corners: readonly Point[]): SideRing[] {
  const h = squareToQuad(corners);
  return [0, 1, 2, 3].map((side) => {
    const ring: [number, number, number][] = [];
    const outer: number[] = [];
    for (let k = 0; k < BORDER_POSITIONS; k++) {
      const t = 0.15 + (0.7 * k) / (BORDER_POSITIONS - 1);
      ring.push(bandColour(image, h, side, t, 0.2, 0.7, 4));
      outer.push(stepBetween(ring[k] ?? [0, 0, 0], bandColour(image, h, side, t, -0.7, -0.2, 4)));
    }
    return { colour: medianColour(ring), outer: median(outer) };
  });
}

/**
 * How plainly the outline runs along a card's border: just inside it a ring of one colour, one
 * border width deep on every side, that differs from what lies just outside and from what lies
 * past the border's inner edge. The weakest of those steps over the four sides, less the ring's
 * spread of colour.
 * The border's inner edge (the card's inside past its ring) and a line one border width outside
 * the card (the background on both sides of it) read weaker than the card's own edge.
 */
export const borderScore = (image: RgbaImage, corners: readonly Point[], positions = BORDER_POSITIONS, samples = 4) =>
  ringScore(image, corners, positions, samples, true, false);

/**
 * The border score with the ring's spread read against its colour as the light falls across the
 * card: a lamp to one side shades a border of one colour from light to dark.
 */
export const litBorderScore = (image: RgbaImage, corners: readonly Point[]) => ringScore(image, corners, BORDER_POSITIONS, 4, true, true);

/**
 * How plainly a photo that is the card, edge to edge, shows its border: the ring of one colour
 * just inside each edge, differing from what lies past its inner edge. Nothing lies outside it.
 */
export const edgeToEdgeBorderScore = (image: RgbaImage, corners: readonly Point[]) =>
  ringScore(image, corners, BORDER_POSITIONS, 4, false, false);

function ringScore(
  image: RgbaImage,
  corners: readonly Point[],
  positions: number,
  samples: number,
  outside: boolean,
  lit: boolean,
): number {
  const h = squareToQuad(corners);
  const rings: [number, number, number][] = [];
  const places: Point[] = [];
  const sideRings: [number, number, number][] = [];
  let weakest = Infinity;
  for (let side = 0; side < 4; side++) {
    const outer: number[] = [];
    const inner: number[] = [];
    const mine: [number, number, number][] = [];
    for (let k = 0; k < positions; k++) {
      const t = 0.15 + (0.7 * k) / (positions - 1);
      const ring = bandColour(image, h, side, t, 0.2, 0.7, samples);
      mine.push(ring);
      places.push(bandPoint(h, side, t, 0.45));
      if (outside) outer.push(stepBetween(ring, bandColour(image, h, side, t, -0.7, -0.2, samples)));
      inner.push(stepBetween(ring, bandColour(image, h, side, t, 1.4, 1.9, samples)));
    }
    rings.push(...mine);
    sideRings.push(medianColour(mine));
    weakest = Math.min(weakest, outside ? median(outer) : Infinity, median(inner));
  }
  const ringColour = medianColour(rings);
  // One side's ring of another colour than the rest is not the border: the outline cuts across the card there.
  const odd = Math.max(...sideRings.map((r) => ringMismatch(r, ringColour)));
  const spread = median(lit ? stepsFromLitPlane(rings, places) : rings.map((r) => stepBetween(r, ringColour)));
  return weakest - spread - odd;
}

/**
 * How far two ring colours are from being one border under uneven light: light scales the three
 * channels alike, so their proportions stay while the brightness may change by a good deal.
 */
function ringMismatch(a: readonly number[], b: readonly number[]): number {
  const sa = (a[0] ?? 0) + (a[1] ?? 0) + (a[2] ?? 0) + 30,
    sb = (b[0] ?? 0) + (b[1] ?? 0) + (b[2] ?? 0) + 30;
  let chroma = 0;
  for (let c = 0; c < 3; c++) chroma += Math.abs(((a[c] ?? 0) + 10) / sa - ((b[c] ?? 0) + 10) / sb);
  // A dark ring's proportions are much its grain and the camera's black level: they weigh the less, the darker it is.
  const sure = Math.min(1, Math.min(sa, sb) / RING_SURE_LIGHT);
  return RING_CHROMA * chroma * sure + (Math.max(sa / sb, sb / sa) > RING_LIGHT ? RING_LIGHT_PENALTY : 0);
}

/** A ring's mismatch: its proportions of red, green and blue weigh this much, and a brightness past this ratio that much. */
const RING_CHROMA = 255;
/** The sum of a ring's three channels (plus 30) from which its proportions weigh in full. */
const RING_SURE_LIGHT = 150;
const RING_LIGHT = 2.4;
const RING_LIGHT_PENALTY = 100;
