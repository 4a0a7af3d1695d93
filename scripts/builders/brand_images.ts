/*
 * Draws the title-bar logo and the two install icons, and exports the card mark and the PNG writer
 * that the about pictures use as well. A drawing callback receives a fresh canvas, and the
 * finished picture is written below the root.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { registerFonts } from '../../server/sandbox/fonts';

const ACCENT = '#6c63ff';

/**
 * The height sets the size; the width follows at 5 to 7, so 62 gives about 44.3. The slight
 * anticlockwise turn is about the top left corner, which lifts the right side above y. Save and
 * restore keep the shift, turn and colours from affecting the caller's later drawing.
 */
export function drawCardMark(ctx: SKRSContext2D, x: number, y: number, h: number) {
  const w = (h * 5) / 7;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-0.18);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, h * 0.08);
  ctx.fill();
  ctx.fillStyle = '#f5c542';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.28, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export async function png(path: string, width: number, height: number, draw: (ctx: SKRSContext2D) => void) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, canvas.toBuffer('image/png'));
}

/** The title-bar logo and the install icons, drawn by us. */
export async function buildBrandImages(root: string): Promise<void> {
  registerFonts();
  await png(join(root, 'assets/nav-bar-logo-homepage-light.png'), 480, 96, (ctx) => {
    drawCardMark(ctx, 12, 22, 62);
    // The background stays transparent, so the white lettering needs a coloured bar behind it.
    ctx.fillStyle = '#ffffff';
    ctx.font = '60px "DejaVu Sans Bold"';
    ctx.textBaseline = 'middle';
    ctx.fillText('Velloran', 86, 52);
  });
  for (const size of [192, 512]) {
    await png(join(root, `public/icons/icon-${size}.png`), size, size, (ctx) => {
      ctx.fillStyle = ACCENT;
      ctx.fillRect(0, 0, size, size);
      // Scaled with the icon: at 192 pixels the mark is about 111 high.
      drawCardMark(ctx, size * 0.3, size * 0.22, size * 0.58);
    });
  }
}
