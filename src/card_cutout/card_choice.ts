// Which outline is the card. Each rough outline is laid on the photo's edges in a few ways (the
// strongest and the outermost straight edges near its sides, one border width further out), each
// way's sides moved onto the card's own edge where that plainly lies beside them, and a way counts
// only when it is surely a card: of a card's shape and ratio through the perspective, wholly in the
// photo, its sides sharp edges all along, a border ring inside them, and a card face's inner frame
// in its cut-out (less of it when the card's edge reads plainly all round, as a finger over the
// window hides some). Of those, one with edges whole all round goes first, then the one whose card edge
// reads plainest. The cut-out says no rather than guess: nothing when no outline is surely a card,
// nothing when a second card lies beside it (which of them is meant cannot be told; one it lies
// well over, as a binder's pocket, is what it lies on; a card within it lies over it and is
// meant, so a card whose frame is partly hidden waits for the further cues that may find one), and nothing when a rival outline along other lines reads nearly as plainly.
import type { RgbaImage } from '../platform/image_codec/image_codec';
import { mendToCardEdge, type CardEdge } from './border_mend';
import { borderScore, litBorderScore, readEdges } from './card_check';
import { readFaceWithin } from './card_face';
import { edgeSupport } from './hidden_edge';
import { CARD_ASPECT, cardAspectOff, centreOf, depthInside, inside, isCardShaped, quadArea, type Point } from './quad_geometry';
import { outsideBorder, snapToEdges } from './side_search';

/** The edge of a card's border is often weaker than the border's inner edge: both are tried. */
const SNAP_STRENGTHS = [0.55, 0.25];
/** Least share of each side that must be an edge: a finger over a corner hides part of two sides. */
const MIN_SUPPORT = 0.5;
/** Outlines with edges this whole on every side go before the others. */
const WHOLE_EDGES = 0.85;
/**
 * Least sharpness of the card's edge: a photo blurred past it is too soft to read. Past the most,
 * the outline runs along a thin line (a sleeve's rim, a pattern's stroke), not an edge.
 */
const MIN_SHARPNESS = 0.15;
const MAX_SHARPNESS = 2.5;
/** How far an outline's own ratio, read through the perspective, may stray from a card's. */
const ASPECT_TOLERANCE = 0.02;
/** A rough outline of a second card is looser. */
const RIVAL_ASPECT_TOLERANCE = 0.15;
/** Least border score: every card face has a border ring that differs from both its sides. */
const MIN_BORDER = -20;
/**
 * An outline one border width out with edges along this much of every side, stepping at least
 * this share as strongly as the card's, may be the card's own edge. A plain dark background's
 * grain reads as weak edges all round.
 */
const INNER_EDGE_SUPPORT = 0.6;
const INNER_EDGE_STEP = 0.5;
/**
 * An edge one border width out that reads this much sharper than the card's own is a thin line:
 * a sleeve's rim, with the same colour on both sides of it, not a card's edge stepping off the
 * background. Only beside a card edge that reads plainly all round: in a fabric's weave, every
 * edge is a thin line.
 */
const THIN_LINE_SHARPER = 1.4;
/** A border score that leaves no doubt. */
const PLAIN_BORDER = 30;
/** Least share of the face's frame lines that must show, on the card and on a second card. */
const MIN_FRAME = 0.85;
const MIN_RIVAL_FRAME = 0.75;
/**
 * A card edge this plain all round leaves less doubt: a finger or a glare over the window may hide
 * more of its frame lines, or one of them over most of its length, the rest showing whole.
 */
const PLAIN_EDGE = 20;
const MIN_FRAME_PLAIN_EDGE = 0.7;
/**
 * A finger reaches in over one side of the card; the other three read whole all along. A card
 * lying over a corner breaks two, and the one under it must not pass for a card a finger is on.
 */
const CLEAR_SIDE = 0.95;
/** Along every side of a card, its edge's two steps stand out from the frame's spread of colour. */
const MIN_PLAINNESS = 0;
/** How far off a cut-out may be, as a share of the card's diagonal, and how much more plainly the card must read than a rival outline that far off. */
const OFF = 0.03;
const RIVAL_MARGIN = 20;
/** A second card counts from this share of the card's area. */
const RIVAL_AREA = 0.5;
/**
 * One outline reaches this far into another (a share of the card's size) when a card lies over
 * it; cards side by side touch at most. Its edge is read at this many positions over the other at least.
 */
const OVERLAP = 0.05;
const MIN_OVERLAP_READS = 6;
/**
 * How far a corner may lie outside the photo (a share of its longer side): the sides' lines meet
 * a little past a rounded corner, and may overshoot by a pixel or two. A card cut by the frame
 * has a corner further out.
 */
const FRAME_MARGIN = -0.003;

