// The "opencv" component's processImage: finds four-cornered outlines and straight lines on the
// small mask image, maps them to the full photo, finds the card's edge on the photo's own pixels
// near them, and warps the photo to an upright card of aspect 5 : 7. Nothing when no card-shaped
// quadrilateral is found.
import { BORDER_V, cardOutline, edgeChoices, fitCardEdge, lineFrame, settleEdges, type PhotoLine } from './card_edge_fit';
import type { ImageCodec, RgbaImage } from '../platform/image_codec/image_codec';
import { itemAt } from '../app/checked_access';
import type { Cv } from './opencv_loader';
import { isCardShaped, quadArea, type Point } from './quad_geometry';
import { CARD_HEIGHT, CARD_WIDTH } from './card_size';

type Mat = InstanceType<Cv['Mat']>;

/** The cut-out has the size of the card pictures the hash database was made from. */
const CUTOUT_QUALITY = 92;
/** The photo is box-filtered down to at most this many pixels before OpenCV sees it. */
const WORK_PIXELS = 4_000_000;

/** Frees every Mat made inside `work`, whatever happens. */
function withMats<T>(work: (track: <M extends { delete(): void }>(m: M) => M) => T): T {
  const made: { delete(): void }[] = [];
  try {
    return work((m) => {
      made.push(m);
      return m;
    });
  } finally {
    for (const m of made) m.delete();
  }
}

/** Integer-factor box downscale, so a 50-megapixel photo costs OpenCV a few megapixels. */
function boxDownscale(image: RgbaImage, maxPixels = WORK_PIXELS): RgbaImage {
  const factor = Math.ceil(Math.sqrt((image.width * image.height) / maxPixels));
  if (factor <= 1) return image;
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8ClampedArray(width * height * 4);
  const sums = new Float64Array(width * 4);
  const area = factor * factor;
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy++) {
      const row = (y * factor + dy) * image.width * 4;
      for (let x = 0; x < width * factor; x++) {
        const from = row + x * 4;
        const to = Math.floor(x / factor) * 4;
        for (let c = 0; c < 4; c++) sums[to + c] = (sums[to + c] ?? 0) + (image.data[from + c] ?? 0);
      }
    }
    for (let i = 0; i < width * 4; i++) data[y * width * 4 + i] = (sums[i] ?? 0) / area;
  }
  return { width, height, data, hasAlpha: image.hasAlpha };
}

/** Corners in the order top left, top right, bottom right, bottom left. */
function orderCorners(points: Point[]): Point[] {
  const cx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const cy = points.reduce((s, p) => s + p.y, 0) / points.length;
  const around = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  // Clockwise on screen from the corner nearest the top left.
  const nearness = around.map((p) => p.x + p.y);
  const start = nearness.indexOf(Math.min(...nearness));
  return [0, 1, 2, 3].map((i) => itemAt(around, (start + i) % 4, 'corner'));
}

/** Edge maps of the mask image: grey levels at two sensitivities (weak first), and the colour channels together. */
function maskEdges(cv: Cv, mask: RgbaImage, track: <M extends { delete(): void }>(m: M) => M): [weakGrey: Mat, strongGrey: Mat, colour: Mat] {
  const rgba = track(cv.matFromImageData(mask));
  const blurred = track(new cv.Mat());
  cv.GaussianBlur(rgba, blurred, new cv.Size(5, 5), 0);
  const channels = track(new cv.MatVector());
  cv.split(blurred, channels);
  const gray = track(new cv.Mat());
  cv.cvtColor(blurred, gray, cv.COLOR_RGBA2GRAY);
  const greyEdges = (low: number, high: number) => {
    const edges = track(new cv.Mat());
    cv.Canny(gray, edges, low, high);
    return edges;
  };
  const weakGrey = greyEdges(20, 60), strongGrey = greyEdges(40, 120);
  // Colour edges find a frame whose brightness matches the background's.
  const colour = track(cv.Mat.zeros(mask.height, mask.width, cv.CV_8UC1));
  for (let c = 0; c < 3; c++) {
    const edges = track(new cv.Mat());
    cv.Canny(channels.get(c), edges, 30, 90);
    cv.bitwise_or(colour, edges, colour);
  }
  return [weakGrey, strongGrey, colour];
}

