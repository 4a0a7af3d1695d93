/*
 * Renders card pictures, decodes the PNGs back to pixels and compares them by row, by coarse hash
 * and, for the bottom line, by text recognition. The made-up cards cover determinism and artwork
 * changes, while printings from the picture index, loaded once in beforeAll, cover shared artwork
 * and legibility. Row limits and strip coordinates are in the picture's default size and repeat
 * positions at which the renderer draws, so moving a band there means changing them here too.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectValue, itemAt } from '../../src/app/checked_access';
import { TESSERACT_LANG_DIR } from '../../src/platform/text_recognizer/text_recognizer.node.ts';
import { readPictureIndex, type PictureIndex } from './card_images';
import { CARD_HEIGHT, CARD_WIDTH, frameColour, renderCardPicture, type PictureCard } from './card_picture';
import { drawableText } from './picture_drawing';
import { renderSetLogo, renderSetSymbol } from './set_pictures';

const printing = { setId: 'base1', code: 'BS', number: '4/102', year: '1999' };
/**
 * Cards built here share printing, illustrator and HP, so with equal types only the name moves the
 * artwork seed. An explicit null for types stays null, since the default replaces only undefined.
 */
const card = (id: string, types: string[] | null = ['Fire']): PictureCard => ({
  id,
  name: `Card ${id}`,
  localId: id.split('-')[1] ?? '',
  category: 'Pokemon',
  types,
  hp: 60,
  illustrator: 'Ken Sugimori',
  rarity: 'Rare',
  printing,
});

async function pixels(png: Buffer) {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height).data;
}

/** The rows of the picture (at its own size) where two pictures differ. */
async function differingRows(a: Buffer, b: Buffer): Promise<number[]> {
  // Both pictures must have the default size: the row sum below divides by CARD_WIDTH, and the
  // loop runs over the first picture's length alone.
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  const rows = new Set<number>();
  // Four bytes make a pixel, so byte 274,400 is pixel 68,600 and, at 245 pixels a row, row 280.
  // The set keeps one entry however many bytes of a row differ.
  for (let i = 0; i < pa.length; i++) if (pa[i] !== pb[i]) rows.add(Math.floor(i / 4 / CARD_WIDTH));
  // Without the comparator the numbers would sort as text, 100 before 58, and the first entry
  // would not be the topmost row.
  return [...rows].sort((x, y) => x - y);
}

/** 8 × 8 average hash of the picture's upper half, one 64-bit string per colour channel. */
async function upperHalfHash(png: Buffer): Promise<string> {
  const image = await loadImage(png);
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0, image.width, image.height / 2, 0, 0, 8, 8);
  const { data } = ctx.getImageData(0, 0, 8, 8);
  return [0, 1, 2]
    .map((channel) => {
      // Picks one channel out of the RGBA bytes: green (channel 1) of pixel 10 is byte 41.
      const values = Array.from({ length: 64 }, (_, i) => itemAt(data, i * 4 + channel, 'data'));
      const mean = values.reduce((a, b) => a + b, 0) / 64;
      // Each channel is measured against its own mean, and a value equal to the mean counts as 0,
      // so an even channel gives 64 zeros. The three channels together make 192 bits.
      return values.map((v) => (v > mean ? '1' : '0')).join('');
    })
    .join('');
}

/**
 * Counts differing positions, so it expects two hashes of equal length.
 */
const distance = (a: string, b: string) => [...a].filter((bit, i) => bit !== b[i]).length;

/**
 * Filled only once the tests start. The it.each tables are evaluated before that, which is why
 * they carry catalogue paths and not cards.
 */
let index: PictureIndex;
beforeAll(async () => {
  index = await readPictureIndex();
});
const catalogueCard = (path: string) => expectValue(index.cards.get(path), `catalogue card ${path}`);

