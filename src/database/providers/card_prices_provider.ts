import { isValid, parseISO } from 'date-fns';
import { ChangeNotifier } from '../../app/change_notifier';
import type { CardPrice } from '../model/card_price';
import { errorText } from '../../app/error_text';
import { PriceFetcher } from '../../main_menu_paths/prices/price_fetcher';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { platform } from '../../platform/platform';
import type { Row } from '../../platform/sqlite/sqlite';
import { PriceRecord, type Source } from '../model/price_model';
import { PriceRepository } from '../repositories/card_prices_repository';

const DAY_MS = 86_400_000;
const STALE_AFTER_DAYS = 7;

export interface PriceSource {
  fetchPrices(cardName: string, setName: string, cardId: string, variant: string): Promise<CardPrice | null>;
}

export interface PriceProviderOptions {
  repository?: PriceRepository;
  fetcher?: () => PriceSource;
  now?: () => Date;
  log?: DebugLog;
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

/**
 * Decides when a card's prices are fetched, stores what comes back as history, and publishes the
 * collection's total value. One fetch run at a time: a request made during a run is dropped.
 */
export class PriceProvider extends ChangeNotifier {
  readonly repository: PriceRepository;
  private _isLoading = false;
  private _totalValue = 0.0;
  private readonly fetcher: () => PriceSource;
  private readonly now: () => Date;

  constructor(private readonly options: PriceProviderOptions = {}) {
    super();
    this.repository = options.repository ?? new PriceRepository();
    this.fetcher = options.fetcher ?? (() => PriceFetcher.shared);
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
    this.notifyListeners();
  }

  async _priceNeedsUpdate(latest: Row | null): Promise<boolean> {
    if (!latest) return true;
    const checked = parseDate(String(latest.timestamp_checked));
    return Math.trunc((this.now().getTime() - checked.getTime()) / DAY_MS) >= STALE_AFTER_DAYS;
  }

  /** Stores the first price found among the card's stale owned variants, then reloads the total. */
  async fetchPricesForCard(cardName: string, setName: string, cardId: string): Promise<void> {
    if (this._isLoading) return;
    this.setLoading(true);
    try {
      const variants = await this.repository.getCollectedVariantsForCard(cardId);
      this.log(`Checking prices for card ${cardId} with variants: ${listText(variants)}`);
      for (const variant of variants) {
        const latest = await this.repository.getLatestPriceForCard(cardId, variant);
        if (!(await this._priceNeedsUpdate(latest))) {
          this.log(`Recent price exists for ${variant} (${String(latest?.timestamp_checked)}), skipping update`);
          continue;
        }
        this.log(`No recent price for ${variant}, fetching new...`);
        this.log(`Attempting  fetch for ${variant}...`);
        if (await this.fetchAndStore(cardName, setName, cardId, variant, 'Error fetching from : ')) break;
        this.log(`Failed to fetch price for ${variant} from all sources`);
      }
      await this.loadTotalValue();
    } catch (error) {
      this.log(`Error in fetchPricesForCard: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** One stored price for every owned card whose newest price is missing or 7 days old. */
  async updatePricesInBackground(): Promise<void> {
    if (this._isLoading) return;
    this.setLoading(true);
    try {
      const cards = await this.repository.getCardsNeedingUpdate();
      this.log(`Found ${cards.length} cards needing price updates`);
      for (const card of cards) {
        const id = String(card.id);
        const variants = await this.repository.getCollectedVariantsForCard(id);
        this.log(`Updating prices for card ${id} (${String(card.name)}) with variants: ${listText(variants)}`);
        for (const variant of variants) {
          this.log(`Fetching price from  for ${id} (${variant})`);
          if (await this.fetchAndStore(card.name, card.set_name, id, variant, 'Error fetching price from : ')) break;
          this.log(`Failed to add price for ${id} (${variant}) from any source`);
        }
      }
      this.log('Price update completed successfully');
    } catch (error) {
      this.log(`Error in updatePricesInBackground: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** True when a price was fetched and stored; failures are logged with `errorPrefix`. */
  private async fetchAndStore(cardName: unknown, setName: unknown, cardId: string, variant: string, errorPrefix: string): Promise<boolean> {
    try {
      if (typeof cardName !== 'string' || typeof setName !== 'string') throw new TypeError(`Card ${cardId} has no name or set name`);
      const price = await this.fetcher().fetchPrices(cardName, setName, cardId, variant);
      if (!price) return false;
      await this.repository.addPrice(toPriceRecord(cardId, variant, price));
      this.log(`Successfully added  price: $${price.toString()}`);
      return true;
    } catch (error) {
      this.log(errorPrefix + errorText(error));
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
