// A photo that is the card itself, edge to edge: a scan, or a card picture saved from elsewhere.
// It has no edge for the outlines to find, so it is taken whole when its shape is the card's and
// its border and inner frame read as a card's; anything else stays no card.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { edgeToEdgeBorderScore } from './card_check';
import { readFaceWithin } from './card_face';
import { CARD_ASPECT, type Point } from './quad_geometry';

/** How far the photo's width over height may be from the card's, as a share: a scan's trim is this close. */
const ASPECT_TOLERANCE = 0.02;
/** The border must read as one colour round the card that stands apart from its inside. */
const MIN_BORDER = 0;
/** The face's inner frame must show nearly all of its lines: a pattern of straight lines shows them only in part. */
const MIN_FRAME = 0.98;

/** The photo's own corners, top left first as the card reads, when the whole photo is surely a card. */
export function edgeToEdgeCard(image: RgbaImage): Point[] | undefined {
  if (Math.abs(image.width / image.height / CARD_ASPECT - 1) > ASPECT_TOLERANCE) return undefined;
  const [a, b, c, d]: [Point, Point, Point, Point] = [
    { x: 0, y: 0 },
    { x: image.width - 1, y: 0 },
    { x: image.width - 1, y: image.height - 1 },
    { x: 0, y: image.height - 1 },
  ];
  if (edgeToEdgeBorderScore(image, [a, b, c, d]) < MIN_BORDER) return undefined;
  const face = readFaceWithin(image, [a, b, c, d]);
  if (face.frame < MIN_FRAME) return undefined;
  return face.upsideDown ? [c, d, a, b] : [a, b, c, d];
}
