// Recognition of a fixed, seeded set of photos of random catalogue cards (tilted, rotated, on
// textured backgrounds, under uneven light, blurred, noisy, JPEG-compressed), through the whole
// scanning pipeline with the full hash database, in Node and in headless Chromium.
import { launchPhone } from '../../test_support/browser';
import { itemAt } from '../../src/app/checked_access';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { generateTestPhotoSet, type TestPhotoCase } from '../../scripts/test_photo_set';
import { scanPhotos, type PhotoScan } from '../../scripts/scan_pipeline';
import { PHOTO_STEPS } from '../../src/main_menu_paths/scan/photo_trace';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { quantile, type BenchContext } from '../context';

const CARD_PHOTOS = 300;
const NO_CARD_PHOTOS = 20;
const SEED = 2026;
/** Photos scanned first and left out of the figures: the recogniser, OpenCV and the codecs start on them. */
const WARM_UP = 3;
const WARM_UP_SEED = 7;
/** Longest wait for the page to scan every photo. */
const PAGE_TIMEOUT_MS = 20 * 60_000;

interface Outcome {
  status: string;
  keys: string[];
  ms: PhotoScan['ms'];
}

const outcomeOf = (scan: PhotoScan): Outcome => ({ status: scan.status.replace('RecognitionStatus.', ''), keys: scan.candidates.map((c) => c.key), ms: scan.ms });

function report(ctx: BenchContext, where: string, cases: TestPhotoCase[], outcomes: Outcome[]) {
  const all = cases.map((c, i) => ({ key: c.key, ...itemAt(outcomes, i, 'photo outcome') }));
  const cards = all.filter((c) => c.key);
  const empty = all.filter((c) => !c.key);
  const share = (list: unknown[], n: number) => (100 * n) / list.length;
  const count = (pick: (o: (typeof cards)[number]) => boolean) => share(cards, cards.filter(pick).length);
  ctx.report(`${where}: best candidate is the right card (${cards.length} photos)`, count((o) => o.keys[0] === o.key), '%', '≥ 97 %');
  ctx.report(`${where}: right card among the candidates`, count((o) => o.keys.includes(o.key)), '%', '≥ 99 %');
  ctx.report(`${where}: ends "matched" on the right card`, count((o) => o.status === 'matched' && o.keys[0] === o.key), '%');
  ctx.report(`${where}: ends "matched" on a wrong card`, count((o) => o.status === 'matched' && o.keys[0] !== o.key), '%', '≤ 0.5 %');
  ctx.report(`${where}: ends "multipleMatches"`, count((o) => o.status === 'multipleMatches'), '%');
  ctx.report(`${where}: ends "noMatches"`, count((o) => o.status === 'noMatches'), '%');
  ctx.report(`${where}: ends "failed" (no cut-out)`, count((o) => o.status === 'failed'), '%');
  ctx.report(`${where}: photos without a card given candidates (${empty.length} photos)`, share(empty, empty.filter((o) => o.keys.length).length), '%');
  const totals = cards.map((o) => o.ms.total);
  for (const step of PHOTO_STEPS) ctx.report(`${where}: ${step} per photo, warm, mean`, cards.reduce((s, o) => s + o.ms[step], 0) / cards.length, 'ms');
  ctx.report(`${where}: whole pipeline per photo, warm, mean`, totals.reduce((s, t) => s + t, 0) / totals.length, 'ms', where === 'Chromium' ? '≤ 300 ms' : undefined);
  ctx.report(`${where}: whole pipeline per photo, warm, p50`, quantile(totals, 0.5), 'ms');
  ctx.report(`${where}: whole pipeline per photo, warm, p95`, quantile(totals, 0.95), 'ms');
}

async function nodeOutcomes(photos: Uint8Array[]): Promise<Outcome[]> {
  const { platform } = createNodePlatform();
  return (await scanPhotos(platform, photos)).scans.map(outcomeOf);
}

async function chromiumOutcomes(baseUrl: string, photos: Uint8Array[]): Promise<Outcome[]> {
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
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('The page did not finish scanning in time')), PAGE_TIMEOUT_MS)));
    const scanned = page.evaluate(async (count) => {
      const { scanPhotos } = (window as unknown as { velloran: Harness }).velloran;
      const bytes = await Promise.all(Array.from({ length: count }, async (_, i) => new Uint8Array(await (await fetch(`/bench-scan-photos/${i}`)).arrayBuffer())));
      const run = await scanPhotos(bytes);
      return run.scans.map((s) => ({ status: s.status, candidates: s.candidates, recognizedName: s.recognizedName, ms: s.ms }));
    }, photos.length);
    return (await Promise.race([scanned, late]).finally(() => clearTimeout(timer))).map(outcomeOf);
  } finally {
    await close();
  }
}

export default async function scan(ctx: BenchContext) {
  let started = performance.now();
  const cases = await generateTestPhotoSet(CARD_PHOTOS, SEED, NO_CARD_PHOTOS);
  const warmUp = await generateTestPhotoSet(WARM_UP, WARM_UP_SEED);
  const photos = [...warmUp, ...cases].map((c) => c.jpeg);
  ctx.report(`Test photos drawn (${cases.length} + ${WARM_UP} to warm up, seed ${SEED})`, (performance.now() - started) / 1000, 's');
  for (const [where, outcomes] of [['Node', nodeOutcomes], ['Chromium', (p: Uint8Array[]) => chromiumOutcomes(ctx.server.url, p)]] as const) {
    started = performance.now();
    const all = await outcomes(photos);
    report(ctx, where, cases, all.slice(WARM_UP));
    ctx.report(`${where}: run time`, (performance.now() - started) / 1000, 's');
  }
}
