// Quadrilaterals of four straight lines of the small copy's edges that may meet as a card: where
// its outline runs into the background's, or a finger or a shadow breaks it, its sides are still
// straight. Lines come from two votes: every edge pixel for every line through it, and each edge
// pixel only for lines across its own gradient, so that a short side beside a pattern or a
// binder, whose rows of dots and strokes add up to lines in the first vote, is still among them.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import type { Cv } from './opencv_loader';
import type { Mat, Track } from './edge_outlines';
import { isCardShaped, type Point } from './quad_geometry';

/** Two lines are a card's opposite sides when they lean apart by at most MAX_SKEW (radians) and lie MIN_SIDE of the small copy apart. */
const MAX_SKEW = 0.35;
const MIN_SIDE = 0.2;
/** A card's sides lean at most this much (radians) from level or upright: it is held upright in the frame. */
const MAX_LEAN = 0.7;
/** A straight line needs edge pixels along this share of the small copy's shorter side. */
const HOUGH_VOTES = 0.18;
/** Lines nearer than this (pixels of the small copy, radians) are one: a texture's close stripes take one place, not all. */
const SAME_RHO = 6;
const SAME_THETA = 0.06;
/** Straight lines kept of each of the two directions, strongest first. */
const LINES_PER_DIRECTION = 16;

interface Line {
  rho: number;
  theta: number;
}

function meet(a: Line, b: Line): Point | undefined {
  const det = Math.cos(a.theta) * Math.sin(b.theta) - Math.sin(a.theta) * Math.cos(b.theta);
  if (Math.abs(det) < 1e-6) return undefined;
  return {
    x: (a.rho * Math.sin(b.theta) - b.rho * Math.sin(a.theta)) / det,
    y: (b.rho * Math.cos(a.theta) - a.rho * Math.cos(b.theta)) / det,
  };
}

/** The lines, strongest first, split into near-level and near-upright ones, at most `most` of each and one of each close bundle. */
function families(lines: Line[], most: number): { level: Line[]; upright: Line[] } {
  const level: Line[] = [],
    upright: Line[] = [];
  for (const line of lines) {
    const lean = Math.abs(line.theta - Math.PI / 2);
    const family = lean < MAX_LEAN ? level : lean > Math.PI / 2 - MAX_LEAN ? upright : undefined;
    if (!family) continue;
    const same = family.some((l) => Math.abs(l.rho - line.rho) < SAME_RHO && Math.abs(l.theta - line.theta) < SAME_THETA);
    if (!same && family.length < most) family.push(line);
  }
  return { level, upright };
}

/** Quadrilaterals of two near-level and two near-upright lines. */
function quadsOf({ level, upright }: { level: Line[]; upright: Line[] }, small: RgbaImage): Point[][] {
  // Pairs of near-parallel lines far enough apart for a card's two sides, the first above (or left of) the second.
  const pairs = (family: Line[], across: (l: Line) => number, least: number) => {
    const found: [Line, Line][] = [];
    for (const a of family) {
      for (const b of family) {
        const angle = Math.abs(a.theta - b.theta);
        if (Math.min(angle, Math.PI - angle) <= MAX_SKEW && across(b) - across(a) >= least) found.push([a, b]);
      }
    }
    return found;
  };
  const centre = { x: small.width / 2, y: small.height / 2 };
  const yAt = (l: Line) => (l.rho - centre.x * Math.cos(l.theta)) / Math.sin(l.theta);
  const xAt = (l: Line) => (l.rho - centre.y * Math.sin(l.theta)) / Math.cos(l.theta);
  const quads: Point[][] = [];
  const area = small.width * small.height;
  for (const [top, bottom] of pairs(level, yAt, MIN_SIDE * small.height)) {
    for (const [left, right] of pairs(upright, xAt, MIN_SIDE * small.width)) {
      const corners = [meet(top, left), meet(top, right), meet(bottom, right), meet(bottom, left)];
      if (corners.every((p): p is Point => !!p) && isCardShaped(corners, area)) quads.push(corners);
    }
  }
  return quads;
}

/** Whole lines of the half-size edges, most voted first. */
function wholeLines(cv: Cv, edges: Mat, track: Track): Line[] {
  const found = track(new cv.Mat());
  cv.HoughLines(edges, found, 1, Math.PI / 180, Math.round(HOUGH_VOTES * Math.min(edges.cols, edges.rows)));
  return Array.from({ length: found.rows }, (_, i) => ({
    rho: 2 * (found.data32F[i * 2] ?? 0) + 0.5,
    theta: found.data32F[i * 2 + 1] ?? 0,
  }));
}

