// What a photo recipe hands back: the JPEG and what is true of it, for the figures measured on it.
import type { Point } from '../../src/card_cutout/quad_geometry';

export type { Point };

export interface DrawnPhoto {
  jpeg: Uint8Array;
  width: number;
  height: number;
  /** The card's corners in photo pixels, in the card's own order: top left, top right, bottom right, bottom left; none without a card. */
  corners: Point[];
  /** All four corners lie inside the photo. */
  wholeCardInView: boolean;
  /** How many of the other cards handed to the recipe are partly in view, counted from the first. */
  othersInView: number;
  /** Short tags of what the photo holds and what makes it hard ("background wood", "finger over a corner"). */
  conditions: string[];
}

/** Whether every corner lies inside a `width` × `height` photo. */
export const cornersInside = (corners: Point[], width: number, height: number): boolean =>
  corners.length === 4 && corners.every((p) => p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height);
