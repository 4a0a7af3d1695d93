// The collector number as a printed card shows it: the card's number over the set's official
// count ("4/102", "004/198"), a lettered subset over its own count ("TG05/TG30", "H30/H32"); promos,
// which have no count, and numbers of other shapes ("ONE", "88a", "?") alone.

export interface NumberedSet {
  name: string;
  official: number;
  /** Every card number of the set, as the catalogue spells them. */
  localIds: readonly string[];
}

const NUMBERED = /^([A-Za-z]*)(\d+)$/;

/** The catalogue escapes a few numbers ("%3F" for "?"); the card shows the character. */
function printable(localId: string): string {
  try {
    return decodeURIComponent(localId);
  } catch {
    return localId;
  }
}

const isPromoSet = (set: NumberedSet) => /\bPromos?\b/i.test(set.name) || set.official <= 0;

/** Counts of each lettered subset of a set: "TG" → 30 for a trainer gallery. */
export function subsetCounts(localIds: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of localIds) {
    const prefix = NUMBERED.exec(id)?.[1];
    if (prefix) counts.set(prefix, (counts.get(prefix) ?? 0) + 1);
  }
  return counts;
}

export function collectorNumber(localId: string, set: NumberedSet, subsets: Map<string, number> = subsetCounts(set.localIds)): string {
  const shown = printable(localId);
  const parts = NUMBERED.exec(localId);
  if (!parts || isPromoSet(set)) return shown;
  const [, prefix = '', digits = ''] = parts;
  const count = prefix ? (subsets.get(prefix) ?? 0) : set.official;
  return `${prefix}${digits}/${prefix}${String(count).padStart(digits.length, '0')}`;
}
