// When a card has stayed in the live picture long enough to be taken by itself: the card cut out
// of successive frames is the same card, and the picture hardly changes between them.
import type { RgbaImage } from '../../platform/image_codec/image_codec';

/** How long a card must stay still in view before it is taken. */
export const STEADY_MS = 500;
/** Frames whose thumbprints are closer than this show a still picture. */
export const STILL = 0.06;

const THUMB_SIDE = 12;

/**
 * A small grey picture of the image, each cell the mean of the pixels it covers, stretched to the
 * full grey range so that a change of exposure does not count as a change of picture.
 */
export function thumbprint(image: RgbaImage, side = THUMB_SIDE): Float32Array {
  const cells = new Float32Array(side * side);
  const counts = new Uint32Array(side * side);
  for (let y = 0; y < image.height; y++) {
    const row = Math.min(side - 1, Math.floor((y * side) / image.height)) * side;
    for (let x = 0; x < image.width; x++) {
      const cell = row + Math.min(side - 1, Math.floor((x * side) / image.width));
      const p = (y * image.width + x) * 4;
      cells[cell] = (cells[cell] ?? 0) + 0.299 * (image.data[p] ?? 0) + 0.587 * (image.data[p + 1] ?? 0) + 0.114 * (image.data[p + 2] ?? 0);
      counts[cell] = (counts[cell] ?? 0) + 1;
    }
  }
  let low = Infinity;
  let high = -Infinity;
  cells.forEach((sum, i) => {
    const mean = sum / Math.max(1, counts[i] ?? 0);
    cells[i] = mean;
    low = Math.min(low, mean);
    high = Math.max(high, mean);
  });
  const range = high - low || 1;
  return cells.map((v) => (v - low) / range);
}

/** Mean difference of two thumbprints, 0 (alike) to 1. */
export function thumbprintDistance(a: Float32Array, b: Float32Array): number {
  if (a.length !== b.length || !a.length) return 1;
  let sum = 0;
  a.forEach((v, i) => (sum += Math.abs(v - (b[i] ?? 0))));
  return sum / a.length;
}

/** One look at the live picture that found a card: what the card looks like, and the whole frame's thumbprint. */
export interface CardSighting<Card> {
  card: Card;
  frame: Float32Array;
}

/**
 * Watches the looks at the live picture and says when to take a picture: once the same card has
 * been in view, still, for `STEADY_MS`. The card last taken is not taken again until another one
 * has been, so one card held in view gives one photo.
 */
export class SteadyCardWatch<Card> {
  private run: { since: number; last: CardSighting<Card> } | null = null;
  private taken: Card | null = null;

  constructor(private readonly sameCard: (a: Card, b: Card) => boolean) {}

  /** A look at `at` (ms); nothing when it found no card. True when the picture is to be taken now. */
  see(at: number, sighting: CardSighting<Card> | null): boolean {
    if (!sighting) {
      this.run = null;
      return false;
    }
    const last = this.run?.last;
    const still = last && this.sameCard(last.card, sighting.card) && thumbprintDistance(last.frame, sighting.frame) < STILL;
    const since = still && this.run ? this.run.since : at;
    this.run = { since, last: sighting };
    if (at - since < STEADY_MS) return false;
    if (this.taken !== null && this.sameCard(this.taken, sighting.card)) return false;
    this.taken = sighting.card;
    this.run = null;
    return true;
  }
}