/** Four-cornered outlines of the edges, in photo pixels: the card's outline among them, when it stands clear of the background. */
function contourQuads(cv: Cv, edgeMaps: Mat[], mask: RgbaImage, scaleX: number, scaleY: number, photoArea: number, track: <M extends { delete(): void }>(m: M) => M): Point[][] {
  const kernel = track(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
  const quads: Point[][] = [];
  for (const map of edgeMaps) {
    const edges = track(new cv.Mat());
    cv.dilate(map, edges, kernel);
    const contours = track(new cv.MatVector());
    const hierarchy = track(new cv.Mat());
    cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    for (let i = 0; i < contours.size(); i++) {
      const contour = track(contours.get(i));
      if (cv.contourArea(contour) < 0.05 * mask.width * mask.height) continue;
      const hull = track(new cv.Mat());
      cv.convexHull(contour, hull, false, true);
      const perimeter = cv.arcLength(hull, true);
      for (const share of [0.015, 0.025, 0.04]) {
        const approx = track(new cv.Mat());
        cv.approxPolyDP(hull, approx, share * perimeter, true);
        if (approx.rows !== 4) continue;
        const points = Array.from({ length: 4 }, (_, k) => ({ x: (approx.data32S[k * 2] ?? 0) * scaleX, y: (approx.data32S[k * 2 + 1] ?? 0) * scaleY }));
        const quad = orderCorners(points);
        if (isCardShaped(quad, photoArea)) quads.push(quad);
        break;
      }
    }
  }
  return quads;
}

/** Sides lean at most this much (radians) from upright on the mask image. */
const MAX_LEAN = 0.7;
/** Straight lines kept per side, strongest first. */
const LINES_PER_SIDE = 16;

/**
 * Straight lines of the edges, in photo pixels, grouped by the side of the card they may be:
 * top, right, bottom, left. A card's side is one of them even where its outline runs into the
 * background's.
 */
function maskLines(cv: Cv, [weakGrey, , colour]: readonly [Mat, Mat, Mat], mask: RgbaImage, scaleX: number, scaleY: number, track: <M extends { delete(): void }>(m: M) => M): PhotoLine[][] {
  const sides: [PhotoLine[], PhotoLine[], PhotoLine[], PhotoLine[]] = [[], [], [], []];
  const seen: [number, number][] = [];
  const edges = track(new cv.Mat());
  cv.bitwise_or(weakGrey, colour, edges);
  for (const [from, to] of [[Math.PI / 2 - MAX_LEAN, Math.PI / 2 + MAX_LEAN], [0, MAX_LEAN], [Math.PI - MAX_LEAN, Math.PI]] as const) {
    const lines = track(new cv.Mat());
    cv.HoughLines(edges, lines, 1, Math.PI / 180, Math.round(0.12 * mask.height), 0, 0, from, to);
    for (let i = 0; i < lines.rows && sides.some((kept) => kept.length < LINES_PER_SIDE); i++) {
      const rho = lines.data32F[i * 2] ?? 0, theta = lines.data32F[i * 2 + 1] ?? 0;
      if (seen.some(([r, t]) => Math.abs(r - rho) < 3 && Math.abs(t - theta) < 0.04)) continue;
      seen.push([rho, theta]);
      const c = Math.cos(theta), s = Math.sin(theta);
      // Two points of the line x·cos θ + y·sin θ = ρ, in photo pixels.
      const a = { x: rho * c * scaleX, y: rho * s * scaleY };
      const b = { x: (rho * c - s * 100) * scaleX, y: (rho * s + c * 100) * scaleY };
      const horizontal = from > 0 && to < Math.PI;
      const centre = { x: (mask.width * scaleX) / 2, y: (mask.height * scaleY) / 2 };
      const line = { a, b };
      const across = horizontal ? lineY(line, centre.x) - centre.y : lineX(line, centre.y) - centre.x;
      const side = horizontal ? (across < 0 ? 0 : 2) : across < 0 ? 3 : 1;
      if (sides[side].length < LINES_PER_SIDE) sides[side].push(line);
    }
  }
  return sides;
}

const lineY = (l: PhotoLine, x: number) => l.a.y + ((l.b.y - l.a.y) * (x - l.a.x)) / (l.b.x - l.a.x);
const lineX = (l: PhotoLine, y: number) => l.a.x + ((l.b.x - l.a.x) * (y - l.a.y)) / (l.b.y - l.a.y);

/** The card's edge among the lines of each side; nothing when no four of them make a card. */
function lineOutline(image: RgbaImage, sides: PhotoLine[][]): Point[] | undefined {
  // Until the card is found its size is a guess: three quarters of the photo's height.
  const border = 0.75 * image.height * BORDER_V;
  const centre = { x: image.width / 2, y: image.height / 2 };
  const choices = sides.map((lines, side) => lines.flatMap((line) => {
    const frame = lineFrame(image, line, side, border);
    // Each line's offsets count from the line: how far out it lies makes them comparable.
    const mid = frame(0.5).at;
    const out = Math.hypot(mid.x - centre.x, mid.y - centre.y) / border;
    return edgeChoices(image, frame, -0.8, 0.8).map((c) => ({ ...c, outward: c.outward + out }));
  }));
  return cardOutline(choices, image.width * image.height);
}

/** The card's edge: the outlines found, each fitted to the photo's own edges; of the card-shaped fits, the largest. */
function bestOutline(image: RgbaImage, quads: Point[][], lines: PhotoLine[][]): Point[] | undefined {
  const photoArea = image.width * image.height;
  const fromLines = lineOutline(image, lines);
  const polished = fromLines && (fitCardEdge(image, fromLines) ?? settleEdges(image, fromLines));
  return [...quads.map((q) => fitCardEdge(image, q)), polished]
    .filter((q): q is Point[] => !!q && isCardShaped(q, photoArea))
    .sort((a, b) => quadArea(b) - quadArea(a))[0];
}


function warp(cv: Cv, image: RgbaImage, quad: Point[]): RgbaImage {
  return withMats((track) => {
    const source = track(cv.matFromImageData(image));
    const from = track(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flatMap((p) => [p.x, p.y])));
    const to = track(cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, CARD_WIDTH, 0, CARD_WIDTH, CARD_HEIGHT, 0, CARD_HEIGHT]));
    const transform = track(cv.getPerspectiveTransform(from, to));
    const out = track(new cv.Mat());
    cv.warpPerspective(source, out, transform, new cv.Size(CARD_WIDTH, CARD_HEIGHT), cv.INTER_LINEAR, cv.BORDER_REPLICATE);
    return { width: CARD_WIDTH, height: CARD_HEIGHT, data: new Uint8ClampedArray(out.data), hasAlpha: false };
  });
}

