/*
 * Checks the card-image sandbox through the whole server, using the raw catalogue files as the
 * list of addresses it must answer. Requests go through the app in memory, without a listening
 * port. Cheap HEAD requests cover the full catalogue, while a few GET requests decode or compare
 * real pictures. The printed set code and number are read from the picture index instead, since
 * they cannot easily be read back from a PNG.
 */
import { loadImage } from '@napi-rs/canvas';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectValue, itemAt } from '../../src/app/checked_access';
import { createServerApp } from '../app';
import { readPictureIndex } from './card_images';
import { CATALOGUE_ASSETS_DIR } from './sandbox_catalogue';

const HOST = '/sandbox/card-images';
const app = createServerApp({ host: '127.0.0.1', port: 0, distDir: 'dist', priceApiKey: '' });

interface SetFile {
  id: string;
  name: string;
  /**
   * Picture addresses are stored without size or extension; the tests append `.png` or `/low.png`.
   */
  logo: string;
  symbol: string;
  cards: { id: string; image: string; localId: string; name: string }[];
}

let sets: SetFile[];
beforeAll(async () => {
  // The logo list sits in the same folder but is not a set file, so it is left out.
  const names = (await readdir(CATALOGUE_ASSETS_DIR)).filter((n) => n.endsWith('.json') && n !== 'collections_logo_list.json');
  sets = await Promise.all(names.map(async (n) => JSON.parse(await readFile(join(CATALOGUE_ASSETS_DIR, n), 'utf8')) as SetFile));
});

// The browser resolves a picture address against the page, then requests its path.
const request = (address: string, method = 'GET') => app.request(new URL(address, 'http://127.0.0.1').pathname, { method });

describe('sandbox card-image host', () => {
  it('answers every card, logo and symbol address of the shipped catalogue', async () => {
    const addresses = sets.flatMap((s) => [`${s.logo}.png`, `${s.symbol}.png`, ...s.cards.map((c) => `${c.image}/low.png`)]);
    expect(addresses.length).toBeGreaterThan(21_000);
    // Failures are collected, so one run names every missing address.
    const missing: string[] = [];
    for (const address of addresses) {
      // HEAD looks the picture up but never draws it, which keeps over 21,000 checks affordable.
      if ((await request(address, 'HEAD')).status !== 200) missing.push(address);
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ['exu', '%3F'],
    ['exu', '!'],
    ['base1', '4'],
  ])('draws the picture of %s number %s at the low size', async (setId, localId) => {
    const card = sets.find((s) => s.id === setId)!.cards.find((c) => c.localId === localId)!;
    const response = await request(`${card.image}/low.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const image = await loadImage(Buffer.from(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([245, 342]);
  });

  it.each([
    ['base/base1/4', 'BS', '4/102'],
    ['sv/sv01/004', 'SVI', '004/198'],
    ['swsh/swsh10.5/086', 'PGO', '086/078'],
    ['swsh/swshp/SWSH001', null, 'SWSH001'],
    ['me/mep/001', 'MEP', '001'],
    ['swsh/swsh10tg/TG05', 'ASR:TG', 'TG05/TG30'],
    ['ecard/ecard2/H30', 'AQ', 'H30/H32'],
    ['sm/sma/SV63', null, 'SV63/SV94'],
    ['ex/exu/%253F', null, '?'],
    ['hgss/hgss1/ONE', 'HS', 'ONE'],
    ['xy/xy2/88a', 'FLF', '88a'],
  ])('prints on %s the set code %s and the number %s', async (path, code, number) => {
    // Index keys encode each part, so the stored number `%3F` appears here as `%253F`.
    const { printing } = expectValue((await readPictureIndex()).cards.get(path), path);
    expect([printing.code, printing.number]).toEqual([code, number]);
  });

  it('draws different pictures for "!" and "?" of the same set', async () => {
    const exu = sets.find((s) => s.id === 'exu')!;
    const bytes = await Promise.all(
      ['!', '%3F'].map(async (n) =>
        Buffer.from(await (await request(`${exu.cards.find((c) => c.localId === n)!.image}/low.png`)).arrayBuffer()),
      ),
    );
    expect(itemAt(bytes, 0, 'bytes').equals(itemAt(bytes, 1, 'bytes'))).toBe(false);
  });

  // Each address breaks one part of the route or lookup. In the `exu` one, `%3F` decodes to "?",
  // while the catalogue stores that number as the literal text `%3F`.
  it.each([
    `${HOST}/en/base/base1/9999/low.png`,
    `${HOST}/en/base/base1/4/medium.png`,
    `${HOST}/en/neo/base1/4/low.png`,
    `${HOST}/en/ex/exu/%3F/low.png`,
    `${HOST}/en/base/nowhere/logo.png`,
    `${HOST}/univ/base/base1/logo.png`,
    `${HOST}/fr/base/base1/4/low.png`,
    `${HOST}/en/base/base1/4`,
  ])('answers 404 for %s', async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(404);
  });
});
