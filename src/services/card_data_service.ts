import { afterOtherWork } from '../app/background_turn';
import { BroadcastStream } from '../app/broadcast_stream';
import { itemAt } from '../app/checked_access';
import { errorText } from '../app/error_text';
import { CardSet, type PokemonCard } from './catalogue/catalogue_models';
import { requireObject } from '../app/json_fields';
import { SearchIndex } from './catalogue/search_index';
import { SearchResults } from './catalogue/search_results';
import { platform as currentPlatform, type Platform } from '../platform/platform';

const CATALOGUE_PREFIX = 'assets/jsons/';
const PAUSE_EVERY_SETS = 5;
const PAUSE_MS = 10;

// Files are read a few ahead of the one being parsed, so neither the parse nor the pauses wait on
// round trips; no more than a browser's connections to one host, each freed within milliseconds.
const READ_AHEAD = 6;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `read(items[i])` for each i, started at most `ahead` items before it is asked for; a failed
 * read fails only its own item.
 */
function readAhead<T>(items: readonly string[], read: (item: string) => Promise<T>, ahead: number): (i: number) => Promise<T> {
  const started = new Map<number, Promise<T>>();
  let next = 0;
  const startUpTo = (last: number) => {
    for (; next <= Math.min(last, items.length - 1); next++) {
      const reading = read(itemAt(items, next, 'catalogue file'));
      reading.catch(() => undefined);
      started.set(next, reading);
    }
  };
  return (i) => {
    startUpTo(i + ahead);
    const reading = started.get(i)!;
    started.delete(i);
    return reading;
  };
}

/** Read-only view of the loading-state channel: each `listen` is a new subscription. */
export interface LoadingStateStream {
  listen(listener: (loading: boolean) => void): () => void;
}

/**
 * The offline catalogue in memory: every set file of the asset bundle, parsed once per process
 * in the background, and the search over it.
 */
export class CardDataService {
  private static _instance: CardDataService | undefined;

  sets: CardSet[] = [];
  allCards: PokemonCard[] = [];
  isLoading = false;
  isLoaded = false;
  private readonly _loadingState = new BroadcastStream<boolean>();
  /** The search index of `allCards`, built as the sets load; made again if the list is replaced. */
  private _index: { list: PokemonCard[]; index: SearchIndex } | null = null;

  constructor(
    private readonly platform: () => Platform = currentPlatform,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {}

  static get instance(): CardDataService {
    return (CardDataService._instance ??= new CardDataService());
  }

  get loadingStateStream(): LoadingStateStream {
    return { listen: (listener) => this._loadingState.listen(listener) };
  }

  /** Starts one background load unless one runs or one has completed; completes at once. */
  async initializeInBackground(): Promise<void> {
    if (this.isLoading || this.isLoaded) return;
    this.isLoading = true;
    this._loadingState.add(true);
    setTimeout(() => {
      void this.loadCardData()
        .then(() => {
          this.isLoaded = true;
        })
        .catch((error: unknown) => this.platform().log(`Background loading failed: ${errorText(error)}`))
        .finally(() => {
          this.isLoading = false;
          this._loadingState.add(false);
        });
    }, 0);
  }

  /** One full load: every set file the manifest lists; a bad file is skipped, the rest loads. */
  async loadCardData(): Promise<void> {
    this.sets = [];
    this.allCards = [];
    const { assets, log } = this.platform();
    let paths: string[];
    try {
      const manifest = requireObject(JSON.parse(await assets.loadString('AssetManifest.json')), 'The asset manifest');
      paths = Object.keys(manifest).filter((key) => key.startsWith(CATALOGUE_PREFIX) && key.endsWith('.json'));
      log(`Found ${paths.length} JSON files to load`);
    } catch (error) {
      log(`Error in loadCardData: ${errorText(error)}`);
      throw error;
    }
    const texts = readAhead(paths, (path) => assets.loadString(path), READ_AHEAD);
    // Indexed set by set, so that no single step of the load holds the main thread for long.
    const index = new SearchIndex();
    for (const [i, path] of paths.entries()) {
      log(`Loading: ${path}`);
      try {
        const text = await texts(i);
        // Each file is read in when nothing more urgent waits: a screen opened meanwhile comes first.
        await afterOtherWork();
        const set = CardSet.fromJson(requireObject(JSON.parse(text), 'A catalogue file'));
        for (const card of set.cards) card.set = set;
        for (const card of set.cards) index.addCard(card);
        this.sets.push(set);
        log(`Loaded set: ${set.name} with ${set.cards.length} cards`);
      } catch (error) {
        log(`Error loading ${path}: ${errorText(error)}`);
        continue;
      }
      if (this.sets.length % PAUSE_EVERY_SETS === 0) await this.pause(PAUSE_MS);
    }
    this.allCards = this.sets.flatMap((set) => set.cards);
    this._index = { list: this.allCards, index };
    log(`Total cards loaded: ${this.allCards.length}`);
    log(`Total sets loaded: ${this.sets.length}`);
  }

  /**
   * Cards whose name holds the text, then cards whose name, set name or series name holds each
   * word of it, then cards by number ("4", "4/102", "base1 4"), then cards of a similar spelling
   * ("charizrd"); then the sets of those cards and the sets whose name or series name holds it.
   */
  searchCards(query: string): SearchResults {
    if (query.length === 0) return SearchResults.empty();
    const q = query.toLowerCase();
    const { cards, similarFrom } = this._searchIndex().find(query);
    const sets = new Set<CardSet>();
    for (const card of cards) if (card.set) sets.add(card.set);
    for (const set of this.sets) {
      if (set.name.toLowerCase().includes(q) || set.serie.name.toLowerCase().includes(q)) sets.add(set);
    }
    return new SearchResults(cards, [...sets], query, similarFrom);
  }

  private _searchIndex(): SearchIndex {
    if (this._index?.list !== this.allCards) this._index = { list: this.allCards, index: SearchIndex.of(this.allCards) };
    return this._index.index;
  }
}
