// Deterministic synthetic pictures of catalogue cards, set logos and set symbols. The sandbox
// image host serves them, and the hash database and the test photos are made from them, so the
// same input must always give the same bytes.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { registerFonts } from './fonts';
import { CARD_HEIGHT, CARD_WIDTH } from '../../src/card_cutout/card_size';

export interface PictureCard {
  id: string;
  name: string;
  localId: string;
  category: string;
  types: string[] | null;
  setName?: string;
  hp?: number | null;
}

export interface PictureSize {
  width?: number;
  height?: number;
}

export interface PictureSet {
  id: string;
  name: string;
}

export { CARD_HEIGHT, CARD_WIDTH };

const BOLD = '"DejaVu Sans Bold"';
const REGULAR = '"DejaVu Sans"';

/** Frame colours by energy type; cards without a type take their category's colour. */
const FRAME_COLOURS: Record<string, string> = {
  Grass: '#3f9b45',
  Fire: '#d8392b',
  Water: '#1f78d1',
  Lightning: '#f2c418',
  Psychic: '#8a3ab9',
  Fighting: '#b5652b',
  Darkness: '#2b3640',
  Metal: '#8c9ba5',
  Dragon: '#b8922a',
  Fairy: '#e4629a',
  Colorless: '#d9d4c7',
  Trainer: '#5f7d95',
  Energy: '#e89a1c',
};
const FALLBACK_FRAME = '#7a7a7a';

export function frameColour(card: Pick<PictureCard, 'types' | 'category'>): string {
  const type = card.types?.[0];
  return (type && FRAME_COLOURS[type]) || FRAME_COLOURS[card.category] || FALLBACK_FRAME;
}

/** FNV-1a of the text: the seed of every random choice made for one card. */
function seedOf(text: string): number {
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

function hsl(random: () => number, minLight = 18, maxLight = 82): string {
  const hue = Math.floor(random() * 360);
  const saturation = 45 + Math.floor(random() * 50);
  const light = minLight + Math.floor(random() * (maxLight - minLight));
  return `hsl(${hue}, ${saturation}%, ${light}%)`;
}

// DejaVu covers Latin, Greek, Cyrillic, punctuation and the symbols used in card names; other
// scripts would fall back to whatever fonts a machine has, so they are left out of the drawing.
const DRAWABLE = /[\u0020-\u052f\u1e00-\u1fff\u2000-\u2bff]/u;
export function drawableText(text: string): string {
  return [...text].filter((ch) => DRAWABLE.test(ch)).join('').replace(/\s+/g, ' ').trim();
}

/** The largest size (at most `max`) at which `text` fits in `width`. */
function fitFont(ctx: SKRSContext2D, text: string, family: string, max: number, min: number, width: number): number {
  for (let size = max; size > min; size--) {
    ctx.font = `${size}px ${family}`;
    if (ctx.measureText(text).width <= width) return size;
  }
  ctx.font = `${min}px ${family}`;
  return min;
}

/** The name on one line, or on two when one line would need type smaller than 14 px. */
function drawName(ctx: SKRSContext2D, name: string, width: number) {
  if (fitFont(ctx, name, BOLD, 24, 13, width) > 13 || !name.includes(' ')) {
    fitFont(ctx, name, BOLD, 24, 7, width);
    ctx.fillText(name, 20, 33);
    return;
  }
  const words = name.split(' ');
  let best = 1;
  for (let i = 1; i < words.length; i++) {
    const gap = (n: number) => Math.abs(words.slice(0, n).join(' ').length - words.slice(n).join(' ').length);
    if (gap(i) < gap(best)) best = i;
  }
  const first = words.slice(0, best).join(' '), second = words.slice(best).join(' ');
  const size = Math.min(fitFont(ctx, first, BOLD, 16, 7, width), fitFont(ctx, second, BOLD, 16, 7, width));
  ctx.font = `${size}px ${BOLD}`;
  ctx.fillText(first, 20, 24);
  ctx.fillText(second, 20, 42);
}

function drawArtwork(ctx: SKRSContext2D, random: () => number, x: number, y: number, w: number, h: number) {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  // A coarse grid of contrasting blocks gives every card its own large-scale layout.
  const cols = 5 + Math.floor(random() * 2);
  const rows = 3 + Math.floor(random() * 2);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Dark or light at random, so even a grey hash sees the layout.
      ctx.fillStyle = random() < 0.5 ? hsl(random, 8, 35) : hsl(random, 62, 92);
      ctx.fillRect(x + (c * w) / cols, y + (r * h) / rows, w / cols + 1, h / rows + 1);
    }
  }
  // Then two or three big shapes across the blocks.
  const shapes = 2 + Math.floor(random() * 2);
  for (let i = 0; i < shapes; i++) {
    ctx.fillStyle = hsl(random);
    const cx = x + random() * w;
    const cy = y + random() * h;
    const size = (0.3 + random() * 0.4) * h;
    ctx.beginPath();
    switch (Math.floor(random() * 3)) {
      case 0:
        ctx.arc(cx, cy, size / 2, 0, Math.PI * 2);
        break;
      case 1:
        ctx.moveTo(cx, cy - size / 2);
        ctx.lineTo(cx + size / 2, cy + size / 2);
        ctx.lineTo(cx - size / 2, cy + size / 2);
        ctx.closePath();
        break;
      default:
        ctx.rect(cx - size / 2, cy - size / 3, size, (size * 2) / 3);
    }
    ctx.fill();
  }
  ctx.restore();
  ctx.strokeStyle = '#111111';
  ctx.lineWidth = 2;
  ctx.strokeRect(x, y, w, h);
}

