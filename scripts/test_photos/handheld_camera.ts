// The handheld recipe's camera: a card of 63 × 88 mm turned in space (roll, then yaw and pitch),
// seen through a phone-like pinhole whose optical centre may sit off the card, so the card lands
// off centre or runs over the frame's edge. Every point of the card projects exactly.
import { CARD_HEIGHT, CARD_WIDTH } from '../../server/sandbox/card_picture';
import type { Point } from './drawn_photo';
import { between, chance, radians } from './photo_random';

export interface PoseOptions {
  /** Range of the card's height in the photo, as a share of the photo's height. */
  share: [number, number];
  maxTiltDegrees: number;
  maxRotationDegrees: number;
  upsideDownShare: number;
  /** Share of poses whose card runs over the frame's edge. */
  cutShare: number;
  /** Where the card's middle should land, as shares of the width and height; anywhere when left out. */
  centre?: Point;
}

export interface CardPose {
  /** The photo point of a card point: u across, v down, both 0 to 1 over the card. */
  project: (u: number, v: number) => Point;
  /** Top left, top right, bottom right, bottom left of the card itself. */
  corners: Point[];
  tiltDegrees: number;
  upsideDown: boolean;
  cutByFrame: boolean;
  /** The card's height in the photo over the photo's height. */
  share: number;
}

const CARD_MM_HEIGHT = 88;
const CARD_MM_WIDTH = (CARD_MM_HEIGHT * CARD_WIDTH) / CARD_HEIGHT;

interface Vec {
  x: number;
  y: number;
  z: number;
}

const rotateZ = (v: Vec, a: number): Vec => ({
  x: v.x * Math.cos(a) - v.y * Math.sin(a),
  y: v.x * Math.sin(a) + v.y * Math.cos(a),
  z: v.z,
});
const rotateY = (v: Vec, a: number): Vec => ({
  x: v.x * Math.cos(a) + v.z * Math.sin(a),
  y: v.y,
  z: -v.x * Math.sin(a) + v.z * Math.cos(a),
});
const rotateX = (v: Vec, a: number): Vec => ({
  x: v.x,
  y: v.y * Math.cos(a) - v.z * Math.sin(a),
  z: v.y * Math.sin(a) + v.z * Math.cos(a),
});

function bounds(points: Point[]) {
  const xs = points.map((p) => p.x),
    ys = points.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/** A pose of the card in a `width` × `height` photo, every choice drawn from `random`. */
export function handheldPose(random: () => number, width: number, height: number, o: PoseOptions): CardPose {
  const upsideDown = chance(random, o.upsideDownShare);
  const roll = radians(between(random, -o.maxRotationDegrees, o.maxRotationDegrees) + (upsideDown ? 180 : 0));
  // Tilt directions spread evenly; the size leans to the larger tilts, as hands hold phones.
  const tilt = radians(o.maxTiltDegrees * Math.sqrt(random()));
  const direction = between(random, 0, Math.PI * 2);
  const pitch = tilt * Math.cos(direction),
    yaw = tilt * Math.sin(direction);
  const turn = (v: Vec) => rotateX(rotateY(rotateZ(v, roll), yaw), pitch);
  const focal = height / 2 / Math.tan(radians(between(random, 50, 70)) / 2);
  const cardPoint = (u: number, v: number) => turn({ x: (u - 0.5) * CARD_MM_WIDTH, y: (v - 0.5) * CARD_MM_HEIGHT, z: 0 });
  const atDistance =
    (distance: number) =>
    (u: number, v: number): Point => {
      const p = cardPoint(u, v);
      const z = p.z + distance;
      return { x: (focal * p.x) / z, y: (focal * p.y) / z };
    };
  const unit = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ] as const;
  // The distance that gives the wanted height, refined because nearer points grow more.
  const share = between(random, o.share[0], o.share[1]);
  let distance = (focal * CARD_MM_HEIGHT) / (share * height);
  for (let i = 0; i < 4; i++) {
    const box = bounds(unit.map(([u, v]) => atDistance(distance)(u, v)));
    const tooWide = (box.right - box.left) / (0.98 * width);
    distance *= Math.max((box.bottom - box.top) / (share * height), tooWide);
  }
  const centred = atDistance(distance);
  const box = bounds(unit.map(([u, v]) => centred(u, v)));
  const cutByFrame = chance(random, o.cutShare);
  // The optical centre's place in the photo moves the whole picture: off centre, or over an edge.
  let shiftX: number, shiftY: number;
  if (o.centre) {
    shiftX = o.centre.x * width - (box.left + box.right) / 2;
    shiftY = o.centre.y * height - (box.top + box.bottom) / 2;
  } else {
    shiftX = between(random, -box.left, Math.max(-box.left, width - box.right));
    shiftY = between(random, -box.top, Math.max(-box.top, height - box.bottom));
  }
  if (cutByFrame) {
    // Over one edge, or two that meet at a corner, by 8–35 % of the card's size.
    const first = Math.floor(random() * 4);
    const sides = chance(random, 0.3) ? [first, (first < 2 ? 2 : 0) + Math.floor(random() * 2)] : [first];
    const across = box.right - box.left,
      down = box.bottom - box.top;
    for (const side of sides) {
      const over = between(random, 0.08, 0.35);
      if (side === 0) shiftX = -box.left - over * across;
      else if (side === 1) shiftX = width - box.right + over * across;
      else if (side === 2) shiftY = -box.top - over * down;
      else shiftY = height - box.bottom + over * down;
    }
  }
  const project = (u: number, v: number): Point => {
    const p = centred(u, v);
    return { x: p.x + shiftX, y: p.y + shiftY };
  };
  const corners = unit.map(([u, v]) => project(u, v));
  const normal = turn({ x: 0, y: 0, z: 1 });
  return {
    project,
    corners,
    tiltDegrees: (Math.acos(Math.min(1, Math.abs(normal.z))) * 180) / Math.PI,
    upsideDown,
    cutByFrame,
    share: (box.bottom - box.top) / height,
  };
}
