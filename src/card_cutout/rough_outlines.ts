// Where a card may be, found roughly on a small copy of the photo from two cues: the outlines
// of its edges (`edge_outlines.ts`), and four straight lines that meet as a card (its outline
// runs into the background's, or a finger or a shadow breaks it), those along edges ranked by how
// plainly a card's border lies along them and how near their ratio is a card's.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import type { Cv } from './opencv_loader';
import { borderScore } from './card_check';
import { coarseContourQuads, contourQuads, edgeMaps, type Mat, type Track } from './edge_outlines';
import { cardAspectOff, isCardShaped, quadArea, type Point } from './quad_geometry';

/** The small copy has at most this many pixels: a card's side is still a hundred or more long. */
const SMALL_PIXELS = 80_000;
/** Rough outlines handed on: of the edges' outlines, and of the straight lines' beyond those. */
const MAX_CONTOURS = 6;
const MAX_LINE_OUTLINES = 4;
/** Rough outlines this close (a share of their size) are one. */
const SAME_ROUGH = 0.03;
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
/** Least share of a straight lines' outline along edges, over its four sides and on each (a finger or a shadow hides some). */
const MIN_ALONG = 0.6;
const MIN_ALONG_SIDE = 0.25;
/** Straight lines' outlines read for a border at most, those most along edges first. */
const MAX_BORDER_READS = 60;
/** Straight lines' outlines are ranked by how plainly a card's border lies along them, less this much per share their ratio strays from a card's. */
const ASPECT_WEIGHT = 300;

/** The photo area-averaged down to at most SMALL_PIXELS, as pixels and as a Mat. */
function smallCopy(cv: Cv, work: RgbaImage, track: Track): { small: RgbaImage; rgba: Mat } {
  const scale = Math.min(1, Math.sqrt(SMALL_PIXELS / (work.width * work.height)));
  const width = Math.max(1, Math.round(work.width * scale)),
    height = Math.max(1, Math.round(work.height * scale));
  const rgba = track(new cv.Mat());
  cv.resize(track(cv.matFromImageData(work)), rgba, new cv.Size(width, height), 0, 0, cv.INTER_AREA);
  return { small: { width, height, data: new Uint8ClampedArray(rgba.data), hasAlpha: work.hasAlpha }, rgba };
}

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

