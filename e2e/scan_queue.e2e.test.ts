/*
 * Drives the scanner in a phone browser with a fake camera and checks that queued photos outlive
 * page reloads, and that adding them puts each card into the collection once. The same three
 * photos are made both as camera video and as image files, so one list of expected statuses holds
 * for either way in. To look behind the app, the tests close its tab and open a harness tab in the
 * same browser context, which reads the collection or damages the stored queue.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeFakeCamera, photoAtLevel } from '../scripts/make_fake_camera';
import { openHarness, type Harness } from '../test_support/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { CAMERA, JUGGLER, KEPT_RECT, NAGANADEL, cameraFrame, phoneWithCamera, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';

const server = useServer({ harness: true });
const cameraDir = useTempDir('scan-queue-camera');
/** Juggler, no card, Naganadel: two cards the name read leaves one candidate each, and a photo that fails. */
let camera = '';
let photoFiles: { name: string; mimeType: string; buffer: Buffer }[] = [];

beforeAll(async () => {
  const photos = [await scanPhoto(34, JUGGLER), await scanPhoto(12), await scanPhoto(32, NAGANADEL)];
  camera = join(cameraDir(), 'three.y4m');
  await makeFakeCamera(photos, camera, { ...CAMERA, photoRect: KEPT_RECT });
  photoFiles = await Promise.all(
    photos.map(async (photo, i) => ({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: await cameraFrame(photo) })),
  );
});

/**
 * By photo index: Juggler and Naganadel match, the photo without a card fails. The lists are
 * compared position by position, so a restored queue has to keep its order.
 */
const STATUSES = ['Matched', 'Failed', 'Matched'];

async function openScanner(page: Page): Promise<ScannerPage> {
  const home = await (await HomePage.open(page, server().url)).dismissWelcome();
  await home.button('Scan Card').click();
  return new ScannerPage(page).waitForCamera();
}

/** The app again after a reload (a tab the phone discarded and loaded anew), back on the scanner. */
async function reloaded(page: Page): Promise<ScannerPage> {
  // Reloading keeps the browser context and so its storage, while everything the page held in
  // memory is gone. Page objects are built anew afterwards, and callers replace the scanner they
  // had.
  await page.reload();
  const home = await new HomePage(page).dismissWelcome();
  await home.button('Scan Card').click();
  return new ScannerPage(page).waitForCamera();
}

/** The collection's cards as "id quantity-columns", read in a tab of its own once the app's is closed. */
async function collection(page: Page): Promise<string[]> {
  // The context outlives its closed page, so a new tab still sees the same storage. The app's page
  // objects are of no use after this call, which is why the tests make it last.
  await page.close();
  const harness = await page.context().newPage();
  await openHarness(harness, server().url);
  return harness.evaluate(async () => {
    const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
    const columns = ['first_edition_qty', 'holo_qty', 'reverse_qty', 'normal_qty', 'W_promo_qty'];
    // Quantities of zero are dropped, so a row with nothing but a holo_qty of 1 reads "ecard2-126
    // holo_qty=1". Sorting makes the list independent of the order the database returns.
    return (await DatabaseHelper.instance.getAllCards())
      .map(
        (r) =>
          `${String(r.id)} ${columns
            .filter((c) => Number(r[c]) > 0)
            .map((c) => `${c}=${String(r[c])}`)
            .join(' ')}`,
      )
      .sort();
  });
}

