/*
 * Runs a queue of three scans from photo to stored card: one taken by the fake camera and two
 * added as files. The camera film is made once, before the browser is launched with it as its
 * video source. The test then follows the queue through matching, accepting the best matches and
 * adding the cards, and finally reads the database through the harness page to see which printings
 * were stored.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeFakeCamera } from '../scripts/make_fake_camera';
import { openHarness, type Harness } from '../test_support/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { CAMERA, CHARIZARD, JUGGLER, KEPT_RECT, cameraFrame, phoneWithCamera, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';

const server = useServer({ harness: true });
const cameraDir = useTempDir('bulk-camera');
let camera: string;

// Base Set 2 reprints Base Set's Charizard with the same artwork: only the bottom line tells them apart.
const CHARIZARD_REPRINT = ['base', 'base4', '4'];

// The film has to exist before phoneWithCamera gets its path, and making it in the setup keeps
// that work out of the test's own time.
beforeAll(async () => {
  camera = join(cameraDir(), 'charizard.y4m');
  await makeFakeCamera([await scanPhoto(21, CHARIZARD)], camera, { ...CAMERA, photoRect: KEPT_RECT });
});

describe('bulk scanning', () => {
  it('a queue from the camera and from files: two printings of one card and a clear card, resolved by "Accept best matches" and added at once', async () => {
    const { page, close } = await phoneWithCamera(camera);
    try {
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      expect(await home.cardCount.textContent()).toBe('0');
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      // The captured photo enters the queue first and the two files follow in the order given, so
      // the rows below are Base Set, Base Set 2 and Juggler.
      await scanner.capture();
      await scanner.addPhotos([
        { name: 'charizard-base-set-2.jpg', mimeType: 'image/jpeg', buffer: await cameraFrame(await scanPhoto(22, CHARIZARD_REPRINT)) },
        { name: 'juggler.jpg', mimeType: 'image/jpeg', buffer: await cameraFrame(await scanPhoto(34, JUGGLER)) },
      ]);

      const results = await scanner.openResults();
      // Each Charizard photo fits two printings and is left open, while Juggler has one clear
      // match. So two rows are undecided: adding is blocked and the other button counts 2.
      expect(await results.waitUntilProcessed()).toEqual(['Multiple Matches', 'Multiple Matches', 'Matched']);
      expect(await results.addAllButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
      expect((await results.acceptBestButton.textContent())?.trim()).toBe('Accept best matches (2)');
      await results.acceptBestButton.click();
      await expect.poll(() => results.statuses()).toEqual(['Matched', 'Matched', 'Matched']);
      expect(await results.acceptBestButton.count()).toBe(0);
      // The name is the same for both Charizards, so the set is what shows that each photo got its
      // own printing and not the same one twice.
      expect([await results.rowCard(0), await results.rowCard(1), await results.rowCard(2)]).toEqual([
        ['Charizard', 'Base Set · 4'],
        ['Charizard', 'Base Set 2 · 4'],
        ['Juggler', 'Aquapolis · 126'],
      ]);

      expect(await results.addAll()).toBe('All cards verified');
      await results.back();
      await scanner.back();
      // Three rows, one copy each, on a home screen that showed 0 at the start.
      await expect.poll(() => home.cardCount.textContent()).toBe('3');

      // The app's page is closed before the harness opens the same database in a new page of the
      // same context.
      await page.close();
      const harness = await page.context().newPage();
      await openHarness(harness, server().url);
      const ids = await harness.evaluate(async () => {
        const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
        return (await DatabaseHelper.instance.getAllCards()).map((r) => [String(r.id), Number(r.is_scanned)]);
      });
      // Sorting makes the comparison independent of the order in which the database returns its
      // rows. The 1 in each pair shows that the card was stored as scanned.
      expect(ids.sort()).toEqual([
        ['base1-4', 1],
        ['base4-4', 1],
        ['ecard2-126', 1],
      ]);
    } finally {
      await close();
    }
  });
});
