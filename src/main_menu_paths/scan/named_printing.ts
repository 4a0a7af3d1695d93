// The printing a card's bottom line names by itself, for a photo whose candidates lack it: the
// name read wrongly keeps it out of the name filter, or a few printings of other cards lie nearer.
import { agreement, lineText, type BottomLine, type PrintedSet } from './bottom_line';
import { MAX_MATCHES } from './card_hash_service';
import type { HashMatch } from './recognition_models';

export interface Printing {
  setId: string;
  localId: string;
}

/** A number with letters of its own before its digits ("SWSH119", "TG05"): with them it may stand for its card alone. */
const isLettered = (localId: string) => /^[A-Z]{2,}\d+$/i.test(localId);
const letteredIds = new WeakMap<PrintedSet, readonly string[]>();
const letteredOf = (set: PrintedSet) => letteredIds.get(set) ?? letteredIds.set(set, set.localIds.filter(isLettered)).get(set) ?? [];

/**
 * The one printing of the catalogue's sets whose set code, number and count the line shows, else
 * the one whose lettered number it shows ("SWSH119") with no count read that denies it; nothing
 * when there is none, or more than one. Stricter than the agreement with a candidate: the whole
 * catalogue is open to a misread.
 */
export function namedPrinting(line: BottomLine, sets: readonly PrintedSet[]): Printing | null {
  const text = lineText(line);
  const coded: Printing[] = [];
  const lettered: Printing[] = [];
  for (const set of sets) {
    for (const localId of text.holdsCode(set) ? set.localIds : letteredOf(set)) {
      if (!text.holdsNumber(localId)) continue;
      const read = agreement(line, localId, set);
      if (!read.number || read.total === false) continue;
      if (read.code && read.total) coded.push({ setId: set.id, localId });
      else if (isLettered(localId)) lettered.push({ setId: set.id, localId });
    }
  }
  const only = (found: Printing[]) => (found.length === 1 ? found[0] : undefined);
  return coded.length ? (only(coded) ?? null) : (only(lettered) ?? null);
}

/**
 * The candidates with the named printing among them, still nearest first and at most five: the
 * four nearest others keep their places, and the named printing takes its own by its distance
 * (first among equally near ones).
 */
export function withNamedPrinting(matches: readonly HashMatch[], named: HashMatch): HashMatch[] {
  if (matches.some((m) => m.key === named.key)) return [...matches];
  return [...matches.slice(0, MAX_MATCHES - 1), named].sort((a, b) => a.distance - b.distance || Number(b === named) - Number(a === named));
}
