import { isValid, parseISO } from 'date-fns';
import { appActivity } from '../../app/app_activity';
import { ChangeNotifier } from '../../app/change_notifier';
import type { CardPrice } from '../model/card_price';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';
import { mapBounded } from '../../main_menu_paths/prices/bounded_map';
import { chosenPriceSource } from '../../main_menu_paths/prices/chosen_price_source';
import { MAX_IN_FLIGHT, PriceRequests, type PriceRequestOptions } from '../../main_menu_paths/prices/price_requests';
import type { CardPrices, PriceSource } from '../../main_menu_paths/prices/price_source';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { platform } from '../../platform/platform';
import type { Row } from '../../platform/sqlite/sqlite';
import { PriceRecord, type Source } from '../model/price_model';
import { PriceRepository } from '../repositories/card_prices_repository';
import { PriceWrites } from './price_writes';
import { ownedVariants } from '../data/variants';

const DAY_MS = 86_400_000;
const STALE_AFTER_DAYS = 7;
/** Cards worked on at once: more than the requests allowed in flight, so that the next is ready when one ends. */
const CARDS_AT_ONCE = 4 * MAX_IN_FLIGHT;

export interface PriceProviderOptions {
  repository?: PriceRepository;
  fetcher?: () => PriceSource;
  now?: () => Date;
  log?: DebugLog;
  /** The limits of each run's requests (the defaults serve the real services). */
  requests?: Omit<PriceRequestOptions, 'log'>;
}

function parseDate(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`Not an ISO date-time: ${JSON.stringify(text)}`);
  return date;
}

function toPriceRecord(cardId: string, variant: string, price: CardPrice): PriceRecord {
  return new PriceRecord(
    cardId,
    variant,
    price.tcgplayerLow ?? 0.0,
    price.tcgplayerMarket ?? 0.0,
    price.cardmarketLow ?? 0.0,
    price.cardmarketAverage ?? 0.0,
    parseDate(price.tcgplayerUpdatedAt),
    parseDate(price.cardmarketUpdatedAt),
  );
}

const listText = (items: readonly string[]) => `[${items.join(', ')}]`;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Decides when a card's prices are fetched, stores what comes back as history, and publishes the
 * collection's total value. One fetch run at a time: a request made during a run is dropped.
 * Each card costs one request, whatever the number of its owned variants.
 */
export class PriceProvider extends ChangeNotifier {
  readonly repository: PriceRepository;
  private _isLoading = false;
  private _totalValue = 0.0;
  private endRun: (() => void) | null = null;
  private readonly fetcher: () => PriceSource;
  private readonly now: () => Date;