/** Quadrilaterals of two near-level and two near-upright straight lines of the edges. */
function lineQuads(cv: Cv, maps: Mat[], small: RgbaImage, track: Track): Point[][] {
  const both = track(new cv.Mat());
  const [grey, , colour] = maps;
  if (!grey || !colour) return [];
  cv.bitwise_or(grey, colour, both);
  // Lines are voted for on half the size: a quarter of the work, and the sides are found again on the photo.
  const edges = track(new cv.Mat());
  cv.resize(both, edges, new cv.Size(Math.round(small.width / 2), Math.round(small.height / 2)), 0, 0, cv.INTER_AREA);
  // A half-size pixel is an edge where two of its four were: a line runs through it, not a speck.
  cv.threshold(edges, edges, 100, 255, cv.THRESH_BINARY);
  const found = track(new cv.Mat());
  cv.HoughLines(edges, found, 1, Math.PI / 180, Math.round((HOUGH_VOTES * Math.min(small.width, small.height)) / 2));
  const level: Line[] = [],
    upright: Line[] = [];
  for (let i = 0; i < found.rows; i++) {
    const line = { rho: 2 * (found.data32F[i * 2] ?? 0) + 0.5, theta: found.data32F[i * 2 + 1] ?? 0 };
    const lean = Math.abs(line.theta - Math.PI / 2);
    const family = lean < MAX_LEAN ? level : lean > Math.PI / 2 - MAX_LEAN ? upright : undefined;
    if (!family) continue;
    const same = family.some((l) => Math.abs(l.rho - line.rho) < SAME_RHO && Math.abs(l.theta - line.theta) < SAME_THETA);
    if (!same && family.length < LINES_PER_DIRECTION) family.push(line);
  }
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

/** Grey gradients of the small copy, across and down, and the weakest that counts as an edge. */
interface Gradients {
  gx: Int16Array;
  gy: Int16Array;
  width: number;
  height: number;
}
const MIN_GRADIENT = 40;
/** An edge runs along a side where its gradient points this closely across the side (cosine). */
const ACROSS = 0.85;

/** Per side, the share of points along it where an edge runs along it. */
function alongEdges(g: Gradients, quad: Point[]): number[] {
  const shares: number[] = [];
  for (let side = 0; side < 4; side++) {
    const a = quad[side],
      b = quad[(side + 1) % 4];
    if (!a || !b) return [0, 0, 0, 0];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const n = { x: -(b.y - a.y) / length, y: (b.x - a.x) / length };
    let hits = 0;
    const count = 12;
    for (let k = 0; k < count; k++) {
      const t = 0.1 + (0.8 * k) / (count - 1);
      const p = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      for (let o = -1; o <= 1; o++) {
        const x = Math.round(p.x + n.x * o),
          y = Math.round(p.y + n.y * o);
        if (x < 0 || y < 0 || x >= g.width || y >= g.height) continue;
        const gx = g.gx[y * g.width + x] ?? 0,
          gy = g.gy[y * g.width + x] ?? 0;
        const size = Math.hypot(gx, gy);
        if (size >= MIN_GRADIENT && Math.abs(gx * n.x + gy * n.y) >= ACROSS * size) {
          hits++;
          break;
        }
      }
    }
    shares.push(hits / count);
  }
  return shares;
}

/** How far a rough outline's ratio of width to height may stray from a card's. */
const CONTOUR_ASPECT = 0.12;
const LINES_ASPECT = 0.06;
const cardLike = (q: Point[], small: RgbaImage, tolerance: number) =>
  isCardShaped(q, small.width * small.height) && aspectOff(q, small) <= tolerance;
const aspectOff = (q: Point[], small: RgbaImage) => cardAspectOff(q, Math.max(small.width, small.height));

/** Outlines that are not within `share` of their size of one kept before them, at most `most`. */
function distinct(quads: Point[][], share: number, most: number): Point[][] {
  const kept: Point[][] = [];
  for (const quad of quads) {
    const size = Math.sqrt(quadArea(quad));
    const same = kept.some((k) =>
      k.every((p, i) => {
        const q = quad[i];
        return !!q && Math.hypot(p.x - q.x, p.y - q.y) <= share * size;
      }),
    );
    if (!same) kept.push(quad);
    if (kept.length >= most) break;
  }
  return kept;
}

/** Rough outlines of a card in `work` (corners clockwise from the top left, in its pixels): the edges' outlines, then the best of the straight lines'. */
export function roughOutlines(cv: Cv, work: RgbaImage, withMats: <T>(use: (track: Track) => T) => T): Point[][] {
  return withMats((track) => {
    const { small, rgba } = smallCopy(cv, work, track);
    const scale = work.width / small.width;
    const maps = edgeMaps(cv, small, rgba, track);
    const grey = track(new cv.Mat());
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, grey, new cv.Size(3, 3), 0);
    const [gx, gy] = [track(new cv.Mat()), track(new cv.Mat())];
    cv.Sobel(grey, gx, cv.CV_16S, 1, 0);
    cv.Sobel(grey, gy, cv.CV_16S, 0, 1);
    const gradients = { gx: gx.data16S, gy: gy.data16S, width: small.width, height: small.height };
    const coarse = coarseContourQuads(cv, small, rgba, track);
    const contours = distinct(
      [...contourQuads(cv, maps, small, track), ...coarse].filter((q) => cardLike(q, small, CONTOUR_ASPECT)),
      SAME_ROUGH,
      MAX_CONTOURS,
    );
    const lines = lineQuads(cv, maps, small, track)
      .filter((q) => cardLike(q, small, LINES_ASPECT))
      .map((quad) => ({ quad, along: alongEdges(gradients, quad) }))
      .map((r) => ({ quad: r.quad, least: Math.min(...r.along), mean: r.along.reduce((sum, a) => sum + a, 0) / 4 }))
      .filter((r) => r.least >= MIN_ALONG_SIDE && r.mean >= MIN_ALONG)
      // Only the likeliest are read for a border: the rest cost time and rarely win.
      .sort((a, b) => b.mean - a.mean)
      .slice(0, MAX_BORDER_READS)
      .map((r) => ({
        quad: r.quad,
        score: borderScore(small, r.quad, 8, 2) - ASPECT_WEIGHT * aspectOff(r.quad, small),
      }))
      .sort((a, b) => b.score - a.score);
    const chosen = distinct([...contours, ...lines.map((r) => r.quad)], SAME_ROUGH, contours.length + MAX_LINE_OUTLINES);
    return chosen.map((q) => q.map((p) => ({ x: (p.x + 0.5) * scale - 0.5, y: (p.y + 0.5) * scale - 0.5 })));
  });
}
