import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../bench/browser_page';
import { makeFakeCamera, photoAtLevel } from '../scripts/make_fake_camera';
import { generateNoCardPhoto, generateTestPhoto } from '../scripts/test_photos';
import { readPictureIndex } from '../server/sandbox/card_images';
import type { Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { ScannerPage } from './pages/scanner_page';
import { launchPhone } from './support/browser';
import { useServer } from './support/server';

const server = useServer();

// The camera delivers 960 × 1280; the scanner keeps its centred 70 %, 672 × 896 at (144, 192).
const CAMERA = { width: 960, height: 1280 };
// Juggler and Naganadel-GX share their names with no other card: the name read from the photo
// leaves one candidate each. Charizard has many printings of similar look: several candidates.
const JUGGLER = ['ecard', 'ecard2', '126'];
const NAGANADEL = ['sm', 'sma', 'SV63'];
const CHARIZARD = ['base', 'base1', '4'];

let cameraDir: string;
/** Video files of the fake camera: three photos, the second without a card; Charizard then Juggler. */
const cameras = { twoCardsAndNone: '', charizardAndJuggler: '' };

beforeAll(async () => {
  const index = await readPictureIndex();
  const card = (parts: string[]) => index.cards.get(parts.map(encodeURIComponent).join('/'))!;
  const frame = { width: 672, height: 896, maxTiltDegrees: 8, maxRotationDegrees: 4, frameShare: [0.75, 0.85] as [number, number] };
  const photo = async (seed: number, parts?: string[]) => (parts ? await generateTestPhoto(seed, card(parts), frame) : await generateNoCardPhoto(seed, frame)).jpeg;
  cameraDir = mkdtempSync(join(tmpdir(), 'velloran-scan-'));
  const make = async (name: string, photos: Uint8Array[]) => {
    const file = join(cameraDir, `${name}.y4m`);
    await makeFakeCamera(photos, file, { ...CAMERA, photoRect: { x: 144, y: 192, width: 672, height: 896 } });
    return file;
  };
  cameras.twoCardsAndNone = await make('two_cards_and_none', [await photo(31, JUGGLER), await photo(12), await photo(32, NAGANADEL)]);
  cameras.charizardAndJuggler = await make('charizard_and_juggler', [await photo(21, CHARIZARD), await photo(22, JUGGLER)]);
});

afterAll(() => rmSync(cameraDir, { recursive: true, force: true }));

const phoneWithCamera = (file: string) => launchPhone({
  extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
});

/** Waits until the camera shows the photo at `index` afresh, so the capture lands inside its stretch. */
async function captureWhenShowing(scanner: ScannerPage, index: number, by?: 'shutter' | 'picture'): Promise<void> {
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).not.toBe(index);
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).toBe(index);
  await scanner.capture(by);
}

/** Each card in the collection: id, scanned mark, copies over all variants. */
async function collection(page: Page): Promise<unknown[][]> {
  await page.close();
  const harness = await page.context().newPage();
  await openHarness(harness, server().url);
  const cards = await harness.evaluate(async () => {
    const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
    const quantities = ['normal_qty', 'holo_qty', 'reverse_qty', 'first_edition_qty', 'W_promo_qty'];
    return (await DatabaseHelper.instance.getAllCards()).map((r) => [r.id, r.is_scanned, quantities.reduce((sum, q) => sum + Number(r[q]), 0)]);
  });
  return cards.sort();
}

describe('scanning cards', () => {
  it('captures three photos, matches two, adds them after discarding the failed one', async () => {
    const { context, page } = await phoneWithCamera(cameras.twoCardsAndNone);
    // Adding a card asks the card-price service for it.
    const priceQueries: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/card-prices/v2/cards')) priceQueries.push(url.searchParams.get('q') ?? '');
    });
    try {
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      for (const index of [0, 1, 2]) await captureWhenShowing(scanner, index);
      expect(await scanner.queuedCount()).toBe(3);

      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched', 'Failed', 'Matched']);
      expect(await results.addAll()).toBe('Please resolve all multiple matches or errors first');
      expect(await results.statuses()).toEqual(['Matched', 'Failed', 'Matched']);
      await results.remove(1);
      expect(await results.statuses()).toEqual(['Matched', 'Matched']);
      expect(await results.addAll()).toBe('All cards verified');
      await expect.poll(() => results.rows.count()).toBe(0);

      await results.back();
      await expect.poll(() => scanner.queuedCount()).toBe(0);
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('2');

      expect(await collection(page)).toEqual([['ecard2-126', 1, 1], ['sma-SV63', 1, 1]]);
      expect([...new Set(priceQueries)].sort()).toEqual(['name:Juggler', 'name:Naganadel-GX']);
    } finally {
      await context.close();
    }
  });

  it('resolves several matches on the detail screen, adds that card by swipe and discards the rest', async () => {
    const { context, page } = await phoneWithCamera(cameras.charizardAndJuggler);
    // A browser without still capture: each photo is the camera's current frame.
    await context.addInitScript(() => delete (window as { ImageCapture?: unknown }).ImageCapture);
    try {
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      expect(await page.evaluate(() => 'ImageCapture' in window)).toBe(false);
      expect(await scanner.openEmptyResults()).toBe('No images captured yet');
      await captureWhenShowing(scanner, 0, 'picture');
      await captureWhenShowing(scanner, 1, 'shutter');
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Multiple Matches', 'Matched']);
      expect(await results.addAllButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);

      const detail = await results.openDetail(0);
      expect(await detail.status.textContent()).toBe('Multiple Matches');
      const lines = await detail.candidateLines();
      expect(lines.length).toBeGreaterThan(1);
      for (const [, line] of lines) expect(line).toMatch(/^\S+ • \d+\.\d%$/);
      const chosen = lines.findIndex(([name, line]) => name === 'Charizard' && line.startsWith('base1 • '));
      expect(chosen).toBeGreaterThanOrEqual(0);
      await detail.select(chosen);
      expect(await detail.status.textContent()).toBe('Matched');
      expect(await detail.details.locator('h2').textContent()).toBe('Charizard');
      expect(await detail.details.locator('h2 + p').textContent()).toBe(`Confidence:  • ${lines[chosen]![1].split(' • ')[1]}`);
      const record = await (await fetch(`${server().url}/sandbox/card-details/v2/en/cards/base1-4`)).json() as {
        set: { name: string }; variants: Record<string, boolean>;
      };
      expect(await detail.detailRow('Set').textContent()).toBe(record.set.name);
      expect(await detail.detailRow('Card Number').textContent()).toBe('4');
      const chipLabels = { normal: 'Normal', holo: 'Holo', reverse: 'Reverse', firstEdition: '1st Edition', wPromo: 'Promo' };
      expect(await detail.chips.allTextContents()).toEqual(Object.entries(chipLabels).filter(([key]) => record.variants[key]).map(([, label]) => label));
      await detail.back();

      expect(await results.statuses()).toEqual(['Matched', 'Matched']);
      expect(await results.addAllButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
      expect(await results.add(0)).toBe('Card Added to the Collection');
      await expect.poll(() => results.rows.count()).toBe(1);
      await results.discardAll('Cancel');
      expect(await results.rows.count()).toBe(1);
      expect(await results.discardAll('Confirm')).toEqual({ header: 'Discard all scans?', message: 'This will remove all scanned images.' });
      await results.emptyText.waitFor();

      await results.back();
      await expect.poll(() => scanner.queuedCount()).toBe(0);
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('1');
      expect(await collection(page)).toEqual([['base1-4', 1, 1]]);
    } finally {
      await context.close();
    }
  });
});
