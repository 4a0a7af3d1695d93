// The tuning set, drawn once and kept under node_modules/.cache, so that a tuning script's rerun
// only scans. A number of cards other than the tuning set's draws a larger set (same seed, same
// part of the catalogue), to judge a change on more photos per condition.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { photoSet, TUNING_SET, type TestPhotoCase } from './photo_sets';

export const TUNING_CACHE = join(import.meta.dirname, '../../node_modules/.cache/velloran-cutout');

/** The tuning set with `cardsOption` card photos (a command-line value; the tuning set's own count when absent). */
export async function cachedTuningSet(cardsOption?: string): Promise<TestPhotoCase[]> {
  const cards = cardsOption === undefined ? TUNING_SET.cards : Number(cardsOption);
  if (!Number.isInteger(cards) || cards < 1) throw new Error('--cards takes a whole number of card photos');
  const file = join(TUNING_CACHE, cards === TUNING_SET.cards ? 'tuning.json' : `tuning-${cards}.json`);
  try {
    const saved = JSON.parse(await readFile(file, 'utf8')) as (Omit<TestPhotoCase, 'jpeg'> & { jpeg: string })[];
    return saved.map((c) => ({ ...c, jpeg: new Uint8Array(Buffer.from(c.jpeg, 'base64')) }));
  } catch {
    const made = await photoSet('tuning', { ...TUNING_SET, cards });
    await mkdir(TUNING_CACHE, { recursive: true });
    await writeFile(file, JSON.stringify(made.map((c) => ({ ...c, jpeg: Buffer.from(c.jpeg).toString('base64') }))));
    return made;
  }
}
