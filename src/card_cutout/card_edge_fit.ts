// Finds a card's edge on the photo's own pixels. A card's edge has its border just inside: a band
// of one even colour, the same on all four sides, that ends one border width in. Across a side
// the photo may show other edges as well (a shadow outside, the border's inner edge and the
// artwork's frame inside, lines of the background), so on each side the card's edge is the
// outermost edge whose inner band is even and of the colour found on the other three sides.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { applyHomography, isCardShaped, squareToQuad, type Point } from './quad_geometry';
import { itemAt } from '../app/checked_access';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';

/** The border's width as a share of the card's width and height (10 pixels of the picture). */
export const BORDER_U = 10 / CARD_WIDTH;
export const BORDER_V = 10 / CARD_HEIGHT;

function colourDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  const dr = (a[0] ?? 0) - (b[0] ?? 0), dg = (a[1] ?? 0) - (b[1] ?? 0), db = (a[2] ?? 0) - (b[2] ?? 0);
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

/** Where the samples across one side lie: at `position` (0 to 1 along the side), the point on the side and the step one border width in. */
export type SideFrame = (position: number) => { at: Point; inward: Point };

const pointIn = (frame: SideFrame, position: number, offset: number): Point => {
  const { at, inward } = frame(position);
  return { x: at.x + inward.x * offset, y: at.y + inward.y * offset };
};

/** Positions along a side, kept clear of the rounded corners. */
const POSITIONS = 24;
const positionAt = (k: number) => 0.1 + (0.8 * k) / (POSITIONS - 1);
/** Offsets across a side in border widths, inward positive, sampled every STEP. */
const FIRST = -2.2;
const STEP = 0.05;
const COUNT = 111;
const HALF_DIFF = 2;
const BAND = Math.round(1 / STEP);

const indexOf = (offset: number) => Math.round((offset - FIRST) / STEP);
const offsetOf = (index: number) => FIRST + index * STEP;

/** Weakest mean colour step taken for an edge. */
const MIN_EDGE = 6;
/** Largest colour changes within the border band: across it, between neighbouring positions, and from sample to sample. */
const BAND_SPREAD = 6;
const BAND_ALONG = 6;
const BAND_GRAIN = 6;
/** Weakest steps at the border's inner edge and from the outside into the band. */
const INNER_EDGE = 12;
const EDGE_CONTRAST = 12;
/** How far from a side's mean edge its edge is looked for at each position, and how far it may move to the next position, in samples. */
const TRACK = 6;
const DRIFT = 2;

interface SideProfile {
  /** Colour step at each offset, per position along the side. */
  steps: Float32Array[];
  /** Red, green and blue at each offset, per position along the side. */
  colours: Float32Array[];
  /** Mean colour step at each offset. */
  mean: Float32Array;
}

/** Bilinear colours of the photo at `count` points from `start`, `step` apart, into `out`. */
function sampleLine(image: RgbaImage, start: Point, step: Point, count: number, out: Float32Array): void {
  const { width, height, data } = image;
  for (let i = 0; i < count; i++) {
    const x = Math.min(width - 1.001, Math.max(0, start.x + step.x * i)), y = Math.min(height - 1.001, Math.max(0, start.y + step.y * i));
    const ix = x | 0, iy = y | 0, fx = x - ix, fy = y - iy;
    const a = (iy * width + ix) * 4, b = a + width * 4;
    const w00 = (1 - fx) * (1 - fy), w10 = fx * (1 - fy), w01 = (1 - fx) * fy, w11 = fx * fy;
    for (let c = 0; c < 3; c++) out[i * 3 + c] = w00 * (data[a + c] ?? 0) + w10 * (data[a + 4 + c] ?? 0) + w01 * (data[b + c] ?? 0) + w11 * (data[b + 4 + c] ?? 0);
  }
}

