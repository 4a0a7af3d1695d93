/**
 * The app's asset bundle. Keys are paths as listed in "AssetManifest.json" (e.g.
 * "assets/jsons/base1.json"); the manifest itself is read as the key "AssetManifest.json".
 */
export interface AssetBundle {
  loadString(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
  /** An address a picture element can show (the same key). */
  url(key: string): string;
}

/** Each asset path, percent-encoded segment by segment, so names with "&", "'" or "é" load. */
export function encodeAssetPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