describe('a scan queue that survives a reload', () => {
  it('three photos taken and processed, a variant chosen, then a reload: the same three with their statuses; Add all adds each card once', async () => {
    const { page, close } = await phoneWithCamera(camera);
    try {
      let scanner = await openScanner(page);
      for (const index of [0, 1, 2]) {
        // Waiting first for another photo and then for this one catches the moment it comes into
        // view, so the capture has nearly its whole showing left. Without the first wait the photo
        // could change just as the shutter is tapped.
        await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).not.toBe(index);
        await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).toBe(index);
        await scanner.capture();
      }
      let results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(STATUSES);
      await expect.poll(async () => (await results.variant(0)).offers.length).toBeGreaterThan(0);
      const offers = (await results.variant(0)).offers;
      const chosen = offers.at(-1) ?? 'Normal';
      await results.chooseVariant(0, chosen);

      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(3);
      results = await scanner.openResults();
      // Nothing is worked on again: every photo has its final status from the start.
      expect(await results.everyStatus()).toEqual(STATUSES);
      expect(await results.progress.count()).toBe(0);
      // The choice is made by label and read back as a key: 'Reverse Holo' has to come back as
      // 'reverse'.
      await expect
        .poll(async () => (await results.variant(0)).value)
        .toBe(
          (
            { Normal: 'normal', Holo: 'holo', 'Reverse Holo': 'reverse', '1st Edition': 'firstEdition', 'W Promo': 'wPromo' } as Record<
              string,
              string
            >
          )[chosen],
        );

      // Row 1 is the failed photo; with it gone, the two matched ones are left, hence the two
      // cards expected at the end.
      await results.remove(1);
      expect(await results.addAll()).toBe('All cards verified');
      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(0);
      const cards = await collection(page);
      expect(cards).toHaveLength(2);
      expect(cards.every((c) => / \w+=1$/.test(c))).toBe(true);
    } finally {
      await close();
    }
  });

  it('reloads after a capture, during processing, during Add all, and twice in a row lose no photo and add no card twice', async () => {
    const { page, close } = await phoneWithCamera(camera);
    try {
      let scanner = await openScanner(page);
      await scanner.addPhotos(photoFiles);
      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(3);
      // A second reload with nothing done in between: restoring the queue must neither drop
      // entries nor store them again.
      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(3);

      // During processing: the first photo has its status, the others are still on their way.
      let results = await scanner.openResults();
      await expect.poll(() => results.statuses(), { timeout: 90_000 }).toEqual(['Matched', 'Processing', 'Processing']);
      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(3);
      results = await scanner.openResults();
      // The first status alone is certain here, since the other two photos may move on at any time
      // after the reload.
      expect((await results.statuses())[0]).toBe('Matched');
      expect(await results.waitUntilProcessed()).toEqual(STATUSES);
      await results.remove(1);

      // Reloaded as soon as "Add all to collection" is tapped: the cards are in, or the photos still are, never both.
      await results.addAllButton.click();
      scanner = await reloaded(page);
      const left = await scanner.queuedCount();
      // Two photos are left after the failed one was removed, so 2 means that nothing was added
      // yet and 0 that both were. A count of 1 would be a batch split in the middle.
      expect([0, 2]).toContain(left);
      if (left) {
        results = await scanner.openResults();
        expect(await results.statuses()).toEqual(['Matched', 'Matched']);
        expect(await results.addAll()).toBe('All cards verified');
      }
      scanner = await reloaded(page);
      expect(await scanner.queuedCount()).toBe(0);
      // The patterns are anchored at both ends and \w takes no space, so a second quantity column
      // or a quantity of 2 fails them. Sorting puts ecard2-126 before sma-SV63.
      expect(await collection(page)).toEqual([expect.stringMatching(/^ecard2-126 \w+=1$/), expect.stringMatching(/^sma-SV63 \w+=1$/)]);
    } finally {
      await close();
    }
  });

  it('stored entries cut short or holding garbage are skipped and logged; the others come back and are worked on', async () => {
    const { page, close } = await phoneWithCamera(camera);
    try {
      const scanner = await openScanner(page);
      await scanner.addPhotos(photoFiles);
      // The app's tab closed, the stored queue damaged as a crash or a broken disk could leave it.
      await page.close();
      const harness = await page.context().newPage();
      await openHarness(harness, server().url);
      await harness.evaluate(async () => {
        const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
        const db = await DatabaseHelper.instance.database;
        const rows = await db.query('SELECT id, state FROM scan_queue ORDER BY id');
        // In id order the first and third entries are Juggler and Naganadel; the photo without a
        // card stays whole.
        const [first, , third] = rows.map((r) => ({ id: Number(r.id), state: String(r.state) }));
        if (!first || !third) throw new Error('Three photos were queued');
        // Twenty characters of the state no longer parse as JSON, which gives the first of the two
        // log lines expected below; the four bytes written next give the second.
        await db.execute('UPDATE scan_queue SET state = ? WHERE id = ?', [first.state.slice(0, 20), first.id]);
        await db.execute('UPDATE scan_queue_photos SET photo = ? WHERE id = ?', [new Uint8Array([0xde, 0xad, 0xbe, 0xef]), third.id]);
      });
      await harness.close();

      const app = await page.context().newPage();
      const logged: string[] = [];
      // Attached before the app loads, because the skipped entries are logged while the queue is
      // being restored.
      app.on('console', (message) => logged.push(message.text()));
      const again = await openScanner(app);
      await expect.poll(() => again.queuedCount()).toBe(1);
      expect(logged.filter((line) => line.startsWith('Skipped stored scan photo'))).toEqual([
        expect.stringMatching(/: its state is not JSON \(cut short or damaged\)$/),
        expect.stringMatching(/: its photo holds 4 of \d+ bytes$/),
      ]);
      const results = await again.openResults();
      // The survivor is the photo without a card, so Failed is the proper end of an intact entry.
      expect(await results.waitUntilProcessed()).toEqual(['Failed']);
    } finally {
      await close();
    }
  });
});