function png(width: number, height: number, baseWidth: number, baseHeight: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  registerFonts();
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.scale(width / baseWidth, height / baseHeight);
  draw(ctx);
  return canvas.toBuffer('image/png');
}

/**
 * A card picture (PNG, 245 × 342 unless sized otherwise): a frame in the energy type's colour,
 * the name in large dark type on a white band at the top, an artwork drawn from the card id in
 * the upper half, the type line, and the set name and number at the bottom.
 */
export function renderCardPicture(card: PictureCard, options: PictureSize = {}): Buffer {
  const width = options.width ?? CARD_WIDTH;
  const height = options.height ?? CARD_HEIGHT;
  const random = seededRandom(seedOf(card.id));
  const frame = frameColour(card);
  return png(width, height, CARD_WIDTH, CARD_HEIGHT, (ctx) => {
    ctx.fillStyle = frame;
    ctx.beginPath();
    ctx.roundRect(0, 0, CARD_WIDTH, CARD_HEIGHT, 12);
    ctx.fill();
    ctx.fillStyle = '#f4f1e8';
    ctx.fillRect(10, 10, CARD_WIDTH - 20, CARD_HEIGHT - 20);

    // Name band.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(14, 14, CARD_WIDTH - 28, 38);
    ctx.fillStyle = '#000000';
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    drawName(ctx, drawableText(card.name) || card.id, CARD_WIDTH - 40);

    drawArtwork(ctx, random, 18, 58, CARD_WIDTH - 36, 128);

    // Type line.
    const kind = card.category === 'Pokemon' ? 'Pokémon' : card.category;
    const typeText = [card.types?.length ? card.types.join(' / ') : null, kind, card.hp ? `HP ${card.hp}` : null]
      .filter(Boolean).join(' · ');
    ctx.fillStyle = frame;
    ctx.fillRect(18, 194, CARD_WIDTH - 36, 22);
    ctx.fillStyle = '#111111';
    fitFont(ctx, drawableText(typeText), BOLD, 12, 7, CARD_WIDTH - 48);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(drawableText(typeText), 24, 205);

    // Text lines of an attack box, their lengths drawn from the id.
    ctx.fillStyle = '#c9c3b3';
    for (let line = 0; line < 4; line++) {
      ctx.fillRect(24, 228 + line * 16, 60 + random() * 130, 6);
    }

    // Set name and number.
    ctx.fillStyle = '#111111';
    const number = drawableText(card.localId) || card.localId;
    fitFont(ctx, number, BOLD, 16, 8, 80);
    ctx.textAlign = 'right';
    ctx.fillText(number, CARD_WIDTH - 20, 314);
    const numberWidth = ctx.measureText(number).width;
    const setName = drawableText(card.setName ?? '');
    if (setName) {
      fitFont(ctx, setName, REGULAR, 11, 6, CARD_WIDTH - 52 - numberWidth);
      ctx.textAlign = 'left';
      ctx.fillText(setName, 20, 314);
    }
  });
}

/** A set logo (PNG, 300 × 120): the set name on a band coloured from the set id. */
export function renderSetLogo(set: PictureSet, options: PictureSize = {}): Buffer {
  const random = seededRandom(seedOf(`logo:${set.id}`));
  return png(options.width ?? 300, options.height ?? 120, 300, 120, (ctx) => {
    ctx.fillStyle = hsl(random, 25, 45);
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

/** A set symbol (PNG, 64 × 64): a coloured badge with the set id's first characters. */
export function renderSetSymbol(set: PictureSet, options: PictureSize = {}): Buffer {
  const random = seededRandom(seedOf(`symbol:${set.id}`));
  return png(options.width ?? 64, options.height ?? 64, 64, 64, (ctx) => {
    ctx.fillStyle = hsl(random, 20, 45);
    ctx.beginPath();
    ctx.arc(32, 32, 30, 0, Math.PI * 2);
    ctx.fill();
    const mark = set.id.replace(/[^A-Za-z0-9]/g, '').slice(0, 3).toUpperCase() || '?';
    fitFont(ctx, mark, BOLD, 26, 8, 48);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(mark, 32, 33);
  });
}
