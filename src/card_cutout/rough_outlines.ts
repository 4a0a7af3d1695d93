// Where a card may be, found roughly on a small copy of the photo from two cues: the outlines
// of its edges (`edge_outlines.ts`), and four straight lines that meet as a card (its outline
// runs into the background's, or a finger or a shadow breaks it), those along edges ranked by how
// plainly a card's border lies along them and how near their ratio is a card's.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import type { Cv } from './opencv_loader';
import { borderScore } from './card_check';
import { coarseContourQuads, contourQuads, edgeMaps, type Mat, type Track } from './edge_outlines';
import { lineQuads, orientedLineQuads, type Gradients } from './line_quads';
import { cardAspectOff, isCardShaped, quadArea, type Point } from './quad_geometry';

/** The small copy has at most this many pixels: a card's side is still a hundred or more long. */
const SMALL_PIXELS = 80_000;
/** Rough outlines handed on: of the edges' outlines, and of the straight lines' beyond those. */
const MAX_CONTOURS = 6;
const MAX_LINE_OUTLINES = 4;
/** Rough outlines handed on from the further cues, when none of the first is surely a card. */
const MORE_LINE_OUTLINES = 6;
/** Rough outlines this close (a share of their size) are one. */
const SAME_ROUGH = 0.03;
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

/** The weakest grey gradient that counts as an edge. */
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

interface SmallViews {
  small: RgbaImage;
  rgba: Mat;
  maps: Mat[];
  gradients: Gradients;
  /** Work pixels per small pixel. */
  scale: number;
}

function smallViews(cv: Cv, work: RgbaImage, track: Track): SmallViews {
  const { small, rgba } = smallCopy(cv, work, track);
  const maps = edgeMaps(cv, small, rgba, track);
  const grey = track(new cv.Mat());
  cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
  cv.GaussianBlur(grey, grey, new cv.Size(3, 3), 0);
  const [gx, gy] = [track(new cv.Mat()), track(new cv.Mat())];
  cv.Sobel(grey, gx, cv.CV_16S, 1, 0);
  cv.Sobel(grey, gy, cv.CV_16S, 0, 1);
  const gradients = { gx: gx.data16S, gy: gy.data16S, width: small.width, height: small.height };
  return { small, rgba, maps, gradients, scale: work.width / small.width };
}

/** Straight lines' outlines along edges, the plainest border of a card's ratio first. */
function rankedLineOutlines(quads: Point[][], { small, gradients }: SmallViews): Point[][] {
  return (
    quads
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
      .sort((a, b) => b.score - a.score)
      .map((r) => r.quad)
  );
}

const inWork = (quads: Point[][], scale: number) =>
  quads.map((q) => q.map((p) => ({ x: (p.x + 0.5) * scale - 0.5, y: (p.y + 0.5) * scale - 0.5 })));

export interface RoughOutlines {
  /** Rough outlines of a card in `work`'s pixels (corners clockwise from the top left): the edges' outlines, then the best of the straight lines'. */
  first: Point[][];
  /**
   * More, from a cue that costs more and finds more that is not a card, for when none of the
   * first is surely a card: straight lines each edge pixel votes for only across its own
   * gradient, so a pattern's dots or stripes in a row no longer drown a card's side.
   */
  more(): Point[][];
}

/** Rough outlines of a card in `work`; `more` reads the Mats that `track` keeps, so it is called before they are freed. */
export function roughOutlines(cv: Cv, work: RgbaImage, track: Track): RoughOutlines {
  const views = smallViews(cv, work, track);
  const { small, rgba, maps, gradients, scale } = views;
  const coarse = coarseContourQuads(cv, small, rgba, track);
  const contours = distinct(
    [...contourQuads(cv, maps, small, track), ...coarse].filter((q) => cardLike(q, small, CONTOUR_ASPECT)),
    SAME_ROUGH,
    MAX_CONTOURS,
  );
  const lines = rankedLineOutlines(lineQuads(cv, maps, small, track), views);
  const first = distinct([...contours, ...lines], SAME_ROUGH, contours.length + MAX_LINE_OUTLINES);
  const more = () => {
    const oriented = rankedLineOutlines(orientedLineQuads(cv, maps, small, gradients, track), views);
    return inWork(distinct([...first, ...oriented], SAME_ROUGH, first.length + MORE_LINE_OUTLINES).slice(first.length), scale);
  };
  return { first: inWork(first, scale), more };
}
