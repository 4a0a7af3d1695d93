// Fits a rough card outline to the photo's own edges. A card's edge has its border just inside,
// a band of one colour that ends one border width further in, so an edge is looked for as a pair
// of parallel edges one border width apart.
import type { RgbaImage } from './image_codec';
import { applyHomography, squareToQuad, type Point } from './quad_geometry';

/** The border's width as a share of the card's width and height (10 of 245 × 342 pixels). */
export const BORDER_U = 10 / 245;
export const BORDER_V = 10 / 342;

/** Bilinear colour of the photo at a point. */
export function colourAt(image: RgbaImage, p: Point): [number, number, number] {
  const { width, height, data } = image;
  const x = Math.min(width - 1.001, Math.max(0, p.x)), y = Math.min(height - 1.001, Math.max(0, p.y));
  const ix = Math.floor(x), iy = Math.floor(y), fx = x - ix, fy = y - iy;
  const i = (iy * width + ix) * 4, j = i + width * 4;
  const mix = (c: number) => (1 - fy) * ((1 - fx) * data[i + c]! + fx * data[i + 4 + c]!) + fy * ((1 - fx) * data[j + c]! + fx * data[j + 4 + c]!);
  return [mix(0), mix(1), mix(2)];
}

export const colourDistance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** Each side as (u, v) along it for t in 0..1, its outward direction, and the border's width across it. */
const SIDES = [
  { at: (t: number) => [t, 0], out: [0, -1], border: BORDER_V },
  { at: (t: number) => [1, t], out: [1, 0], border: BORDER_U },
  { at: (t: number) => [1 - t, 1], out: [0, 1], border: BORDER_V },
  { at: (t: number) => [0, 1 - t], out: [-1, 0], border: BORDER_U },
] as const;

const POSITIONS = 24;
/** Offsets across a side in border widths, inward positive, sampled every STEP. */
const FIRST = -2.2;
const STEP = 0.05;
const COUNT = 81;
const HALF_DIFF = 2;

interface SideProfile {
  /** Colour step at each offset, per position along the side. */
  steps: Float32Array[];
  /** Mean colour step at each offset. */
  mean: Float32Array;
}

function sideProfile(image: RgbaImage, h: number[], side: (typeof SIDES)[number]): SideProfile {
  const steps: Float32Array[] = [];
  const mean = new Float32Array(COUNT);
  for (let k = 0; k < POSITIONS; k++) {
    const [u, v] = side.at(0.1 + (0.8 * k) / (POSITIONS - 1));
    const colours = Array.from({ length: COUNT }, (_, i) => {
      const o = (FIRST + i * STEP) * side.border;
      return colourAt(image, applyHomography(h, u! - side.out[0] * o, v! - side.out[1] * o));
    });
    const row = new Float32Array(COUNT);
    for (let i = HALF_DIFF; i < COUNT - HALF_DIFF; i++) row[i] = colourDistance(colours[i - HALF_DIFF]!, colours[i + HALF_DIFF]!);
    steps.push(row);
    for (let i = 0; i < COUNT; i++) mean[i]! += row[i]! / POSITIONS;
  }
  return { steps, mean };
}

const indexOf = (offset: number) => Math.round((offset - FIRST) / STEP);
const offsetOf = (index: number) => FIRST + index * STEP;
const BORDER_STEPS = Math.round(1 / STEP);

/** The best card edge in a window of offsets: the strongest pair of edges one border width apart. */
function bestPair(profile: SideProfile, from: number, to: number): { index: number; score: number } {
  let best = { index: indexOf(from), score: -1 };
  for (let i = indexOf(from); i <= indexOf(to); i++) {
    const score = profile.mean[i]! + (profile.mean[i + BORDER_STEPS] ?? 0);
    if (score > best.score) best = { index: i, score };
  }
  return best;
}

interface Line {
  point: Point;
  direction: Point;
}

/** Total least squares line through the points, refitted once without the farthest quarter. */
export function fitLine(points: Point[]): Line | undefined {
  const fit = (ps: Point[]): Line | undefined => {
    if (ps.length < 2) return undefined;
    const cx = ps.reduce((s, p) => s + p.x, 0) / ps.length, cy = ps.reduce((s, p) => s + p.y, 0) / ps.length;
    let sxx = 0, sxy = 0, syy = 0;
    for (const p of ps) {
      sxx += (p.x - cx) ** 2;
      sxy += (p.x - cx) * (p.y - cy);
      syy += (p.y - cy) ** 2;
    }
    const angle = 0.5 * Math.atan2(2 * sxy, sxx - syy);
    return { point: { x: cx, y: cy }, direction: { x: Math.cos(angle), y: Math.sin(angle) } };
  };
  const first = fit(points);
  if (!first) return undefined;
  const away = (p: Point) => Math.abs((p.x - first.point.x) * first.direction.y - (p.y - first.point.y) * first.direction.x);
  const kept = [...points].sort((a, b) => away(a) - away(b)).slice(0, Math.max(2, Math.ceil(points.length * 0.75)));
  return fit(kept);
}

