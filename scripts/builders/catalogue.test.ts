/*
 * Rebuilds the catalogue into a temporary folder and compares it with the committed files, first
 * by path and then by text. A second build over the same folder must change nothing.
 */
import { readdir, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, configuredCardImageHost } from './catalogue';
import { CATALOGUE_DIR } from './catalogue_outputs';
import { CATALOGUE_DATA_DIR } from './catalogue_source';
import { testTempDir } from '../../test_support/temp_dir';

const projectRoot = join(import.meta.dirname, '../..');

/**
 * Maps each file's path below the catalogue folder to its text. Cutting off the folder's own path
 * lets trees under different roots be compared.
 */
async function tree(root: string): Promise<Map<string, string>> {
  const dir = join(root, CATALOGUE_DIR);
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  return new Map(await Promise.all(files.map(async (f) => [f.slice(dir.length), await readFile(f, 'utf8')] as [string, string])));
}

describe('catalogue assets', () => {
  it('are up to date with the data set: a rebuild gives the committed files, no more, no less', async () => {
    // buildCatalogue returns quietly when the data is missing, so without this check the test
    // would fail later for a less obvious reason.
    if (!existsSync(CATALOGUE_DATA_DIR)) {
      throw new Error(
        `This test rebuilds the catalogue from the card catalogue data set, which is missing: it belongs at ${CATALOGUE_DATA_DIR}`,
      );
    }
    const root = testTempDir('catalogue');
    // The host is read from the project's settings, not the temporary root's, because it goes into
    // the generated picture addresses.
    await buildCatalogue(root, configuredCardImageHost(projectRoot));
    const rebuilt = await tree(root);
    const committed = await tree(projectRoot);
    expect([...committed.keys()].sort()).toEqual([...rebuilt.keys()].sort());
    // Collects only the paths, so a failure lists the stale files without printing their contents.
    const differing = [...rebuilt].filter(([path, text]) => committed.get(path) !== text).map(([path]) => path);
    expect(differing).toEqual([]);
    // A second run over current outputs keeps them as they are.
    await buildCatalogue(root, configuredCardImageHost(projectRoot));
    expect(await tree(root)).toEqual(rebuilt);
  });
});
