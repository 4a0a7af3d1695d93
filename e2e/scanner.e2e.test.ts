/*
 * Checks the scanner screen against fake camera videos: its framing, quick taps, waiting state,
 * the slide into view, photos from files and automatic capture. One video shows a single card
 * throughout, for tests that need a card at any moment; the other cycles through three photos, and
 * the automatic capture test keeps in step with it by polling the level in the picture's corner.
 * Captures finish after the tap that starts them, so tests that tap the shutter directly poll the
 * queue's count.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeFakeCamera, photoAtLevel } from '../scripts/make_fake_camera';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { CAMERA, JUGGLER, KEPT_RECT, NAGANADEL, cameraFrame, phoneWithCamera, scanPhoto, testVideo } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';
import { PHONE_VIEWPORT, launchPhone } from '../test_support/browser';

const server = useServer();

const cameraDir = useTempDir('scanner-camera');
let camera: string;
/** Juggler, then no card, then Naganadel, three seconds each, over and over. */
let threePhotos: string;

beforeAll(async () => {
  camera = join(cameraDir(), 'juggler.y4m');
  await makeFakeCamera([await scanPhoto(41, JUGGLER)], camera, { ...CAMERA, photoRect: KEPT_RECT });
  threePhotos = join(cameraDir(), 'three.y4m');
  // The middle photo has no card, so a capture made during its three seconds would show up as one
  // photo too many.
  await makeFakeCamera([await scanPhoto(34, JUGGLER), await scanPhoto(44), await scanPhoto(45, NAGANADEL)], threePhotos, {
    ...CAMERA,
    photoRect: KEPT_RECT,
  });
});

/** Waits until the camera shows the photo at `index`, then until it shows another. */
async function whileShowing(scanner: ScannerPage, index: number, then: 'starts' | 'ends'): Promise<void> {
  const showing = async () => photoAtLevel(await scanner.cornerLevel());
  // With 'starts', a showing already under way is let pass, so the caller gets nearly the full
  // three seconds. The limit of 20 seconds covers two whole rounds of nine.
  if (then === 'starts') await expect.poll(showing, { timeout: 20_000, interval: 50 }).not.toBe(index);
  await expect.poll(showing, { timeout: 20_000, interval: 50 }).toBe(index);
  // With 'ends', a showing already under way counts, so calls for 0, 1 and 2 in a row follow the
  // video without losing a round.
  if (then === 'ends') await expect.poll(showing, { timeout: 20_000, interval: 50 }).not.toBe(index);
}

/**
 * Stops at the home screen, because the slide test has to measure a home button before it opens
 * the scanner.
 */
async function openScanner(file: string) {
  const phone = await phoneWithCamera(file);
  const home = await (await HomePage.open(phone.page, server().url)).dismissWelcome();
  return { ...phone, home };
}