function sideProfile(image: RgbaImage, frame: SideFrame): SideProfile {
  const steps: Float32Array[] = [];
  const colours: Float32Array[] = [];
  const mean = new Float32Array(COUNT);
  for (let k = 0; k < POSITIONS; k++) {
    const line = new Float32Array(COUNT * 3);
    const { at, inward } = frame(positionAt(k));
    sampleLine(image, { x: at.x + inward.x * FIRST, y: at.y + inward.y * FIRST }, { x: inward.x * STEP, y: inward.y * STEP }, COUNT, line);
    const row = new Float32Array(COUNT);
    for (let i = HALF_DIFF; i < COUNT - HALF_DIFF; i++) {
      const a = (i - HALF_DIFF) * 3, b = (i + HALF_DIFF) * 3;
      const dr = (line[a] ?? 0) - (line[b] ?? 0), dg = (line[a + 1] ?? 0) - (line[b + 1] ?? 0), db = (line[a + 2] ?? 0) - (line[b + 2] ?? 0);
      row[i] = Math.sqrt(dr * dr + dg * dg + db * db);
    }
    steps.push(row);
    colours.push(line);
    for (let i = 0; i < COUNT; i++) mean[i] = (mean[i] ?? 0) + (row[i] ?? 0) / POSITIONS;
  }
  return { steps, colours, mean };
}

/** The middle value; NaN for no values, which fails every threshold. */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/** The mean colour over a range of offsets at one position. */
function meanColour(line: Float32Array, from: number, to: number): number[] {
  let r = 0, g = 0, b = 0;
  for (let i = from; i <= to; i++) {
    r += line[i * 3] ?? 0;
    g += line[i * 3 + 1] ?? 0;
    b += line[i * 3 + 2] ?? 0;
  }
  const n = to - from + 1;
  return [r / n, g / n, b / n];
}

/** The offset index of the strongest step within `reach` samples of `centre`. */
function strongestNear(row: Float32Array, centre: number, reach = TRACK): number {
  let best = centre, bestStep = row[centre] ?? 0;
  for (let i = Math.max(0, centre - reach); i <= Math.min(COUNT - 1, centre + reach); i++) {
    const step = row[i] ?? 0;
    if (step > bestStep) {
      best = i;
      bestStep = step;
    }
  }
  return best;
}

/**
 * The edge near offset index `start` followed along the side: from the position where it is
 * strongest, each next position takes the strongest step within DRIFT samples of the last, so an
 * edge at a slant to the frame is followed all along.
 */
function followEdge(steps: Float32Array[], start: number): number[] {
  const edges = steps.map((row) => strongestNear(row, start));
  const strengths = steps.map((row, k) => row[itemAt(edges, k, 'edge index')] ?? 0);
  const from = strengths.indexOf(Math.max(...strengths));
  for (let k = from + 1; k < steps.length; k++) edges[k] = strongestNear(itemAt(steps, k, 'step row'), itemAt(edges, k - 1, 'edge index'), DRIFT);
  for (let k = from - 1; k >= 0; k--) edges[k] = strongestNear(itemAt(steps, k, 'step row'), itemAt(edges, k + 1, 'edge index'), DRIFT);
  return edges;
}

/** An edge across a side with an even band just inside it. */
export interface EdgeChoice {
  /** How far out the edge lies, in border widths: only compared between choices of one side. */
  outward: number;
  strength: number;
  /** The band's colour: per channel, the median over the positions. */
  band: number[];
  /** The edge at each position where it is clear, placed between samples. */
  points: Point[];
}

interface BandReading {
  whole: number[];
  spread: number;
  grain: number;
  contrast: number;
}

/** The band inside the edge at one position, `width` samples wide, and the step from outside into it. */
function readBand(line: Float32Array, edge: number, width: number): BandReading {
  const from = edge + Math.round(0.2 * width), half = edge + Math.round(0.5 * width), to = edge + Math.round(0.8 * width);
  if (to >= COUNT) return { whole: [NaN, NaN, NaN], spread: Infinity, grain: Infinity, contrast: 0 };
  const whole = meanColour(line, from, to);
  const [wr = 0, wg = 0, wb = 0] = whole;
  let grain = 0;
  for (let j = from; j <= to; j++) {
    const dr = (line[j * 3] ?? 0) - wr, dg = (line[j * 3 + 1] ?? 0) - wg, db = (line[j * 3 + 2] ?? 0) - wb;
    grain += Math.sqrt(dr * dr + dg * dg + db * db);
  }
  const outside = meanColour(line, Math.max(0, edge - Math.round(0.6 * width)), Math.max(0, edge - Math.round(0.2 * width)));
  return {
    whole,
    spread: colourDistance(meanColour(line, from, half - 1), meanColour(line, half + 1, to)),
    grain: grain / (to - from + 1),
    contrast: colourDistance(outside, whole),
  };
}

