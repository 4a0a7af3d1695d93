// Where a card may stand clear of the background on the small copy of the photo: the outlines of
// its edges (grey at two sensitivities, and colour), closed over small gaps or as found, reduced to
// four corners. Also on a copy of half the size, where a fine texture's edges blur away and no
// longer join the card's.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import type { Cv } from './opencv_loader';
import type { Point } from './quad_geometry';

export type Mat = InstanceType<Cv['Mat']>;
export type Track = <M extends { delete(): void }>(m: M) => M;

/** An edge's outline is a card's only from this share of the small copy. */
const MIN_CONTOUR_AREA = 0.04;

/** Corners in the order top left, top right, bottom right, bottom left. */
function orderCorners(points: Point[]): Point[] {
  const cx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const cy = points.reduce((s, p) => s + p.y, 0) / points.length;
  const around = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  // Clockwise on screen from the corner nearest the top left.
  let start = 0;
  around.forEach((p, i) => {
    const best = around[start];
    if (best && p.x + p.y < best.x + best.y) start = i;
  });
  return around.map((_, i) => around[(start + i) % around.length] ?? { x: 0, y: 0 });
}

/** Edge maps of the small copy: grey levels at two sensitivities, and the colour channels together. */
export function edgeMaps(cv: Cv, small: RgbaImage, rgba: Mat, track: Track): Mat[] {
  const blurred = track(new cv.Mat());
  cv.GaussianBlur(rgba, blurred, new cv.Size(3, 3), 0);
  const gray = track(new cv.Mat());
  cv.cvtColor(blurred, gray, cv.COLOR_RGBA2GRAY);
  const maps: Mat[] = [];
  for (const [low, high] of [
    [20, 60],
    [40, 120],
  ] as const) {
    const edges = track(new cv.Mat());
    cv.Canny(gray, edges, low, high);
    maps.push(edges);
  }
  // Colour edges find a frame whose brightness matches the background's.
  const channels = track(new cv.MatVector());
  cv.split(blurred, channels);
  const colour = track(cv.Mat.zeros(small.height, small.width, cv.CV_8UC1));
  for (let c = 0; c < 3; c++) {
    const edges = track(new cv.Mat());
    cv.Canny(track(channels.get(c)), edges, 30, 90);
    cv.bitwise_or(colour, edges, colour);
  }
  maps.push(colour);
  return maps;
}

/** Four-cornered outlines of the edges' outlines. */
export function contourQuads(cv: Cv, maps: Mat[], small: RgbaImage, track: Track): Point[][] {
  const kernel = track(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
  const quads: Point[][] = [];
  // Dilated, a card's outline closes over small gaps; as found, it stays apart from the background's edges next to it.
  for (const [map, dilated] of maps.flatMap(
    (m) =>
      [
        [m, true],
        [m, false],
      ] as const,
  )) {
    const edges = track(new cv.Mat());
    if (dilated) cv.dilate(map, edges, kernel);
    else map.copyTo(edges);
    const contours = track(new cv.MatVector());
    const hierarchy = track(new cv.Mat());
    cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    for (let i = 0; i < contours.size(); i++) {
      const contour = track(contours.get(i));
      if (cv.contourArea(contour) < MIN_CONTOUR_AREA * small.width * small.height) continue;
      const hull = track(new cv.Mat());
      cv.convexHull(contour, hull, false, true);
      const perimeter = cv.arcLength(hull, true);
      for (const share of [0.015, 0.025, 0.04]) {
        const approx = track(new cv.Mat());
        cv.approxPolyDP(hull, approx, share * perimeter, true);
        if (approx.rows !== 4) continue;
        quads.push(
          orderCorners(Array.from({ length: 4 }, (_, k) => ({ x: approx.data32S[k * 2] ?? 0, y: approx.data32S[k * 2 + 1] ?? 0 }))),
        );
        break;
      }
    }
  }
  return quads;
}

/** The edges' outlines on a copy of half the size, where a fine texture's edges have blurred away. */
export function coarseContourQuads(cv: Cv, small: RgbaImage, rgba: Mat, track: Track): Point[][] {
  const half = track(new cv.Mat());
  const width = Math.round(small.width / 2),
    height = Math.round(small.height / 2);
  cv.resize(rgba, half, new cv.Size(width, height), 0, 0, cv.INTER_AREA);
  const image = { width, height, data: new Uint8ClampedArray(half.data), hasAlpha: small.hasAlpha };
  const maps = edgeMaps(cv, image, half, track);
  const sx = small.width / width,
    sy = small.height / height;
  return contourQuads(cv, maps, image, track).map((q) => q.map((p) => ({ x: (p.x + 0.5) * sx - 0.5, y: (p.y + 0.5) * sy - 0.5 })));
}
