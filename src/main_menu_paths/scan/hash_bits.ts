// Hash texts as bit sets, so a distance is six XORs and popcounts instead of 192 comparisons.
import { HASH_LENGTH } from './image_hash';

export const HASH_WORDS = HASH_LENGTH / 32;
const BINARY_HASH = new RegExp(`^[01]{${HASH_LENGTH}}$`);

export const isBinaryHash = (value: unknown): value is string => typeof value === 'string' && BINARY_HASH.test(value);

/** Writes the bits of a hash text into `words` at `offset`; characters other than "1" read as 0. */
export function packHash(hash: string, words: Uint32Array, offset = 0): void {
  for (let w = 0; w < HASH_WORDS; w++) {
    let word = 0;
    for (let b = 0; b < 32; b++) if (hash.charCodeAt(w * 32 + b) === 49) word |= 1 << b;
    words[offset + w] = word >>> 0;
  }
}

export function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** A query hash: its bits, and the positions holding neither "0" nor "1" (those differ from any entry). */
export interface PackedQuery {
  bits: Uint32Array;
  odd: Uint32Array;
  oddCount: number;
}

export function packQuery(hash: string): PackedQuery {
  const bits = new Uint32Array(HASH_WORDS);
  const odd = new Uint32Array(HASH_WORDS);
  packHash(hash, bits);
  let oddCount = 0;
  for (let i = 0; i < HASH_LENGTH; i++) {
    const c = hash.charCodeAt(i);
    if (c !== 48 && c !== 49) {
      odd[i >>> 5] = (odd[i >>> 5] ?? 0) | (1 << (i & 31));
      oddCount++;
    }
  }
  return { bits, odd, oddCount };
}

/** The number of positions where the query and the packed entry at `offset` differ. */
export function differingBits(query: PackedQuery, words: Uint32Array, offset: number): number {
  const { bits, odd } = query;
  let count = query.oddCount;
  for (let w = 0; w < HASH_WORDS; w++) count += popcount(((bits[w] ?? 0) ^ (words[offset + w] ?? 0)) & ~(odd[w] ?? 0));
  return count;
}
