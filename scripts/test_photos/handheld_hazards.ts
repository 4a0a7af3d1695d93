// What goes wrong in a handheld photo: a finger over the card, a plastic sleeve, glare, a shadow
// across, a colour cast, low light, shake and the lens's fall-off; then noise and the JPEG.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Point } from './drawn_photo';
import type { CardPose } from './handheld_camera';
import { between, chance, gaussian } from './photo_random';

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
/** The card's width in photo pixels, across its middle. */
export const poseWidth = (pose: CardPose): number => distance(pose.project(0, 0.5), pose.project(1, 0.5));

function outline(ctx: SKRSContext2D, pose: CardPose, margin: number) {
  const m = margin;
  const points = [pose.project(-m, -m), pose.project(1 + m, -m), pose.project(1 + m, 1 + m), pose.project(-m, 1 + m)];
  ctx.beginPath();
  points.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  ctx.closePath();
}

/** The soft shadow the card casts on what it lies on. */
export function shadowUnder(ctx: SKRSContext2D, pose: CardPose, random: () => number): void {
  ctx.save();
  ctx.filter = `blur(${Math.round(between(random, 4, 14))}px)`;
  ctx.translate(between(random, -8, 12), between(random, 0, 14));
  ctx.fillStyle = `rgba(0,0,0,${between(random, 0.2, 0.5).toFixed(2)})`;
  outline(ctx, pose, 0);
  ctx.fill();
  ctx.restore();
}

/** A clear sleeve a little larger than the card: haze and a thin bright edge before the card is drawn. */
export function sleeveBehind(ctx: SKRSContext2D, pose: CardPose, random: () => number): void {
  ctx.save();
  outline(ctx, pose, between(random, 0.02, 0.04));
  ctx.fillStyle = `rgba(255,255,255,${between(random, 0.08, 0.2).toFixed(2)})`;
  ctx.fill();
  ctx.strokeStyle = `rgba(255,255,255,${between(random, 0.5, 0.85).toFixed(2)})`;
  ctx.lineWidth = between(random, 1, 2.5);
  ctx.stroke();
  ctx.restore();
}

/** The sleeve's gloss over the card: a soft diagonal sheen. */
export function sleeveOver(ctx: SKRSContext2D, pose: CardPose, random: () => number): void {
  const a = pose.project(random(), 0),
    b = pose.project(random(), 1);
  const sheen = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
  const at = between(random, 0.2, 0.8);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(at, `rgba(255,255,255,${between(random, 0.08, 0.22).toFixed(2)})`);
  sheen.addColorStop(Math.min(1, at + 0.15), 'rgba(255,255,255,0)');
  ctx.save();
  outline(ctx, pose, 0.03);
  ctx.fillStyle = sheen;
  ctx.fill();
  ctx.restore();
}

