// A queued photo's state as the device keeps it: text that is checked field by field when read
// back, so an entry cut short or holding garbage is told apart and passed over.
import {
  array,
  boolean,
  integer,
  isJsonObject,
  number,
  optionalString,
  requireObject,
  string,
  type JsonObject,
} from '../../app/json_fields';
import { CapturedImage, HashMatch, RecognitionStatus } from './recognition_models';

const VERSION = 1;

const STATUSES = Object.values(RecognitionStatus).filter((v): v is RecognitionStatus => typeof v === 'number');

/** Photos on their way through the pipeline are kept as waiting: they are worked on again. */
const IN_FLIGHT = new Set([RecognitionStatus.processing, RecognitionStatus.matching]);

const matchRecord = (m: HashMatch) => ({
  key: m.key,
  distance: m.distance,
  name: m.name,
  setId: m.setId,
  number: m.number,
  rarity: m.rarity,
  cardType: m.cardType,
  setName: m.setName,
});

/** One of the photo's candidates by its place, or the match itself when it is none of them. */
function matchRef(match: HashMatch | undefined, matches: readonly HashMatch[]): number | ReturnType<typeof matchRecord> | null {
  if (!match) return null;
  const index = matches.indexOf(match);
  return index >= 0 ? index : matchRecord(match);
}

/** The state of the photo to store, as text; a photo still being worked on is stored as waiting. */
export function storedState(image: CapturedImage): string {
  const waiting = IN_FLIGHT.has(image.status);
  const matches = waiting ? [] : (image.matches ?? []);
  return JSON.stringify({
    v: VERSION,
    photoBytes: image.imageBytes.length,
    status: waiting ? RecognitionStatus.processing : image.status,
    matches: waiting || !image.matches ? null : matches.map(matchRecord),
    selected: waiting ? null : matchRef(image.selectedMatch, matches),
    suggestion: waiting ? null : matchRef(image.suggestion, matches),
    resolved: image.isResolved,
    variant: image.selectedVariant ?? null,
  });
}

/** The cut-out worth keeping: only a settled photo's. */
export const storedCutOut = (image: CapturedImage): Uint8Array | null =>
  IN_FLIGHT.has(image.status) ? null : (image.segmentedBytes ?? null);

function readMatch(json: unknown, what: string): HashMatch {
  const m = requireObject(json, what);
  const distance = number(m, 'distance');
  if (distance < 0 || distance > 1) throw new RangeError(`${what}: "distance" must be 0 to 1, found ${distance}`);
  return new HashMatch(
    string(m, 'key'),
    distance,
    string(m, 'name'),
    string(m, 'setId'),
    string(m, 'number'),
    string(m, 'rarity'),
    string(m, 'cardType'),
    string(m, 'setName'),
  );
}

function readRef(state: JsonObject, key: string, matches: readonly HashMatch[]): HashMatch | undefined {
  const value = state[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    const match = Number.isInteger(value) ? matches[value] : undefined;
    if (!match) throw new RangeError(`"${key}" names candidate ${value} of ${matches.length}`);
    return match;
  }
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be a candidate's place or a match`);
  return readMatch(value, `"${key}"`);
}

/**
 * The photo back from its stored bytes and state; throws saying what is wrong when the state is
 * not text this app wrote or the photo is shorter or longer than when it was stored.
 */
export function restoredPhoto(photo: Uint8Array, cutOut: Uint8Array | null, stateText: string): CapturedImage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stateText);
  } catch {
    throw new SyntaxError('its state is not JSON (cut short or damaged)');
  }
  const state = requireObject(parsed, 'its state');
  if (integer(state, 'v') !== VERSION) throw new RangeError(`its state has version ${String(state.v)}`);
  const photoBytes = integer(state, 'photoBytes');
  if (photoBytes !== photo.length) throw new RangeError(`its photo holds ${photo.length} of ${photoBytes} bytes`);
  const code = integer(state, 'status');
  const status = STATUSES.find((s) => Number(s) === code);
  if (status === undefined) throw new RangeError(`its status ${code} is not one of the app's`);
  const image = new CapturedImage(photo);
  const matches =
    state.matches === null || state.matches === undefined
      ? undefined
      : array(state, 'matches').map((m, i) => readMatch(m, `candidate ${i}`));
  image.status = status;
  image.matches = matches;
  image.selectedMatch = readRef(state, 'selected', matches ?? []);
  image.suggestion = readRef(state, 'suggestion', matches ?? []);
  image.isResolved = boolean(state, 'resolved');
  image.selectedVariant = optionalString(state, 'variant') ?? undefined;
  image.segmentedBytes = cutOut ?? undefined;
  if (status === RecognitionStatus.matched && !image.selectedMatch) throw new RangeError('it is matched to no card');
  return image;
}