describe('card pictures', () => {
  it('gives the same bytes for the same card and a PNG of the default size', async () => {
    const first = renderCardPicture(card('base1-4'));
    expect(renderCardPicture(card('base1-4')).equals(first)).toBe(true);
    const image = await loadImage(first);
    expect([image.width, image.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    const large = await loadImage(renderCardPicture(card('base1-4'), { width: 490, height: 684 }));
    expect([large.width, large.height]).toEqual([490, 684]);
  });

  it('draws nothing from the card id', () => {
    const picture = renderCardPicture(card('base1-4'));
    // Only the id changes here; name and localId keep the values made from "base1-4".
    expect(renderCardPicture({ ...card('base1-4'), id: 'elsewhere-99' }).equals(picture)).toBe(true);
  });

  it('draws upper halves whose small hashes keep different cards apart', async () => {
    // These 120 cards differ in nothing the artwork seed reads except the name, so the test shows
    // that the name alone is enough to change the layout.
    const hashes = await Promise.all(Array.from({ length: 120 }, (_, i) => upperHalfHash(renderCardPicture(card(`sv${i % 7}-${i}`)))));
    const distances: number[] = [];
    for (let i = 0; i < hashes.length; i++)
      for (let j = i + 1; j < hashes.length; j++) distances.push(distance(itemAt(hashes, i, 'hashes'), itemAt(hashes, j, 'hashes')));
    // The minimum runs over all 7,140 pairs and guards the closest two; the mean below guards the
    // general spread. Both are out of 192 bits.
    expect(Math.min(...distances)).toBeGreaterThan(10);
    expect(distances.reduce((a, b) => a + b, 0) / distances.length).toBeGreaterThan(40);
  });

  it.each([
    ['Base Set and Base Set 2 Charizard', 'base/base1/4', 'base/base4/4'],
    ['a promo and a trainer gallery Pikachu', 'sv/svp/027', 'swsh/swsh11tg/TG05'],
  ])('lets two printings of one card (%s) differ only in the small print and the bottom line', async (_, a, b) => {
    const rows = await differingRows(renderCardPicture(catalogueCard(a)), renderCardPicture(catalogueCard(b)));
    expect(rows.length).toBeGreaterThan(0);
    // The last bar of rules text ends at row 264 and the illustrator line is centred on row 291. A
    // difference in name, artwork, type line or rules text would therefore show up as a smaller
    // first row.
    expect(rows[0]).toBeGreaterThanOrEqual(280);
  });

  it.each<[string, Partial<PictureCard>]>([
    ['illustrator', { illustrator: 'Mitsuhiro Arita' }],
    ['HP', { hp: 70 }],
    ['types', { types: ['Fire', 'Water'] }],
  ])('draws another artwork for another %s', async (_, change) => {
    const rows = await differingRows(renderCardPicture(card('base1-4')), renderCardPicture({ ...card('base1-4'), ...change }));
    // The artwork box starts at row 58 and is 128 rows high. Limiting the count to it keeps the
    // changed type line or illustrator line from passing for new artwork.
    expect(rows.filter((row) => row >= 58 && row < 186).length).toBeGreaterThan(60);
  });

  it.each([
    [['Water'], 'Pokemon', '#1f78d1'],
    [['Water', 'Fire'], 'Pokemon', '#1f78d1'],
    [null, 'Trainer', '#5f7d95'],
    [null, 'Energy', '#e89a1c'],
    [['Unheard'], 'Pokemon', '#7a7a7a'],
  ])('colours the frame of types %j (%s) %s', (types, category, colour) => {
    // The first type decides, so Water before Fire gives blue. "Unheard" has no colour and neither
    // has the category "Pokemon", which leaves the grey fallback.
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

describe('the bottom line at the cut-out size', () => {
  // O and 0, I, l and 1 look alike in any sans type; a reader of the line allows for them.
  const fold = (text: string) => text.toUpperCase().replace(/O/g, '0').replace(/[IL]/g, '1').replace(/\s+/g, '');

  it('reads back as printed from a tight strip on nearly every card', async () => {
    // The language data is read gzipped from the local directory, and no cached copy is read or
    // written.
    const worker = await createWorker('eng', OEM.LSTM_ONLY, { langPath: TESSERACT_LANG_DIR, cacheMethod: 'none', gzip: true });
    try {
      await worker.setParameters({
        tessedit_pageseg_mode: PSM.SINGLE_LINE,
        tessedit_char_whitelist: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/: ',
      });
      // Takes cards 17, 367, 717 and so on, a fixed sample across the whole index. More than 50 of
      // them needs at least 17,518 cards.
      const cards = [...index.cards.values()].filter((_, i) => i % 350 === 17);
      const misread: string[] = [];
      for (const card of cards) {
        const image = await loadImage(renderCardPicture(card));
        // The strip from the cut-out, enlarged three times with a white margin as a reader of small type would.
        const strip = createCanvas(3 * 213 + 20, 3 * 19 + 20);
        const ctx = strip.getContext('2d');
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, strip.width, strip.height);
        // The source rectangle is exactly the white band that the renderer fills for the bottom
        // line, 245 - 32 = 213 wide and 19 high. It lands 10 pixels in on each side of the 659 ×
        // 77 strip.
        ctx.drawImage(image, 16, 299, 213, 19, 10, 10, 3 * 213, 3 * 19);
        const read = (await worker.recognize(strip.toBuffer('image/png'))).data.text;
        // A missing code leaves just a leading space, and the picture puts two spaces where this
        // has one; fold removes both differences.
        const printed = [card.printing.code, card.printing.number].join(' ');
        if (fold(read) !== fold(printed)) misread.push(`${printed} as ${read.trim()}`);
      }
      expect(cards.length).toBeGreaterThan(50);
      // The limit grows with the sample: 60 cards allow 3 misreads. The joined list is the failure
      // message, so a failing run shows what was read.
      expect(misread.length, misread.join('; ')).toBeLessThanOrEqual(cards.length * 0.05);
    } finally {
      // Runs even when an expectation fails, so the recognition worker does not outlive the test.
      await worker.terminate();
    }
  });
});
