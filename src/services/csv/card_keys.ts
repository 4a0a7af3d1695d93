// Keys that make the many spellings of one card number or card name compare equal.

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A card number as a key: "4/102", "004", "#4" and "4" are one; so are "TG05/TG30" and "TG5",
 * "SV001" and "SV1". Letters are compared without case. Null for a number with nothing in it.
 */
export function numberKey(text: string): string | null {
  let t = decodePercent(text.normalize('NFKC')).trim().toUpperCase();
  t = t.replace(/^(?:#|NO\.?)\s*/, '');
  const slash = t.indexOf('/');
  if (slash > 0) t = t.slice(0, slash);
  t = t.replace(/\s+/g, '');
  if (!t) return null;
  return t.replace(/\d+/g, (digits) => digits.replace(/^0+(?=\d)/, ''));
}

const SYMBOL_WORDS: readonly [RegExp, string][] = [
  [/♀/g, ' f '],
  [/♂/g, ' m '],
  [/δ/g, ' delta '],
  [/[☆★]/g, ' star '],
  [/◇/g, ' prism '],
  [/\((f|m)\)/gi, ' $1 '],
];

const TRAILING_NUMBER = /\s+[-–—]\s*#?[a-z]*\d+[a-z]*(?:\/[a-z]*\d+)?\s*$/i;
const PARENTHESES = /\([^)]*\)/g;
const MARKS = /[δ☆★◇]/g;

const compact = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

/** Without accents ("Flabébé" is "Flabebe") and without a number written after the name. */
const plain = (text: string) => text.normalize('NFKD').replace(/\p{M}/gu, '').replace(TRAILING_NUMBER, '');

/**
 * The exact key of a name: case, accents, blanks and punctuation do not count, and the symbols
 * are words ("Nidoran♀" is "Nidoran F", "Mudkip ☆" is "Mudkip Star").
 */
export function nameKey(text: string): string {
  let t = plain(text);
  for (const [symbol, word] of SYMBOL_WORDS) t = t.replace(symbol, word);
  return compact(t);
}

/** The name without what it has in parentheses: "Pikachu (Red Cheeks)" is "Pikachu". */
export const bareNameKey = (text: string): string => nameKey(plain(text).replace(PARENTHESES, ' '));

/**
 * Every key a name may be written as: the exact one, the bare one, and the one without the
 * marks some printings carry ("Giratina ◇", "Mudkip ☆"); the gender of "Nidoran♀" always counts.
 * Two names agree when they share a key.
 */
export function nameKeys(text: string): string[] {
  const keys = new Set([nameKey(text), bareNameKey(text), nameKey(plain(text).replace(MARKS, ' '))]);
  keys.delete('');
  return [...keys];
}

export function namesAgree(a: readonly string[], b: readonly string[]): boolean {
  return a.some((key) => b.includes(key));
}
