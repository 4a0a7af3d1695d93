/*
 * Draws the pictures of the about screen with canvas calls and writes them below the given root.
 * The drawing functions take the side length and place everything as fractions of it, so a picture
 * keeps its proportions at another size. Later shapes cover earlier ones, which makes the order of
 * the calls part of each drawing. The round logo and mark are PNGs with transparent corners; the
 * two portraits are JPEGs and fill their whole square first.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { registerFonts } from '../../server/sandbox/fonts';
import { drawCardMark, png } from './brand_images';

const ACCENT = '#6c63ff';

/**
 * Draws on a square canvas, creates the target folder if needed and overwrites the file. JPEG has
 * no transparency, so the callback should paint the full area.
 */
async function jpeg(path: string, size: number, draw: (ctx: SKRSContext2D) => void) {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext('2d'));
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, canvas.toBuffer('image/jpeg', 90));
}

/**
 * Leaves its colour set as the fill style, so a caller that fills another shape afterwards has to
 * set its own colour again.
 */
function circle(ctx: SKRSContext2D, x: number, y: number, r: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The developer: a cartoon bust with a jester's cap and a tennis ball. */
function drawDeveloper(ctx: SKRSContext2D, s: number) {
  const sky = ctx.createLinearGradient(0, 0, s, s);
  sky.addColorStop(0, '#b3e5fc');
  sky.addColorStop(1, '#7e57c2');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, s, s);
  // Shoulders in a hoodie of the app's colour.
  ctx.fillStyle = ACCENT;
  ctx.beginPath();
  // The arc from PI to 0 is the upper half of an ellipse centred just below the picture. At 240
  // pixels the centre is at 244.8 and the shoulders' top at 172.8.
  ctx.ellipse(s / 2, s * 1.02, s * 0.42, s * 0.3, 0, Math.PI, 0);
  ctx.fill();
  circle(ctx, s / 2, s * 0.48, s * 0.2, '#f1c27d');
  // Jester's cap: three points with bells.
  const tips: [number, number, string][] = [
    [0.24, 0.2, '#e53935'],
    [0.5, 0.08, '#fdd835'],
    [0.76, 0.2, '#43a047'],
  ];
  // All three points share the base from 0.31 to 0.69 at height 0.38, so each later one overlaps
  // those before it.
  for (const [tx, ty, colour] of tips) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(s * 0.31, s * 0.38);
    // The left edge bends through a control point straight below the tip, while the right edge is
    // a plain line. For the first tip at 240 pixels the curve ends at (57.6, 48).
    ctx.quadraticCurveTo(s * tx, s * (ty + 0.1), s * tx, s * ty);
    ctx.lineTo(s * 0.69, s * 0.38);
    ctx.closePath();
    ctx.fill();
    circle(ctx, s * tx, s * ty, s * 0.03, '#ffffff');
  }
  circle(ctx, s * 0.43, s * 0.48, s * 0.02, '#3e2723');
  circle(ctx, s * 0.57, s * 0.48, s * 0.02, '#3e2723');
  ctx.strokeStyle = '#3e2723';
  ctx.lineWidth = s * 0.015;
  ctx.beginPath();
  // Canvas y grows downwards, so angles between 0 and PI lie below the centre and the mouth curves
  // into a smile.
  ctx.arc(s / 2, s * 0.53, s * 0.07, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // A tennis ball for free time.
  circle(ctx, s * 0.84, s * 0.8, s * 0.08, '#c6ff00');
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = s * 0.01;
  ctx.beginPath();
  // The seam is part of a circle centred left of the ball's own centre, so it bulges to the right
  // within the ball.
  ctx.arc(s * 0.78, s * 0.8, s * 0.07, -0.4 * Math.PI, 0.4 * Math.PI);
  ctx.stroke();
}

/** Pixel, the cat. */
function drawCat(ctx: SKRSContext2D, s: number) {
  ctx.fillStyle = '#ffe0b2';
  ctx.fillRect(0, 0, s, s);
  const fur = '#8d6e63';
  // The side is -1 for left and 1 for right; multiplying the offset from the middle by it mirrors
  // one set of numbers.
  for (const side of [-1, 1]) {
    ctx.fillStyle = fur;
    ctx.beginPath();
    ctx.moveTo(s / 2 + side * s * 0.33, s * 0.5);
    ctx.lineTo(s / 2 + side * s * 0.3, s * 0.12);
    ctx.lineTo(s / 2 + side * s * 0.08, s * 0.3);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#f8bbd0';
    ctx.beginPath();
    ctx.moveTo(s / 2 + side * s * 0.27, s * 0.4);
    ctx.lineTo(s / 2 + side * s * 0.27, s * 0.2);
    ctx.lineTo(s / 2 + side * s * 0.14, s * 0.31);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = fur;
  ctx.beginPath();
  // Painted after the ears, so the head covers their lower ends.
  ctx.ellipse(s / 2, s * 0.55, s * 0.34, s * 0.29, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const side of [-1, 1]) {
    circle(ctx, s / 2 + side * s * 0.13, s * 0.5, s * 0.065, '#aed581');
    ctx.fillStyle = '#1b1b1b';
    ctx.beginPath();
    ctx.ellipse(s / 2 + side * s * 0.13, s * 0.5, s * 0.018, s * 0.05, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#f48fb1';
  ctx.beginPath();
  ctx.moveTo(s * 0.47, s * 0.6);
  ctx.lineTo(s * 0.53, s * 0.6);
  ctx.lineTo(s / 2, s * 0.64);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#efebe9';
  ctx.lineWidth = s * 0.008;
  for (const side of [-1, 1]) {
    // Each side gets two whiskers. The upper one rises from 0.62 to 0.58 because dy is doubled at
    // the outer end; the lower one stays level at 0.66.
    for (const dy of [-0.02, 0.02]) {
      ctx.beginPath();
      ctx.moveTo(s / 2 + side * s * 0.08, s * (0.64 + dy));
      ctx.lineTo(s / 2 + side * s * 0.3, s * (0.62 + dy * 2));
      ctx.stroke();
    }
  }
}

/** The about screen's pictures, drawn by us: app logo, the two team members, the code-hosting mark. */
export async function buildAboutImages(root: string): Promise<void> {
  // Has to come before the code mark below, whose text is set in DejaVu Sans Bold.
  registerFonts();
  await png(join(root, 'assets/icons/logo-app.png'), 208, 208, (ctx) => {
    circle(ctx, 104, 104, 104, ACCENT);
    drawCardMark(ctx, 62, 40, 130);
  });
  await jpeg(join(root, 'assets/about_page/me-team.jpeg'), 240, (ctx) => drawDeveloper(ctx, 240));
  await jpeg(join(root, 'assets/about_page/pixel-team.jpeg'), 240, (ctx) => drawCat(ctx, 240));
  await png(join(root, 'assets/about_page/github-mark.png'), 100, 100, (ctx) => {
    circle(ctx, 50, 50, 50, '#24292f');
    ctx.fillStyle = '#ffffff';
    ctx.font = '40px "DejaVu Sans Bold"';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('</>', 50, 52);
  });
}
