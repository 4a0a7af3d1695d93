/*
 * Checks that stepsFromLitPlane evens out light that changes linearly across 64 places round a
 * rectangle, yet still leaves large steps where two surface colours meet under that same light.
 */
import { describe, expect, it } from 'vitest';
import { stepsFromLitPlane } from './lit_plane';

// A ring of places round a card's border, 16 a side.
const places = [0, 1, 2, 3].flatMap((side) =>
  Array.from({ length: 16 }, (_, k) => {
    const t = k / 15;
    return (
      [
        { x: 100 + 300 * t, y: 100 },
        { x: 400, y: 100 + 400 * t },
        { x: 400 - 300 * t, y: 500 },
        { x: 100, y: 500 - 400 * t },
      ][side] ?? { x: 0, y: 0 }
    );
  }),
);
/**
 * The factor runs from 0.8 at (100, 100) to 1.14 at (400, 500), a ratio of about 1.43: under
 * MOST_SHADE, so the fitted slope is taken in full.
 */
const lit = (base: readonly number[], x: number, y: number) =>
  base.map((v) => v * (0.7 + 0.0006 * x + 0.0004 * y)) as [number, number, number];
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1] ?? 0;

describe('steps from the lit plane', () => {
  it('reads a border of one colour shaded from light to dark as one colour', () => {
    const colours = places.map((p) => lit([180, 170, 150], p.x, p.y));
    expect(Math.max(...stepsFromLitPlane(colours, places))).toBeLessThan(1);
  });

  it.each([
    ['of another colour', [60, 90, 140]],
    ['far darker', [60, 55, 50]],
  ])('still tells a ring half over a background %s from one colour', (_, background) => {
    // The left half of the ring runs over the background, the right half along the border.
    const colours = places.map((p) => lit(p.x < 250 ? background : [180, 170, 150], p.x, p.y));
    // Exactly 32 of the 64 places have x below 250, and the median takes the upper middle value,
    // so at least half the steps must exceed 30.
    expect(median(stepsFromLitPlane(colours, places))).toBeGreaterThan(30);
  });
});
