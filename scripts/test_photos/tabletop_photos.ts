// The tabletop recipe: a card lying on a textured surface, photographed from above through a
// pinhole, tilted and rotated, filling part of the frame, under uneven light, slightly blurred,
// with sensor noise and JPEG artefacts. The same seed always gives the same photo.
import type { PictureCard } from '../../server/sandbox/card_picture';
import { CARD_HEIGHT, CARD_WIDTH } from '../../server/sandbox/card_picture';
import { seededRandom } from '../../server/sandbox/picture_drawing';
import { itemAt } from '../../src/app/checked_access';
import { cornersInside, type DrawnPhoto } from './drawn_photo';
import { cardPixels, drawCard, encode, gaussianBlur, light, shadeUnder } from './float_photo';
import { between, chance, radians } from './photo_random';
import { BACKGROUNDS, tabletopBackground } from './tabletop_textures';

export interface TabletopOptions {
  width?: number;
  height?: number;
  /** Largest tilt of the card plane away from the camera, in degrees. */
  maxTiltDegrees?: number;
  maxRotationDegrees?: number;
  /** Range of the card's height as a share of the photo's height. */
  frameShare?: [number, number];
  /** Where the card sits in the room left around it: 0 at one edge, 1 at the other. */
  placement?: [number, number];
  /** Share of photos with the card upside down. */
  upsideDownShare?: number;
  jpegQuality?: [number, number];
}

const DEFAULTS: Required<TabletopOptions> = {
  width: 960,
  height: 1280,
  maxTiltDegrees: 20,
  maxRotationDegrees: 10,
  frameShare: [0.6, 0.9],
  placement: [0.3, 0.7],
  upsideDownShare: 0,
  jpegQuality: [60, 90],
};

/** The card's corners after tilting its plane, rotating it and projecting it through a pinhole. */
function projectedCorners(random: () => number, o: Required<TabletopOptions>) {
  const tilt = radians(between(random, 0, o.maxTiltDegrees));
  const axis = between(random, 0, Math.PI * 2);
  const upsideDown = o.upsideDownShare > 0 && chance(random, o.upsideDownShare);
  const rotation = radians(between(random, -o.maxRotationDegrees, o.maxRotationDegrees) + (upsideDown ? 180 : 0));
  const share = between(random, o.frameShare[0], o.frameShare[1]);
  const halfW = CARD_WIDTH / CARD_HEIGHT / 2;
  const corners = [
    [-halfW, -0.5],
    [halfW, -0.5],
    [halfW, 0.5],
    [-halfW, 0.5],
  ];
  // Tilt about an axis in the card plane (Rodrigues), then rotate in the image plane.
  const [ux, uy] = [Math.cos(axis), Math.sin(axis)];
  const cos = Math.cos(tilt),
    sin = Math.sin(tilt);
  const focal = 1.6;
  const distance = 2;
  const projected = corners.map(([x, y]) => {
    const dot = ux * x! + uy * y!;
    const px = x! * cos + ux * dot * (1 - cos);
    const py = y! * cos + uy * dot * (1 - cos);
    const pz = (ux * y! - uy * x!) * sin;
    const rx = px * Math.cos(rotation) - py * Math.sin(rotation);
    const ry = px * Math.sin(rotation) + py * Math.cos(rotation);
    return { x: (focal * rx) / (distance + pz), y: (focal * ry) / (distance + pz) };
  });
  const xs = projected.map((p) => p.x),
    ys = projected.map((p) => p.y);
  const boxW = Math.max(...xs) - Math.min(...xs),
    boxH = Math.max(...ys) - Math.min(...ys);
  const scale = Math.min((share * o.height) / boxH, (0.96 * o.width) / boxW);
  const spareX = o.width - boxW * scale,
    spareY = o.height - boxH * scale;
  const [from, to] = o.placement;
  const left = between(random, from, to) * spareX - Math.min(...xs) * scale;
  const top = between(random, from, to) * spareY - Math.min(...ys) * scale;
  return {
    corners: projected.map((p) => ({ x: left + p.x * scale, y: top + p.y * scale })),
    tilt: (tilt * 180) / Math.PI,
    rotation: (rotation * 180) / Math.PI,
    upsideDown,
    share: (boxH * scale) / o.height,
  };
}

async function compose(seed: number, card: PictureCard | null, options: TabletopOptions): Promise<DrawnPhoto> {
  const o = { ...DEFAULTS, ...options };
  const random = seededRandom(seed);
  const name = itemAt(BACKGROUNDS, Math.floor(random() * BACKGROUNDS.length), 'background');
  const rgba = tabletopBackground(name, o.width, o.height, random);
  const photo = new Float32Array(o.width * o.height * 3);
  for (let i = 0; i < o.width * o.height; i++) for (let c = 0; c < 3; c++) photo[i * 3 + c] = rgba[i * 4 + c] ?? 0;
  const geometry = projectedCorners(random, o);
  if (card) {
    shadeUnder(photo, o.width, o.height, geometry.corners, random);
    drawCard(photo, o.width, o.height, await cardPixels(card), geometry.corners);
  }
  light(photo, o.width, o.height, random);
  const blur = between(random, 0.3, 1.3);
  const noise = between(random, 1, 5);
  const quality = Math.round(between(random, o.jpegQuality[0], o.jpegQuality[1]));
  const blurred = gaussianBlur(photo, o.width, o.height, blur);
  const corners = card ? geometry.corners : [];
  return {
    jpeg: await encode(blurred, o.width, o.height, noise, quality, random),
    width: o.width,
    height: o.height,
    corners,
    wholeCardInView: cornersInside(corners, o.width, o.height),
    othersInView: 0,
    conditions: [
      'tabletop',
      `background ${name}`,
      ...(card
        ? [
            `tilt ${Math.floor(geometry.tilt / 10) * 10}-${Math.floor(geometry.tilt / 10) * 10 + 10}°`,
            `share ${Math.floor(geometry.share * 10) / 10}`,
          ]
        : []),
      ...(card && geometry.upsideDown ? ['upside down'] : []),
      `jpeg ${Math.floor(quality / 10) * 10}s`,
    ],
  };
}

/** A photo of the card; `seed` fixes every random choice. */
export function generateTestPhoto(seed: number, card: PictureCard, options: TabletopOptions = {}): Promise<DrawnPhoto> {
  return compose(seed, card, options);
}

/** The same kind of photo with no card in it. */
export function generateNoCardPhoto(seed: number, options: TabletopOptions = {}): Promise<DrawnPhoto> {
  return compose(seed, null, options);
}
