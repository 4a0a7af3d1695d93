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

/** A phone-sized JPEG: a card photo stretched over the whole picture. */
async function largePhoto(width: number, height: number): Promise<Buffer> {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(await loadImage(Buffer.from(await scanPhoto(51, JUGGLER))), 0, 0, width, height);
  return canvas.toBuffer('image/jpeg', 90);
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
  await page.evaluate(`window.benchWatch = (${watchMainThread.toString()})(); window.benchFrom = performance.now();`);
  await (await chooser).setFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: file }]);
  await page.waitForFunction(() => (window as unknown as { benchAt?: number }).benchAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as unknown as { benchWatch: { stop(): number }; benchFrom: number; benchAt: number };
    return { ms: w.benchAt - w.benchFrom, blockMs: w.benchWatch.stop() };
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
      const file = await largePhoto(size.width, size.height);
      const runs: { ms: number; blockMs: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pickOne(page, scanner, file));
      ctx.report(
        `Chromium: a ${size.label} photo picked with "Add photos" to queued (median of ${RUNS})`,
        quantile(runs.map((r) => r.ms), 0.5),
        'ms',
      );
      ctx.report(`Chromium: the longest main-thread block meanwhile (${size.label}, median)`, quantile(runs.map((r) => r.blockMs), 0.5), 'ms');
    }
  } finally {
    await close();
  }
}
