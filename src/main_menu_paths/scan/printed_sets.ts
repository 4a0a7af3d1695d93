// What the bottom line of a set's cards shows: its name, its abbreviation, the count its numbers
// are printed over and its card numbers. Taken from the loaded catalogue, or else read once from
// the set's catalogue file.
import { requireObject } from '../../app/json_fields';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import { CardDataService } from '../../services/card_data_service';
import { CardSet } from '../../services/catalogue/catalogue_models';
import type { PrintedSet } from './bottom_line';

const SET_FILE = (setId: string) => `assets/jsons/${setId}.json`;

const printedSet = (set: CardSet): PrintedSet => ({
  id: set.id,
  name: set.name,
  abbreviation: set.abbreviation,
  official: set.printedTotal,
  localIds: set.cards.map((card) => card.localId),
});

export class PrintedSets {
  private static _instance: PrintedSets | undefined;

  /** The process-wide reader, on the app's catalogue. */
  static get instance(): PrintedSets {
    return (PrintedSets._instance ??= new PrintedSets(currentPlatform, () => CardDataService.instance.sets));
  }

  private readonly _read = new Map<string, Promise<PrintedSet | null>>();
  private _loaded: { from: readonly CardSet[]; sets: PrintedSet[] } | undefined;

  constructor(
    private readonly services: () => Platform,
    /** The sets of the catalogue loaded so far. */
    private readonly catalogue: () => readonly CardSet[] = () => [],
  ) {}

  /** The facts of every set of the catalogue loaded so far (none before it is loaded). */
  loaded(): readonly PrintedSet[] {
    const from = this.catalogue();
    if (this._loaded?.from !== from) this._loaded = { from, sets: from.map(printedSet) };
    return this._loaded.sets;
  }

  /** The set's facts; nothing when its file cannot be read now (the next call tries again). */
  forSet(setId: string): Promise<PrintedSet | null> {
    const loaded = this.loaded().find((set) => set.id === setId);
    if (loaded) return Promise.resolve(loaded);
    let set = this._read.get(setId);
    if (!set) {
      set = this.services()
        .assets.loadString(SET_FILE(setId))
        .then((text) => printedSet(CardSet.fromJson(requireObject(JSON.parse(text), 'A catalogue file'))))
        .catch(() => {
          this._read.delete(setId);
          return null;
        });
      this._read.set(setId, set);
    }
    return set;
  }
}
