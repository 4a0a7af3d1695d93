// Synthetic set logos and set symbols; the symbol is also printed small on each card of its set.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, drawableText, fitFont, png, randomHsl, seedOf, seededRandom } from './picture_drawing';

export interface PictureSet {
  id: string;
  name: string;
}

/** A set logo (PNG, 300 × 120): the set name on a band coloured from the set id. */
export function renderSetLogo(set: PictureSet, options: { width?: number; height?: number } = {}): Buffer {
  const random = seededRandom(seedOf(`logo:${set.id}`));
  return png(options.width ?? 300, options.height ?? 120, 300, 120, (ctx) => {
    ctx.fillStyle = randomHsl(random, 25, 45);
    ctx.beginPath();
    ctx.roundRect(4, 14, 292, 92, 18);
    ctx.fill();
    ctx.strokeStyle = '#ffd54a';
    ctx.lineWidth = 4;
    ctx.stroke();
    const name = drawableText(set.name) || set.id;
    fitFont(ctx, name, BOLD, 34, 10, 268);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(name, 150, 60);
  });
}

/** The set's symbol, a badge with the set id's first characters, in a `size` square at (x, y). */
export function drawSetSymbol(ctx: SKRSContext2D, setId: string, x: number, y: number, size: number): void {
  const random = seededRandom(seedOf(`symbol:${setId}`));
  const unit = size / 64;
  ctx.save();
  ctx.fillStyle = randomHsl(random, 20, 45);
  ctx.beginPath();
  ctx.arc(x + 32 * unit, y + 32 * unit, 30 * unit, 0, Math.PI * 2);
  ctx.fill();
  const mark =
    setId
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 3)
      .toUpperCase() || '?';
  fitFont(ctx, mark, BOLD, 26 * unit, 8 * unit, 48 * unit);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(mark, x + 32 * unit, y + 33 * unit);
  ctx.restore();
}

/** A set symbol (PNG, 64 × 64). */
export function renderSetSymbol(set: PictureSet, options: { width?: number; height?: number } = {}): Buffer {
  return png(options.width ?? 64, options.height ?? 64, 64, 64, (ctx) => drawSetSymbol(ctx, set.id, 0, 0, 64));
}
