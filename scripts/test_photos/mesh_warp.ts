// Draws a picture onto a canvas through any mapping of its unit square, as a fine mesh of
// triangles each drawn with its own affine transform (the canvas has no perspective drawing).
import type { Canvas, Image, SKRSContext2D } from '@napi-rs/canvas';
import type { Point } from './drawn_photo';

/** Cells per side of the mesh: fine enough that no triangle strays a pixel from the true mapping. */
const CELLS = 16;
/** Each triangle's clip reaches this far past its edges, so neighbours leave no seam. */
const OVERLAP = 0.6;

function triangle(ctx: SKRSContext2D, picture: Image | Canvas, s: [Point, Point, Point], d: [Point, Point, Point]) {
  const [s0, s1, s2] = s,
    [d0, d1, d2] = d;
  // The affine map taking the picture's triangle s onto the photo's triangle d.
  const sx1 = s1.x - s0.x,
    sy1 = s1.y - s0.y,
    sx2 = s2.x - s0.x,
    sy2 = s2.y - s0.y;
  const det = sx1 * sy2 - sx2 * sy1;
  if (Math.abs(det) < 1e-9) return;
  const dx1 = d1.x - d0.x,
    dy1 = d1.y - d0.y,
    dx2 = d2.x - d0.x,
    dy2 = d2.y - d0.y;
  const a = (dx1 * sy2 - dx2 * sy1) / det,
    c = (dx2 * sx1 - dx1 * sx2) / det;
  const b = (dy1 * sy2 - dy2 * sy1) / det,
    e = (dy2 * sx1 - dy1 * sx2) / det;
  const tx = d0.x - a * s0.x - c * s0.y,
    ty = d0.y - b * s0.x - e * s0.y;
  const mid = { x: (d0.x + d1.x + d2.x) / 3, y: (d0.y + d1.y + d2.y) / 3 };
  const grown = d.map((p) => {
    const length = Math.hypot(p.x - mid.x, p.y - mid.y) || 1;
    return { x: p.x + ((p.x - mid.x) / length) * OVERLAP, y: p.y + ((p.y - mid.y) / length) * OVERLAP };
  });
  ctx.save();
  ctx.beginPath();
  grown.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
  ctx.clip();
  ctx.transform(a, b, c, e, tx, ty);
  // Only the cell's own part of the picture, with a pixel around it for the filtering.
  const left = Math.max(0, Math.floor(Math.min(s0.x, s1.x, s2.x)) - 1),
    top = Math.max(0, Math.floor(Math.min(s0.y, s1.y, s2.y)) - 1);
  const right = Math.min(picture.width, Math.ceil(Math.max(s0.x, s1.x, s2.x)) + 1),
    bottom = Math.min(picture.height, Math.ceil(Math.max(s0.y, s1.y, s2.y)) + 1);
  ctx.drawImage(picture, left, top, right - left, bottom - top, left, top, right - left, bottom - top);
  ctx.restore();
}

/** Draws `picture` so that its point (u, v), both 0 to 1, lands on `map(u, v)` of the canvas. */
export function drawMapped(ctx: SKRSContext2D, picture: Image | Canvas, map: (u: number, v: number) => Point): void {
  const w = picture.width,
    h = picture.height;
  const grid = Array.from({ length: CELLS + 1 }, (_, j) => Array.from({ length: CELLS + 1 }, (_, i) => map(i / CELLS, j / CELLS)));
  const at = (i: number, j: number) => grid[j]?.[i] ?? map(i / CELLS, j / CELLS);
  const source = (i: number, j: number): Point => ({ x: (i / CELLS) * w, y: (j / CELLS) * h });
  for (let j = 0; j < CELLS; j++) {
    for (let i = 0; i < CELLS; i++) {
      triangle(ctx, picture, [source(i, j), source(i + 1, j), source(i + 1, j + 1)], [at(i, j), at(i + 1, j), at(i + 1, j + 1)]);
      triangle(ctx, picture, [source(i, j), source(i + 1, j + 1), source(i, j + 1)], [at(i, j), at(i + 1, j + 1), at(i, j + 1)]);
    }
  }
}