describe('scanner screen', () => {
  it('says what to do, frames the part it keeps, and turns four quick taps into four photos', async () => {
    const { page, home, close } = await openScanner(camera);
    try {
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      expect(await scanner.instruction.textContent()).toBe('Fit the card inside the frame');
      // The camera picture covers the screen; the kept 70 % is wider than it, so the frame spans the width.
      const scale = PHONE_VIEWPORT.height / CAMERA.height;
      // The kept part is centred, so half of the height left over lies above it. Were the screen
      // 800 high and the camera picture 1600, the scale would be 0.5, a kept height of 1000 would
      // become 500, and the top would be 150.
      const top = (PHONE_VIEWPORT.height - KEPT_RECT.height * scale) / 2;
      const guide = (await scanner.guide.boundingBox())!;
      expect([guide.x, guide.y, guide.width, guide.height].map(Math.round)).toEqual(
        [0, top, PHONE_VIEWPORT.width, KEPT_RECT.height * scale].map(Math.round),
      );
      expect(await scanner.lastPhoto.count()).toBe(0);

      // A click resolves once the tap is delivered, not when the photo is taken, so taps arrive
      // while earlier captures are still running. None may be dropped, and the shutter reports
      // busy until the last is done.
      for (let i = 0; i < 4; i++) await scanner.shutter.click();
      expect(await scanner.shutter.getAttribute('aria-busy')).toBe('true');
      await expect.poll(() => scanner.queuedCount(), { timeout: 20_000 }).toBe(4);
      expect(await scanner.photoCount.textContent()).toBe('4');
      await expect.poll(() => scanner.shutter.getAttribute('aria-busy')).toBe('false');
    } finally {
      await close();
    }
  });

  it('shows a white spinner on its black screen while no camera is ready', async () => {
    // No camera video is given here, unlike in openScanner, so the screen stays in its waiting
    // state.
    const { page, close } = await launchPhone();
    try {
      await (await (await HomePage.open(page, server().url)).dismissWelcome()).button('Scan Card').click();
      const spinner = page.locator('.scanner-page .scanner-waiting ion-spinner');
      await spinner.waitFor();
      expect(await spinner.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    } finally {
      await close();
    }
  });

  it('takes a tap on its shutter while it slides in; the home screen beneath takes none', async () => {
    const { context, page, home, close } = await openScanner(camera);
    try {
      // The slide runs at a tenth of its speed, so the taps surely land during it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      // Measured before the slide starts. The taps go through page.mouse at fixed points, because
      // a locator's click would wait until the element has stopped moving.
      const stats = (await home.button('Stats').boundingBox())!;
      await home.button('Scan Card').click();
      await page.mouse.click(stats.x + stats.width / 2, stats.y + stats.height / 2);
      const scanner = new ScannerPage(page);
      const sliding = () => page.evaluate(() => getComputedStyle(document.querySelector('.scanner-page')!).transform !== 'none');
      await expect
        .poll(
          async () => {
            // A measurement that fails counts as not yet on screen, and the poll tries again.
            const box = await scanner.shutter.boundingBox().catch(() => null);
            return box !== null && box.y + box.height < PHONE_VIEWPORT.height;
          },
          { timeout: 20_000, interval: 20 },
        )
        .toBe(true);
      const box = (await scanner.shutter.boundingBox())!;
      // Proves that the tap lands in mid-slide; on a screen already at rest the test would show
      // nothing.
      expect(await sliding()).toBe(true);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect.poll(() => scanner.queuedCount(), { timeout: 20_000 }).toBe(1);
      // Still on the scanner, so the early tap where Stats lay has not led elsewhere.
      expect(new URL(page.url()).pathname).toBe('/scan');
    } finally {
      await close();
    }
  });

  it('queues photos picked from files with the camera’s; a file that is no photo ends in a status', async () => {
    const { page, home, close } = await openScanner(camera);
    try {
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      await scanner.capture();
      await scanner.addPhotos([
        { name: 'naganadel.jpg', mimeType: 'image/jpeg', buffer: await cameraFrame(await scanPhoto(42, NAGANADEL)) },
        { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Velloran backup notes') },
        { name: 'clip.mp4', mimeType: 'video/mp4', buffer: testVideo() },
      ]);
      // One from the camera and four from files, in that order. The statuses below follow it: the
      // two cards match, and the empty, text and video files fail.
      expect(await scanner.photoCount.textContent()).toBe('5');
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched', 'Matched', 'Failed', 'Failed', 'Failed']);
    } finally {
      await close();
    }
  });

  it('captures by itself, with Auto capture on, each card once while it is in view and nothing without a card', async () => {
    const { page, home, close } = await openScanner(threePhotos);
    try {
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      expect(await scanner.autoCaptureToggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
      await whileShowing(scanner, 0, 'starts');
      await scanner.autoCaptureToggle.click();
      // Juggler stays in view for three seconds: one photo, not more.
      await whileShowing(scanner, 0, 'ends');
      expect(await scanner.queuedCount()).toBe(1);
      await whileShowing(scanner, 1, 'ends');
      expect(await scanner.queuedCount()).toBe(1);
      await whileShowing(scanner, 2, 'ends');
      expect(await scanner.queuedCount()).toBe(2);
      // From here the video shows Juggler again; with auto capture left on, another photo could
      // join the two.
      await scanner.autoCaptureToggle.click();
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched', 'Matched']);
    } finally {
      await close();
    }
  });
});
