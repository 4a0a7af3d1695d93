// Addresses of catalogue pictures and of the per-set metadata files. Card numbers may hold "%",
// "!" or letters and set names "&", "'" or "é", so every path segment is percent-encoded once here
// and decoded once by whoever serves it.

const segment = (value: string) => encodeURIComponent(value);
const trimHost = (host: string) => host.replace(/\/+$/, '');

/** Base address of a card picture; the app appends "/low.png". */
export function cardImageBase(host: string, serieId: string, setId: string, localId: string): string {
  return `${trimHost(host)}/en/${segment(serieId)}/${segment(setId)}/${segment(localId)}`;
}

/** Base address of a set logo; the app appends ".png". */
export function setLogoBase(host: string, serieId: string, setId: string): string {
  return `${trimHost(host)}/en/${segment(serieId)}/${segment(setId)}/logo`;
}

/** Base address of a set symbol; the app appends ".png". */
export function setSymbolBase(host: string, serieId: string, setId: string): string {
  return `${trimHost(host)}/univ/${segment(serieId)}/${segment(setId)}/symbol`;
}

export const SET_METADATA_DIR = 'assets/jsons/set_jsons_dir/';

/**
 * Asset key of a set's card metadata: the set name with every blank removed, other characters
 * kept. A name that would leave the folder (a slash) has no metadata file: null.
 */
export function setMetadataKey(setName: string): string | null {
  const name = setName.replace(/ /g, '');
  if (/[/\\]/.test(name) || name === '.' || name === '..') return null;
  return `${SET_METADATA_DIR}cards_metadata_${name}.json`;
}

/** The picture address to show: a base address with its size suffix. */
export const lowPicture = (base: string) => `${base}/low.png`;
export const pngPicture = (base: string) => `${base}.png`;
