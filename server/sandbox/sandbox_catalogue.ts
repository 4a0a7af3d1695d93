import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { itemAt } from '../../src/app/checked_access';

/** The shipped catalogue files: one JSON object per set, directly under this folder. */
export const CATALOGUE_ASSETS_DIR = resolve(import.meta.dirname, '../../assets/jsons');
export const CARD_FACTS_FILE = resolve(import.meta.dirname, 'data/card_facts.json');

export interface SandboxSet {
  id: string;
  name: string;
  releaseDate: string;
  serie: { id: string; name: string };
  logo: string | null;
  symbol: string | null;
  abbreviation: { official: string } | null;
  cardCount: { official: number; total: number };
}

export interface SandboxCard {
  id: string;
  localId: string;
  name: string;
  image: string;
  rarity: string;
  category: string;
  types: string[] | null;
  hp: number | null;
  variants: { firstEdition: boolean; holo: boolean; normal: boolean; reverse: boolean; wPromo: boolean };
  illustrator: string | null;
  set: SandboxSet;
}

/** The shipped catalogue as the sandbox services see it: every card by id, and by name word. */
export interface SandboxCatalogue {
  byId: Map<string, SandboxCard>;
  /** Lower-cased word of a card name → the cards whose name holds it, in catalogue order. */
  byNameWord: Map<string, SandboxCard[]>;
}

export const nameWords = (name: string): string[] => name.toLowerCase().split(/\s+/).filter(Boolean);

type SetFile = SandboxSet & { cards: Omit<SandboxCard, 'set' | 'illustrator'>[] };
interface CardFacts {
  illustrators: string[];
  sets: Record<string, Record<string, number>>;
}

/** Reads the catalogue set files (the set grid list and metadata folder are passed over). */
export async function readSandboxCatalogue(
  dir: string = CATALOGUE_ASSETS_DIR,
  factsFile: string = CARD_FACTS_FILE,
): Promise<SandboxCatalogue> {
  const facts = JSON.parse(await readFile(factsFile, 'utf8')) as CardFacts;
  const catalogue: SandboxCatalogue = { byId: new Map(), byNameWord: new Map() };
  const names = (await readdir(dir, { withFileTypes: true }))
    .filter((e) => e.isFile() && e.name.endsWith('.json'))
    .map((e) => e.name)
    .sort();
  for (const name of names) {
    const file = JSON.parse(await readFile(join(dir, name), 'utf8')) as SetFile | unknown[];
    if (Array.isArray(file) || !Array.isArray(file.cards)) continue;
    const { cards, ...set } = file;
    for (const card of cards) {
      const illustrator = facts.sets[set.id]?.[card.localId];
      const entry: SandboxCard = {
        ...card,
        illustrator: illustrator === undefined ? null : itemAt(facts.illustrators, illustrator, 'illustrator'),
        set,
      };
      catalogue.byId.set(card.id, entry);
      for (const word of new Set(nameWords(card.name))) {
        const list = catalogue.byNameWord.get(word);
        if (list) list.push(entry);
        else catalogue.byNameWord.set(word, [entry]);
      }
    }
  }
  return catalogue;
}

/** Loads once, on first use; a failed load is tried again at the next request. */
export function lazyCatalogue(load: () => Promise<SandboxCatalogue> = () => readSandboxCatalogue()): () => Promise<SandboxCatalogue> {
  let loading: Promise<SandboxCatalogue> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The shipped catalogue, read once for both sandbox services. */
export const shippedCatalogue = lazyCatalogue();
