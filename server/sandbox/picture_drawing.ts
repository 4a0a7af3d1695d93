// What every synthetic sandbox picture is drawn with: seeded randomness, the bundled fonts, text
// fitting and PNG output. The same input must always give the same bytes.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { registerFonts } from './fonts';

export const BOLD = '"DejaVu Sans Bold"';
export const REGULAR = '"DejaVu Sans"';

/** FNV-1a of the text: the seed of every random choice made for one drawing. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomHsl(random: () => number, minLight = 18, maxLight = 82): string {
  const hue = Math.floor(random() * 360);
  const saturation = 45 + Math.floor(random() * 50);
  const light = minLight + Math.floor(random() * (maxLight - minLight));
  return `hsl(${hue}, ${saturation}%, ${light}%)`;
}

// DejaVu covers Latin, Greek, Cyrillic, punctuation and the symbols used in card names; other
// scripts would fall back to whatever fonts a machine has, so they are left out of the drawing.
const DRAWABLE = /[\u0020-\u052f\u1e00-\u1fff\u2000-\u2bff]/u;
export function drawableText(text: string): string {
  return [...text]
    .filter((ch) => DRAWABLE.test(ch))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The largest size (at most `max`) at which `text` fits in `width`; the context's font is left at it. */
export function fitFont(ctx: SKRSContext2D, text: string, family: string, max: number, min: number, width: number): number {
  for (let size = max; size > min; size--) {
    ctx.font = `${size}px ${family}`;
    if (ctx.measureText(text).width <= width) return size;
  }
  ctx.font = `${min}px ${family}`;
  return min;
}

/** A PNG of `width` × `height`, drawn in the coordinates of a `baseWidth` × `baseHeight` picture. */
export function png(width: number, height: number, baseWidth: number, baseHeight: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  registerFonts();
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.scale(width / baseWidth, height / baseHeight);
  draw(ctx);
  return canvas.toBuffer('image/png');
}
