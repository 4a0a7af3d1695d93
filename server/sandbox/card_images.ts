import { Hono } from 'hono';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { CARD_HEIGHT, CARD_WIDTH, renderCardPicture, renderSetLogo, renderSetSymbol, type PictureCard, type PictureSet } from './card_picture';

/** The shipped catalogue files: one JSON object per set, directly under this folder. */
export const CATALOGUE_ASSETS_DIR = resolve(import.meta.dirname, '../../assets/jsons');

export interface PictureIndex {
  /** Keyed by serie id, set id and card number, joined with "/" after each is encoded. */
  cards: Map<string, PictureCard>;
  sets: Map<string, PictureSet>;
}

interface CatalogueFile {
  id: string;
  name: string;
  serie: { id: string };
  cards: { id: string; name: string; localId: string; category?: string; types?: string[] | null; hp?: number | null }[];
}

const key = (...parts: string[]) => parts.map(encodeURIComponent).join('/');

/** Reads every catalogue set file; a file that is not one (the set grid list) is passed over. */
export async function readPictureIndex(dir: string = CATALOGUE_ASSETS_DIR): Promise<PictureIndex> {
  const index: PictureIndex = { cards: new Map(), sets: new Map() };
  const names = (await readdir(dir, { withFileTypes: true })).filter((e) => e.isFile() && e.name.endsWith('.json')).map((e) => e.name).sort();
  for (const name of names) {
    const file = JSON.parse(await readFile(join(dir, name), 'utf8')) as CatalogueFile | unknown[];
    if (Array.isArray(file) || typeof file?.serie?.id !== 'string' || !Array.isArray(file.cards)) continue;
    index.sets.set(key(file.serie.id, file.id), { id: file.id, name: file.name });
    for (const card of file.cards) {
      index.cards.set(key(file.serie.id, file.id, card.localId), {
        id: card.id,
        name: card.name,
        localId: card.localId,
        category: card.category ?? 'Pokemon',
        types: card.types ?? null,
        setName: file.name,
        hp: card.hp ?? null,
      });
    }
  }
  return index;
}

const SIZES: Record<string, { width: number; height: number }> = {
  'low.png': { width: CARD_WIDTH, height: CARD_HEIGHT },
  'high.png': { width: CARD_WIDTH * 2, height: CARD_HEIGHT * 2 },
};

const PICTURE_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' };

type Draw = () => Buffer;

// Drawn pictures kept for repeated requests (a few MB at most); the oldest goes first.
const CACHED_PICTURES = 4096;

function pictureCache(limit: number) {
  const pictures = new Map<string, Buffer>();
  return (key: string, draw: Draw): Buffer => {
    let picture = pictures.get(key);
    if (picture) {
      pictures.delete(key);
    } else {
      picture = draw();
      if (pictures.size >= limit) pictures.delete(pictures.keys().next().value!);
    }
    pictures.set(key, picture);
    return picture;
  };
}
type Params = Record<string, string>;

/**
 * Stand-in card-image host: "/en/<serie>/<set>/<number>/low.png" (or "high.png"),
 * "/en/<serie>/<set>/logo.png" and "/univ/<serie>/<set>/symbol.png", each a synthetic picture
 * drawn from the catalogue; anything else is 404. HEAD answers without drawing.
 */
export function cardImagesSandbox(loadIndex: () => Promise<PictureIndex> = () => readPictureIndex()): Hono {
  let index: Promise<PictureIndex> | undefined;
  const pictures = () => (index ??= loadIndex().catch((error: unknown) => {
    index = undefined;
    throw error;
  }));
  const app = new Hono();
  const cached = pictureCache(CACHED_PICTURES);
  const serve = (path: string, find: (index: PictureIndex, p: Params) => Draw | undefined) => {
    app.on(['GET', 'HEAD'], path, async (c) => {
      const draw = find(await pictures(), c.req.param());
      if (!draw) return c.json({ error: 'not found' }, 404);
      if (c.req.method === 'HEAD') return c.body(null, 200, PICTURE_HEADERS);
      return c.body(new Uint8Array(cached(new URL(c.req.url).pathname, draw)), 200, PICTURE_HEADERS);
    });
  };
  serve('/en/:serie/:set/:localId/:file', (i, p) => {
    const card = i.cards.get(key(p.serie!, p.set!, p.localId!));
    const size = SIZES[p.file!];
    return card && size ? () => renderCardPicture(card, size) : undefined;
  });
  serve('/en/:serie/:set/:file{logo\\.png}', (i, p) => {
    const set = i.sets.get(key(p.serie!, p.set!));
    return set ? () => renderSetLogo(set) : undefined;
  });
  serve('/univ/:serie/:set/:file{symbol\\.png}', (i, p) => {
    const set = i.sets.get(key(p.serie!, p.set!));
    return set ? () => renderSetSymbol(set) : undefined;
  });
  // The host's root answers, so a reachability check gets a plain success.
  app.on(['GET', 'HEAD'], '/', (c) => c.body(null, 204));
  app.notFound((c) => c.json({ error: 'not found' }, 404));
  return app;
}
