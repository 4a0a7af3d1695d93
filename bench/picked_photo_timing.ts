// Large photos picked with "Add photos" on the scanner, in Chromium: the time from the pick to the
// photo being queued, and the longest the page's main thread was held meanwhile.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { watchMainThread } from '../test_support/harness/main_thread_watch';
import { launchPhone } from '../test_support/browser';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { JUGGLER, scanPhoto } from '../test_support/scan_photos';
import { quantile, type BenchContext } from './context';

const RUNS = 3;
const SIZES = [
  { label: '12 MP', width: 3000, height: 4000 },
  { label: '50 MP', width: 6120, height: 8160 },
];

/** A phone-sized JPEG: a card photo stretched over the whole picture, with sensor-like noise so it compresses as a photo does. */
async function largePhoto(width: number, height: number): Promise<{ jpeg: Buffer; mb: number }> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.drawImage(await loadImage(Buffer.from(await scanPhoto(51, JUGGLER))), 0, 0, width, height);
  const noise = createCanvas(509, 509);
  const pixels = noise.getContext('2d').createImageData(509, 509);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  noise.getContext('2d').putImageData(pixels, 0, 0);
  context.globalAlpha = 0.12;
  for (let y = 0; y < height; y += 509) for (let x = 0; x < width; x += 509) context.drawImage(noise, x, y);
  const jpeg = canvas.toBuffer('image/jpeg', 90);
  return { jpeg, mb: jpeg.length / 1e6 };
}

/** Picks the file and waits until it is queued: the milliseconds taken and the longest main-thread block. */
async function pickOne(page: Page, scanner: ScannerPage, file: Buffer): Promise<{ ms: number; blockMs: number }> {
  const before = await scanner.queuedCount();
  const chooser = page.waitForEvent('filechooser');
  await scanner.addPhotosButton.click();
  await page.evaluate((n) => {
    const w = window as unknown as { benchAt?: number };
    w.benchAt = undefined;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.scanner-page')?.textContent?.includes(`Results (${n})`)) return;
      w.benchAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, before + 1);
  // From the moment the file is handed over: the page's own work, not the test driver's making of the file.
  await page.evaluate(`document.addEventListener('change', () => {
    window.benchWatch = (${watchMainThread.toString()})();
    window.benchFrom = performance.now();
  }, { capture: true, once: true });`);
  await (await chooser).setFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: file }]);
  await page.waitForFunction(() => (window as unknown as { benchAt?: number }).benchAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(async () => {
    const w = window as unknown as { benchWatch: ReturnType<typeof watchMainThread>; benchFrom: number; benchAt: number };
    return { ms: w.benchAt - w.benchFrom, blockMs: (await w.benchWatch.stop()).longestMs };
  });
}

export async function pickedPhotoTiming(ctx: BenchContext): Promise<void> {
  const { page, close } = await launchPhone({ extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  try {
    await page.addInitScript('window.__name = (fn) => fn');
    const home = await (await HomePage.open(page, ctx.server.url)).dismissWelcome();
    await home.button('Scan Card').click();
    const scanner = await new ScannerPage(page).waitForCamera();
    for (const size of SIZES) {
      const { jpeg, mb } = await largePhoto(size.width, size.height);
      const runs: { ms: number; blockMs: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pickOne(page, scanner, jpeg));
      ctx.report(
        `Chromium: a ${size.label} photo (${mb.toFixed(1)} MB) picked with "Add photos" to queued (median of ${RUNS})`,
        quantile(
          runs.map((r) => r.ms),
          0.5,
        ),
        'ms',
      );
      ctx.report(
        `Chromium: the longest main-thread block meanwhile (${size.label}, median)`,
        quantile(
          runs.map((r) => r.blockMs),
          0.5,
        ),
        'ms',
      );
    }
  } finally {
    await close();
  }
}
