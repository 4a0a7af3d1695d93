// What the benches read from the shipped catalogue: card ids, a set's pictures, and a warm sandbox.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const DIR = 'assets/jsons';

interface SetFile {
  id: string;
  logo?: string;
  symbol?: string;
  cards?: { id: string; image?: string }[];
}

/** Every set file of the catalogue, in file-name order. */
export async function catalogueSets(): Promise<SetFile[]> {
  const names = (await readdir(DIR)).filter((n) => n.endsWith('.json') && n !== 'collections_logo_list.json').sort();
  return Promise.all(names.map(async (name) => JSON.parse(await readFile(join(DIR, name), 'utf8')) as SetFile));
}

/** The first `count` catalogue card ids, so that the sandbox answers every card-details request. */
export async function catalogueIds(count: number): Promise<string[]> {
  return (await catalogueSets()).flatMap((set) => (set.cards ?? []).map((c) => c.id)).slice(0, count);
}

/** Addresses of every set's logo and symbol, and of the given sets' card pictures. */
export async function picturesOf(setIds: readonly string[]): Promise<string[]> {
  return (await catalogueSets()).flatMap((set) => [
    `${set.logo}.png`,
    `${set.symbol}.png`,
    ...(setIds.includes(set.id) ? (set.cards ?? []).map((c) => `${c.image}/low.png`) : []),
  ]);
}

/**
 * The sandbox draws each picture on first request, on the server's one thread; a real image host
 * serves stored files. Asking for the pictures once beforehand keeps that drawing out of the
 * screen timings.
 */
export async function warmPictures(baseUrl: string, pictures: readonly string[]): Promise<void> {
  for (const picture of pictures) await (await fetch(baseUrl + picture)).arrayBuffer();
}