/**
 * The border's inner edge: from `from` to `to` samples in from `at`, the first peak of the mean
 * step with at least half the strength of the strongest there (the artwork's frame lies further in).
 */
function innerEdge(mean: Float32Array, at: number, from: number, to: number): number {
  const last = Math.min(COUNT - 2, at + to);
  let strongest = 0;
  for (let j = at + from; j <= last; j++) strongest = Math.max(strongest, mean[j] ?? 0);
  for (let j = at + from; j <= last; j++) {
    const step = mean[j] ?? 0;
    if (step >= strongest / 2 && step >= (mean[j - 1] ?? 0) && step >= (mean[j + 1] ?? 0)) return j;
  }
  return last;
}

/** The edge's points, each placed between samples by the parabola through its step and its neighbours'. */
function edgePoints(profile: SideProfile, frame: SideFrame, edges: number[]): Point[] {
  const points: Point[] = [];
  profile.steps.forEach((row, k) => {
    const best = itemAt(edges, k, 'edge index');
    const b = row[best] ?? 0;
    if (b < MIN_EDGE) return;
    const a = row[best - 1] ?? 0, c = row[best + 1] ?? 0;
    const shift = a - 2 * b + c < 0 ? (0.5 * (a - c)) / (a - 2 * b + c) : 0;
    points.push(pointIn(frame, positionAt(k), offsetOf(best + shift)));
  });
  return points;
}

/**
 * The edges across a side, between offsets `from` and `to` (border widths), whose inner band is
 * even, differs from the outside and ends at a further edge one border width in.
 */
export function edgeChoices(image: RgbaImage, frame: SideFrame, from: number, to: number): EdgeChoice[] {
  const profile = sideProfile(image, frame);
  const m = profile.mean;
  const found: { at: number; choice: EdgeChoice }[] = [];
  for (let i = Math.max(2, indexOf(from)); i <= Math.min(COUNT - 3, indexOf(to)); i++) {
    const step = m[i] ?? 0;
    if (step < MIN_EDGE || step < (m[i - 1] ?? 0) || step < (m[i + 1] ?? 0) || step < (m[i - 2] ?? 0) || step < (m[i + 2] ?? 0)) continue;
    // The edge at each position: the strongest step near the peak, or the edge followed along a
    // slant. A weak peak beside a strong edge reads that edge, which stands only once.
    for (const edges of [profile.steps.map((row) => strongestNear(row, i)), followEdge(profile.steps, i)]) {
      const at = median(edges);
      if (found.some((f) => Math.abs(f.at - at) <= 2)) continue;
      const choice = bandedEdge(profile, frame, edges, at);
      if (choice) found.push({ at, choice });
    }
  }
  return found.map((f) => f.choice);
}

/** Largest spread, in samples, of a side's edge about the straight line through it: a card's side is straight. */
const MAX_WANDER = 1;

/** The root mean square distance of the positions' offset indexes from their best line, without the farthest quarter. */
function wander(edges: number[]): number {
  const n = edges.length;
  const mk = (n - 1) / 2, me = edges.reduce((s, e) => s + e, 0) / n;
  let skk = 0, ske = 0;
  edges.forEach((e, k) => {
    skk += (k - mk) ** 2;
    ske += (k - mk) * (e - me);
  });
  const slope = ske / skk;
  const off = edges.map((e, k) => (e - me - slope * (k - mk)) ** 2).sort((a, b) => a - b).slice(0, Math.ceil(n * 0.75));
  return Math.sqrt(off.reduce((s, d) => s + d, 0) / off.length);
}

