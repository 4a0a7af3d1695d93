// The "opencv" component's processImage: finds the card's quadrilateral on the small mask image,
// maps its corners to the full photo, fits each side to the photo's own edge, and warps the
// photo to an upright card of aspect 5 : 7. Nothing when no card-shaped quadrilateral is found.
import type { Cv } from './opencv_loader';
import type { ImageCodec, RgbaImage } from './image_codec';

export interface Point {
  x: number;
  y: number;
}

export const CUTOUT_WIDTH = 500;
export const CUTOUT_HEIGHT = 700;
const CUTOUT_QUALITY = 92;
/** The photo is box-filtered down to at most this many pixels before OpenCV sees it. */
const WORK_PIXELS = 4_000_000;

/** Frees every Mat made inside `use`, whatever happens. */
function withMats<T>(use: (track: <M extends { delete(): void }>(m: M) => M) => T): T {
  const made: { delete(): void }[] = [];
  try {
    return use((m) => {
      made.push(m);
      return m;
    });
  } finally {
    for (const m of made) m.delete();
  }
}

/** Integer-factor box downscale, so a 50-megapixel photo costs OpenCV a few megapixels. */
export function boxDownscale(image: RgbaImage, maxPixels = WORK_PIXELS): RgbaImage {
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
        for (let c = 0; c < 4; c++) sums[to + c]! += image.data[from + c]!;
      }
    }
    for (let i = 0; i < width * 4; i++) data[y * width * 4 + i] = sums[i]! / area;
  }
  return { width, height, data, hasAlpha: image.hasAlpha };
}

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
const length = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Corners in the order top left, top right, bottom right, bottom left. */
export function orderCorners(points: Point[]): Point[] {
  const cx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const cy = points.reduce((s, p) => s + p.y, 0) / points.length;
  const around = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  // Clockwise on screen from the corner nearest the top left.
  const start = around.reduce((best, p, i) => (p.x + p.y < around[best]!.x + around[best]!.y ? i : best), 0);
  return [0, 1, 2, 3].map((i) => around[(start + i) % 4]!);
}

/**
 * Whether a quadrilateral (in photo pixels) can be a card seen at up to about 25° of tilt:
 * convex, its opposite sides of similar length, its short to long side ratio near 5 : 7.
 */
export function isCardShaped(quad: Point[], photoArea: number): boolean {
  const [a, b, c, d] = quad as [Point, Point, Point, Point];
  const turns = [cross(a, b, c), cross(b, c, d), cross(c, d, a), cross(d, a, b)];
  if (!turns.every((t) => t > 0) && !turns.every((t) => t < 0)) return false;
  const top = length(a, b), right = length(b, c), bottom = length(c, d), left = length(d, a);
  if (Math.min(top, bottom) / Math.max(top, bottom) < 0.65 || Math.min(left, right) / Math.max(left, right) < 0.65) return false;
  const width = (top + bottom) / 2, height = (left + right) / 2;
  const ratio = Math.min(width, height) / Math.max(width, height);
  const area = Math.abs(turns[0]! + turns[2]!) / 2;
  return ratio > 0.5 && ratio < 0.92 && area > 0.08 * photoArea;
}

