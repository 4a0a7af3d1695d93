// What the bottom line of a set's cards shows, read from the set's catalogue file: its name, its
// abbreviation, the count its numbers are printed over and its card numbers. Read once per set.
import { integer, isJsonObject, requireObject, string, type JsonObject } from '../../app/json_fields';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { PrintedSet } from './bottom_line';

const SET_FILE = (setId: string) => `assets/jsons/${setId}.json`;

function printedSet(json: JsonObject): PrintedSet {
  const abbreviation = isJsonObject(json.abbreviation) ? json.abbreviation.official : null;
  const cards = Array.isArray(json.cards) ? json.cards.filter(isJsonObject) : [];
  return {
    id: string(json, 'id'),
    name: string(json, 'name'),
    abbreviation: typeof abbreviation === 'string' ? abbreviation : null,
    official: isJsonObject(json.cardCount) ? integer(json.cardCount, 'official') : 0,
    localIds: cards.map((card) => string(card, 'localId')),
  };
}

export class PrintedSets {
  private static _instance: PrintedSets | undefined;

  /** The process-wide reader. */
  static get instance(): PrintedSets {
    return (PrintedSets._instance ??= new PrintedSets());
  }

  private readonly _sets = new Map<string, Promise<PrintedSet | null>>();

  constructor(private readonly services: () => Platform = currentPlatform) {}

  /** The set's facts; nothing when its file cannot be read now (the next call tries again). */
  forSet(setId: string): Promise<PrintedSet | null> {
    let set = this._sets.get(setId);
    if (!set) {
      set = this.services()
        .assets.loadString(SET_FILE(setId))
        .then((text) => printedSet(requireObject(JSON.parse(text), 'A catalogue file')))
        .catch(() => {
          this._sets.delete(setId);
          return null;
        });
      this._sets.set(setId, set);
    }
    return set;
  }
}
