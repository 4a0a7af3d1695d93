// The tabletop recipe's backgrounds: wood, fabric, carpet, marble, checks, paper, a desk, leaves.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { expectValue } from '../../src/app/checked_access';
import { between } from './photo_random';

/**
 * Paints the whole w by h area. Chance must come only from `random`, and the number and order of
 * draws matter: the caller goes on to place the card with the same generator, so one extra draw
 * changes the rest of the photo.
 */
type Texture = (ctx: SKRSContext2D, w: number, h: number, random: () => number) => void;

/**
 * Hue is an angle, so values past 360 or below 0 wrap round: 380 gives the same colour as 20.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${h}, ${s}%, ${l}%, ${a})`;

const TEXTURES: Record<string, Texture> = {
  wood(ctx, w, h, random) {
    const hue = between(random, 20, 38);
    ctx.fillStyle = hsl(hue, 45, between(random, 28, 48));
    ctx.fillRect(0, 0, w, h);
    // Grain runs along one axis for the whole surface; `at` is then a position across it.
    const vertical = random() < 0.5;
    for (let i = 0; i < 260; i++) {
      const at = random() * (vertical ? w : h);
      ctx.strokeStyle = hsl(hue + between(random, -6, 6), 50, between(random, 18, 55), between(random, 0.15, 0.5));
      ctx.lineWidth = between(random, 1, 6);
      ctx.beginPath();
      const wave = between(random, 4, 30);
      const period = between(random, 150, 700);
      // The first lineTo on an empty path only sets the starting point, so no moveTo is needed.
      for (let t = 0; t <= (vertical ? h : w); t += 16) {
        // Adding i shifts each line's phase so the waves don't run in step. For i = 0 and a period
        // of 320, t = 80 is a quarter wave and the offset is at + wave.
        const offset = at + Math.sin((t / period) * Math.PI * 2 + i) * wave;
        if (vertical) ctx.lineTo(offset, t);
        else ctx.lineTo(t, offset);
      }
      ctx.stroke();
    }
  },
  fabric(ctx, w, h, random) {
    const hue = random() * 360;
    ctx.fillStyle = hsl(hue, between(random, 20, 60), between(random, 25, 60));
    ctx.fillRect(0, 0, w, h);
    const step = between(random, 3, 7);
    // Threads half a step wide leave equal gaps where the base colour shows; the see-through
    // crossing threads then blend into a weave.
    ctx.lineWidth = step / 2;
    for (let x = 0; x < w; x += step) {
      ctx.strokeStyle = hsl(hue, 40, between(random, 20, 70), 0.35);
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
      ctx.stroke();
    }
    for (let y = 0; y < h; y += step) {
      ctx.strokeStyle = hsl(hue + 20, 40, between(random, 20, 70), 0.35);
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
      ctx.stroke();
    }
  },
  carpet(ctx, w, h, random) {
    const hue = random() * 360;
    ctx.fillStyle = hsl(hue, 30, between(random, 20, 55));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 30_000; i++) {
      ctx.fillStyle = hsl(hue + between(random, -25, 25), between(random, 10, 60), between(random, 10, 80), 0.5);
      ctx.fillRect(random() * w, random() * h, between(random, 1, 4), between(random, 1, 4));
    }
  },
  marble(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 180, 240), 8, between(random, 70, 88));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 40; i++) {
      ctx.strokeStyle = hsl(220, 10, between(random, 30, 65), between(random, 0.2, 0.6));
      ctx.lineWidth = between(random, 0.5, 3);
      ctx.beginPath();
      let x = random() * w;
      let y = random() * h;
      ctx.moveTo(x, y);
      // Each vein is a random walk of 40 steps, up to 40 pixels along each axis; it may wander off
      // the canvas, where nothing is drawn.
      for (let s = 0; s < 40; s++) {
        x += between(random, -40, 40);
        y += between(random, -40, 40);
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  },
  checks(ctx, w, h, random) {
    const size = between(random, 40, 120);
    const a = hsl(random() * 360, 55, between(random, 35, 55));
    const b = hsl(0, 0, between(random, 80, 95));
    const angle = between(random, -0.6, 0.6);
    ctx.fillStyle = b;
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(angle);
    // The grid spans twice the width and height around the centre, so the turned checks still
    // reach the corners of a 960 by 1280 photo: its half diagonal is 800, within the 960 reached
    // sideways.
    for (let y = -h; y < h; y += size) {
      for (let x = -w; x < w; x += size) {
        // Neighbouring cells differ by one in a rounded index, so the parity alternates. Testing
        // against 0 also works left of and above the centre, where an odd sum gives -1.
        if ((Math.round(x / size) + Math.round(y / size)) % 2 === 0) {
          ctx.fillStyle = a;
          ctx.fillRect(x, y, size, size);
        }
      }
    }
    ctx.restore();
  },
  paper(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 30, 60), 25, between(random, 80, 92));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 3000; i++) {
      ctx.strokeStyle = hsl(40, 15, between(random, 50, 80), 0.25);
      ctx.lineWidth = 0.7;
      const x = random() * w;
      const y = random() * h;
      // Half a turn covers every slope a straight fibre can have.
      const a = random() * Math.PI;
      const l = between(random, 4, 20);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + Math.cos(a) * l, y + Math.sin(a) * l);
      ctx.stroke();
    }
  },
  desk(ctx, w, h, random) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    const l = between(random, 8, 30);
    g.addColorStop(0, hsl(between(random, 190, 260), 15, l));
    // The far corner is 12 points lighter than the near one, and its hue is drawn separately.
    g.addColorStop(1, hsl(between(random, 190, 260), 15, l + 12));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 8000; i++) {
      ctx.fillStyle = hsl(0, 0, between(random, 0, 60), 0.25);
      ctx.fillRect(random() * w, random() * h, 1.5, 1.5);
    }
  },
  leaves(ctx, w, h, random) {
    ctx.fillStyle = hsl(between(random, 80, 140), 35, between(random, 15, 30));
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 600; i++) {
      ctx.fillStyle = hsl(between(random, 60, 150), between(random, 30, 70), between(random, 15, 55), 0.85);
      ctx.beginPath();
      // Centres stay within the canvas but leaves may run over its edge. Half a turn is enough
      // because an ellipse looks the same upside down.
      ctx.ellipse(random() * w, random() * h, between(random, 10, 45), between(random, 4, 16), random() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

/**
 * The key order matters: the tabletop recipe picks by index, so adding, removing or moving a
 * texture changes which background a seed gets.
 */
export const BACKGROUNDS = Object.keys(TEXTURES);

export function tabletopBackground(name: string, w: number, h: number, random: () => number): Uint8ClampedArray {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  expectValue(TEXTURES[name], `background texture ${name}`)(ctx, w, h, random);
  // Returns a copy, row by row with four bytes a pixel; the caller reads the first three and skips
  // alpha.
  return new Uint8ClampedArray(ctx.getImageData(0, 0, w, h).data);
}
