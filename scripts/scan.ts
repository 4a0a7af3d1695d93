// `npm run scan -- <photo> [...]`: each photo through the app's scanning pipeline in Node (the same
// image codec, OpenCV.js cut-out, text recognisers and hash database), printed as JSON: its status,
// its candidates, the suggested one (or null), the name and bottom line read from it and the time
// of each step.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { itemAt } from '../src/app/checked_access';
import { errorText } from '../src/app/error_text';
import { createNodePlatform } from '../src/platform/platform.node.ts';
import { scanPhotos, type PhotoScan } from './scan_pipeline';

async function main(paths: string[]): Promise<void> {
  const read: (Uint8Array | string)[] = await Promise.all(
    paths.map((path) =>
      readFile(path).then(
        (bytes) => new Uint8Array(bytes),
        (error: unknown) => errorText(error),
      ),
    ),
  );
  const photos = read.filter((r): r is Uint8Array => typeof r !== 'string');
  const node = createNodePlatform({ assetsRoot: join(import.meta.dirname, '..') });
  const run = await scanPhotos(node.platform, photos).finally(node.dispose);
  const scans = run.scans.values();
  const results = paths.map((photo, i) => {
    const bytes = itemAt(read, i, 'photo read');
    if (typeof bytes === 'string') return { photo, error: bytes };
    return { photo, ...(scans.next().value as PhotoScan) };
  });
  process.stdout.write(
    `${JSON.stringify({ photos: results, messages: run.messages, ...(run.modelError ? { modelError: run.modelError } : {}) }, null, 2)}\n`,
  );
}

const paths = process.argv.slice(2);
if (!paths.length) {
  console.error('Usage: npm run scan -- <photo> [...]');
  process.exit(2);
}
// Caught here: OpenCV.js would rethrow an uncaught error with the whole of its source.
main(paths).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`scan: ${errorText(error)}`);
    process.exit(1);
  },
);
