// Narrows the hash database to the entries whose key holds a word of the card name read from the photo.

/** Words that can't tell cards apart: "BASE", two characters or fewer, or a decimal number. */
export function isIgnoredWord(word: string): boolean {
  return word === 'BASE' || word.length <= 2 || isDecimalNumber(word);
}

function isDecimalNumber(word: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(word);
}

/**
 * Indexes (into `lowerKeys`, in order) of the entries whose lower-cased key contains a usable word
 * of the name; every index when no entry does.
 */
export function candidateIndexes(name: string | null, lowerKeys: readonly string[]): number[] {
  const all = () => lowerKeys.map((_, i) => i);
  if (!name) return all();
  const words = name
    .split(' ')
    .filter((w) => !isIgnoredWord(w))
    .map((w) => w.toLowerCase());
  if (!words.length) return all();
  const kept: number[] = [];
  lowerKeys.forEach((key, i) => {
    if (words.some((w) => key.includes(w))) kept.push(i);
  });
  return kept.length ? kept : all();
}