export function intersect(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-6) return undefined;
  const dx = l2.point.x - l1.point.x, dy = l2.point.y - l1.point.y;
  const t = (dx * l2.direction.y - dy * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * t, y: l1.point.y + l1.direction.y * t };
}

/** Weakest mean colour step accepted for a card's edge. */
const MIN_EDGE = 6;

/**
 * The card's edge near a rough outline (corners clockwise from the top left). The outline may lie
 * along the card's edge or along the border's inner edge (the card's edge is then one border width
 * out): the reading whose sides find the stronger pairs of edges one border width apart wins. Each
 * side is then fitted through the photo's own steps. Nothing when a side has no edge.
 */
export function fitCardEdge(image: RgbaImage, rough: Point[]): Point[] | undefined {
  const h = squareToQuad(rough);
  const profiles = SIDES.map((side) => sideProfile(image, h, side));
  const onEdge = profiles.map((p) => bestPair(p, -0.6, 0.6));
  const onInner = profiles.map((p) => bestPair(p, -1.6, -0.5));
  const sum = (picks: { score: number }[]) => picks.reduce((s, p) => s + p.score, 0);
  return fitSides(h, profiles, (sum(onInner) > sum(onEdge) ? onInner : onEdge).map((p) => p.index));
}

function fitSides(h: number[], profiles: SideProfile[], centres: number[]): Point[] | undefined {
  const lines: Line[] = [];
  for (let s = 0; s < 4; s++) {
    const side = SIDES[s]!, profile = profiles[s]!, centre = centres[s]!;
    if (profile.mean[centre]! < MIN_EDGE) return undefined;
    const points: Point[] = [];
    profile.steps.forEach((row, k) => {
      // The strongest step near the side's edge at this position, placed between samples.
      let best = centre;
      for (let i = centre - 6; i <= centre + 6; i++) if ((row[i] ?? 0) > row[best]!) best = i;
      if (row[best]! < MIN_EDGE) return;
      const [a, b, c] = [row[best - 1] ?? 0, row[best]!, row[best + 1] ?? 0];
      const shift = a - 2 * b + c < 0 ? (0.5 * (a - c)) / (a - 2 * b + c) : 0;
      const [u, v] = side.at(0.1 + (0.8 * k) / (POSITIONS - 1));
      const o = offsetOf(best + shift) * side.border;
      points.push(applyHomography(h, u! - side.out[0] * o, v! - side.out[1] * o));
    });
    const line = points.length >= POSITIONS / 2 ? fitLine(points) : undefined;
    if (!line) return undefined;
    lines.push(line);
  }
  const corners = lines.map((line, i) => intersect(lines[(i + 3) % 4]!, line));
  return corners.every(Boolean) ? (corners as Point[]) : undefined;
}

export interface OutlineFit {
  /** Mean colour step across the outline. */
  contrast: number;
  /** Mean colour change between neighbouring points just inside the outline. */
  roughness: number;
}

/** How well an outline fits a card: a strong step all along it, one even colour just inside. */
export function measureOutline(image: RgbaImage, quad: Point[]): OutlineFit {
  const h = squareToQuad(quad);
  let contrast = 0, roughness = 0, count = 0, steps = 0;
  for (const side of SIDES) {
    const d = side.border * 0.35;
    let previous: number[] | undefined;
    for (let k = 0; k < 32; k++) {
      const [u, v] = side.at(0.08 + (0.84 * k) / 31);
      const inside = colourAt(image, applyHomography(h, u! - side.out[0] * d, v! - side.out[1] * d));
      const outside = colourAt(image, applyHomography(h, u! + side.out[0] * d, v! + side.out[1] * d));
      contrast += colourDistance(inside, outside);
      count++;
      if (previous) {
        roughness += colourDistance(inside, previous);
        steps++;
      }
      previous = inside;
    }
  }
  return { contrast: contrast / count, roughness: roughness / steps };
}