interface CutoutResult {
  corners: Point[];
  image: RgbaImage;
}

/** The card's corners in the photo and the upright card; nothing when no card is found. */
function findAndWarpCard(cv: Cv, photo: RgbaImage, mask: RgbaImage): CutoutResult | null {
  const work = boxDownscale(photo);
  const scaleX = work.width / mask.width, scaleY = work.height / mask.height;
  const corners = withMats((track) => {
    const edgeMaps = maskEdges(cv, mask, track);
    const quads = contourQuads(cv, edgeMaps, mask, scaleX, scaleY, work.width * work.height, track);
    return bestOutline(work, quads, maskLines(cv, edgeMaps, mask, scaleX, scaleY, track));
  });
  if (!corners) return null;
  const factor = photo.width / work.width;
  return { corners: corners.map((p) => ({ x: p.x * factor, y: p.y * factor })), image: warp(cv, work, corners) };
}

export interface CardCutOut {
  /** The upright card as JPEG. */
  jpeg: Uint8Array;
  /** Where the card was found in the photo, in photo pixels, clockwise from the corner nearest the top left. */
  corners: Point[];
}

/** The card cut out of the photo, with the corners it was cut along; nothing when no card is found. */
export async function cutOutCard(cv: Cv, codec: ImageCodec, args: unknown): Promise<CardCutOut | null> {
  const { image, mask } = (args ?? {}) as { image?: unknown; mask?: unknown };
  if (!(image instanceof Uint8Array) || !(mask instanceof Uint8Array)) throw new Error('processImage takes {"image": bytes, "mask": bytes}');
  let photo: RgbaImage, maskImage: RgbaImage;
  try {
    [photo, maskImage] = await Promise.all([codec.decode(image), codec.decode(mask)]);
  } catch {
    return null;
  }
  const found = findAndWarpCard(cv, photo, maskImage);
  return found ? { jpeg: await codec.encodeJpeg(found.image, CUTOUT_QUALITY), corners: found.corners } : null;
}

/** The channel's answer: the cut-out as JPEG, or nothing. */
export async function processImage(cv: Cv, codec: ImageCodec, args: unknown): Promise<Uint8Array | null> {
  return (await cutOutCard(cv, codec, args))?.jpeg ?? null;
}