/** The edge through the positions' offset indexes, when it runs straight and an even band that differs from the outside lies inside it. */
function bandedEdge(profile: SideProfile, frame: SideFrame, edges: number[], at: number): EdgeChoice | undefined {
  if (wander(edges) > MAX_WANDER) return undefined;
  const m = profile.mean;
  // The border's own width is measured: tilt and the card's size change it.
  const inner = innerEdge(m, at, Math.round(0.5 * BAND), Math.round(1.5 * BAND));
  const bands = profile.colours.map((line, k) => readBand(line, itemAt(edges, k, 'edge index'), inner - at));
  const even = median(bands.map((b) => b.spread)) <= BAND_SPREAD && median(bands.map((b) => b.grain)) <= BAND_GRAIN
    && median(bands.slice(1).map((b, k) => colourDistance(b.whole, itemAt(bands, k, 'band').whole))) <= BAND_ALONG;
  if (!even || (m[inner] ?? 0) < INNER_EDGE || median(bands.map((b) => b.contrast)) < EDGE_CONTRAST) return undefined;
  const points = edgePoints(profile, frame, edges);
  if (points.length < POSITIONS / 2) return undefined;
  return { outward: -offsetOf(at), strength: m[at] ?? 0, band: [0, 1, 2].map((c) => median(bands.map((b) => b.whole[c] ?? NaN))), points };
}

/**
 * Whether two band colours can be the same border under uneven light: light scales the three
 * channels alike, so their proportions stay while the brightness may change by a good deal.
 */
function sameBorderColour(a: readonly number[], b: readonly number[]): boolean {
  const [ar = 0, ag = 0, ab = 0] = a, [br = 0, bg = 0, bb = 0] = b;
  const sa = ar + ag + ab + 30, sb = br + bg + bb + 30;
  if (sa / sb > 1.7 || sb / sa > 1.7) return false;
  const chroma = Math.abs((ar + 10) / sa - (br + 10) / sb) + Math.abs((ag + 10) / sa - (bg + 10) / sb) + Math.abs((ab + 10) / sa - (bb + 10) / sb);
  return chroma < 0.09;
}

/** Combinations of edges looked at, at most: past it, the rest of the sides' edges are left out. */
const MAX_COMBINATIONS = 20_000;

/**
 * The edges of every side (top, right, bottom, left) whose bands share one colour, outermost
 * first: the card's edge is the outermost such four that meet as a card.
 */
function edgeCombinations(choices: EdgeChoice[][]): EdgeChoice[][] {
  const found: { picks: EdgeChoice[]; outward: number; strength: number }[] = [];
  const pick = (side: number, picks: EdgeChoice[]) => {
    if (found.length >= MAX_COMBINATIONS) return;
    if (side === 4) {
      found.push({ picks, outward: picks.reduce((s, p) => s + p.outward, 0), strength: picks.reduce((s, p) => s + p.strength, 0) });
      return;
    }
    for (const choice of itemAt(choices, side, 'side of edge choices')) {
      if (picks.every((p) => sameBorderColour(p.band, choice.band))) pick(side + 1, [...picks, choice]);
    }
  };
  pick(0, []);
  return found.sort((a, b) => b.outward - a.outward || b.strength - a.strength).map((f) => f.picks);
}

interface Line {
  point: Point;
  direction: Point;
}

/** Total least squares line through the points, refitted once without the farthest quarter. */
function fitLine(points: Point[]): Line | undefined {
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

function intersect(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-6) return undefined;
  const dx = l2.point.x - l1.point.x, dy = l2.point.y - l1.point.y;
  const t = (dx * l2.direction.y - dy * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * t, y: l1.point.y + l1.direction.y * t };
}

/** The corners (top left, top right, bottom right, bottom left) where the four sides' lines meet. */
function cornersOf(sides: EdgeChoice[]): Point[] | undefined {
  const lines = sides.map((s) => fitLine(s.points)).filter((line) => line !== undefined);
  if (lines.length !== sides.length) return undefined;
  const corners = lines.map((line, i) => intersect(itemAt(lines, (i + 3) % 4, 'side line'), line));
  return corners.every(Boolean) ? (corners as Point[]) : undefined;
}

