// `npx tsx scripts/suggestion_tuning.ts [-- --cards 600] [--cutouts <folder>]`: the tuning set's
// card photos through the whole scanning pipeline in Node, and for those cut out: how often the
// suggestion is made and right, top-1 and top-5, and why a suggestion was held back. Only the
// tuning set: the held-back set is for the bench alone. `--cutouts` writes each cut-out photo's
// card as PNG, named by its index, to look at the failures; `--replay` takes the last run's scans
// again, to try a change of the suggestion rule alone.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cutOutCard } from '../src/card_cutout/opencv_card_cutout';
import { loadNodeOpenCv } from '../src/card_cutout/opencv_loader.node.ts';
import { agreement, parseBottomLine } from '../src/main_menu_paths/scan/bottom_line';
import { PrintedSets } from '../src/main_menu_paths/scan/printed_sets';
import { HashMatch } from '../src/main_menu_paths/scan/recognition_models';
import { suggest, SUGGESTION_RULE } from '../src/main_menu_paths/scan/suggestion';
import { nodeImageCodec } from '../src/platform/image_codec/image_codec.node.ts';
import { createNodePlatform } from '../src/platform/platform.node.ts';
import type { PhotoScan, ScanCandidate } from './scan_pipeline';
import { scanPhotosWithCorners, type CornerScanRun } from './scan_with_corners';
import { cachedTuningSet, TUNING_CACHE } from './test_photos/cached_tuning_set';

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const cutoutsFolder = option('--cutouts');
const cases = (await cachedTuningSet(option('--cards'))).filter((c) => c.truth.kind === 'card');
const { platform, dispose } = createNodePlatform();
const cv = await loadNodeOpenCv();
const codec = nodeImageCodec();
const cutOuts = new Map<unknown, Uint8Array>();
const saved = join(TUNING_CACHE, `suggestion-scans-${cases.length}.json`);
type Scanned = Pick<CornerScanRun, 'scans' | 'corners'>;
const replay = process.argv.includes('--replay');
const run: Scanned = replay
  ? (JSON.parse(await readFile(saved, 'utf8')) as Scanned)
  : await scanPhotosWithCorners(
      platform,
      cases.map((c) => c.jpeg),
      async (args) => {
        const found = await cutOutCard(cv, codec, args);
        if (found) cutOuts.set((args as { image?: unknown }).image, found.image);
        return found;
      },
    );
await writeFile(saved, JSON.stringify({ scans: run.scans, corners: run.corners }));
const sets = new PrintedSets(() => platform);
const cardId = (c: ScanCandidate | null) => c && `${c.setId}-${c.number}`;

/** Why a photo with several candidates was given no suggestion. */
async function heldBack(scan: PhotoScan): Promise<string> {
  const line = scan.bottomLine ? parseBottomLine(scan.bottomLine) : null;
  if (!line) return scan.bottomLine ? 'bottom line without a number' : 'bottom line unread';
  const read = await Promise.all(scan.candidates.map(async (c) => agreement(line, c.number, await sets.forSet(c.setId))));
  if (!read.some((r) => r.number)) {
    const [best, next] = scan.candidates;
    return best && next && next.distance - best.distance < SUGGESTION_RULE.marginGap
      ? 'number misread, margin too close'
      : 'number misread';
  }
  const fitting = read.filter((r) => r.number && r.total !== false);
  if (fitting.length > 1) return 'set hint ambiguous';
  if (!fitting.length) return 'count denies every numbered candidate';
  return 'named candidate too far behind';
}

/** The suggestion made again from the candidates and the bottom line read, by today's rule. */
async function suggestedAgain(scan: PhotoScan): Promise<ScanCandidate | null> {
  const line = scan.bottomLine ? parseBottomLine(scan.bottomLine) : null;
  const matches = scan.candidates.map((c) => new HashMatch(c.key, c.distance, c.name, c.setId, c.number));
  const ids = [...new Set(matches.map((m) => m.setId))];
  const printed = new Map(await Promise.all(ids.map(async (id) => [id, await sets.forSet(id)] as const)));
  const chosen = suggest(matches, line, printed);
  return scan.candidates.find((c) => c.key === chosen?.key) ?? null;
}

const tally = new Map<string, number>();
const count = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);
const lines: string[] = [];
let cut = 0;
for (const [i, c] of cases.entries()) {
  const scan = run.scans[i];
  if (!scan || !run.corners[i]) continue;
  cut++;
  const ids = scan.candidates.map(cardId);
  const truth = c.truth.cardId;
  if (ids[0] === truth) count('top-1 right');
  if (ids.includes(truth)) count('top-5 right');
  const suggested = replay ? cardId(await suggestedAgain(scan)) : cardId(scan.suggestion);
  const status = scan.status.replace('RecognitionStatus.', '');
  let verdict = status;
  if (status === 'multipleMatches') {
    // A card in view beside the photo's own, cut out in its place, counts as wrong all the same.
    const beside = suggested && c.truth.alsoInView.includes(suggested) ? ' (a card beside it cut out)' : '';
    if (suggested) verdict = suggested === truth ? 'suggestion right' : `SUGGESTION WRONG${beside}`;
    else verdict = `held back: ${await heldBack(scan)}`;
  } else if (status === 'matched') verdict = ids[0] === truth ? 'matched right' : 'MATCHED WRONG';
  count(verdict);
  if ((suggested ?? ids[0]) === truth) count('exact printing');
  if (verdict !== 'suggestion right' && verdict !== 'matched right') {
    const shown = scan.candidates.map((m) => `${cardId(m)}@${m.distance.toFixed(3)}`).join(' ');
    lines.push(`${String(i).padStart(4)} ${truth.padEnd(16)} ${verdict.padEnd(36)} "${scan.bottomLine ?? ''}"  ${shown}`);
  }
  const png = cutOuts.get(c.jpeg);
  if (cutoutsFolder && png) {
    await mkdir(cutoutsFolder, { recursive: true });
    await writeFile(join(cutoutsFolder, `${String(i).padStart(4, '0')}.png`), png);
  }
}
console.log(lines.join('\n'));
console.log(`\n${cases.length} card photos, ${cut} cut out`);
for (const [key, n] of [...tally].sort()) console.log(`  ${key.padEnd(44)} ${String(n).padStart(4)}  ${((100 * n) / cut).toFixed(1)} %`);
const through = run.scans.filter((s, i) => s && run.corners[i]).map((s) => s.ms);
const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1] ?? NaN;
dispose();
for (const step of ['total', 'bottomLine', 'nameOcr'] as const)
  console.log(`  ${step} per photo, median ${median(through.map((m) => m[step] ?? 0)).toFixed(1)} ms`);