function inPhoto(image: RgbaImage, corners: readonly Point[]): boolean {
  const m = FRAME_MARGIN * Math.max(image.width, image.height);
  return corners.every((p) => p.x >= m && p.y >= m && p.x <= image.width - 1 - m && p.y <= image.height - 1 - m);
}

const apart = (a: readonly Point[], b: readonly Point[]) => !inside(a, centreOf(b)) && !inside(b, centreOf(a));
const aspectOff = (image: RgbaImage, q: readonly Point[]) => cardAspectOff(q, Math.max(image.width, image.height));

interface Card {
  corners: Point[];
  whole: boolean;
  border: number;
  plainness: number;
  /** The median colour step along its sides, and how sharp its edge reads. */
  step: number;
  sharpness: number;
  upsideDown: boolean;
  /** Whether its face's frame shows whole: a card held over it hides some. */
  framed: boolean;
}

/** The outline as a card, when it is surely one; the cheap checks first. */
function asCard(image: RgbaImage, { corners, plainness }: CardEdge): Card | undefined {
  if (
    plainness < MIN_PLAINNESS ||
    !isCardShaped(corners, image.width * image.height) ||
    !inPhoto(image, corners) ||
    aspectOff(image, corners) > ASPECT_TOLERANCE
  )
    return undefined;
  const edges = readEdges(image, corners);
  const least = Math.min(...edges.sides);
  if (
    Math.min(...edgeSupport(image, corners, edges.sides)) < MIN_SUPPORT ||
    edges.sharpness < MIN_SHARPNESS ||
    edges.sharpness > MAX_SHARPNESS
  )
    return undefined;
  const border = borderScore(image, corners);
  // Under a lamp to one side the ring's one colour runs from light to dark: read again with that taken out.
  if (border < MIN_BORDER && litBorderScore(image, corners) < MIN_BORDER) return undefined;
  const face = readFaceWithin(image, corners);
  const plainEdge = plainness >= PLAIN_EDGE;
  const fingerOnOneSide = () => plainEdge && edges.sides.filter((s) => s < CLEAR_SIDE).length <= 1;
  if (face.frame < (plainEdge ? MIN_FRAME_PLAIN_EDGE : MIN_FRAME) && !(fingerOnOneSide() && face.partlyHidden() >= MIN_FRAME))
    return undefined;
  return {
    corners,
    whole: least >= WHOLE_EDGES,
    border,
    plainness,
    step: edges.step,
    sharpness: edges.sharpness,
    upsideDown: face.upsideDown,
    framed: face.frame >= MIN_FRAME,
  };
}

/** Outlines whose corners all lie within a pixel of each other's are one. */
const same = (a: readonly Point[], b: readonly Point[]) =>
  a.every((p, i) => {
    const q = b[i];
    return !!q && Math.abs(p.x - q.x) <= 1 && Math.abs(p.y - q.y) <= 1;
  });

function distinct<T>(items: (T | undefined)[], cornersOf: (item: T) => readonly Point[]): T[] {
  const kept: T[] = [];
  for (const item of items) if (item && !kept.some((k) => same(cornersOf(k), cornersOf(item)))) kept.push(item);
  return kept;
}

const asIs = (q: Point[]) => q;

/** The ways a rough outline may lie on the card's edge, each moved onto the card's own edge where that plainly lies beside it. */
export function fits(image: RgbaImage, rough: Point[]): CardEdge[] {
  const snapped = distinct(
    SNAP_STRENGTHS.map((strong) => snapToEdges(image, rough, strong)),
    asIs,
  );
  const ways = distinct([...snapped, ...snapped.map((q) => outsideBorder(image, q))], asIs);
  return distinct(
    ways.map((q) => mendToCardEdge(image, q)),
    (f) => f.corners,
  );
}

const better = (a: Card, b: Card) => Number(b.whole) - Number(a.whole) || b.plainness - a.plainness;

/**
 * Whether the card's outline may be its border's inner edge: one border width further out, the
 * photo shows an edge along most of every side, not much weaker than the card's own and, beside
 * a plain card edge, a step like it rather than a thin line, with a ring inside it as plain as the
 * card's own.
 */
function mayBeInnerEdge(image: RgbaImage, card: Card): boolean {
  const out = outsideBorder(image, card.corners);
  if (!out || !inPhoto(image, out) || same(out, card.corners)) return false;
  const edges = readEdges(image, out);
  return (
    Math.min(...edges.sides) >= INNER_EDGE_SUPPORT &&
    edges.step >= INNER_EDGE_STEP * card.step &&
    (card.plainness < PLAIN_EDGE || edges.sharpness <= THIN_LINE_SHARPER * card.sharpness) &&
    borderScore(image, out) >= card.border
  );
}

