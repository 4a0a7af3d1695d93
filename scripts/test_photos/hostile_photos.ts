// Photos a scanner must turn down or get right against the odds: only white, only black, a card's
// back, two cards side by side, a tiny card, and a card lost in blur. Drawn with the handheld recipe.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { PictureCard } from '../../server/sandbox/card_picture';
import { CARD_HEIGHT, CARD_WIDTH } from '../../server/sandbox/card_picture';
import { seededRandom } from '../../server/sandbox/picture_drawing';
import { cornersInside, type DrawnPhoto } from './drawn_photo';
import { handheldPose, type CardPose } from './handheld_camera';
import { develop } from './handheld_hazards';
import { cardPicture, finishShot, HANDHELD_POSE, openShot, placeCard } from './handheld_photos';
import { EMPTY_SCENES } from './handheld_scenes';
import { between } from './photo_random';

export const HOSTILE_KINDS = ['only white', 'only black', 'card back', 'two cards', 'tiny card', 'blurred card'] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];
/** How many catalogue cards each kind shows: the first is the one the photo is of. */
export const HOSTILE_CARDS: Record<HostileKind, number> = {
  'only white': 0,
  'only black': 0,
  'card back': 0,
  'two cards': 2,
  'tiny card': 1,
  'blurred card': 1,
};

/** A plain field near `level`, with a faint gradient and noise. */
function blank(seed: number, level: number, kind: HostileKind): DrawnPhoto {
  const random = seededRandom(seed ^ 0x27d4eb2f);
  const canvas = createCanvas(960, 1280);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, random() * 960, 1280);
  const shade = (v: number) => `rgb(${v}, ${v}, ${v})`;
  g.addColorStop(0, shade(Math.round(level)));
  g.addColorStop(1, shade(Math.round(Math.max(0, Math.min(255, level + between(random, -10, 10))))));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 960, 1280);
  const jpeg = develop(canvas, 0.5, between(random, 1, 4), Math.round(between(random, 60, 95)), random);
  return { jpeg, width: 960, height: 1280, corners: [], wholeCardInView: false, othersInView: 0, conditions: ['hostile', kind] };
}

/** A card's back: a dark blue field with light swirls and a round emblem, inside a blue border. */
function cardBack(): Canvas {
  const w = CARD_WIDTH * 2,
    h = CARD_HEIGHT * 2;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#1d3f8f';
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 24);
  ctx.fill();
  const field = ctx.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, h / 2);
  field.addColorStop(0, '#4f8fe0');
  field.addColorStop(1, '#12306e');
  ctx.fillStyle = field;
  ctx.fillRect(22, 22, w - 44, h - 44);
  ctx.strokeStyle = 'rgba(190, 220, 255, 0.35)';
  for (let r = 30; r < h; r += 26) {
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, r / 40, r / 40 + Math.PI * 1.3);
    ctx.stroke();
  }
  ctx.fillStyle = '#e8e8e8';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 90, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#c8322d';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 90, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#222222';
  ctx.fillRect(w / 2 - 90, h / 2 - 7, 180, 14);
  return canvas;
}

/** The photo of one hostile kind; `cards` as many catalogue cards as the kind shows. */
export async function hostilePhoto(seed: number, kind: HostileKind, cards: PictureCard[]): Promise<DrawnPhoto> {
  if (kind === 'only white') return blank(seed, between(seededRandom(seed), 235, 252), kind);
  if (kind === 'only black') return blank(seed, between(seededRandom(seed), 2, 16), kind);
  const shot = openShot(seed, EMPTY_SCENES, []);
  shot.conditions.push('hostile', kind);
  const { random, width, height } = shot;
  const placed: CardPose[] = [];
  if (kind === 'two cards') {
    for (const [i, card] of cards.entries()) {
      const pose = handheldPose(random, width, height, {
        ...HANDHELD_POSE,
        share: [0.4, 0.5],
        maxTiltDegrees: 15,
        maxRotationDegrees: 8,
        upsideDownShare: 0,
        cutShare: 0,
        centre: { x: i ? 0.74 : 0.26, y: 0.5 },
      });
      placeCard(shot, await cardPicture(card, pose.share * height), pose, false);
      placed.push(pose);
    }
  } else {
    const share: [number, number] = kind === 'tiny card' ? [0.1, 0.18] : [0.45, 0.85];
    const pose = handheldPose(random, width, height, { ...HANDHELD_POSE, share, cutShare: 0 });
    const card = cards[0];
    placeCard(shot, kind === 'card back' || !card ? cardBack() : await cardPicture(card, pose.share * height), pose, false);
    placed.push(pose);
  }
  const first = placed[0] ?? null;
  const jpeg = finishShot(shot, first, kind === 'blurred card' ? between(random, 5, 9) : undefined);
  const corners = first?.corners ?? [];
  return {
    jpeg,
    width,
    height,
    corners,
    wholeCardInView: cornersInside(corners, width, height),
    othersInView: 0,
    conditions: shot.conditions,
  };
}
