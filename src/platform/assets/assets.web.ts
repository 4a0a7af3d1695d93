/*
 * Loads assets over HTTP from URLs built on the base path. Both loaders share one fetch, which
 * rejects on an error status before any body is read, since fetch itself resolves then.
 */
import { encodeAssetPath, type AssetBundle } from './assets';

export function webAssets(base: string = import.meta.env.BASE_URL): AssetBundle {
  const url = (key: string) => base + encodeAssetPath(key);
  const get = async (key: string) => {
    const response = await fetch(url(key));
    if (!response.ok) throw new Error(`Unable to load asset: ${key} (${response.status})`);
    return response;
  };
  return {
    url,
    loadString: async (key) => (await get(key)).text(),
    loadBytes: async (key) => new Uint8Array(await (await get(key)).arrayBuffer()),
  } satisfies AssetBundle;
}
