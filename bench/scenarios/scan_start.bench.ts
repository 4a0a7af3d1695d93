// The scanner from cold: the time from the tap on "Scan Card" to the first photo's status, taken
// and queued as fast as the camera allows, in fresh Chromium profiles (nothing cached, the
// engines loaded on the way), through the fake camera. And what the service worker precaches.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readServerSettings } from '../../server/settings';
import { readPictureIndex } from '../../server/sandbox/card_images';
import { makeFakeCamera } from '../../scripts/make_fake_camera';
import { generateTestPhoto } from '../../scripts/test_photos/tabletop_photos';
import { launchPhone } from '../../test_support/browser';
import { HomePage } from '../../test_support/pages/home_page';
import { ScannerPage } from '../../test_support/pages/scanner_page';
import { quantile, type BenchContext } from '../context';

const RUNS = 5;
/** Juggler: one card whose name is read from the photo. */
const CARD = 'ecard/ecard2/126';
/**
 * The photo rectangle sits centred (144 + 672 + 144 = 960 and 192 + 896 + 192 = 1280). Its size
 * equals the photo generated in scanStart, so change the two together.
 */
const CAMERA = { width: 960, height: 1280, photoRect: { x: 144, y: 192, width: 672, height: 896 } };

/**
 * Reads the built service worker from the server's dist directory, so a build has to exist: a
 * missing sw.js, or a listed file that is not on disk, rejects and ends the scenario before any
 * timing.
 */
async function precache(ctx: BenchContext) {
  const { distDir } = readServerSettings();
  const sw = await readFile(join(distDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].flatMap(([, url]) => url ?? []);
  let bytes = 0;
  // Sizes are those on disk, before any transfer compression, and the report divides by 1e6, so MB
  // is decimal.
  for (const url of urls) bytes += (await stat(join(distDir, url))).size;
  ctx.report(`Service worker precache (${urls.length} files)`, bytes / 1e6, 'MB', '≤ 15 MB');
  // The lazy group leaves the endings out, so `tesseract-core-simd.wasm` and
  // `tesseract-core-simd.wasm.js` both give `tesseract-core-simd` and the set counts them as one
  // build.
  const builds = new Set(urls.flatMap((u) => /(tesseract-core[^/]*?)(\.wasm)?(\.js)?$/.exec(u)?.[1] ?? []));
  ctx.report(`Text recogniser engine builds precached (${[...builds].join(', ')})`, builds.size, '', '1');
}

/**
 * All three times start at the same tap, so they are running totals, not lengths of separate
 * steps.
 */
interface ColdRun {
  /** From the tap on "Scan Card": the camera's picture shown, "Results" tapped, the first status. */
  camera: number;
  results: number;
  status: number;
}

/** The tap on "Scan Card" to the first photo's status, in a fresh profile. */
async function coldFirstStatus(baseUrl: string, camera: string): Promise<ColdRun> {
  // The flags accept the camera prompt unasked, replace the device with a fake one and feed it the
  // given clip.
  const { page, close } = await launchPhone({
    extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  });
  try {
    const home = await (await HomePage.open(page, baseUrl)).dismissWelcome();
    // The probes go in before the tap and live on `window`, so they last only while this document
    // does: a full page load in between would lose the times.
    await page.evaluate(() => {
      const times: { tap?: number; status?: number } = {};
      (window as unknown as { scanTimes: typeof times }).scanTimes = times;
      // Listening in the capture phase on the document takes the time before handlers further down
      // run, so their work counts towards the result.
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('.home-grid')?.textContent?.includes('Scan Card') && times.tap === undefined)
            times.tap = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        const status = document.querySelector('[data-testid="scan-row"] [data-testid="scan-status"]')?.textContent ?? '';
        // An empty status or one still reading Processing or Matching does not count, and only the
        // first settled one is kept.
        if (times.status === undefined && status && !/Processing|Matching/.test(status)) times.status = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await home.button('Scan Card').click();
    const scanner = await new ScannerPage(page).waitForCamera();
    // Read from the page's own clock, since the tap time has the same origin; Node's clock could
    // not be subtracted from it.
    const now = () => page.evaluate(() => performance.now());
    const cameraAt = await now();
    await scanner.capture();
    const resultsAt = await now();
    await scanner.openResults();
    // The observer has already stored the time, so a delay in noticing it here adds nothing to the
    // figure.
    await page.waitForFunction(() => (window as unknown as { scanTimes: { status?: number } }).scanTimes.status !== undefined, undefined, {
      timeout: 60_000,
    });
    // A time that was never recorded becomes NaN and shows up as such in the differences.
    const { tap = NaN, status = NaN } = await page.evaluate(
      () => (window as unknown as { scanTimes: { tap?: number; status?: number } }).scanTimes,
    );
    return { camera: cameraAt - tap, results: resultsAt - tap, status: status - tap };
  } finally {
    await close();
  }
}

export default async function scanStart(ctx: BenchContext) {
  await precache(ctx);
  const card = (await readPictureIndex()).cards.get(CARD);
  if (!card) throw new Error(`No sandbox picture for ${CARD}`);
  const frame = { width: 672, height: 896, maxTiltDegrees: 8, maxRotationDegrees: 4, frameShare: [0.75, 0.85] as [number, number] };
  const dir = mkdtempSync(join(tmpdir(), 'velloran-bench-camera-'));
  try {
    const camera = join(dir, 'one_card.y4m');
    await makeFakeCamera([(await generateTestPhoto(41, card, frame)).jpeg], camera, { ...CAMERA, secondsPerPhoto: 10 });
    const runs: ColdRun[] = [];
    // One run at a time, so that browsers do not compete for the CPU.
    for (let i = 0; i < RUNS; i++) runs.push(await coldFirstStatus(ctx.server.url, camera));
    // Each figure gets its own median, so the three reported may come from different runs.
    const median = (pick: (r: ColdRun) => number) => quantile(runs.map(pick), 0.5);
    ctx.report(
      `Chromium: "Scan Card" tapped to the first photo's status, cold, median of ${RUNS}`,
      median((r) => r.status),
      'ms',
      '≤ 2500 ms',
    );
    ctx.report('Chromium: the same, slowest run', Math.max(...runs.map((r) => r.status)), 'ms');
    ctx.report(
      'Chromium: of that, until the camera picture shows (median)',
      median((r) => r.camera),
      'ms',
    );
    ctx.report(
      'Chromium: of that, until "Results" is tapped after one capture (median)',
      median((r) => r.results),
      'ms',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
