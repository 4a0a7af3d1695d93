/*
 * Pins down `cornerError` on one card with known distances: matching, shifted, reversed and
 * incomplete outlines.
 */
import { describe, expect, it } from 'vitest';
import { cornerError } from './corner_error';

/**
 * The card is 300 × 400 px, so both diagonals are 500 px and an expected error is a distance over
 * 500.
 */
const card = [
  { x: 100, y: 100 },
  { x: 400, y: 100 },
  { x: 400, y: 500 },
  { x: 100, y: 500 },
];
const turned = (by: number) => card.map((_, i) => card[(i + by) % 4] ?? { x: 0, y: 0 });

describe('the corner error', () => {
  // In the last case 15 px across and 20 px up or down make 25 px, and 25 / 500 = 0.05.
  it.each([
    ['the same corners', card, 0],
    ['the same corners called from another first corner', turned(2), 0],
    ['one corner 10 px off on a 500 px diagonal', [{ x: 110, y: 100 }, ...card.slice(1)], 0.02],
    ['every corner 25 px out', card.map((p) => ({ x: p.x + (p.x > 200 ? 15 : -15), y: p.y + (p.y > 200 ? 20 : -20) })), 0.05],
  ])('is the worst corner over the diagonal for %s', (_, found, error) => {
    expect(cornerError(card, found)).toBeCloseTo(error, 6);
  });

  // The best of the four turns still leaves corners 300 px away, which gives 0.6.
  it('counts an outline going the other way round as far off: it would warp a mirrored card', () => {
    expect(cornerError(card, [...card].reverse())).toBeGreaterThan(0.5);
  });

  it.each([
    ['three corners', card.slice(0, 3)],
    ['no corners', []],
  ])('is infinite for %s', (_, found) => {
    expect(cornerError(card, found)).toBe(Infinity);
  });
});
