import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../bench/browser_page';
import { makeFakeCamera, photoAtLevel } from '../scripts/make_fake_camera';
import { generateNoCardPhoto, generateTestPhoto } from '../scripts/test_photos';
import { readPictureIndex } from '../server/sandbox/card_images';
import { HomePage } from './pages/home_page';
import { ScannerPage } from './pages/scanner_page';
import { launchPhone } from './support/browser';
import { useServer } from './support/server';

const server = useServer();

// The camera delivers 960 × 1280; the scanner keeps its centred 70 %, 672 × 896 at (144, 192).
const CAMERA = { width: 960, height: 1280 };
// Cards whose names no other card shares: the name read from the photo leaves one candidate each.
const CARDS = [['ecard', 'ecard2', '126'], ['sm', 'sma', 'SV63']] as const;

let cameraFile: string;

beforeAll(async () => {
  const index = await readPictureIndex();
  const cards = CARDS.map((parts) => index.cards.get(parts.map(encodeURIComponent).join('/'))!);
  const frame = { width: 672, height: 896, maxTiltDegrees: 8, maxRotationDegrees: 4, frameShare: [0.75, 0.85] as [number, number] };
  const photos = [
    (await generateTestPhoto(11, cards[0]!, frame)).jpeg,
    (await generateNoCardPhoto(12, frame)).jpeg,
    (await generateTestPhoto(13, cards[1]!, frame)).jpeg,
  ];
  cameraFile = join(mkdtempSync(join(tmpdir(), 'velloran-scan-')), 'camera.y4m');
  await makeFakeCamera(photos, cameraFile, { ...CAMERA, photoRect: { x: 144, y: 192, width: 672, height: 896 } });
});

/** Waits until the camera shows the photo at `index` afresh, so the capture lands inside its stretch. */
async function captureWhenShowing(scanner: ScannerPage, index: number): Promise<void> {
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).not.toBe(index);
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).toBe(index);
  await scanner.capture();
}

describe('scanning cards', () => {
  it('captures three photos, matches two, adds them after discarding the failed one', async () => {
    const { context, page } = await launchPhone({
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
    });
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

      await page.close();
      const harness = await context.newPage();
      await openHarness(harness, server().url);
      const cards = await harness.evaluate(async () => {
        const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
        const quantities = ['normal_qty', 'holo_qty', 'reverse_qty', 'first_edition_qty', 'W_promo_qty'];
        return (await DatabaseHelper.instance.getAllCards()).map((r) => [r.id, r.is_scanned, quantities.reduce((sum, q) => sum + Number(r[q]), 0)]);
      });
      expect(cards.sort()).toEqual([['ecard2-126', 1, 1], ['sma-SV63', 1, 1]]);
      expect([...new Set(priceQueries)].sort()).toEqual(['name:Juggler', 'name:Naganadel-GX']);
    } finally {
      await context.close();
    }
  });
});
