import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

/**
 * The asset manifest: one key per file under `assets/`, in sorted path order, each mapped to the
 * list of its variants (just itself), the shape the asset bundle reads.
 */
export async function buildAssetManifest(assetsDir: string): Promise<Record<string, string[]>> {
  const files: string[] = [];
  const walk = async (dir: string) => {
    const entries = await readdir(dir, { withFileTypes: true });
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) files.push('assets/' + relative(assetsDir, path).split('\\').join('/'));
    }
  };
  await walk(assetsDir);
  files.sort();
  return Object.fromEntries(files.map((f) => [f, [f]]));
}
