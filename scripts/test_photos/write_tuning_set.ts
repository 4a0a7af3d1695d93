// `npx tsx scripts/test_photos/write_tuning_set.ts <folder>`: writes the tuning set's photos as
// numbered JPEG files and their truth as truth.json, for `npm run scan` and for tuning by hand.
// The held-back set is not written: only the bench reads it.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { photoSet } from './photo_sets';

const folder = process.argv[2];
if (!folder) {
  console.error('Usage: npx tsx scripts/test_photos/write_tuning_set.ts <folder>');
  process.exit(2);
}
await mkdir(folder, { recursive: true });
const cases = await photoSet('tuning');
const names = cases.map((_, i) => `${String(i).padStart(3, '0')}.jpg`);
await Promise.all(cases.map((c, i) => writeFile(join(folder, names[i] ?? `${i}.jpg`), c.jpeg)));
await writeFile(
  join(folder, 'truth.json'),
  `${JSON.stringify(
    cases.map((c, i) => ({ photo: names[i], width: c.width, height: c.height, ...c.truth })),
    null,
    1,
  )}\n`,
);
console.log(`${cases.length} photos and truth.json in ${folder}`);
