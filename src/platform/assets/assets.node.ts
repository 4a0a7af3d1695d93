/*
 * Gives Node code the same asset interface from files on disk: keys resolve against `root`, and
 * text is decoded from the bytes.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { buildAssetManifest } from './asset_manifest';
import type { AssetBundle } from './assets';

/** Reads assets from the project folder; the manifest is built from the folder on first use. */
export function nodeAssets(root: string = process.cwd()): AssetBundle {
  let manifest: Promise<string> | undefined;
  const file = (key: string) => {
    const path = resolve(root, key);
    // The separator keeps sibling folders out: with root `/app`, the key `../app2/x` resolves to
    // `/app2/x`, which starts with `/app` but not with `/app/`.
    if (!path.startsWith(resolve(root) + sep)) throw new Error(`Unable to load asset: ${key}`);
    return path;
  };
  const loadBytes = async (key: string) => {
    try {
      return new Uint8Array(await readFile(file(key)));
    } catch {
      throw new Error(`Unable to load asset: ${key}`);
    }
  };
  return {
    url: (key) => join(root, key),
    loadBytes,
    async loadString(key) {
      // The promise itself is kept, so calls that overlap share one folder walk.
      if (key === 'AssetManifest.json') return (manifest ??= buildAssetManifest(join(root, 'assets')).then((m) => JSON.stringify(m)));
      return new TextDecoder().decode(await loadBytes(key));
    },
  } satisfies AssetBundle;
}
