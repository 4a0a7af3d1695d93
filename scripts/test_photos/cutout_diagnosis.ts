// `npx tsx scripts/test_photos/cutout_diagnosis.ts --cards 1000 --seed 4242 62 150`: for each
// photo named, where the cut-out loses the card: the rough outlines near the true one (and how
// near), each way they are laid on the card's edge with what each check reads of it, and the
// same checks read on the true outline, which tell a check at fault from a finding at fault.
// `--near 0.3` shows rough outlines further off.
import { boxDownscale } from '../../src/card_cutout/box_downscale';
import { mendToCardEdge } from '../../src/card_cutout/border_mend';
import { borderScore, litBorderScore, readEdges } from '../../src/card_cutout/card_check';
import { chooseCard, fits } from '../../src/card_cutout/card_choice';
import { readFaceWithin } from '../../src/card_cutout/card_face';
import { loadNodeOpenCv } from '../../src/card_cutout/opencv_loader.node.ts';
import { cardAspectOff, isCardShaped, type Point } from '../../src/card_cutout/quad_geometry';
import { roughOutlines } from '../../src/card_cutout/rough_outlines';
import { CUTOUT_WORK_PIXELS } from '../../src/card_cutout/work_pixels';
import type { RgbaImage } from '../../src/platform/image_codec/image_codec';
import { nodeImageCodec } from '../../src/platform/image_codec/image_codec.node.ts';
import { cachedTuningSet } from './cached_tuning_set';
import { cornerError } from './corner_error';

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const picked = process.argv
  .slice(2)
  .filter((a, i, all) => /^\d+$/.test(a) && !['--cards', '--seed', '--near'].includes(all[i - 1] ?? ''))
  .map(Number);
const NEAR = Number(option('--near') ?? 0.15);

const f = (v: number) => (Number.isFinite(v) ? v.toFixed(Math.abs(v) < 10 ? 2 : 0) : String(v));

/** The checks `chooseCard` makes of one outline, in its order, each with its reading. */
function checks(image: RgbaImage, corners: Point[], plainness: number): string {
  const out: string[] = [`plain ${f(plainness)}`];
  out.push(`shape ${isCardShaped(corners, image.width * image.height) ? 'ok' : 'NO'}`);
  out.push(`aspect ${f(cardAspectOff(corners, Math.max(image.width, image.height)))}`);
  const edges = readEdges(image, corners);
  out.push(`sides ${edges.sides.map(f).join('/')} sharp ${f(edges.sharpness)} step ${f(edges.step)}`);
  out.push(`border ${f(borderScore(image, corners))} lit ${f(litBorderScore(image, corners))}`);
  const face = readFaceWithin(image, corners);
  out.push(`frame ${f(face.frame)}`);
  return out.join(' | ');
}

const cases = await cachedTuningSet(option('--cards'), option('--seed'));
const cv = await loadNodeOpenCv();
const codec = nodeImageCodec();
for (const i of picked) {
  const c = cases[i];
  if (!c) continue;
  const photo = await codec.decode(c.jpeg);
  const work = boxDownscale(photo, CUTOUT_WORK_PIXELS);
  const factor = photo.width / work.width;
  const truth = c.truth.corners.map((p) => ({ x: (p.x + 0.5) / factor - 0.5, y: (p.y + 0.5) / factor - 0.5 }));
  console.log(`\n#${i} ${c.truth.kind} ${c.truth.conditions.join(', ')}`);
  console.log(`  truth         ${checks(work, truth, mendToCardEdge(work, truth).plainness)}`);
  const made: { delete(): void }[] = [];
  try {
    const rough = roughOutlines(cv, work, (m) => {
      made.push(m);
      return m;
    });
    const first = rough.first;
    const more = rough.more();
    const all = [...first.map((q) => ['first', q] as const), ...more.map((q) => ['more', q] as const)];
    console.log(`  rough: ${first.length} first, ${more.length} more; errors ${all.map(([, q]) => f(cornerError(truth, q))).join(' ')}`);
    for (const [from, q] of all) {
      const error = cornerError(truth, q);
      if (error > NEAR) continue;
      console.log(`  ${from} rough err ${f(error)}`);
      for (const way of fits(work, q))
        console.log(`    way err ${f(cornerError(truth, way.corners))}: ${checks(work, way.corners, way.plainness)}`);
    }
    const chosen = chooseCard(work, first, true) ?? chooseCard(work, [...first, ...more]);
    console.log(`  chosen: ${chosen ? f(cornerError(truth, chosen)) : 'none'}`);
  } finally {
    for (const m of made) m.delete();
  }
}