/** A finger reaching in from outside the card, its tip over a corner or just inside an edge. */
export function finger(ctx: SKRSContext2D, pose: CardPose, overCorner: boolean, random: () => number): void {
  const width = poseWidth(pose) * between(random, 0.17, 0.26);
  const middle = pose.project(0.5, 0.5);
  let tip: Point;
  if (overCorner) {
    const [u, v] = [Math.round(random()), Math.round(random())];
    tip = pose.project(u + between(random, -0.04, 0.04), v + between(random, -0.03, 0.03));
  } else {
    const side = Math.floor(random() * 4),
      t = between(random, 0.25, 0.75),
      inside = between(random, 0.04, 0.14);
    tip =
      side === 0
        ? pose.project(t, inside)
        : side === 1
          ? pose.project(1 - inside, t)
          : side === 2
            ? pose.project(t, 1 - inside)
            : pose.project(inside, t);
  }
  // From the tip away from the card's middle, turned a little, far past the frame.
  const angle = Math.atan2(tip.y - middle.y, tip.x - middle.x) + between(random, -0.5, 0.5);
  const length = 4000;
  ctx.save();
  ctx.translate(tip.x, tip.y);
  ctx.rotate(angle);
  const hue = between(random, 12, 32),
    light = between(random, 45, 78);
  const skin = ctx.createLinearGradient(0, -width / 2, 0, width / 2);
  skin.addColorStop(0, `hsl(${hue}, 40%, ${light - 18}%)`);
  skin.addColorStop(0.45, `hsl(${hue}, 45%, ${light}%)`);
  skin.addColorStop(1, `hsl(${hue}, 40%, ${light - 25}%)`);
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.roundRect(-width / 2, -width / 2, length, width, width / 2);
  ctx.fill();
  // The nail, near the tip on the upper side.
  ctx.fillStyle = `hsla(${hue + 5}, 35%, ${Math.min(92, light + 14)}%, 0.85)`;
  ctx.beginPath();
  ctx.ellipse(width * 0.45, 0, width * 0.42, width * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** One or two bright spots where a lamp reflects off the card's surface. */
export function glare(ctx: SKRSContext2D, pose: CardPose, random: () => number): void {
  const spots = chance(random, 0.3) ? 2 : 1;
  for (let i = 0; i < spots; i++) {
    const at = pose.project(between(random, 0.1, 0.9), between(random, 0.1, 0.9));
    const radius = poseWidth(pose) * between(random, 0.08, 0.32);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.translate(at.x, at.y);
    ctx.rotate(random() * Math.PI);
    ctx.scale(1, between(random, 0.35, 1));
    const spot = ctx.createRadialGradient(0, 0, 0, 0, 0, radius);
    spot.addColorStop(0, `rgba(255,255,250,${between(random, 0.6, 1).toFixed(2)})`);
    spot.addColorStop(between(random, 0.2, 0.6), `rgba(255,255,250,${between(random, 0.3, 0.7).toFixed(2)})`);
    spot.addColorStop(1, 'rgba(255,255,250,0)');
    ctx.fillStyle = spot;
    ctx.fillRect(-radius, -radius, 2 * radius, 2 * radius);
    ctx.restore();
  }
}

/** The soft-edged shadow of a hand or a phone falling across part of the frame. */
export function shadowAcross(ctx: SKRSContext2D, w: number, h: number, random: () => number): void {
  // A half-plane through a point near the middle, at any angle.
  const through = { x: between(random, 0.25, 0.75) * w, y: between(random, 0.25, 0.75) * h };
  const angle = random() * Math.PI * 2;
  const far = 3 * Math.max(w, h);
  const dx = Math.cos(angle),
    dy = Math.sin(angle);
  ctx.save();
  ctx.filter = `blur(${Math.round(between(random, 8, 40))}px)`;
  ctx.fillStyle = `rgba(0,0,0,${between(random, 0.25, 0.55).toFixed(2)})`;
  ctx.beginPath();
  ctx.moveTo(through.x - dy * far, through.y + dx * far);
  ctx.lineTo(through.x + dy * far, through.y - dx * far);
  ctx.lineTo(through.x + dy * far + dx * far, through.y - dx * far + dy * far);
  ctx.lineTo(through.x - dy * far + dx * far, through.y + dx * far + dy * far);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Multiplies the whole photo by a colour: a warm lamp, cool daylight, or the grey of low light. */
export function tint(ctx: SKRSContext2D, w: number, h: number, colour: string): void {
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

export const warmCast = (random: () => number): string =>
  `rgb(255, ${Math.round(between(random, 205, 235))}, ${Math.round(between(random, 150, 200))})`;
export const coolCast = (random: () => number): string =>
  `rgb(${Math.round(between(random, 175, 215))}, ${Math.round(between(random, 205, 235))}, 255)`;
export const dimLight = (random: () => number): string => {
  const level = Math.round(between(random, 60, 120));
  return `rgb(${level}, ${level}, ${level})`;
};

/** The lens's fall-off toward the corners. */
export function vignette(ctx: SKRSContext2D, w: number, h: number, random: () => number): void {
  const fall = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.3, w / 2, h / 2, Math.hypot(w, h) / 2);
  fall.addColorStop(0, 'rgba(0,0,0,0)');
  fall.addColorStop(1, `rgba(0,0,0,${between(random, 0.05, 0.35).toFixed(2)})`);
  ctx.save();
  ctx.fillStyle = fall;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/** The photo smeared along one direction, as a shaking hand leaves it. */
export function shake(photo: Canvas, random: () => number): Canvas {
  const length = between(random, 5, 20),
    angle = random() * Math.PI;
  const steps = Math.max(4, Math.round(length / 1.5));
  const out = createCanvas(photo.width, photo.height);
  const ctx = out.getContext('2d');
  for (let i = 0; i < steps; i++) {
    // Each copy weighs 1/(i+1) over the copies before it, so all weigh the same in the end.
    ctx.globalAlpha = 1 / (i + 1);
    const t = i / (steps - 1) - 0.5;
    ctx.drawImage(photo, Math.cos(angle) * length * t, Math.sin(angle) * length * t);
  }
  return out;
}

/** The finished photo: a little out of focus, with sensor noise, as a JPEG of the given quality. */
export function develop(photo: Canvas, focusBlur: number, noise: number, quality: number, random: () => number): Uint8Array {
  const out = createCanvas(photo.width, photo.height);
  const ctx = out.getContext('2d');
  if (focusBlur >= 0.3) ctx.filter = `blur(${focusBlur.toFixed(2)}px)`;
  ctx.drawImage(photo, 0, 0);
  ctx.filter = 'none';
  const image = ctx.getImageData(0, 0, out.width, out.height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    // Shared grain across the channels plus a little of each channel's own.
    const grain = noise * gaussian(random);
    for (let c = 0; c < 3; c++) data[i + c] = (data[i + c] ?? 0) + grain + noise * 0.35 * gaussian(random);
  }
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(out.toBuffer('image/jpeg', quality));
}
