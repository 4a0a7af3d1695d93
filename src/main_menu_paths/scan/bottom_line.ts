// The card's bottom line as the text recogniser reads it: a set code or name, then the collector
// number over the set's count ("BS 4/102", "LOR:TG TG05/TG30"), or a promo's number alone
// ("SWSH001"); and whether it agrees with a candidate printing.
import { normalNumber as collectorsNumber } from '../../services/catalogue/search_text';

export interface BottomLine {
  /** What was read before the number and is no part of it (a set code or name), or nothing. */
  setHint: string | null;
  /**
   * The collector number: letters, then the digits without leading zeros ("004" → "4", "TG05" →
   * "TG5"). Without a count to tell them apart, letters read right before the digits stay on the
   * number: they may be its own ("SWSH1") or a set code ("SVP1"); the comparison tells.
   */
  number: string;
  /** The count after "/" as read, upper case, digits mended ("102", "TG30", "086"), or nothing. */
  total: string | null;
  /**
   * The words read before the count (when none was read, all of them up to the last with a
   * digit), upper case, digits mended.
   */
  words: string[];
}

/** What a candidate's set says about its printing. */
export interface PrintedSet {
  id: string;
  name: string;
  /** The official abbreviation printed on its cards ("BS", "BRS:TG"), or nothing. */
  abbreviation: string | null;
  /** The count its numbers are printed over; 0 for a set whose numbers stand alone. */
  official: number;
  /** Every card number of the set, for the counts of its lettered subsets ("TG" → 30). */
  localIds: readonly string[];
}

/** Letters the recogniser reads for digits, and the digits they stand for. */
const LOOKALIKES: Record<string, string> = {
  O: '0',
  o: '0',
  Q: '0',
  D: '0',
  I: '1',
  l: '1',
  i: '1',
  '|': '1',
  L: '1',
  Z: '2',
  z: '2',
  S: '5',
  s: '5',
  G: '6',
  B: '8',
};
/** Look-alikes mended beside a single digit too: lower case ones (codes are upper case), O and I. */
const NEXT_TO_DIGITS = new Set(['O', 'o', 'I', 'l', 'i', '|', 'Q', 'z', 's']);

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** One spelling for a letter and the digit it looks like, so a misread compares equal. */
const fold = (text: string) => [...text.toUpperCase()].map((c) => LOOKALIKES[c] ?? c).join('');
const letterOrDigits = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

/**
 * Digits mended where the recogniser read a look-alike letter: between digits ("1O2"), beside one
 * ("l02"), and among leading zeros ("OO4"). Repeats until nothing changes: "1OO" becomes "100".
 */
function mendDigits(word: string): string {
  const chars = [...word];
  for (let changed = true; changed;) {
    changed = false;
    chars.forEach((c, i) => {
      const digit = LOOKALIKES[c];
      if (!digit) return;
      const before = chars[i - 1];
      const after = chars[i + 1];
      const between = isDigit(before) && isDigit(after);
      const beside = NEXT_TO_DIGITS.has(c) && (isDigit(before) || isDigit(after));
      const leadingZero = digit === '0' && chars.slice(0, i).every((p) => p === '0') && (isDigit(after) || LOOKALIKES[after ?? ''] === '0');
      if (between || beside || leadingZero) {
        chars[i] = digit;
        changed = true;
      }
    });
  }
  return chars.join('');
}

/** "TG05" → "TG5", "004" → "4", "88a" → "88A": upper case, digits without leading zeros. */
const normalNumber = (number: string) => collectorsNumber(number).toUpperCase();

const NUMBER = /^[A-Z]*\d+[A-Z]?$/;

/**
 * The letters at the end of `letters` that are the number's own, as the count starting with them
 * shows: "LORTG" over "TG30" ends in TG; "SV" over "5V94" (an S read as 5) is SV.
 */
function ownLetters(letters: string, total: string): string {
  for (let length = letters.length; length > 0; length--) {
    const head = total.slice(0, length);
    if (/[A-Z]/.test(head) && isDigit(total[length]) && fold(letters.slice(-length)) === fold(head)) return letters.slice(-length);
  }
  return '';
}

/**
 * The set hint, number and count in the recognised text, or nothing when it holds no number.
 * Characters other than letters, digits, "/" and blanks are dropped first.
 */
export function parseBottomLine(text: string): BottomLine | null {
  const words = text
    .replace(/[^A-Za-z0-9/|\s]/g, ' ')
    .replace(/\s*\/\s*/g, '/')
    .split(/\s+/)
    .map((w) => mendDigits(w).replace(/\|/g, '').toUpperCase())
    .filter(Boolean);
  const slash = words.findIndex((w) => /[A-Z0-9]\/[A-Z]*\d/.test(w));
  if (slash >= 0) {
    const [left = '', right = ''] = (words[slash] ?? '').split('/');
    // Right before the "/" come the number's digits: look-alikes there are digits.
    const digitsBefore = /[0-9]/.test(left)
      ? left
      : left.replace(/[OQDILZSGB]+$/, (end) => [...end].map((c) => LOOKALIKES[c] ?? c).join(''));
    const number = /^([A-Z0-9]*?)([A-Z]*)(\d+)$/.exec(digitsBefore);
    const total = /^[A-Z0-9]*\d/.exec(right)?.[0];
    if (!number || !total) return null;
    const [, lead = '', letters = '', digits = ''] = number;
    const own = ownLetters(letters, total);
    const hint = [...words.slice(0, slash), lead + letters.slice(0, letters.length - own.length)].join(' ').trim();
    return { setHint: hint || null, number: normalNumber(own + digits), total, words: [...words.slice(0, slash), left] };
  }
  // The number is the word with the most digits, the last of those: stray letters follow it.
  const digitCount = (w: string) => w.replace(/\D/g, '').length;
  const at = words.reduce((best, w, i) => (NUMBER.test(w) && digitCount(w) >= digitCount(words[best] ?? '') ? i : best), -1);
  const word = words[at];
  if (word === undefined) return null;
  const hint = words.slice(0, at).join(' ');
  // Words without a digit after the last with one are marks beside the line (a set symbol read as
  // "B" would compare as an 8): no code is printed after the number.
  const lastWithDigit = words.findLastIndex((w) => /\d/.test(w));
  return { setHint: hint || null, number: normalNumber(word), total: null, words: words.slice(0, lastWithDigit + 1) };
}

