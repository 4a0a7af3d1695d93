import { Hono } from 'hono';
import { itemAt } from '../../src/app/checked_access';
import { CARD_HEIGHT, CARD_WIDTH, renderCardPicture, type PictureCard } from './card_picture';
import { collectorNumber, subsetCounts } from './collector_number';
import { CATALOGUE_ASSETS_DIR, readSandboxCatalogue, shippedCatalogue, type SandboxCard, type SandboxCatalogue } from './sandbox_catalogue';
import { renderSetLogo, renderSetSymbol, type PictureSet } from './set_pictures';

export interface PictureIndex {
  /** Keyed by serie id, set id and card number, joined with "/" after each is encoded. */
  cards: Map<string, PictureCard>;
  sets: Map<string, PictureSet>;
}

const key = (...parts: string[]) => parts.map(encodeURIComponent).join('/');

/** What the pictures draw of each catalogue card and set, in catalogue order. */
export function pictureIndexOf(catalogue: SandboxCatalogue): PictureIndex {
  const bySet = new Map<string, SandboxCard[]>();
  for (const card of catalogue.byId.values()) {
    const cards = bySet.get(card.set.id);
    if (cards) cards.push(card);
    else bySet.set(card.set.id, [card]);
  }
  const index: PictureIndex = { cards: new Map(), sets: new Map() };
  for (const cards of bySet.values()) {
    const set = itemAt(cards, 0, 'card of a set').set;
    const numbered = { name: set.name, official: set.cardCount.official, localIds: cards.map((c) => c.localId) };
    const subsets = subsetCounts(numbered.localIds);
    index.sets.set(key(set.serie.id, set.id), { id: set.id, name: set.name });
    for (const card of cards) {
      index.cards.set(key(set.serie.id, set.id, card.localId), {
        id: card.id,
        name: card.name,
        localId: card.localId,
        category: card.category ?? 'Pokemon',
        types: card.types ?? null,
        hp: card.hp ?? null,
        illustrator: card.illustrator,
        rarity: card.rarity ?? null,
        printing: {
          setId: set.id,
          code: set.abbreviation?.official ?? null,
          number: collectorNumber(card.localId, numbered, subsets),
          year: set.releaseDate.slice(0, 4),
        },
      });
    }
  }
  return index;
}

/** Reads the shipped catalogue and the illustrators (the set grid list and metadata are passed over). */
export async function readPictureIndex(dir: string = CATALOGUE_ASSETS_DIR): Promise<PictureIndex> {
  return pictureIndexOf(await readSandboxCatalogue(dir));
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
export function cardImagesSandbox(loadIndex: () => Promise<PictureIndex> = async () => pictureIndexOf(await shippedCatalogue())): Hono {
  let index: Promise<PictureIndex> | undefined;
  const pictures = () =>
    (index ??= loadIndex().catch((error: unknown) => {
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
