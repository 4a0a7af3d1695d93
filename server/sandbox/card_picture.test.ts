import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CARD_HEIGHT, CARD_WIDTH, drawableText, frameColour, renderCardPicture, renderSetLogo, renderSetSymbol } from './card_picture';

const card = (id: string, types: string[] | null = ['Fire']) => ({ id, name: `Card ${id}`, localId: id.split('-')[1]!, category: 'Pokemon', types, setName: 'Base Set', hp: 60 });

/** 8 × 8 average hash of the picture's upper half, one 64-bit string per colour channel. */
async function upperHalfHash(png: Buffer): Promise<string> {
  const image = await loadImage(png);
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0, image.width, image.height / 2, 0, 0, 8, 8);
  const { data } = ctx.getImageData(0, 0, 8, 8);
  return [0, 1, 2].map((channel) => {
    const values = Array.from({ length: 64 }, (_, i) => data[i * 4 + channel]!);
    const mean = values.reduce((a, b) => a + b, 0) / 64;
    return values.map((v) => (v > mean ? '1' : '0')).join('');
  }).join('');
}

const distance = (a: string, b: string) => [...a].filter((bit, i) => bit !== b[i]).length;

describe('card pictures', () => {
  it('gives the same bytes for the same card and a PNG of the default size', async () => {
    const first = renderCardPicture(card('base1-4'));
    expect(renderCardPicture(card('base1-4')).equals(first)).toBe(true);
    const image = await loadImage(first);
    expect([image.width, image.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    const large = await loadImage(renderCardPicture(card('base1-4'), { width: 490, height: 684 }));
    expect([large.width, large.height]).toEqual([490, 684]);
  });

  it('draws upper halves whose small hashes keep cards apart', async () => {
    const hashes = await Promise.all(Array.from({ length: 120 }, (_, i) => upperHalfHash(renderCardPicture(card(`sv${i % 7}-${i}`)))));
    const distances: number[] = [];
    for (let i = 0; i < hashes.length; i++) for (let j = i + 1; j < hashes.length; j++) distances.push(distance(hashes[i]!, hashes[j]!));
    expect(Math.min(...distances)).toBeGreaterThan(10);
    expect(distances.reduce((a, b) => a + b, 0) / distances.length).toBeGreaterThan(40);
  });

  it.each([
    [['Water'], 'Pokemon', '#1f78d1'],
    [['Water', 'Fire'], 'Pokemon', '#1f78d1'],
    [null, 'Trainer', '#5f7d95'],
    [null, 'Energy', '#e89a1c'],
    [['Unheard'], 'Pokemon', '#7a7a7a'],
  ])('colours the frame of types %j (%s) %s', (types, category, colour) => {
    expect(frameColour({ types, category })).toBe(colour);
  });

  it('keeps only text the bundled font can draw, so no machine font is ever used', () => {
    expect(drawableText('ナッシー[Exeggutor]')).toBe('[Exeggutor]');
    expect(drawableText('Nidoran ♀ δ ★ Farfetch’d é')).toBe('Nidoran ♀ δ ★ Farfetch’d é');
  });

  it('draws logos and symbols deterministically, one per set', () => {
    const base = { id: 'base1', name: 'Base Set' };
    expect(renderSetLogo(base).equals(renderSetLogo(base))).toBe(true);
    expect(renderSetLogo(base).equals(renderSetLogo({ id: 'base2', name: 'Jungle' }))).toBe(false);
    expect(renderSetSymbol(base).equals(renderSetSymbol({ id: 'base2', name: 'Jungle' }))).toBe(false);
  });
});
