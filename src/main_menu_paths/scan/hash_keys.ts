// Keys of the card hash database: "assets/card_images/" + name + "-" + the picture path on the
// card-image host with "/" written as "_", e.g. "assets/card_images/Porygon-Z-en_dp_dp4_3_low.png".
// Each path segment is percent-encoded as in a picture address, so "%3F" is written "%253F".

export const HASH_KEY_PREFIX = 'assets/card_images/';
const PICTURE_FILE = 'low.png';

export interface HashKeyParts {
  name: string;
  setId: string;
  number: string;
  /** The picture's path on the card-image host, e.g. "en/dp/dp4/3/low.png". */
  picturePath: string;
}

export interface HashKeyCard {
  name: string;
  serieId: string;
  setId: string;
  localId: string;
}

export function hashKeyFor(card: HashKeyCard): string {
  const path = ['en', card.serieId, card.setId, card.localId].map(encodeURIComponent);
  return `${HASH_KEY_PREFIX}${card.name}-${[...path, PICTURE_FILE].join('_')}`;
}

/** A percent-encoded path segment as text; one that is not validly encoded stays as it is. */
export const decoded = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * Names ("Porygon-Z", "___________'s Pikachu") and set ids ("tk-ex-latia") may hold "-" and "_",
 * so the name ends at the last "-" that is followed by at least four "_"-separated pieces: the
 * picture path. Nothing when there is no such "-".
 */
export function parseHashKey(key: string): HashKeyParts | undefined {
  const rest = key.startsWith(HASH_KEY_PREFIX) ? key.slice(HASH_KEY_PREFIX.length) : key;
  for (let dash = rest.lastIndexOf('-'); dash >= 0; dash = rest.lastIndexOf('-', dash - 1)) {
    const pieces = rest.slice(dash + 1).split('_');
    const [, , setId, number] = pieces;
    if (setId !== undefined && number !== undefined) {
      return { name: rest.slice(0, dash), setId: decoded(setId), number: decoded(number), picturePath: pieces.join('/') };
    }
    if (dash === 0) break;
  }
  return undefined;
}
