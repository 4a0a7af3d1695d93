// The tuning set, drawn once and kept under node_modules/.cache, so that a tuning script's rerun
// only scans. A number of cards other than the tuning set's draws a larger set, and another seed
// another set (always from the tuning set's part of the catalogue), to judge a change on more
// photos per condition and on photos it was not first tried on.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HELD_BACK_SET, photoSet, TUNING_SET, type TestPhotoCase } from './photo_sets';

export const TUNING_CACHE = join(import.meta.dirname, '../../node_modules/.cache/velloran-cutout');

/** Seeds of sets measured apart from tuning: drawing the tuning part with them would blur that line. */
const SEEDS_KEPT_APART = [HELD_BACK_SET.seed, 9001];

function wholeNumber(option: string | undefined, fallback: number, name: string, least: number): number {
  const value = option === undefined ? fallback : Number(option);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} takes a whole number of at least ${least}`);
  return value;
}

/**
 * The tuning set with `cardsOption` card photos drawn with `seedOption` (command-line values; the
 * tuning set's own count and seed when absent).
 */
export async function cachedTuningSet(cardsOption?: string, seedOption?: string): Promise<TestPhotoCase[]> {
  const cards = wholeNumber(cardsOption, TUNING_SET.cards, '--cards', 1);
  const seed = wholeNumber(seedOption, TUNING_SET.seed, '--seed', 0);
  if (SEEDS_KEPT_APART.includes(seed)) throw new Error(`--seed ${seed} belongs to a set kept apart from tuning`);
  const name = `tuning${cards === TUNING_SET.cards ? '' : `-${cards}`}${seed === TUNING_SET.seed ? '' : `-seed${seed}`}`;
  const file = join(TUNING_CACHE, `${name}.json`);
  try {
    const saved = JSON.parse(await readFile(file, 'utf8')) as (Omit<TestPhotoCase, 'jpeg'> & { jpeg: string })[];
    return saved.map((c) => ({ ...c, jpeg: new Uint8Array(Buffer.from(c.jpeg, 'base64')) }));
  } catch {
    const made = await photoSet('tuning', { ...TUNING_SET, cards, seed });
    await mkdir(TUNING_CACHE, { recursive: true });
    await writeFile(file, JSON.stringify(made.map((c) => ({ ...c, jpeg: Buffer.from(c.jpeg).toString('base64') }))));
    return made;
  }
}
