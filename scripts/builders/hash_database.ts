// Builds "assets/card_hashes.json": the hash of every catalogue card's picture as the card-image
// host serves it. The host is CARD_IMAGE_HOST when set (any host of the same shape); otherwise the
// sandbox image host is started in-process on loopback. `npx tsx scripts/builders/hash_database.ts`
// rebuilds the whole file; the app's build does not (the file is committed).
import { serve } from '@hono/node-server';
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { itemAt } from '../../src/app/checked_access';
import { cardImagesSandbox } from '../../server/sandbox/card_images';
import { HASH_DATABASE_ASSET } from '../../src/main_menu_paths/scan/card_hash_service';
import { hashKeyFor, parseHashKey } from '../../src/main_menu_paths/scan/hash_keys';
import { upperHalfHash } from '../../src/main_menu_paths/scan/image_hash';
import { nodeImageCodec } from '../../src/platform/image_codec/image_codec.node.ts';

export const CATALOGUE_DIR = 'assets/jsons';
const CONCURRENCY = 12;
const ATTEMPTS = 3;
const TIMEOUT_MS = 30_000;

export interface CatalogueCard {
  id: string;
  name: string;
  setId: string;
  serieId: string;
  localId: string;
}

interface SetFile {
  id: string;
  serie?: { id?: string };
  cards?: { id: string; name: string; localId: string }[];
}

/** Every card of the shipped catalogue, set files in name order, cards in file order. */
export async function readCatalogueCards(root: string): Promise<CatalogueCard[]> {
  const dir = join(root, CATALOGUE_DIR);
  const names = (await readdir(dir, { withFileTypes: true }))
    .filter((e) => e.isFile() && e.name.endsWith('.json'))
    .map((e) => e.name)
    .sort();
  const cards: CatalogueCard[] = [];
  for (const name of names) {
    const file = JSON.parse(await readFile(join(dir, name), 'utf8')) as SetFile | unknown[];
    if (Array.isArray(file) || typeof file.serie?.id !== 'string' || !Array.isArray(file.cards)) continue;
    for (const card of file.cards)
      cards.push({ id: card.id, name: card.name, setId: file.id, serieId: file.serie.id, localId: card.localId });
  }
  return cards;
}

/** A card-image host for the build: the configured one, or the sandbox on a free loopback port. */
export async function openImageHost(configured = process.env.CARD_IMAGE_HOST): Promise<{ url: string; close(): Promise<void> }> {
  if (configured) return { url: configured.replace(/\/$/, ''), close: async () => {} };
  return new Promise((resolve) => {
    const server = serve({ fetch: cardImagesSandbox().fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

async function fetchPicture(url: string): Promise<Uint8Array> {
  let failure: unknown;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
      if (!response.ok) throw new Error(`${url}: status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** The hash of each card's picture, fetched from the host a few at a time; in the cards' order. */
export async function hashCards(cards: CatalogueCard[], host: string, onProgress?: (done: number) => void): Promise<[string, string][]> {
  const codec = nodeImageCodec();
  const entries = new Array<[string, string]>(cards.length);
  let next = 0;
  let done = 0;
  const work = async () => {
    for (let i = next++; i < cards.length; i = next++) {
      const key = hashKeyFor(itemAt(cards, i, 'catalogue card'));
      const picture = await fetchPicture(`${host}/${parseHashKey(key)!.picturePath}`);
      entries[i] = [key, upperHalfHash(await codec.decode(picture))];
      onProgress?.(++done);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, work));
  return entries;
}

/** One entry a line, so a change shows as the lines of the cards it touches. */
export function databaseText(entries: [string, string][]): string {
  const keys = new Set<string>();
  for (const [key] of entries) {
    if (keys.has(key)) throw new Error(`Two cards share the key ${key}`);
    keys.add(key);
  }
  return `{\n${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',\n')}\n}\n`;
}

export async function buildHashDatabase(root: string): Promise<void> {
  const cards = await readCatalogueCards(root);
  const host = await openImageHost();
  try {
    const entries = await hashCards(cards, host.url, (done) => {
      if (done % 2000 === 0) console.log(`hash database: ${done} / ${cards.length}`);
    });
    // Written beside the asset, then moved over it: a failed build never leaves half a file.
    const path = join(root, HASH_DATABASE_ASSET);
    await writeFile(`${path}.part`, databaseText(entries));
    await rename(`${path}.part`, path);
  } finally {
    await host.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = performance.now();
  await buildHashDatabase(process.cwd());
  console.log(`hash database: done in ${Math.round((performance.now() - started) / 1000)} s`);
}
