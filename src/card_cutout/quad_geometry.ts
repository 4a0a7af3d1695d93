// Plane geometry of quadrilaterals: the homography from the unit square onto four corners.
import { itemAt } from '../app/checked_access';

export interface Point {
  x: number;
  y: number;
}

export type Homography = readonly [number, number, number, number, number, number, number, number, number];

/** Row-major 3 × 3 homography taking (0,0), (1,0), (1,1), (0,1) to the corners in order. */
export function squareToQuad(q: readonly Point[]): Homography {
  const [p0, p1, p2, p3] = q as [Point, Point, Point, Point];
  const dx1 = p1.x - p2.x,
    dx2 = p3.x - p2.x,
    dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y,
    dy2 = p3.y - p2.y,
    dy3 = p0.y - p1.y + p2.y - p3.y;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  return [p1.x - p0.x + g * p1.x, p3.x - p0.x + h * p3.x, p0.x, p1.y - p0.y + g * p1.y, p3.y - p0.y + h * p3.y, p0.y, g, h, 1];
}

export function applyHomography(m: Homography, u: number, v: number): Point {
  const [a, b, c, d, e, f, g, h, i] = m;
  const w = g * u + h * v + i;
  return { x: (a * u + b * v + c) / w, y: (d * u + e * v + f) / w };
}

