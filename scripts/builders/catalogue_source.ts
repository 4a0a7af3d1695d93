/*
 * Loads the whole card data set into memory for the asset builders. The series and set lists are
 * read first, since the set ids name the card files to open next. A missing or malformed file
 * rejects the whole read, so callers never get a partial catalogue.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** The card catalogue data set beside the project (MIT; its LICENSE travels with every output). */
export const CATALOGUE_DATA_DIR = resolve(import.meta.dirname, '../../../shared/data/card-catalogue');

export interface SourceSerie {
  id: string;
  name: string;
}

export interface SourceSet {
  id: string;
  name: string;
  serieId: string;
  serieName: string;
  releaseDate: string;
  cardCount: { official: number; total: number };
  abbreviation: string | null;
}

export interface SourceVariants {
  firstEdition: boolean;
  holo: boolean;
  normal: boolean;
  reverse: boolean;
  wPromo: boolean;
}

export interface SourceCard {
  id: string;
  localId: string;
  name: string;
  rarity: string | null;
  category: string;
  types: string[] | null;
  hp: number | null;
  variants: SourceVariants;
}

export interface CatalogueSource {
  series: SourceSerie[];
  /** In release order. */
  sets: SourceSet[];
  /**
   * Keyed by set id, with cards in the order of their file.
   */
  cards: Map<string, SourceCard[]>;
  license: string;
}

/**
 * The cast checks nothing at run time: a file of another shape passes here and shows up only where
 * its fields are used.
 */
const readJson = async <T>(path: string): Promise<T> => JSON.parse(await readFile(path, 'utf8')) as T;

export async function readCatalogueSource(dir: string = CATALOGUE_DATA_DIR): Promise<CatalogueSource> {
  const series = await readJson<SourceSerie[]>(join(dir, 'series.json'));
  const sets = await readJson<SourceSet[]>(join(dir, 'sets.json'));
  const cards = new Map<string, SourceCard[]>();
  for (const set of sets) cards.set(set.id, await readJson<SourceCard[]>(join(dir, 'cards', `${set.id}.json`)));
  return { series, sets, cards, license: await readFile(join(dir, 'LICENSE'), 'utf8') };
}