/** A spelling to compare readings by: each look-alike letter as its digit, leading zeros dropped. */
const comparable = (text: string) => fold(text).replace(/(^|[^0-9])0+(?=\d)/g, '$1');

/** The ways a set is named on a bottom line: its abbreviation, id and name, letters and digits only. */
const setCodes = (set: PrintedSet) => [set.abbreviation ?? '', set.id, set.name].map(letterOrDigits).filter(Boolean);

/**
 * Quick tests of what the line may name, before `agreement` with each printing: whether the
 * characters read hold the set's abbreviation, and a card's number (look-alikes folded).
 */
export function lineText(line: BottomLine) {
  const read = fold(line.words.join(''));
  return {
    holdsCode: (set: PrintedSet) => !!set.abbreviation && read.includes(fold(letterOrDigits(set.abbreviation))),
    holdsNumber: (localId: string) => read.includes(fold(letterOrDigits(localId)).replace(/^0+(?=.)/, '')),
  };
}

/**
 * The ways the count a card's number is printed over may read: its lettered subset's count, else
 * the set's.
 */
function printedCount(localId: string, set: PrintedSet): string {
  const prefix = /^([A-Z]*)\d+$/.exec(localId.toUpperCase())?.[1] ?? '';
  const count = prefix ? set.localIds.filter((id) => new RegExp(`^${prefix}\\d+$`, 'i').test(id)).length : set.official;
  return prefix + String(count);
}

export interface Agreement {
  /** The number read is the candidate's. */
  number: boolean;
  /** A set code or name read is the candidate set's. */
  code: boolean;
  /** Whether the count read is the candidate's; nothing when no count was read or the set is unknown. */
  total: boolean | null;
}

/**
 * Whether the line agrees with a candidate: its number (`localId`, as the catalogue spells it),
 * its set's code or name, and its count. Runs of words read are compared whole, without leading
 * zeros and with a misread letter equal to its digit look-alike; stray letters run into the front
 * of a word are passed over when a set code or the count confirms what follows them. A count
 * whose "/" was lost (read as nothing, or as a 1) is found after the number.
 */
export function agreement(line: BottomLine, localId: string, set: PrintedSet | null): Agreement {
  let printed = localId;
  try {
    printed = decodeURIComponent(localId);
  } catch {
    // Kept as the catalogue spells it.
  }
  const number = letterOrDigits(printed);
  const codes = set ? setCodes(set) : [];
  const count = set && set.official > 0 ? printedCount(printed, set) : null;
  const runs = new Set<string>();
  /** What follows letters inside a run, keyed by its first character as read (a digit as "0"). */
  const afterStrays = new Set<string>();
  const kind = (c: string | undefined) => (isDigit(c) ? '0' : (c ?? ''));
  for (let from = 0; from < line.words.length; from++) {
    for (let to = from + 1; to <= line.words.length; to++) {
      const run = line.words.slice(from, to).join('');
      runs.add(comparable(run));
      for (let i = 1; i < run.length; i++) if (/[A-Z]/.test(run[i - 1] ?? '')) afterStrays.add(kind(run[i]) + comparable(run.slice(i)));
    }
  }
  const countRead = line.total !== null && count !== null && comparable(line.total) === comparable(count);
  const found = { number: false, code: false, total: false };
  for (const code of ['', ...codes]) {
    const counted = line.total || count === null ? [] : [code + number + count, `${code}${number}1${count}`];
    // Strays are passed over before a code, or before a bare number when the count is the set's.
    const reads = (form: string, confirmed: boolean) =>
      runs.has(comparable(form)) || (confirmed && afterStrays.has(kind(form[0]) + comparable(form)));
    const withCount = counted.some((form) => reads(form, true));
    if (!withCount && !reads(code + number, code !== '' || countRead)) continue;
    found.number = true;
    found.code ||= code !== '';
    found.total ||= withCount;
  }
  const total = line.total && count !== null ? countRead : found.total || null;
  return { number: found.number, code: found.code, total };
}

/**
 * Whether the line shows the number, alone or at the end of a word after letters (a set code run
 * into it, whatever the set): a looser test than `agreement`, for ranking equally near printings.
 */
export function showsNumber(line: BottomLine, localId: string): boolean {
  if (agreement(line, localId, null).number) return true;
  const number = comparable(letterOrDigits(localId));
  const endsWithNumber = (word: string) =>
    Array.from({ length: word.length - 1 }, (_, i) => i + 1).some(
      (i) => /[A-Z]/.test(word[i - 1] ?? '') && comparable(word.slice(i)) === number,
    );
  return line.words.some(endsWithNumber);
}
