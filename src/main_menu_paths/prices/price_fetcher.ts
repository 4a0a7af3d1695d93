import { errorText } from '../../app/error_text';
import { isJsonObject, type JsonObject } from '../../app/json_fields';
import type { CardPrice } from '../../database/model/card_price';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { platform } from '../../platform/platform';
import { env } from '../../services/env';
import { checkedCardPriceAnswer, objectAt, variantPrice, type CheckedCardPriceAnswer } from './card_price_answer';
import { PriceRequests } from './price_requests';
import { onceForCard, type CardPrices, type PriceSource, type PricedCard } from './price_source';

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

/** The one client of the key-based card-price API. Never raises: every failure is logged and yields null. */
export class PriceFetcher implements PriceSource {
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

  /** All the card's variants are priced from one answer: the request names the card, not the variant. */
  forCard(card: PricedCard, requests: PriceRequests = new PriceRequests({ log: (l) => this.log(l) })): CardPrices {
    return onceForCard(
      (variant) => this.matchingCard(card, variant, requests),
      (answer, variant) => {
        if (!answer) return null;
        if (answer.tcgplayer?.prices) this.log(variant);
        return variantPrice(answer, variant, this.now());
      },
    );
  }

  fetchPrices(cardName: string, setName: string, cardId: string, variant: string): Promise<CardPrice | null> {
    return this.forCard({ id: cardId, name: cardName, setName }).priceFor(variant);
  }

  /** The service finds cards by name and set name: a card without them cannot be asked for. */
  private async matchingCard(
    { id, name, setName }: PricedCard,
    variant: string,
    requests: PriceRequests,
  ): Promise<CheckedCardPriceAnswer | null> {
    try {
      if (name === null || setName === null) throw new TypeError(`Card ${id} has no name or set name`);
      const address = `${this.baseUrl}/cards?q=name:${encodeURIComponent(name)}&select=name,set,tcgplayer,cardmarket`;
      this.log(`Fetching prices from ${address} ,for ${name}, ${setName}, ${id}, ${variant}`);
      const send = this.options.fetch ?? platform().fetch;
      const answer = await requests.get(send, address, {
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': this.apiKey },
        timeoutMs: this.timeoutMs,
      });
      if (answer.status !== 200) {
        this.log(`API error: ${answer.status} - ${answer.body}`);
        return null;
      }
      const decoded: unknown = JSON.parse(answer.body);
      if (!isJsonObject(decoded) || !('data' in decoded)) {
        this.log('Invalid API response format: missing data key');
        return null;
      }
      this.log(JSON.stringify(decoded));
      const match = this.findMatch(decoded.data, name, setName === 'Base Set' ? 'Base' : setName);
      if (!match) return null;
      this.log(`Found matching card: ${JSON.stringify(match)}`);
      return checkedCardPriceAnswer(match, this.now());
    } catch (error) {
      this.log(`Error in PriceFetcher: ${errorText(error)}`);
      return null;
    }
  }

  private findMatch(data: unknown, cardName: string, setName: string): JsonObject | undefined {
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    for (const card of data) {
      if (!isJsonObject(card)) throw new TypeError('A card in "data" is not an object');
      if (card.name === cardName && objectAt(card, 'set').name === setName) return card;
    }
    return undefined;
  }
}
