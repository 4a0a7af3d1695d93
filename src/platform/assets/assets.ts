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

/**
 * Each asset path, percent-encoded segment by segment, so names with "&", "'" or "é" load. The
 * characters a path may hold as they are ("&", "+", "$", ",", ";", "=", ":", "@") stay raw: static
 * file servers decode paths with decodeURI, which would leave "%26" in the file name.
 */
export function encodeAssetPath(key: string): string {
  return key.split('/').map((segment) => encodeURIComponent(segment).replace(/%(2[46BC]|3[ABD]|40)/g, decodeURIComponent)).join('/');
}
