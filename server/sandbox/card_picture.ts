// Deterministic synthetic pictures of catalogue cards. The sandbox image host serves them, and the
// hash database and the test photos are made from them. As on printed cards, the printings of one
// card (same name and illustrator, and same HP and types where known) share their artwork, its
// layout and their rules text; only the set symbol, the small print and the bottom line differ.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, REGULAR, drawableText, fitFont, png, randomHsl, seedOf, seededRandom } from './picture_drawing';
import { drawSetSymbol } from './set_pictures';
import { CARD_HEIGHT, CARD_WIDTH } from '../../src/card_cutout/card_size';

/** What one printing shows of its set. */
export interface PicturePrinting {
  setId: string;
  /** The set's official abbreviation, when it has one. */
  code: string | null;
  /** The collector number as printed ("4/102", "TG05/TG30", "SWSH001"). */
  number: string;
  /** The copyright year of the small print. */
  year: string;
}

export interface PictureCard {
  /** The card's identity for callers; nothing in the picture is drawn from it. */
  id: string;
  name: string;
  localId: string;
  category: string;
  types: string[] | null;
  hp?: number | null;
  illustrator?: string | null;
  rarity?: string | null;
  printing: PicturePrinting;
}

export interface PictureSize {
  width?: number;
  height?: number;
}

export { CARD_HEIGHT, CARD_WIDTH };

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

/**
 * The seed of everything the printings of one card share. Without a known illustrator, cards of
 * one name are taken to share their artwork only within one set.
 */
export function artworkSeed(card: Pick<PictureCard, 'name' | 'illustrator' | 'hp' | 'types' | 'printing'>): number {
  const artist = card.illustrator ? `by ${card.illustrator}` : `in ${card.printing.setId}`;
  return seedOf([card.name, artist, card.hp ?? '', (card.types ?? []).join('/')].join('|'));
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
  const lines = [words.slice(0, best).join(' '), words.slice(best).join(' ')];
  const size = Math.min(...lines.map((line) => fitFont(ctx, line, BOLD, 16, 7, width)));
  ctx.font = `${size}px ${BOLD}`;
  lines.forEach((line, i) => ctx.fillText(line, 20, 24 + 18 * i));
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
      ctx.fillStyle = random() < 0.5 ? randomHsl(random, 8, 35) : randomHsl(random, 62, 92);
      ctx.fillRect(x + (c * w) / cols, y + (r * h) / rows, w / cols + 1, h / rows + 1);
    }
  }
  // Then two or three big shapes across the blocks.
  const shapes = 2 + Math.floor(random() * 2);
  for (let i = 0; i < shapes; i++) {
    ctx.fillStyle = randomHsl(random);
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

/** Common a circle, uncommon a diamond, any rare a star; other rarities print no mark. */
function drawRarity(ctx: SKRSContext2D, rarity: string | null | undefined, cx: number, cy: number) {
  const r = 4.5;
  ctx.fillStyle = '#111111';
  ctx.beginPath();
  if (rarity === 'Common') ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
  else if (rarity === 'Uncommon')
    [
      [0, -r],
      [r, 0],
      [0, r],
      [-r, 0],
    ].forEach(([dx, dy]) => ctx.lineTo(cx + dx!, cy + dy!));
  else if (rarity && /rare/i.test(rarity)) {
    for (let i = 0; i < 10; i++) {
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const reach = i % 2 ? r * 0.45 : r;
      ctx.lineTo(cx + Math.cos(angle) * reach, cy + Math.sin(angle) * reach);
    }
  } else return;
  ctx.closePath();
  ctx.fill();
}

/** Illustrator, set symbol and rarity above the bottom line; the copyright year below it. */
function drawSmallPrint(ctx: SKRSContext2D, card: PictureCard) {
  ctx.fillStyle = '#4a4a4a';
  ctx.textAlign = 'left';
  const illustrator = drawableText(card.illustrator ?? '');
  if (illustrator) {
    fitFont(ctx, `Illus. ${illustrator}`, REGULAR, 8, 5, 160);
    ctx.fillText(`Illus. ${illustrator}`, 22, 291);
  }
  drawSetSymbol(ctx, card.printing.setId, 196, 283, 16);
  drawRarity(ctx, card.rarity, 221, 291);
  ctx.fillStyle = '#4a4a4a';
  ctx.font = `6px ${REGULAR}`;
  ctx.textAlign = 'left';
  ctx.fillText(`©${card.printing.year} Pokémon / Nintendo / Creatures / GAME FREAK`, 22, 325);
}

/**
 * The bottom line: the set's abbreviation and the collector number in clear dark type on a plain
 * light band of its own, large enough to be read from a photo of the card.
 */
function drawBottomLine(ctx: SKRSContext2D, printing: PicturePrinting) {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(16, 299, CARD_WIDTH - 32, 19);
  const text = drawableText([printing.code, printing.number].filter(Boolean).join('  '));
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'left';
  fitFont(ctx, text, BOLD, 15, 8, CARD_WIDTH - 44);
  ctx.fillText(text, 22, 309);
}

/**
 * A card picture (PNG, 245 × 342 unless sized otherwise): a frame in the energy type's colour,
 * the name in large dark type on a white band at the top, the artwork in the upper half, the type
 * line, the rules text, the small print and the bottom line.
 */
export function renderCardPicture(card: PictureCard, options: PictureSize = {}): Buffer {
  const width = options.width ?? CARD_WIDTH;
  const height = options.height ?? CARD_HEIGHT;
  const random = seededRandom(artworkSeed(card));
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
    drawName(ctx, drawableText(card.name) || '?', CARD_WIDTH - 40);

    drawArtwork(ctx, random, 18, 58, CARD_WIDTH - 36, 128);

    // Type line.
    const kind = card.category === 'Pokemon' ? 'Pokémon' : card.category;
    const typeText = drawableText(
      [card.types?.length ? card.types.join(' / ') : null, kind, card.hp ? `HP ${card.hp}` : null].filter(Boolean).join(' · '),
    );
    ctx.fillStyle = frame;
    ctx.fillRect(18, 194, CARD_WIDTH - 36, 22);
    fitFont(ctx, typeText, BOLD, 12, 7, CARD_WIDTH - 48);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(typeText, 24, 205);

    // The rules text: lines of an attack box, the same on every printing.
    ctx.fillStyle = '#c9c3b3';
    for (let line = 0; line < 3; line++) ctx.fillRect(24, 228 + line * 15, 60 + random() * 130, 6);

    drawSmallPrint(ctx, card);
    drawBottomLine(ctx, card.printing);
  });
}
