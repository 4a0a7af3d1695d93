// A card whose border is the background's colour along a side shows no edge there: only the
// border's inner edge, one border width in and as straight, tells where that side runs.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { BORDER_X, BORDER_Y, readEdges, sideRings } from './card_check';
import { MOST_SHADE } from './lit_plane';
import { applyHomography, squareToQuad, type Point } from './quad_geometry';

/** A side has its own edge along this share of it, or the border's inner edge along this one. */
const OWN_EDGE = 0.5;
const INNER_EDGE = 0.85;
/**
 * A side whose border is the background's colour steps less than this from the ring just inside
 * it to the photo just outside (the card's own shade on the background counts in).
 */
const MATCHED_RING = 30;
/**
 * A side laid a border width outside the card has the card's edge one border width in and the
 * border's inner edge one further: a second edge that far in along this much of it says so.
 */
const SECOND_EDGE = 0.9;
/** How far the proportions of red, green and blue of one border may stray between its sides. */
const MOST_HUE = 0.06;

/** Per side, the share along it where an edge runs `widths` border widths inside the outline. */
function edgesInside(image: RgbaImage, corners: readonly Point[], widths: number): number[] {
  const h = squareToQuad(corners);
  const [x, y] = [widths * BORDER_X, widths * BORDER_Y];
  const inset = [
    [x, y],
    [1 - x, y],
    [1 - x, 1 - y],
    [x, 1 - y],
  ].map(([u, v]) => applyHomography(h, u ?? 0, v ?? 0));
  return readEdges(image, inset).sides;
}

const light = (c: readonly number[]) => (c[0] ?? 0) + (c[1] ?? 0) + (c[2] ?? 0) + 30;

/** Whether two ring colours may be one border under uneven light. */
function oneBorder(a: readonly number[], b: readonly number[]): boolean {
  const [la, lb] = [light(a), light(b)];
  let hue = 0;
  for (let c = 0; c < 3; c++) hue += Math.abs(((a[c] ?? 0) + 10) / la - ((b[c] ?? 0) + 10) / lb);
  return Math.max(la / lb, lb / la) <= MOST_SHADE && hue <= MOST_HUE;
}

/**
 * Per side, the share along it that is an edge; on a side without its edge because the card's
 * border is the background's colour there, the border's inner edge one border width in, when that
 * runs along nearly all of it, no second edge runs one border width further in, and the ring
 * there is the colour of the border on the sides with their own edge. Only while each two sides
 * across from each other keep one side's own edge: two such sides fix where the card lies.
 */
export function edgeSupport(image: RgbaImage, corners: readonly Point[], sides: number[]): number[] {
  if (Math.min(...sides) >= OWN_EDGE) return sides;
  const own = sides.map((s) => s >= OWN_EDGE);
  if (!((own[0] || own[2]) && (own[1] || own[3]))) return sides;
  const inner = edgesInside(image, corners, 1);
  const further = edgesInside(image, corners, 2);
  const rings = sideRings(image, corners);
  const owned = rings.filter((_, i) => own[i]);
  const vouched = (i: number) => {
    const ring = rings[i];
    return (
      !!ring &&
      (inner[i] ?? 0) >= INNER_EDGE &&
      (further[i] ?? 1) < SECOND_EDGE &&
      ring.outer <= MATCHED_RING &&
      owned.every((o) => oneBorder(o.colour, ring.colour))
    );
  };
  return sides.map((s, i) => (s >= OWN_EDGE || !vouched(i) ? s : (inner[i] ?? 0)));
}