/** Grey gradients of the small copy, across and down. */
export interface Gradients {
  gx: Int16Array;
  gy: Int16Array;
  width: number;
  height: number;
}
/** Weakest gradient whose edge pixel votes; its vote goes to lines within ORIENTED_SPREAD degrees of its gradient's angle. */
const ORIENTED_GRADIENT = 40;
const ORIENTED_SPREAD = 2;
/** A line across the gradients needs votes along this share of the small copy's shorter side. */
const ORIENTED_VOTES = 0.12;

/**
 * Lines of the edges where each edge pixel votes only for lines across its own gradient, most
 * voted first: a pattern's dots or strokes in a row no longer add up to a line, a card's side does.
 */
function orientedLines(edges: Mat, g: Gradients): Line[] {
  const { width, height } = g;
  const reach = Math.ceil(Math.hypot(width, height));
  const rhos = 2 * reach + 1;
  const votes = new Uint16Array(180 * rhos);
  const cos = Float64Array.from({ length: 180 }, (_, t) => Math.cos((t * Math.PI) / 180));
  const sin = Float64Array.from({ length: 180 }, (_, t) => Math.sin((t * Math.PI) / 180));
  const data = edges.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!data[i]) continue;
      const gx = g.gx[i] ?? 0,
        gy = g.gy[i] ?? 0;
      if (Math.abs(gx) + Math.abs(gy) < ORIENTED_GRADIENT) continue;
      const angle = Math.round((Math.atan2(gy, gx) * 180) / Math.PI);
      for (let d = -ORIENTED_SPREAD; d <= ORIENTED_SPREAD; d++) {
        const t = (((angle + d) % 180) + 180) % 180;
        const rho = Math.round(x * (cos[t] ?? 0) + y * (sin[t] ?? 0)) + reach;
        votes[t * rhos + rho] = (votes[t * rhos + rho] ?? 0) + 1;
      }
    }
  }
  const least = Math.round(ORIENTED_VOTES * Math.min(width, height));
  const peaks: (Line & { votes: number })[] = [];
  for (let t = 0; t < 180; t++) {
    for (let r = 1; r < rhos - 1; r++) {
      const v = votes[t * rhos + r] ?? 0;
      if (v < least) continue;
      let peak = true;
      for (let dt = -2; dt <= 2 && peak; dt++) {
        const u = t + dt;
        if (u < 0 || u >= 180) continue;
        for (let dr = -2; dr <= 2; dr++) {
          const w = votes[u * rhos + r + dr] ?? 0;
          if (w > v || (w === v && (dt < 0 || (dt === 0 && dr < 0)))) {
            peak = false;
            break;
          }
        }
      }
      if (peak) peaks.push({ rho: r - reach, theta: (t * Math.PI) / 180, votes: v });
    }
  }
  return peaks.sort((a, b) => b.votes - a.votes);
}

/** The grey and the colour edge maps together. */
function allEdges(cv: Cv, maps: Mat[], track: Track): Mat | undefined {
  const [grey, , colour] = maps;
  if (!grey || !colour) return undefined;
  const both = track(new cv.Mat());
  cv.bitwise_or(grey, colour, both);
  return both;
}

/** Quadrilaterals of four whole straight lines of the edge maps (grey and colour) that may be a card. */
export function lineQuads(cv: Cv, maps: Mat[], small: RgbaImage, track: Track): Point[][] {
  const both = allEdges(cv, maps, track);
  if (!both) return [];
  // Lines are voted for on half the size: a quarter of the work, and the sides are found again on the photo.
  const edges = track(new cv.Mat());
  cv.resize(both, edges, new cv.Size(Math.round(small.width / 2), Math.round(small.height / 2)), 0, 0, cv.INTER_AREA);
  // A half-size pixel is an edge where two of its four were: a line runs through it, not a speck.
  cv.threshold(edges, edges, 100, 255, cv.THRESH_BINARY);
  return quadsOf(families(wholeLines(cv, edges, track), LINES_PER_DIRECTION), small);
}

/** Quadrilaterals of four straight lines of the edge maps, each voted for only by edge pixels whose gradient runs across it. */
export function orientedLineQuads(cv: Cv, maps: Mat[], small: RgbaImage, gradients: Gradients, track: Track): Point[][] {
  const both = allEdges(cv, maps, track);
  return both ? quadsOf(families(orientedLines(both, gradients), LINES_PER_DIRECTION), small) : [];
}