/** Whether a corner of `other` lies further from the card's than the cut-out may be off. */
function elsewhere(card: readonly Point[], other: readonly Point[]): boolean {
  const diagonal = Math.sqrt(quadArea([...card]) * (CARD_ASPECT + 1 / CARD_ASPECT));
  return card.some((p, i) => {
    const q = other[i];
    return !q || Math.hypot(p.x - q.x, p.y - q.y) > OFF * diagonal;
  });
}

/** Whether another outline that is surely a card, along other lines, reads nearly as plainly: which is the card cannot be told. */
const rivalOutline = (card: Card, cards: Card[]) =>
  cards.some(
    (c) => c !== card && c.whole === card.whole && c.plainness >= card.plainness - RIVAL_MARGIN && elsewhere(card.corners, c.corners),
  );

/**
 * Whether the card lies over the other outline, as a card held over a binder's pocket or a pile:
 * one reaches well into the other, and where they overlap the card's own edge runs on, sharp, as
 * only the one on top can show it.
 */
function liesOver(image: RgbaImage, card: Card, other: readonly Point[]): boolean {
  const size = Math.sqrt(quadArea(card.corners));
  const deepest = Math.max(...card.corners.map((p) => depthInside(other, p)), ...other.map((p) => depthInside(card.corners, p)));
  if (!card.whole || deepest < OVERLAP * size) return false;
  const over = readEdges(image, card.corners, (p) => inside(other, p));
  return over.read >= MIN_OVERLAP_READS && over.found >= WHOLE_EDGES * over.read;
}

/** Whether a rough outline apart from the card shows a second card of about its size, beside it rather than under it. */
function secondCard(image: RgbaImage, card: Card, rough: Point[][]): boolean {
  const area = quadArea(card.corners);
  return rough.some(
    (q) =>
      quadArea(q) >= RIVAL_AREA * area &&
      apart(q, card.corners) &&
      !liesOver(image, card, q) &&
      inPhoto(image, q) &&
      aspectOff(image, q) <= RIVAL_ASPECT_TOLERANCE &&
      readFaceWithin(image, q).frame >= MIN_RIVAL_FRAME,
  );
}

/** A card held over a binder's pocket may lie within the pocket's card; the border's inner edge holds more than this share of it. */
const WITHIN_AREA = 0.7;

/** Whether the outline lies within the other as a card held over it: well smaller, its centre inside the other. */
const liesWithin = (q: readonly Point[], other: readonly Point[]) =>
  quadArea([...q]) <= WITHIN_AREA * quadArea([...other]) && inside(other, centreOf(q));

/**
 * The plainest card lying within the card that reads whole: a card face never shows another card
 * inside it, and one reaching past its edge with its own edge unbroken lies over it. `unread` are
 * the rough outlines not yet laid on the photo.
 */
function cardWithin(image: RgbaImage, card: Card, cards: Card[], unread: Point[][]): Card | undefined {
  const within = (q: readonly Point[]) => liesWithin(q, card.corners);
  const more = unread.filter(within).flatMap((q) => fits(image, q).map((f) => asCard(image, f)));
  return [...cards, ...more].filter((c): c is Card => !!c && c.whole && within(c.corners)).sort(better)[0];
}

/**
 * The card's corners among the rough outlines, top left first as the card reads; nothing when none
 * is surely the card, nor, when `wholeOnly`, when the one chosen has its edge broken somewhere.
 */
export function chooseCard(image: RgbaImage, rough: Point[][], wholeOnly = false): Point[] | undefined {
  const cards: Card[] = [];
  let read = 0;
  for (const q of rough) {
    read++;
    cards.push(
      ...fits(image, q)
        .map((f) => asCard(image, f))
        .filter((c): c is Card => !!c),
    );
    // The rough outlines come best first: a card this plain needs no second look, but for a card lying over it.
    if (cards.some((c) => c.whole && c.border >= PLAIN_BORDER)) break;
  }
  const under = cards.sort(better)[0];
  const card = (under && cardWithin(image, under, cards, rough.slice(read))) ?? under;
  // A card lies on the cards it lies within: they are no rivals.
  const rivals = cards.filter((c) => !card || !liesWithin(card.corners, c.corners));
  // A card whose frame is partly hidden, with no card found over it, waits for the further cues: they may find one.
  const waits = wholeOnly && !!card && card === under && !card.framed;
  if (
    !card ||
    (wholeOnly && !card.whole) ||
    waits ||
    rivalOutline(card, rivals) ||
    secondCard(image, card, rough) ||
    mayBeInnerEdge(image, card)
  )
    return undefined;
  const [a, b, c, d] = card.corners as [Point, Point, Point, Point];
  return card.upsideDown ? [c, d, a, b] : card.corners;
}
