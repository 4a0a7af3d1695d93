import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { ensureLocalEnv } from '../../server/local_env.mjs';
import { CATALOGUE_DIR, catalogueOutputs } from './catalogue_outputs';
import { CATALOGUE_DATA_DIR, readCatalogueSource } from './catalogue_source';

/** The card-image host the picture addresses point at: the build setting, else the sandbox. */
export function configuredCardImageHost(root: string): string {
  const settings = { ...ensureLocalEnv(root), ...process.env };
  return settings.VITE_CARD_IMAGE_HOST || '/sandbox/card-images';
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes the catalogue assets from the data set. Only files whose text changed are written, and
 * files the data set no longer produces are removed, so a rerun on current outputs is cheap.
 */
export async function buildCatalogue(root: string, host: string = configuredCardImageHost(root)): Promise<void> {
  if (!existsSync(CATALOGUE_DATA_DIR)) {
    // A clone without the data set beside it builds with the committed catalogue assets.
    console.log(`assets: no card catalogue data at ${CATALOGUE_DATA_DIR}; the committed catalogue assets are kept`);
    return;
  }
  const outputs = catalogueOutputs(await readCatalogueSource(), host);
  for (const [path, text] of outputs) {
    const file = join(root, path);
    const current = await readFile(file, 'utf8').catch(() => null);
    if (current === text) continue;
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text);
  }
  for (const file of await filesUnder(join(root, CATALOGUE_DIR))) {
    if (!outputs.has(relative(root, file).split('\\').join('/'))) await rm(file);
  }
}