export function invertHomography(m: readonly number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m as [number, number, number, number, number, number, number, number, number];
  const A = e * i - f * h,
    B = -(d * i - f * g),
    C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
const length = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The least share of the photo a card covers: a card a third of the photo's height, turned and tilted, still does. */
const MIN_AREA = 0.05;

/** Least length of a side against the one across from it: a card held close at 30° of tilt has its far side little more than half its near one. */
const LEAST_SIDE_RATIO = 0.55;

/**
 * Whether a quadrilateral (in photo pixels) can be a card seen at up to about 30° of tilt:
 * convex, its opposite sides of similar length, upright with a width to height ratio near 5 : 7,
 * and not too small a part of the photo. Its ratio through the perspective is judged elsewhere.
 */
export function isCardShaped(quad: Point[], photoArea: number): boolean {
  const [a, b, c, d] = quad as [Point, Point, Point, Point];
  const turns = [cross(a, b, c), cross(b, c, d), cross(c, d, a), cross(d, a, b)] as const;
  if (!turns.every((t) => t > 0) && !turns.every((t) => t < 0)) return false;
  const top = length(a, b),
    right = length(b, c),
    bottom = length(c, d),
    left = length(d, a);
  if (Math.min(top, bottom) / Math.max(top, bottom) < LEAST_SIDE_RATIO || Math.min(left, right) / Math.max(left, right) < LEAST_SIDE_RATIO)
    return false;
  // The scanner's guide frame holds the card upright: taller than wide.
  const ratio = (top + bottom) / (left + right);
  const area = Math.abs(turns[0] + turns[2]) / 2;
  return ratio > 0.5 && ratio < 0.92 && area > MIN_AREA * photoArea;
}

/** The area of a quadrilateral (or any simple polygon). */
export function quadArea(q: Point[]): number {
  return (
    Math.abs(
      q.reduce((sum, p, i) => {
        const next = itemAt(q, (i + 1) % q.length, 'polygon corner');
        return sum + p.x * next.y - next.x * p.y;
      }, 0),
    ) / 2
  );
}

/** The card's width to height, 63 × 88 mm. */
export const CARD_ASPECT = 63 / 88;
/** Focal lengths a phone camera may have, as shares of the photo's longer side, tried on this many steps. */
const FOCAL_RANGE = [0.6, 2.2] as const;
const FOCAL_STEPS = 24;

/**
 * How far the quadrilateral (corners clockwise from the top left) is from a card seen through a
 * pinhole camera looking at its centre: over the focal lengths a phone may have, the least stray
 * of the rectangle's width-to-height ratio from a card's, plus the cosine of its corner angle
 * (after Zhang and He's whiteboard rectification). The focal length is not read from the corners
 * alone: when a side runs nearly parallel to the tilt's axis it hangs on a pixel or two, and with
 * it the ratio.
 */
export function cardAspectOff(q: readonly Point[], longerSide: number): number {
  const [tl, tr, br, bl] = q;
  if (!tl || !tr || !br || !bl) return Infinity;
  // The diagonals cross at the rectangle's centre: the camera's axis.
  const c = intersection(tl, br, tr, bl) ?? { x: (tl.x + br.x) / 2, y: (tl.y + br.y) / 2 };
  const h = (p: Point): [number, number, number] => [p.x - c.x, p.y - c.y, 1];
  const [m1, m2, m3, m4] = [h(tl), h(tr), h(bl), h(br)];
  const k2 = dot3(cross3(m1, m4), m3) / dot3(cross3(m2, m4), m3);
  const k3 = dot3(cross3(m1, m4), m2) / dot3(cross3(m3, m4), m2);
  // The directions of the rectangle's top and left side, up to the focal length.
  const [x2, y2, z2] = m2.map((v, i) => k2 * v - (m1[i] ?? 0)) as [number, number, number];
  const [x3, y3, z3] = m3.map((v, i) => k3 * v - (m1[i] ?? 0)) as [number, number, number];
  let least = Infinity;
  for (let s = 0; s <= FOCAL_STEPS; s++) {
    const f = longerSide * FOCAL_RANGE[0] * (FOCAL_RANGE[1] / FOCAL_RANGE[0]) ** (s / FOCAL_STEPS);
    const across = x2 * x2 + y2 * y2 + f * f * z2 * z2,
      down = x3 * x3 + y3 * y3 + f * f * z3 * z3;
    const cos = Math.abs(x2 * x3 + y2 * y3 + f * f * z2 * z3) / Math.sqrt(across * down);
    least = Math.min(least, Math.abs(Math.sqrt(across / down) / CARD_ASPECT - 1) + cos);
  }
  return Number.isFinite(least) ? least : Infinity;
}

const cross3 = (a: readonly number[], b: readonly number[]): [number, number, number] => [
  (a[1] ?? 0) * (b[2] ?? 0) - (a[2] ?? 0) * (b[1] ?? 0),
  (a[2] ?? 0) * (b[0] ?? 0) - (a[0] ?? 0) * (b[2] ?? 0),
  (a[0] ?? 0) * (b[1] ?? 0) - (a[1] ?? 0) * (b[0] ?? 0),
];
const dot3 = (a: readonly number[], b: readonly number[]) =>
  (a[0] ?? 0) * (b[0] ?? 0) + (a[1] ?? 0) * (b[1] ?? 0) + (a[2] ?? 0) * (b[2] ?? 0);

/** Where the line through a and b crosses the line through c and d. */
function intersection(a: Point, b: Point, c: Point, d: Point): Point | undefined {
  const det = (b.x - a.x) * (d.y - c.y) - (b.y - a.y) * (d.x - c.x);
  if (Math.abs(det) < 1e-9) return undefined;
  const t = ((c.x - a.x) * (d.y - c.y) - (c.y - a.y) * (d.x - c.x)) / det;
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export const centreOf = (q: readonly Point[]): Point => ({
  x: q.reduce((s, p) => s + p.x, 0) / q.length,
  y: q.reduce((s, p) => s + p.y, 0) / q.length,
});

/** Whether the point lies inside the convex quadrilateral. */
export function inside(q: readonly Point[], p: Point): boolean {
  const turns = q.map((a, i) => cross(a, q[(i + 1) % q.length] ?? a, p));
  return turns.every((t) => t >= 0) || turns.every((t) => t <= 0);
}

/** How deep the point lies inside the convex quadrilateral: its distance to the nearest side, or 0 outside. */
export function depthInside(q: readonly Point[], p: Point): number {
  if (!inside(q, p)) return 0;
  return Math.min(
    ...q.map((a, i) => {
      const b = q[(i + 1) % q.length] ?? a;
      return Math.abs(cross(a, b, p)) / Math.max(1e-9, Math.hypot(b.x - a.x, b.y - a.y));
    }),
  );
}
