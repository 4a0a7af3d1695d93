// HashService: identifies the catalogue card a segmented photo shows.
//
// Use: `await HashService.instance.initialize()` loads "assets/card_hashes.json" once; per photo,
// `calculateImageHash(cutOut)` then `findClosestMatchesWithTextRecognition(cutOut, hash)` give at
// most five `HashMatch` candidates, nearest first (never throws). `fetchCardImage(key)` gives the
// card picture's address.
//
// Text recognition: each `extractCardName` call creates a recogniser and closes it, unless a
// session is open. The scanner and the processing screen each call `openRecognizerSession()` when
// they open (the recogniser warms up at once) and `closeRecognizerSession()` when they close; the
// recogniser is closed when the last session ends, and photos in between share it warm.
import { itemAt } from '../../app/checked_access';
import { platform, type Platform } from '../../platform/platform';
import { env } from '../../services/env';
import { candidateIndexes } from './card_name_filter';
import { differingBits, HASH_WORDS, isBinaryHash, packHash, packQuery } from './hash_bits';
import { parseHashKey, type HashKeyParts } from './hash_keys';
import { HASH_LENGTH, upperHalfHash } from './image_hash';
import type { PhotoTrace } from './photo_trace';
import { HashMatch } from './recognition_models';
import { SharedRecognizer } from './shared_recognizer';
import { withTempFile } from './temp_image_file';

export const HASH_DATABASE_ASSET = 'assets/card_hashes.json';
export const MATCH_THRESHOLD = 0.3;
export const MAX_MATCHES = 5;

export interface CardImageAnswer {
  name: string;
  imageUrl: string;
  status: 'success' | 'failed';
  error?: string;
}

/** The loaded database, ready for searching: keys in asset order with their packed hashes. */
interface HashIndex {
  keys: string[];
  lowerKeys: string[];
  parts: (HashKeyParts | undefined)[];
  words: Uint32Array;
}

function indexOf(hashes: Map<string, string>): HashIndex {
  const keys = [...hashes.keys()];
  const words = new Uint32Array(keys.length * HASH_WORDS);
  keys.forEach((key, i) => packHash(hashes.get(key)!, words, i * HASH_WORDS));
  return { keys, lowerKeys: keys.map((k) => k.toLowerCase()), parts: keys.map(parseHashKey), words };
}

/** The entry at `i` as a candidate `distance` away. */
function matchAt(index: HashIndex, i: number, distance: number): HashMatch {
  const parts = index.parts[i];
  return new HashMatch(itemAt(index.keys, i, 'hash database key'), distance, parts?.name ?? '', parts?.setId ?? '', parts?.number ?? '');
}

function readDatabase(text: string): Map<string, string> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
  const hashes = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    // A value of any other shape would make every later comparison fail: refuse the whole file.
    if (!isBinaryHash(value)) throw new Error(`${key}: not a ${HASH_LENGTH}-bit hash`);
    hashes.set(key, value);
  }
  return hashes;
}

export interface MatchOptions {
  /** Gets the name read and the time it took. */
  trace?: PhotoTrace;
  /**
   * Which of several equally near entries come first (the order of such entries is otherwise the
   * database's); awaited once the name is read.
   */
  preferred?: Promise<((match: HashMatch) => boolean) | null>;
}

export interface HashServiceOptions {
  /** The card-image host's base address; "/" is added when missing. */
  cardImageHost?: string;
  now?: () => number;
}

export class HashService {
  private static _instance: HashService | undefined;

  /** The process-wide matcher. */
  static get instance(): HashService {
    return (HashService._instance ??= new HashService());
  }

  hashes: ReadonlyMap<string, string> = new Map();
  isInitialized = false;
  private _index: HashIndex | undefined;
  private _loading: Promise<void> | undefined;
  private readonly _recognizer: SharedRecognizer;
  private readonly _imageBase: string;
  private readonly _now: () => number;

  constructor(
    private readonly services: () => Platform = platform,
    options: HashServiceOptions = {},
  ) {
    const host = options.cardImageHost ?? env.cardImageHost;
    this._imageBase = host.endsWith('/') ? host : `${host}/`;
    this._now = options.now ?? Date.now;
    this._recognizer = new SharedRecognizer(() => services().textRecognition);
  }

