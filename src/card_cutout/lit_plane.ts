// A surface of one colour under uneven light: a lamp to one side shades it about evenly from
// light to dark over a stretch as small as a card, scaling its three channels alike.
import { medianColour, stepBetween } from './colour_steps';
import type { Point } from './quad_geometry';

type Colour = readonly [number, number, number];

/** How much lighter a lamp to one side may leave a card's light side than its dark one. */
export const MOST_SHADE = 1.8;

/**
 * How far each colour lies from the surface's one colour as lit where it lies: the light is a
 * plane over the photo fitted to the colours' brightness (least squares), at most MOST_SHADE
 * from its lightest to its darkest place, and each colour is read as if lit evenly before its
 * step from the median colour is taken.
 */
export function stepsFromLitPlane(colours: readonly Colour[], places: readonly Point[]): number[] {
  const n = places.length;
  const light = colours.map((c) => c[0] + c[1] + c[2]);
  const mean = light.reduce((s, v) => s + v, 0) / n;
  const cx = places.reduce((s, p) => s + p.x, 0) / n,
    cy = places.reduce((s, p) => s + p.y, 0) / n;
  let sxx = 0,
    sxy = 0,
    syy = 0,
    sx = 0,
    sy = 0;
  places.forEach((p, i) => {
    const x = p.x - cx,
      y = p.y - cy,
      v = (light[i] ?? 0) - mean;
    sxx += x * x;
    sxy += x * y;
    syy += y * y;
    sx += v * x;
    sy += v * y;
  });
  const det = sxx * syy - sxy * sxy;
  // Places all in a row leave the light's slope unknown: it is taken as even.
  const [bx, by] = Math.abs(det) < 1e-9 ? [0, 0] : [(sx * syy - sy * sxy) / det, (sy * sxx - sx * sxy) / det];
  const slope = places.map((p) => bx * (p.x - cx) + by * (p.y - cy));
  const [down, up] = [Math.min(...slope), Math.max(...slope)];
  // A steeper slope is more than the light: the colours differ, and the rest is left to show.
  const share = Math.min(1, ((MOST_SHADE - 1) * mean) / Math.max(1e-9, up - MOST_SHADE * down));
  const even = colours.map((c, i) => {
    const k = mean / Math.max(1, mean + share * (slope[i] ?? 0));
    return [c[0] * k, c[1] * k, c[2] * k] as const;
  });
  const centre = medianColour(even);
  return even.map((c) => stepBetween(c, centre));
}
