import { format, isValid, parse } from 'date-fns';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { platform } from '../../platform/platform';
import { env } from '../../services/env';
import { CardPrice } from '../../database/model/card_price';
import { errorText } from '../../app/error_text';
import { isJsonObject } from '../../app/json_fields';

export const PRICE_REQUEST_TIMEOUT_MS = 30_000;
const MIN_REDACTED_KEY_LENGTH = 8;

export interface PriceFetcherOptions {
  /** Ends in "/v2"; requests go to "<base>/cards?...". */
  baseUrl?: string;
  apiKey?: string;
  timeoutMs?: number;
  now?: () => Date;
  fetch?: typeof fetch;
  log?: DebugLog;
}

type Json = Record<string, unknown>;

/**
 * Price types to try, in order, for a variant whose spelling is not itself a price type of the
 * API, before falling back to the first entry the answer holds.
 */
const PRICE_TYPES_OF_VARIANT: Record<string, readonly string[]> = {
  holo: ['holofoil'],
  reverse: ['reverseHolofoil'],
  first_edition: ['1stEditionHolofoil', '1stEditionNormal'],
  normal: ['normal'],
  W_promo: ['normal', 'holofoil'],
};


function objectAt(parent: Json, key: string): Json {
  const value = parent[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function numberAt(parent: Json, key: string): number | undefined {
  const value = parent[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

function updatedAt(block: Json): Date {
  const text = block.updatedAt;
  const date = typeof text === 'string' && /^\d{4}\/\d{2}\/\d{2}$/.test(text) ? parse(text, 'yyyy/MM/dd', new Date(0)) : null;
  if (!date || !isValid(date)) throw new TypeError(`"updatedAt" is not a yyyy/MM/dd date: ${JSON.stringify(text)}`);
  return date;
}

/** The entry named like the variant, else the price type that belongs to it, else the first. */
function priceEntryFor(prices: Json, variant: string): Json | undefined {
  const key = [variant, ...(PRICE_TYPES_OF_VARIANT[variant] ?? [])].find((k) => Object.hasOwn(prices, k)) ?? Object.keys(prices)[0];
  return key === undefined ? undefined : objectAt(prices, key);
}

const isoText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** The one client of the card-price API. Never raises: every failure is logged and yields null. */
export class PriceFetcher {
  private static _shared: PriceFetcher | undefined;
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly timeoutMs: number;
  private readonly now: () => Date;

  constructor(private readonly options: PriceFetcherOptions = {}) {
    this.baseUrl = options.baseUrl ?? env.priceApiBase;
    this.apiKey = options.apiKey ?? env.priceApiKey;
    this.timeoutMs = options.timeoutMs ?? PRICE_REQUEST_TIMEOUT_MS;
    this.now = options.now ?? (() => new Date());
  }

  /** The fetcher on the build settings, made at first use. */
  static get shared(): PriceFetcher {
    return (PriceFetcher._shared ??= new PriceFetcher());
  }

  static fetchPrices(cardName: string, setName: string, cardId: string, variant: string): Promise<CardPrice | null> {
    return PriceFetcher.shared.fetchPrices(cardName, setName, cardId, variant);
  }

  /**
   * Whatever a server echoes back, the key never reaches the log. (A text shorter than any real
   * key is left alone, or every line would be cut up.)
   */
  private log(line: string): void {
    const log = this.options.log ?? platform().log;
    log(this.apiKey.length >= MIN_REDACTED_KEY_LENGTH ? line.split(this.apiKey).join('[key]') : line);
  }

  async fetchPrices(cardName: string, setName: string, cardId: string, variant: string): Promise<CardPrice | null> {
    try {
      const address = `${this.baseUrl}/cards?q=name:${encodeURIComponent(cardName)}&select=name,set,tcgplayer,cardmarket`;
      this.log(`Fetching prices from ${address} ,for ${cardName}, ${setName}, ${cardId}, ${variant}`);
      const send = this.options.fetch ?? platform().fetch;
      const response = await send(address, {
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': this.apiKey },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const body = await response.text();
      if (response.status !== 200) {
        this.log(`API error: ${response.status} - ${body}`);
        return null;
      }
      const decoded: unknown = JSON.parse(body);
      if (!isJsonObject(decoded) || !('data' in decoded)) {
        this.log('Invalid API response format: missing data key');
        return null;
      }
      this.log(JSON.stringify(decoded));
      const card = this.findMatch(decoded.data, cardName, setName === 'Base Set' ? 'Base' : setName);
      if (!card) return null;
      this.log(`Found matching card: ${JSON.stringify(card)}`);
      return this.cardPrice(card, variant);
    } catch (error) {
      this.log(`Error in PriceFetcher: ${errorText(error)}`);
      return null;
    }
  }

  private findMatch(data: unknown, cardName: string, setName: string): Json | undefined {
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    for (const card of data) {
      if (!isJsonObject(card)) throw new TypeError('A card in "data" is not an object');
      if (card.name === cardName && objectAt(card, 'set').name === setName) return card;
    }
    return undefined;
  }

  private cardPrice(card: Json, variant: string): CardPrice {
    let tcgplayerDate = this.now();
    let tcgplayerLow: number | undefined;
    let tcgplayerMarket: number | undefined;
    if (card.tcgplayer != null) {
      const block = objectAt(card, 'tcgplayer');
      tcgplayerDate = updatedAt(block);
      if (block.prices != null) {
        this.log(variant);
        const entry = priceEntryFor(objectAt(block, 'prices'), variant);
        if (entry) {
          tcgplayerLow = numberAt(entry, 'low');
          tcgplayerMarket = numberAt(entry, 'market');
        }
      }
    }
    let cardmarketDate = this.now();
    let cardmarketAverage: number | undefined;
    let cardmarketLow: number | undefined;
    if (card.cardmarket != null) {
      const block = objectAt(card, 'cardmarket');
      cardmarketDate = updatedAt(block);
      if (block.prices != null) {
        const prices = objectAt(block, 'prices');
        cardmarketAverage = numberAt(prices, 'averageSellPrice') ?? 0.0;
        cardmarketLow = numberAt(prices, 'lowPrice') ?? 0.0;
      }
    }
    return new CardPrice(tcgplayerLow, tcgplayerMarket, cardmarketAverage, cardmarketLow, isoText(tcgplayerDate), isoText(cardmarketDate));
  }
}