  /** Loads the database once; concurrent calls share one load, and a failed load may be retried. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    return (this._loading ??= this._load().finally(() => {
      this._loading = undefined;
    }));
  }

  private async _load(): Promise<void> {
    let hashes: Map<string, string>;
    try {
      hashes = readDatabase(await this.services().assets.loadString(HASH_DATABASE_ASSET));
    } catch (cause) {
      throw new Error('Failed to initialize hash database', { cause });
    }
    this._index = indexOf(hashes);
    this.hashes = hashes;
    this.isInitialized = true;
  }

  async calculateImageHash(imageBytes: Uint8Array): Promise<string> {
    let image;
    try {
      image = await this.services().imageCodec.decode(imageBytes);
    } catch (cause) {
      throw new Error('Failed to decode image', { cause });
    }
    return upperHalfHash(image);
  }

  calculateHashDistance(a: string, b: string): number {
    if (a.length !== b.length) throw new Error('Hash lengths do not match');
    let differing = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
    return differing / a.length;
  }

  /** Starts the shared recogniser now, so the first photo does not wait for it. */
  openRecognizerSession(): void {
    this._recognizer.openSession();
  }

  /** Ends one session; the shared recogniser closes with the last. */
  closeRecognizerSession(): Promise<void> {
    return this._recognizer.closeSession();
  }

  /** The first three recognised lines joined by spaces; nothing when empty or on any error. */
  async extractCardName(imagePath: string): Promise<string | null> {
    try {
      const text = await this._recognizer.read(imagePath);
      return text.split('\n').slice(0, 3).join(' ').trim() || null;
    } catch {
      return null;
    }
  }

  /**
   * Every entry within the threshold, nearest first, among those whose key holds a word of the
   * name; entries equally near keep the database's order, those `preferred` first.
   */
  async findSimilarCardsWithTextRecognition(
    imagePath: string,
    hash: string,
    { trace, preferred }: MatchOptions = {},
  ): Promise<HashMatch[]> {
    if (!this.isInitialized) await this.initialize().catch(() => undefined);
    const index = this._index;
    if (!this.isInitialized || !index) throw new Error('Hash database not initialized');
    if (index.keys.length && hash.length !== HASH_LENGTH) throw new Error('Hash lengths do not match');
    const name = trace ? await trace.time('nameOcr', () => this.extractCardName(imagePath)) : await this.extractCardName(imagePath);
    if (trace) trace.recognizedName = name;
    const query = packQuery(hash);
    const matches: HashMatch[] = [];
    for (const i of candidateIndexes(name, index.lowerKeys)) {
      const distance = differingBits(query, index.words, i * HASH_WORDS) / HASH_LENGTH;
      if (distance > MATCH_THRESHOLD) continue;
      matches.push(matchAt(index, i, distance));
    }
    const prefer = (await preferred) ?? (() => false);
    return matches.sort((a, b) => a.distance - b.distance || Number(prefer(b)) - Number(prefer(a)));
  }

  /** The entry of one printing as a candidate for the hash, whatever name was read; nothing when it is not in the database or beyond the threshold. */
  async matchFor(setId: string, number: string, hash: string): Promise<HashMatch | null> {
    if (!this.isInitialized) await this.initialize();
    const index = this._index;
    if (!index || hash.length !== HASH_LENGTH) return null;
    const i = index.parts.findIndex((parts) => parts?.setId === setId && parts.number === number);
    if (i < 0) return null;
    const distance = differingBits(packQuery(hash), index.words, i * HASH_WORDS) / HASH_LENGTH;
    return distance > MATCH_THRESHOLD ? null : matchAt(index, i, distance);
  }

  /** The distance from the hash to the nearest entry of the whole database; 1 when it is empty. */
  async nearestDistance(hash: string): Promise<number> {
    if (!this.isInitialized) await this.initialize();
    const index = this._index;
    if (!index) throw new Error('Hash database not initialized');
    if (index.keys.length && hash.length !== HASH_LENGTH) throw new Error('Hash lengths do not match');
    const query = packQuery(hash);
    let nearest = HASH_LENGTH;
    for (let i = 0; i < index.keys.length; i++) nearest = Math.min(nearest, differingBits(query, index.words, i * HASH_WORDS));
    return nearest / HASH_LENGTH;
  }

  /**
   * At most five candidates for the image bytes, read from "/temp_card_" + the time in
   * milliseconds + ".jpg" in the temporary directory; an empty list on any error.
   */
  async findClosestMatchesWithTextRecognition(imageBytes: Uint8Array, hash: string, options: MatchOptions = {}): Promise<HashMatch[]> {
    try {
      if (!this.isInitialized) await this.initialize();
      const name = (stamp: number) => `temp_card_${stamp}.jpg`;
      const matches = await withTempFile(
        this.services(),
        name,
        imageBytes,
        (path) => this.findSimilarCardsWithTextRecognition(path, hash, options),
        this._now,
      );
      return matches.slice(0, MAX_MATCHES);
    } catch {
      return [];
    }
  }

  async fetchCardImage(key: string): Promise<CardImageAnswer> {
    const parts = parseHashKey(key);
    if (!parts) return { name: key, imageUrl: '', status: 'failed', error: 'Invalid card image key: no picture path' };
    return { name: key, imageUrl: this._imageBase + parts.picturePath, status: 'success' };
  }
}