/** Candidate quadrilaterals of the card on the mask image, largest first. */
function maskQuads(cv: Cv, mask: RgbaImage, scaleX: number, scaleY: number, photoArea: number): Point[][] {
  return withMats((track) => {
    const rgba = track(cv.matFromImageData(mask as unknown as ImageData));
    const gray = track(new cv.Mat());
    cv.cvtColor(rgba, gray, cv.COLOR_RGBA2GRAY);
    const blurred = track(new cv.Mat());
    cv.GaussianBlur(gray, blurred, new cv.Size(5, 5), 0);
    const edges = track(new cv.Mat());
    cv.Canny(blurred, edges, 30, 90);
    const kernel = track(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    cv.dilate(edges, edges, kernel);
    const contours = track(new cv.MatVector());
    const hierarchy = track(new cv.Mat());
    cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    const quads: { quad: Point[]; area: number }[] = [];
    for (let i = 0; i < contours.size(); i++) {
      const contour = track(contours.get(i));
      if (cv.contourArea(contour) < 0.05 * mask.width * mask.height) continue;
      const hull = track(new cv.Mat());
      cv.convexHull(contour, hull, false, true);
      const perimeter = cv.arcLength(hull, true);
      for (const share of [0.02, 0.03, 0.045]) {
        const approx = track(new cv.Mat());
        cv.approxPolyDP(hull, approx, share * perimeter, true);
        if (approx.rows !== 4) continue;
        const points = Array.from({ length: 4 }, (_, k) => ({ x: approx.data32S[k * 2]! * scaleX, y: approx.data32S[k * 2 + 1]! * scaleY }));
        const quad = orderCorners(points);
        if (isCardShaped(quad, photoArea)) quads.push({ quad, area: cv.contourArea(hull) });
        break;
      }
    }
    return quads.sort((p, q) => q.area - p.area).map((q) => q.quad);
  });
}

/** Gray levels of the photo, for the edge search. */
function grayOf(image: RgbaImage): Float32Array {
  const gray = new Float32Array(image.width * image.height);
  for (let i = 0; i < gray.length; i++) gray[i] = 0.299 * image.data[i * 4]! + 0.587 * image.data[i * 4 + 1]! + 0.114 * image.data[i * 4 + 2]!;
  return gray;
}

interface Line {
  point: Point;
  direction: Point;
}

/**
 * Moves each side of the rough quadrilateral onto the strongest edge across it in the photo,
 * sampled away from the rounded corners, and intersects the fitted sides.
 */
function refineQuad(cv: Cv, image: RgbaImage, gray: Float32Array, quad: Point[], reach: number): Point[] {
  const { width, height } = image;
  const at = (x: number, y: number) => {
    const ix = Math.min(width - 2, Math.max(0, Math.floor(x)));
    const iy = Math.min(height - 2, Math.max(0, Math.floor(y)));
    const fx = Math.min(1, Math.max(0, x - ix)), fy = Math.min(1, Math.max(0, y - iy));
    const p = iy * width + ix;
    return (1 - fx) * (1 - fy) * gray[p]! + fx * (1 - fy) * gray[p + 1]! + (1 - fx) * fy * gray[p + width]! + fx * fy * gray[p + width + 1]!;
  };
  const lines: Line[] = [];
  for (let side = 0; side < 4; side++) {
    const a = quad[side]!, b = quad[(side + 1) % 4]!;
    const len = length(a, b);
    const dir = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    // Corners run clockwise, so the outward normal points left of the direction of travel.
    const normal = { x: dir.y, y: -dir.x };
    const found: number[] = [];
    for (let k = 0; k < 40; k++) {
      const t = 0.15 + (0.7 * k) / 39;
      const base = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      let best = 0, bestOffset = NaN;
      for (let o = -reach; o <= reach; o += 0.5) {
        const inner = at(base.x + normal.x * (o - 1), base.y + normal.y * (o - 1));
        const outer = at(base.x + normal.x * (o + 1), base.y + normal.y * (o + 1));
        const step = Math.abs(inner - outer);
        if (step > best) {
          best = step;
          bestOffset = o;
        }
      }
      if (best >= 12) found.push(base.x + normal.x * bestOffset, base.y + normal.y * bestOffset);
    }
    if (found.length < 20) return quad;
    lines.push(withMats((track) => {
      const points = track(cv.matFromArray(found.length / 2, 1, cv.CV_32FC2, found));
      const fitted = track(new cv.Mat());
      cv.fitLine(points, fitted, cv.DIST_HUBER, 0, 0.01, 0.01);
      const f = fitted.data32F;
      return { direction: { x: f[0]!, y: f[1]! }, point: { x: f[2]!, y: f[3]! } };
    }));
  }
  const corners = lines.map((line, i) => intersect(lines[(i + 3) % 4]!, line));
  if (corners.some((c) => !c) || corners.some((c, i) => length(c!, quad[i]!) > reach * 2)) return quad;
  return corners as Point[];
}

function intersect(l1: Line, l2: Line): Point | undefined {
  const det = l1.direction.x * l2.direction.y - l1.direction.y * l2.direction.x;
  if (Math.abs(det) < 1e-6) return undefined;
  const dx = l2.point.x - l1.point.x, dy = l2.point.y - l1.point.y;
  const t = (dx * l2.direction.y - dy * l2.direction.x) / det;
  return { x: l1.point.x + l1.direction.x * t, y: l1.point.y + l1.direction.y * t };
}

function warp(cv: Cv, image: RgbaImage, quad: Point[]): RgbaImage {
  return withMats((track) => {
    const source = track(cv.matFromImageData(image as unknown as ImageData));
    const from = track(cv.matFromArray(4, 1, cv.CV_32FC2, quad.flatMap((p) => [p.x, p.y])));
    const to = track(cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, CUTOUT_WIDTH, 0, CUTOUT_WIDTH, CUTOUT_HEIGHT, 0, CUTOUT_HEIGHT]));
    const transform = track(cv.getPerspectiveTransform(from, to));
    const out = track(new cv.Mat());
    cv.warpPerspective(source, out, transform, new cv.Size(CUTOUT_WIDTH, CUTOUT_HEIGHT), cv.INTER_LINEAR, cv.BORDER_REPLICATE);
    return { width: CUTOUT_WIDTH, height: CUTOUT_HEIGHT, data: new Uint8ClampedArray(out.data), hasAlpha: false };
  });
}

export interface CutoutResult {
  corners: Point[];
  image: RgbaImage;
}

/** The card's corners in the photo and the upright card; nothing when no card is found. */
export function findAndWarpCard(cv: Cv, photo: RgbaImage, mask: RgbaImage): CutoutResult | null {
  const work = boxDownscale(photo);
  const scaleX = work.width / mask.width, scaleY = work.height / mask.height;
  const quads = maskQuads(cv, mask, scaleX, scaleY, work.width * work.height);
  const rough = quads[0];
  if (!rough) return null;
  const corners = refineQuad(cv, work, grayOf(work), rough, Math.max(scaleX, scaleY) * 3);
  if (!isCardShaped(corners, work.width * work.height)) return null;
  const factor = photo.width / work.width;
  return { corners: corners.map((p) => ({ x: p.x * factor, y: p.y * factor })), image: warp(cv, work, corners) };
}

/** The channel's answer: the cut-out as JPEG, or nothing. */
export async function processImage(cv: Cv, codec: ImageCodec, args: unknown): Promise<Uint8Array | null> {
  const { image, mask } = (args ?? {}) as { image?: unknown; mask?: unknown };
  if (!(image instanceof Uint8Array) || !(mask instanceof Uint8Array)) throw new Error('processImage takes {"image": bytes, "mask": bytes}');
  let photo: RgbaImage, maskImage: RgbaImage;
  try {
    [photo, maskImage] = await Promise.all([codec.decode(image), codec.decode(mask)]);
  } catch {
    return null;
  }
  const found = findAndWarpCard(cv, photo, maskImage);
  return found ? codec.encodeJpeg(found.image, CUTOUT_QUALITY) : null;
}
