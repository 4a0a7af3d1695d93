// `npx tsx scripts/cutout_tuning.ts`: the tuning set's photos through the card cut-out alone, in
// Node: per kind of photo the share cut within 3 % of the card's diagonal, cut further off, and
// not cut, the same per condition for whole cards in view, and the warm time per photo. The
// photos are kept under node_modules/.cache, so a rerun only cuts out. Only the tuning set: the
// held-back set is for the bench alone. `-- --cards 600` draws a larger tuning set (same seed, same
// part of the catalogue), so a change is judged on more than a handful of photos per condition;
// `--seed 4242` draws another one from the same part, to check a change on photos it was not tried on.
// `--results NAME` writes the per-photo results to NAME.json instead, so several sets can run at once.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cutOutCard } from '../src/card_cutout/opencv_card_cutout';
import { loadNodeOpenCv } from '../src/card_cutout/opencv_loader.node.ts';
import { nodeImageCodec } from '../src/platform/image_codec/image_codec.node.ts';
import { cornerError } from './test_photos/corner_error';
import { cachedTuningSet, TUNING_CACHE } from './test_photos/cached_tuning_set';
import type { TestPhotoCase } from './test_photos/photo_sets';

const TOLERANCE = 0.03;
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

const cases = await cachedTuningSet(option('--cards'), option('--seed'));
const cv = await loadNodeOpenCv();
const codec = nodeImageCodec();
const mask = new Uint8Array([0]);
const results: { c: TestPhotoCase; error: number | null; ms: number }[] = [];
for (const c of cases) {
  const started = performance.now();
  const found = await cutOutCard(cv, codec, { image: c.jpeg, mask });
  results.push({
    c,
    error: found ? (c.truth.corners.length ? cornerError(c.truth.corners, found.corners) : Infinity) : null,
    ms: performance.now() - started,
  });
}
await writeFile(
  join(TUNING_CACHE, `${option('--results') ?? 'tuning-results'}.json`),
  JSON.stringify(
    results.map((r, i) => ({
      i,
      kind: r.c.truth.kind,
      inView: r.c.truth.wholeCardInView,
      conditions: r.c.truth.conditions,
      // JSON has no Infinity: a photo with no card that was cut anyway would read as not cut.
      cut: r.error !== null,
      error: r.error,
    })),
  ),
);
const row = (label: string, list: typeof results) => {
  const pct = (n: number) => `${((100 * n) / list.length).toFixed(0).padStart(4)} %`;
  const within = list.filter((r) => r.error !== null && r.error <= TOLERANCE).length;
  const off = list.filter((r) => r.error !== null && r.error > TOLERANCE).length;
  console.log(
    `${label.padEnd(34)} ${String(list.length).padStart(4)}  within ${pct(within)}  off ${pct(off)}  none ${pct(list.length - within - off)}`,
  );
};
const inView = results.filter((r) => r.c.truth.kind === 'card' && r.c.truth.wholeCardInView);
row('card, whole in view', inView);
row(
  'card, cut by the frame',
  results.filter((r) => r.c.truth.kind === 'card' && !r.c.truth.wholeCardInView),
);
for (const kind of [...new Set(results.map((r) => r.c.truth.kind))].filter((k) => k !== 'card'))
  row(
    kind,
    results.filter((r) => r.c.truth.kind === kind),
  );
for (const tag of [...new Set(inView.flatMap((r) => r.c.truth.conditions))].sort()) {
  const tagged = inView.filter((r) => r.c.truth.conditions.includes(tag));
  if (tagged.length >= 5) row(`  ${tag}`, tagged);
}
const times = results
  .slice(3)
  .map((r) => r.ms)
  .sort((a, b) => a - b);
console.log(`cut-out per photo, warm: median ${(times[times.length >> 1] ?? NaN).toFixed(0)} ms`);
