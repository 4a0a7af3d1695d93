// The handheld recipe: a card held or laid under a phone, seen by a pinhole camera in any pose,
// on one of several scenes, with what goes wrong in such photos now and then (a finger, a sleeve,
// glare, a shadow, a colour cast, low light, shake), drawn by the canvas and encoded by its own
// JPEG encoder. Written apart from the tabletop recipe, so the two err differently.
import { createCanvas, loadImage, type Canvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { CARD_HEIGHT, CARD_WIDTH, renderCardPicture, type PictureCard } from '../../server/sandbox/card_picture';
import { seededRandom } from '../../server/sandbox/picture_drawing';
import { cornersInside, type DrawnPhoto } from './drawn_photo';
import { handheldPose, type CardPose, type PoseOptions } from './handheld_camera';
import {
  coolCast,
  develop,
  dimLight,
  finger,
  glare,
  shadowAcross,
  shadowUnder,
  shake,
  sleeveBehind,
  sleeveOver,
  tint,
  vignette,
  warmCast,
} from './handheld_hazards';
import { drawScene, EMPTY_SCENES, SCENES, type Scene } from './handheld_scenes';
import { drawMapped } from './mesh_warp';
import { between, chance, pick } from './photo_random';

export const HANDHELD_POSE: PoseOptions = {
  share: [0.35, 0.95],
  maxTiltDegrees: 30,
  maxRotationDegrees: 25,
  upsideDownShare: 0.15,
  cutShare: 0.12,
};

const SIZES: [[number, number], ...[number, number][]] = [
  [768, 1024],
  [960, 1280],
  [1080, 1440],
];

/** A photo being made: its canvas, its random draws and the tags of what went into it. */
export interface Shot {
  canvas: Canvas;
  ctx: SKRSContext2D;
  width: number;
  height: number;
  random: () => number;
  conditions: string[];
  /** How many of the other cards' pictures the scene shows. */
  othersInView: number;
}

/** The card's picture at about the size it takes in the photo, so the canvas scales it little. */
export async function cardPicture(card: PictureCard, photoHeight: number): Promise<Image> {
  const scale = Math.min(3, Math.max(1, Math.ceil((photoHeight * 1.2) / CARD_HEIGHT)));
  return loadImage(renderCardPicture(card, { width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale }));
}

/** A canvas of one of the phone sizes with a scene drawn on it; `others` are pictures the scene may show. */
export function openShot(seed: number, scenes: readonly [Scene, ...Scene[]], others: Image[]): Shot {
  // Its own stream of draws, apart from the tabletop recipe's for the same seed.
  const random = seededRandom(seed ^ 0x5bd1e995);
  const [width, height] = pick(random, SIZES);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const scene = pick(random, scenes);
  const othersInView = drawScene(ctx, scene, width, height, random, others);
  return { canvas, ctx, width, height, random, conditions: ['handheld', `background ${scene}`], othersInView };
}

/** The card in its pose, with its shadow, and at times a sleeve and a finger. */
export function placeCard(shot: Shot, picture: Image | Canvas, pose: CardPose, mishaps = true): void {
  const { ctx, random, conditions } = shot;
  const sleeve = mishaps && chance(random, 0.25);
  shadowUnder(ctx, pose, random);
  if (sleeve) sleeveBehind(ctx, pose, random);
  drawMapped(ctx, picture, pose.project);
  if (sleeve) sleeveOver(ctx, pose, random);
  const tilt = Math.floor(pose.tiltDegrees / 10) * 10;
  conditions.push(`tilt ${tilt}-${tilt + 10}°`, `share ${Math.floor(pose.share * 10) / 10}`);
  if (pose.upsideDown) conditions.push('upside down');
  if (pose.cutByFrame) conditions.push('cut by the frame');
  if (sleeve) conditions.push('sleeve');
  if (mishaps && chance(random, 0.25)) {
    const overCorner = chance(random, 0.5);
    finger(ctx, pose, overCorner, random);
    conditions.push(overCorner ? 'finger over a corner' : 'finger over an edge');
  }
}

/** The light, the shake, focus, noise and the JPEG; glare falls on the card when there is one. */
export function finishShot(shot: Shot, pose: CardPose | null, focusBlur?: number): Uint8Array {
  const { ctx, width, height, random, conditions } = shot;
  if (pose && chance(random, 0.35)) {
    glare(ctx, pose, random);
    conditions.push('glare');
  }
  if (chance(random, 0.3)) {
    shadowAcross(ctx, width, height, random);
    conditions.push('shadow across');
  }
  const cast = random();
  if (cast < 0.25) tint(ctx, width, height, warmCast(random));
  else if (cast < 0.5) tint(ctx, width, height, coolCast(random));
  if (cast < 0.5) conditions.push(cast < 0.25 ? 'warm light' : 'cool light');
  const lowLight = chance(random, 0.15);
  if (lowLight) {
    tint(ctx, width, height, dimLight(random));
    conditions.push('low light');
  }
  vignette(ctx, width, height, random);
  let photo = shot.canvas;
  if (chance(random, 0.15)) {
    photo = shake(photo, random);
    conditions.push('motion blur');
  }
  const quality = Math.round(between(random, 60, 95));
  conditions.push(`jpeg ${Math.floor(quality / 10) * 10}s`);
  const noise = lowLight ? between(random, 6, 14) : between(random, 1.5, 4);
  return develop(photo, focusBlur ?? between(random, 0.2, 1.6), noise, quality, random);
}

/** A handheld photo of `card`, or of its scene alone; `others` are cards the scene may show. */
export async function handheldPhoto(
  seed: number,
  card: PictureCard | null,
  others: PictureCard[],
  pose: PoseOptions = HANDHELD_POSE,
): Promise<DrawnPhoto> {
  const pictures = await Promise.all(others.map((other) => cardPicture(other, 600)));
  const shot = openShot(seed, card ? SCENES : EMPTY_SCENES, card ? pictures : []);
  let placed: CardPose | null = null;
  if (card) {
    placed = handheldPose(shot.random, shot.width, shot.height, pose);
    placeCard(shot, await cardPicture(card, placed.share * shot.height), placed);
  }
  const jpeg = finishShot(shot, placed);
  const corners = placed?.corners ?? [];
  const { width, height, conditions, othersInView } = shot;
  return { jpeg, width, height, corners, wholeCardInView: cornersInside(corners, width, height), othersInView, conditions };
}
