// Recognition of the seeded test photos (the tuning set and the held-back set, each of two photo
// recipes, with no-card and hostile photos) through the whole scanning pipeline with the full hash
// database, in Node and in headless Chromium, the cut-out's corners kept to measure them.
import { cutOutCard } from '../../src/card_cutout/opencv_card_cutout';
import { loadNodeOpenCv } from '../../src/card_cutout/opencv_loader.node.ts';
import { handOffCodec } from '../../src/platform/image_codec/decoded_hand_off';
import { nodeImageCodec } from '../../src/platform/image_codec/image_codec.node.ts';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import type { ScanCandidate } from '../../scripts/scan_pipeline';
import { scanPhotosWithCorners, type CornerScanRun } from '../../scripts/scan_with_corners';
import { HELD_BACK_SET, photoSet, TUNING_SET, type TestPhotoCase } from '../../scripts/test_photos/photo_sets';
import { launchPhone } from '../../test_support/browser';
import { openHarness, type Harness } from '../../test_support/harness_page';
import type { BenchContext } from '../context';
import { reportScanFigures, type Outcome } from '../scan_figures';

/** Photos scanned first and left out of the figures: the recogniser, OpenCV and the codecs start on them. */
const WARM_UP = { seed: 7, cards: 3, noCard: 0, hostileEach: 0 };
/** Longest wait for the page to scan every photo. */
const PAGE_TIMEOUT_MS = 20 * 60_000;

type Scans = Pick<CornerScanRun, 'scans' | 'corners'>;

const cardId = (c: ScanCandidate) => `${c.setId}-${c.number}`;

function outcomesOf(run: Scans): Outcome[] {
  return run.scans.map((scan, i) => {
    return {
      status: scan.status.replace('RecognitionStatus.', ''),
      ids: scan.candidates.map(cardId),
      corners: run.corners[i] ?? null,
      suggestion: scan.suggestion && cardId(scan.suggestion),
      ms: scan.ms,
    };
  });
}

async function nodeScans(photos: Uint8Array[]): Promise<Scans> {
  const { platform, dispose, decodedHandOff } = createNodePlatform();
  const codec = handOffCodec(nodeImageCodec(), decodedHandOff);
  try {
    return await scanPhotosWithCorners(platform, photos, async (args) => cutOutCard(await loadNodeOpenCv(), codec, args));
  } finally {
    dispose();
  }
}

async function chromiumScans(baseUrl: string, photos: Uint8Array[]): Promise<Scans> {
  const { page, close } = await launchPhone();
  try {
    // The photos reach the page as files of its own origin, as the camera's would from memory.
    await page.route(`${baseUrl}/bench-scan-photos/*`, (route) => {
      const index = Number(new URL(route.request().url()).pathname.split('/').pop());
      const photo = photos[index];
      return photo ? route.fulfill({ body: Buffer.from(photo), contentType: 'image/jpeg' }) : route.fulfill({ status: 404 });
    });
    await openHarness(page, baseUrl);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>(
      (_, reject) => (timer = setTimeout(() => reject(new Error('The page did not finish scanning in time')), PAGE_TIMEOUT_MS)),
    );
    const scanned = page.evaluate(async (count) => {
      const { scanPhotosWithCorners } = (window as unknown as { velloran: Harness }).velloran;
      const bytes = await Promise.all(
        Array.from({ length: count }, async (_, i) => new Uint8Array(await (await fetch(`/bench-scan-photos/${i}`)).arrayBuffer())),
      );
      const { scans, corners } = await scanPhotosWithCorners(bytes);
      return { scans, corners };
    }, photos.length);
    return await Promise.race([scanned, late]).finally(() => clearTimeout(timer));
  } finally {
    await close();
  }
}

export default async function scan(ctx: BenchContext) {
  let started = performance.now();
  const warmUp = await photoSet('tuning', WARM_UP);
  const sets: [string, TestPhotoCase[]][] = [
    ['tuning', await photoSet('tuning')],
    ['held back', await photoSet('held back')],
  ];
  const photos = [...warmUp, ...sets.flatMap(([, cases]) => cases)].map((c) => c.jpeg);
  ctx.report(
    `Test photos drawn (tuning ${TUNING_SET.seed}, held back ${HELD_BACK_SET.seed}: ${photos.length - warmUp.length} + ${warmUp.length} to warm up)`,
    (performance.now() - started) / 1000,
    's',
  );
  for (const [where, scans] of [
    ['Node', nodeScans],
    ['Chromium', (p: Uint8Array[]) => chromiumScans(ctx.server.url, p)],
  ] as const) {
    started = performance.now();
    const outcomes = outcomesOf(await scans(photos));
    let at = warmUp.length;
    for (const [name, cases] of sets) {
      reportScanFigures(
        ctx,
        `${where}, ${name}`,
        cases.map((c) => c.truth),
        outcomes.slice(at, at + cases.length),
        where === 'Node' && name === 'tuning',
      );
      at += cases.length;
    }
    ctx.report(`${where}: run time`, (performance.now() - started) / 1000, 's');
  }
}
