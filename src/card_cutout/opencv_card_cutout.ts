// The "opencv" component's processImage: finds where a card may be on a small copy of the photo,
// lays each such outline on the card's edges in the photo, keeps the one that is surely a card
// and warps the photo to an upright card of the card pictures' size. Cues that cost more are
// tried only when the first find nothing surely a card, or only one whose edge is broken
// somewhere: a card lying on it may hide part of that edge, and those cues may find the one on
// top whole. Nothing when no outline is surely a card.
import type { ImageCodec, RgbaImage } from '../platform/image_codec/image_codec';
import type { Cv } from './opencv_loader';
import type { Point } from './quad_geometry';
import { chooseCard } from './card_choice';
import { warpToCard } from './card_warp';
import { boxDownscale } from './box_downscale';
import { CUTOUT_WORK_PIXELS } from './work_pixels';
import { roughOutlines } from './rough_outlines';
import { edgeToEdgeCard } from './edge_to_edge_card';

/** Frees every Mat made inside `work`, whatever happens. */
function withMats<T>(work: (track: <M extends { delete(): void }>(m: M) => M) => T): T {
  const made: { delete(): void }[] = [];
  try {
    return work((m) => {
      made.push(m);
      return m;
    });
  } finally {
    for (const m of made) m.delete();
  }
}

/** The card's corners in the photo (clockwise from its top left as it reads) and the upright card; nothing when no card is surely there. */
export function findAndWarpCard(cv: Cv, photo: RgbaImage): { corners: Point[]; image: RgbaImage } | null {
  const work = boxDownscale(photo, CUTOUT_WORK_PIXELS);
  const corners = withMats((track) => {
    const rough = roughOutlines(cv, work, track);
    return chooseCard(work, rough.first, true) ?? edgeToEdgeCard(work) ?? chooseCard(work, [...rough.first, ...rough.more()]);
  });
  if (!corners) return null;
  const factor = photo.width / work.width;
  return {
    corners: corners.map((p) => ({ x: (p.x + 0.5) * factor - 0.5, y: (p.y + 0.5) * factor - 0.5 })),
    image: warpToCard(work, corners),
  };
}

export interface CardCutOut {
  /** The upright card as PNG: lossless for the hash and the text recognisers, and quick to encode. */
  image: Uint8Array;
  /** Where the card was found in the photo, in photo pixels, clockwise from its top left as it reads. */
  corners: Point[];
}

/**
 * The card cut out of the photo, with the corners it was cut along; nothing when the photo does
 * not decode or no card is surely in it. The mask image is not read: the card is looked for on a
 * small copy made here, whose even box filter shows edges more plainly than the mask's
 * nearest-neighbour sampling.
 */
export async function cutOutCard(cv: Cv, codec: ImageCodec, args: unknown): Promise<CardCutOut | null> {
  const { image, mask } = (args ?? {}) as { image?: unknown; mask?: unknown };
  if (!(image instanceof Uint8Array) || !(mask instanceof Uint8Array))
    throw new Error('processImage takes {"image": bytes, "mask": bytes}');
  let photo: RgbaImage;
  try {
    photo = await codec.decode(image);
  } catch {
    return null;
  }
  const found = findAndWarpCard(cv, photo);
  return found ? { image: await codec.encodePng(found.image), corners: found.corners } : null;
}

/** The channel's answer: the cut-out as PNG, or nothing. */
export async function processImage(cv: Cv, codec: ImageCodec, args: unknown): Promise<Uint8Array | null> {
  return (await cutOutCard(cv, codec, args))?.image ?? null;
}
