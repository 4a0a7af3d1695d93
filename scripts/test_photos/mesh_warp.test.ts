/*
 * Fills a flat red picture, draws it through a curved mapping onto black, and checks the result by
 * sampling pixels. One drawing is made when the suite is set up, and both tests read it through
 * the same isRed lookup. The expected positions come from calling the mapping directly, so the
 * mesh is compared with the exact mapping and not with itself.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Point } from './drawn_photo';
import { drawMapped } from './mesh_warp';

/** A red picture drawn through `map` onto black; answers whether the pixel at a point is red. */
function drawRed(map: (u: number, v: number) => Point) {
  const picture = createCanvas(120, 160);
  const p = picture.getContext('2d');
  p.fillStyle = '#ff0000';
  p.fillRect(0, 0, 120, 160);
  const canvas = createCanvas(400, 400);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, 400, 400);
  drawMapped(ctx, picture, map);
  const { data } = ctx.getImageData(0, 0, 400, 400);
  return (q: Point) => (data[(Math.round(q.y) * 400 + Math.round(q.x)) * 4] ?? 0) > 200;
}

/** The unit square onto the quad a, b, c, d, its rows bunched toward the bottom as in a view from above. */
function bunched(a: Point, b: Point, c: Point, d: Point) {
  // Dividing by 1.6 keeps t running from 0 to 1, so the corners land exactly on a, b, c and d.
  // Between them the spacing is uneven: v = 0.5 gives 0.5 * 1.3 / 1.6 = 0.40625.
  return (u: number, v: number): Point => {
    const w = 1 + 0.6 * v;
    const top = { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u };
    const bottom = { x: d.x + (c.x - d.x) * u, y: d.y + (c.y - d.y) * u };
    const t = (v * w) / (1 + 0.6);
    return { x: top.x + (bottom.x - top.x) * t, y: top.y + (bottom.y - top.y) * t };
  };
}

describe('drawing a picture through a mapping', () => {
  const corners = [
    { x: 90, y: 60 },
    { x: 300, y: 80 },
    { x: 340, y: 350 },
    { x: 50, y: 320 },
  ] as const;
  const map = bunched(...corners);
  const isRed = drawRed(map);

  it('covers the mapped picture without seams between the triangles', () => {
    const gaps: Point[] = [];
    // Stops short of 0 and 40, where the outline's smoothed pixels may be only partly red. Points
    // with i = j lie on the diagonal shared by a cell's two triangles.
    for (let i = 1; i < 40; i++)
      for (let j = 1; j < 40; j++) {
        const q = map(i / 40, j / 40);
        if (!isRed(q)) gaps.push(q);
      }
    expect(gaps).toEqual([]);
  });

  it('ends at the mapped corners: red a few pixels inside each, black a few pixels outside', () => {
    const middle = map(0.5, 0.5);
    // A positive distance moves toward the middle, a negative one away from it.
    const step = (p: Point, by: number) => {
      const length = Math.hypot(middle.x - p.x, middle.y - p.y);
      return { x: p.x + ((middle.x - p.x) / length) * by, y: p.y + ((middle.y - p.y) / length) * by };
    };
    expect(corners.map((p) => [isRed(step(p, 3)), isRed(step(p, -3))])).toEqual(corners.map(() => [true, false]));
  });
});
