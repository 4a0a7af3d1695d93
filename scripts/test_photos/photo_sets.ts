// The seeded sets of test photos the scanner is measured on, each photo with its truth. The tuning
// set is for tuning; the held-back set is only for measuring what tuning achieved: it has its own
// seed and its cards come from a part of the catalogue the tuning set never shows.
import { readPictureIndex } from '../../server/sandbox/card_images';
import type { PictureCard } from '../../server/sandbox/card_picture';
import { seededRandom, seedOf } from '../../server/sandbox/picture_drawing';
import { itemAt } from '../../src/app/checked_access';
import { hashKeyFor } from '../../src/main_menu_paths/scan/hash_keys';
import type { Point } from './drawn_photo';
import { HOSTILE_CARDS, HOSTILE_KINDS, type HostileKind } from './hostile_photos';
import type { PhotoJob } from './photo_jobs';
import { drawPhotos } from './photo_workers';
import type { TabletopOptions } from './tabletop_photos';

export interface PhotoSetSpec {
  seed: number;
  /** Photos of catalogue cards, half by each recipe. */
  cards: number;
  /** Photos without any card, half by each recipe. */
  noCard: number;
  /** Photos of each hostile kind. */
  hostileEach: number;
}

export const TUNING_SET: PhotoSetSpec = { seed: 2026, cards: 150, noCard: 24, hostileEach: 2 };
export const HELD_BACK_SET: PhotoSetSpec = { seed: 61_357, cards: 150, noCard: 24, hostileEach: 2 };
export type SetPart = 'tuning' | 'held back';

/** The tabletop recipe at full breadth: steep tilts, any rotation, the card anywhere and at any size. */
export const BROAD_TABLETOP: TabletopOptions = {
  maxTiltDegrees: 30,
  maxRotationDegrees: 25,
  frameShare: [0.35, 0.95],
  placement: [0, 1],
  upsideDownShare: 0.15,
  jpegQuality: [60, 95],
};

export interface PhotoTruth {
  recipe: PhotoJob['recipe'];
  kind: 'card' | 'no card' | HostileKind;
  /** The catalogue card the photo is of, or empty when it shows none that can be told. */
  cardId: string;
  /** That card's hash database key, or empty. */
  key: string;
  /** Some card lies in the photo (a card's back counts). */
  hasCard: boolean;
  /** That card's corners in photo pixels, in its own order: top left, top right, bottom right, bottom left. */
  corners: Point[];
  wholeCardInView: boolean;
  /** Other catalogue cards partly in view. */
  alsoInView: string[];
  conditions: string[];
}

export interface TestPhotoCase {
  jpeg: Uint8Array;
  width: number;
  height: number;
  truth: PhotoTruth;
}

interface CatalogueEntry {
  card: PictureCard;
  key: string;
}

async function catalogueEntries(): Promise<CatalogueEntry[]> {
  return [...(await readPictureIndex()).cards.entries()].map(([path, card]) => {
    const [serieId = '', setId = '', localId = ''] = path.split('/').map(decodeURIComponent);
    return { card, key: hashKeyFor({ name: card.name, serieId, setId, localId }) };
  });
}

/** One card in four, by its id, is kept for the held-back set. */
export const isHeldBack = (cardId: string): boolean => seedOf(`held back:${cardId}`) % 4 === 0;

interface Planned {
  job: PhotoJob;
  truth: Omit<PhotoTruth, 'corners' | 'wholeCardInView' | 'conditions' | 'alsoInView'> & { others: string[] };
}

function plan(spec: PhotoSetSpec, pool: CatalogueEntry[], everyCard: CatalogueEntry[]): Planned[] {
  const random = seededRandom(spec.seed);
  const seed = () => Math.floor(random() * 2 ** 31);
  const any = (from: CatalogueEntry[]) => itemAt(from, Math.floor(random() * from.length), 'catalogue card');
  const others = () => Array.from({ length: 6 }, () => any(everyCard).card);
  const planned: Planned[] = [];
  const photo = (recipe: 'tabletop' | 'handheld', entry: CatalogueEntry | null): Planned => {
    const card = entry?.card ?? null;
    const around = recipe === 'handheld' && card ? others() : [];
    const job: PhotoJob =
      recipe === 'tabletop' ? { recipe, seed: seed(), card, options: BROAD_TABLETOP } : { recipe, seed: seed(), card, others: around };
    return {
      job,
      truth: {
        recipe,
        kind: entry ? 'card' : 'no card',
        cardId: card?.id ?? '',
        key: entry?.key ?? '',
        hasCard: !!card,
        others: around.map((c) => c.id),
      },
    };
  };
  for (let i = 0; i < spec.cards; i++) planned.push(photo(i % 2 ? 'handheld' : 'tabletop', any(pool)));
  for (let i = 0; i < spec.noCard; i++) planned.push(photo(i % 2 ? 'handheld' : 'tabletop', null));
  for (const kind of HOSTILE_KINDS) {
    for (let i = 0; i < spec.hostileEach; i++) {
      const shown = Array.from({ length: HOSTILE_CARDS[kind] }, () => any(pool));
      const [first, ...rest] = shown;
      planned.push({
        job: { recipe: 'hostile', seed: seed(), kind, cards: shown.map((e) => e.card) },
        truth: {
          recipe: 'hostile',
          kind,
          cardId: first?.card.id ?? '',
          key: first?.key ?? '',
          hasCard: !!first || kind === 'card back',
          others: rest.map((e) => e.card.id),
        },
      });
    }
  }
  return planned;
}

/** The photos of one set, drawn on worker threads: cards first, then no card, then the hostile ones. */
export async function photoSet(
  part: SetPart,
  spec: PhotoSetSpec = part === 'tuning' ? TUNING_SET : HELD_BACK_SET,
): Promise<TestPhotoCase[]> {
  const everyCard = await catalogueEntries();
  const pool = everyCard.filter((entry) => (part === 'held back') === isHeldBack(entry.card.id));
  const planned = plan(spec, pool, everyCard);
  const photos = await drawPhotos(planned.map((p) => p.job));
  return planned.map(({ truth: { others, ...truth } }, i) => {
    const { jpeg, width, height, corners, wholeCardInView, othersInView, conditions } = itemAt(photos, i, 'test photo');
    const alsoInView = truth.recipe === 'hostile' ? others : others.slice(0, othersInView);
    return { jpeg, width, height, truth: { ...truth, corners, wholeCardInView, alsoInView, conditions } };
  });
}
