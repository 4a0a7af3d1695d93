// How far a found card outline lies from the true one: the worst corner's distance, as a share
// of the true card's diagonal, whichever corner the finder calls the first. Both go round the
// same way (clockwise on screen); an outline going the other way would warp a mirrored card.
import type { Point } from './drawn_photo';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The corner error of `found` against `truth` (both four corners in going-round order), or Infinity for a bad outline. */
export function cornerError(truth: readonly Point[], found: readonly Point[]): number {
  const [a, b, c, d] = truth;
  if (!a || !b || !c || !d || found.length !== 4) return Infinity;
  const diagonal = (distance(a, c) + distance(b, d)) / 2;
  let best = Infinity;
  for (const turn of [0, 1, 2, 3]) {
    const worst = Math.max(
      ...truth.map((p, i) => {
        const q = found[(turn + i) % 4];
        return q ? distance(p, q) : Infinity;
      }),
    );
    best = Math.min(best, worst);
  }
  return best / diagonal;
}