  constructor(private readonly options: PriceProviderOptions = {}) {
    super();
    this.repository = options.repository ?? new PriceRepository();
    this.fetcher = options.fetcher ?? chosenPriceSource;
    this.now = options.now ?? (() => new Date());
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get totalValue(): number {
    return this._totalValue;
  }

  private log(line: string): void {
    (this.options.log ?? platform().log)(line);
  }

  private setLoading(loading: boolean): void {
    this._isLoading = loading;
    this.endRun?.();
    this.endRun = loading ? appActivity.begin('price update') : null;
    this.notifyListeners();
  }

  /** Every run starts fresh: its own failure count, its own pause. */
  private newRun(): PriceRequests {
    return new PriceRequests({ ...this.options.requests, log: (line) => this.log(line) });
  }

  async _priceNeedsUpdate(latest: Row | null): Promise<boolean> {
    if (!latest) return true;
    const checked = parseDate(String(latest.timestamp_checked));
    return Math.trunc((this.now().getTime() - checked.getTime()) / DAY_MS) >= STALE_AFTER_DAYS;
  }

  /** Stores a price for each of the card's stale owned variants, from one answer, then reloads the total. */
  async fetchPricesForCard(cardName: string, setName: string, cardId: string): Promise<void> {
    if (this._isLoading) return;
    this.setLoading(true);
    try {
      const variants = await this.repository.getCollectedVariantsForCard(cardId);
      this.log(`Checking prices for card ${cardId} with variants: ${listText(variants)}`);
      const prices = this.fetcher().forCard({ id: cardId, name: cardName, setName }, this.newRun());
      for (const variant of variants) {
        const latest = await this.repository.getLatestPriceForCard(cardId, variant);
        if (latest && !(await this._priceNeedsUpdate(latest))) {
          this.log(`Recent price exists for ${variant} (${String(latest.timestamp_checked)}), skipping update`);
          continue;
        }
        this.log(`No recent price for ${variant}, fetching new...`);
        this.log(`Attempting  fetch for ${variant}...`);
        if (!(await this.store(prices, cardId, variant))) this.log(`Failed to fetch price for ${variant} from all sources`);
      }
      await this.loadTotalValue();
    } catch (error) {
      this.log(`Error in fetchPricesForCard: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * A price for every owned variant of every card whose newest price is missing or 7 days old,
   * a few cards at a time. A run whose requests keep failing stops; the next one starts afresh.
   * Resolves with what the user must be told: the plain message when there was no room to store
   * the run's prices (none are then stored), else null.
   */
  async updatePricesInBackground(): Promise<string | null> {
    if (this._isLoading) return null;
    this.setLoading(true);
    let message: string | null = null;
    try {
      const cards = await this.repository.getCardsNeedingUpdate();
      this.log(`Found ${cards.length} cards needing price updates`);
      const requests = this.newRun();
      const writes = new PriceWrites(this.repository);
      let failure: { error: unknown } | undefined;
      let done = 0;
      const keepGoing = () => !failure && !requests.stopped;
      const work = (card: Row) =>
        this.updateCard(card, requests, writes).then(
          () => void done++,
          (error: unknown) => void (failure ??= { error }),
        );
      await Promise.all(mapBounded(cards, CARDS_AT_ONCE, work, keepGoing));
      const writeError = await writes.flush();
      message = storageFullTextOf(writeError);
      if (failure) throw failure.error;
      if (writeError) throw writeError;
      this.log(
        requests.stopped
          ? `Price update stopped with ${cards.length - done} of ${cards.length} cards not updated`
          : 'Price update completed successfully',
      );
    } catch (error) {
      this.log(`Error in updatePricesInBackground: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
    return message;
  }

  /** Fetches the card's prices and queues them for storing; the run's end waits for the writes. */
  private async updateCard(card: Row, requests: PriceRequests, writes: PriceWrites): Promise<void> {
    const id = String(card.id);
    const variants = ownedVariants(card);
    this.log(`Updating prices for card ${id} (${String(card.name)}) with variants: ${listText(variants)}`);
    const prices = this.fetcher().forCard({ id, name: textOrNull(card.name), setName: textOrNull(card.set_name) }, requests);
    const failed = (variant: string, error: unknown) => {
      this.log(`Error fetching price from : ${errorText(error)}`);
      this.log(`Failed to add price for ${id} (${variant}) from any source`);
    };
    for (const variant of variants) {
      this.log(`Fetching price from  for ${id} (${variant})`);
      try {
        const price = await prices.priceFor(variant);
        if (!price) {
          this.log(`Failed to add price for ${id} (${variant}) from any source`);
          continue;
        }
        writes.add(
          toPriceRecord(id, variant, price),
          () => this.log(`Successfully added  price: $${price.toString()}`),
          (error) => failed(variant, error),
        );
      } catch (error) {
        failed(variant, error);
      }
    }
  }

  /** True when a price was had and stored; a failure is logged. */
  private async store(prices: CardPrices, cardId: string, variant: string): Promise<boolean> {
    try {
      const price = await prices.priceFor(variant);
      if (!price) return false;
      await this.repository.addPrice(toPriceRecord(cardId, variant, price));
      this.log(`Successfully added  price: $${price.toString()}`);
      return true;
    } catch (error) {
      this.log(`Error fetching from : ${errorText(error)}`);
      return false;
    }
  }

  /** Raises on a database error. */
  async loadTotalValue(): Promise<void> {
    this._totalValue = await this.repository.getTotalCollectionValue();
    this.notifyListeners();
  }

  async updateTotalValueBySource(source: Source): Promise<void> {
    try {
      this._totalValue = await this.repository.db.getTotalCollectionValue(source);
    } catch {
      // The previous total stays; listeners are told all the same.
    }
    this.notifyListeners();
  }
}