/** The card's edge among the edge choices of each side (top, right, bottom, left), in a photo of `photoArea` pixels. */
export function cardOutline(choices: EdgeChoice[][], photoArea: number): Point[] | undefined {
  for (const edges of edgeCombinations(choices)) {
    const corners = cornersOf(edges);
    if (corners && isCardShaped(corners, photoArea)) return corners;
  }
  return undefined;
}

/** Each side of the unit square as (u, v) along it, its outward direction, and the border's width across it. */
const QUAD_SIDES = [
  { at: (t: number): [number, number] => [t, 0], out: [0, -1], border: BORDER_V },
  { at: (t: number): [number, number] => [1, t], out: [1, 0], border: BORDER_U },
  { at: (t: number): [number, number] => [1 - t, 1], out: [0, 1], border: BORDER_V },
  { at: (t: number): [number, number] => [0, 1 - t], out: [-1, 0], border: BORDER_U },
] as const;

/** The frames across the four sides of a quadrilateral (corners clockwise from the top left). */
function quadFrames(quad: Point[]): SideFrame[] {
  const h = squareToQuad(quad);
  return QUAD_SIDES.map((side) => (position: number) => {
    const [u, v] = side.at(position);
    const at = applyHomography(h, u, v);
    // The homography is as good as straight across a border width or two.
    const inner = applyHomography(h, u - side.out[0] * side.border, v - side.out[1] * side.border);
    return { at, inward: { x: inner.x - at.x, y: inner.y - at.y } };
  });
}

/** A straight line through two points, in photo pixels. */
export interface PhotoLine {
  a: Point;
  b: Point;
}

/**
 * The frame across a line that may be the card's side `side` (0 top, 1 right, 2 bottom, 3 left),
 * along the middle of the photo (where every side of a card filling the frame runs), inward
 * toward the photo's centre, `border` pixels to a border width.
 */
export function lineFrame(image: RgbaImage, line: PhotoLine, side: number, border: number): SideFrame {
  const length = Math.hypot(line.b.x - line.a.x, line.b.y - line.a.y);
  const d = { x: (line.b.x - line.a.x) / length, y: (line.b.y - line.a.y) / length };
  const horizontal = side % 2 === 0;
  // Along the middle three fifths of the photo's width (or height).
  const along = (position: number) => {
    const x = (0.2 + 0.6 * position) * image.width, y = (0.2 + 0.6 * position) * image.height;
    const t = horizontal ? (x - line.a.x) / d.x : (y - line.a.y) / d.y;
    return { x: line.a.x + d.x * t, y: line.a.y + d.y * t };
  };
  const mid = along(0.5);
  let n = { x: -d.y * border, y: d.x * border };
  if (n.x * (image.width / 2 - mid.x) + n.y * (image.height / 2 - mid.y) < 0) n = { x: -n.x, y: -n.y };
  return (position) => ({ at: along(position), inward: n });
}

/**
 * The card's edge near a rough outline (corners clockwise from the top left), which may lie on
 * the card's edge, on a shadow's just outside it, or on the border's inner edge. Nothing when no
 * card's edge is there.
 */
export function fitCardEdge(image: RgbaImage, rough: Point[]): Point[] | undefined {
  const outline = cardOutline(quadFrames(rough).map((frame) => edgeChoices(image, frame, -1.6, 1.4)), image.width * image.height);
  return outline && settleEdges(image, outline);
}

/**
 * The outline laid once more on the strongest step near each of its sides, read square to them
 * now that they lie along the card: an edge followed at a slant can lean a little.
 */
export function settleEdges(image: RgbaImage, outline: Point[]): Point[] {
  const sides = quadFrames(outline).map((frame) => {
    const profile = sideProfile(image, frame);
    return { outward: 0, strength: 0, band: [], points: edgePoints(profile, frame, profile.steps.map((row) => strongestNear(row, indexOf(0)))) };
  });
  return sides.every((s) => s.points.length >= POSITIONS / 2) ? cornersOf(sides) ?? outline : outline;
}
