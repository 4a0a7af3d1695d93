// How search texts are compared beyond plain lower-casing: accents folded, names cut into words,
// card numbers without their leading zeros, and typing slips of one edit.
import { expectValue } from '../../app/checked_access';

const MARKS = /\p{M}/gu;
const WORD_BREAKS = /[^\p{L}\p{N}]+/u;

/** Lower-cased, accents dropped: "Pokémon" → "pokemon". */
export function fold(text: string): string {
  const lower = text.toLowerCase();
  // Most names are plain ASCII: skip the decomposition for them.
  return /[^\u0020-\u007e]/.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

/** The words of a folded name: "mr. mime" → ["mr", "mime"]. */
export const wordsOf = (folded: string): string[] => folded.split(WORD_BREAKS).filter((w) => w.length > 0);

/** A card number as collectors write it, compared without leading zeros: "004" → "4", "TG05" → "tg5". */
export const normalNumber = (localId: string): string => localId.toLowerCase().replace(/\d+/g, (run) => run.replace(/^0+(?=\d)/, ''));

// A number as typed, optionally "#" before it and the printed total after a slash: "4", "004", "#4", "4/102", "tg05".
const NUMBER = /^#?([a-z]*\d+[a-z]?)(?:\/([a-z]*\d+))?$/;

export interface TypedNumber {
  number: string;
  /** The printed total typed after the slash, when it is a plain number. */
  total: number | null;
}

export function typedNumber(token: string): TypedNumber | null {
  const parts = NUMBER.exec(token);
  if (!parts) return null;
  const total = parts[2] !== undefined && /^\d+$/.test(parts[2]) ? Number(parts[2]) : null;
  return { number: normalNumber(expectValue(parts[1], 'the number typed')), total };
}

/**
 * True when `a` becomes `b` by at most one insertion, deletion, substitution, or swap of two
 * neighbouring letters.
 */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    const rest = (from: number) => a.slice(from) === b.slice(from);
    return rest(i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && rest(i + 2));
  }
  const [longer, shorter] = a.length > b.length ? [a, b] : [b, a];
  return longer.slice(i + 1) === shorter.slice(i);
}

/** Every text one deletion away from `word`. */
export function deletionsOf(word: string): string[] {
  return Array.from({ length: word.length }, (_, i) => word.slice(0, i) + word.slice(i + 1));
}
