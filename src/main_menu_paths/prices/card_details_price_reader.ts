/*
 * Fetches a card's record over HTTP and turns its pricing block into a `CardPrice` for one
 * variant. `forCard` joins the two halves: `read` gets and checks the whole record, and
 * `cardPrice` picks the variant's figures from the result. Failures inside `read` are logged and
 * become null, so callers see "no price" instead of an exception from it.
 */
import { errorText } from '../../app/error_text';
import { requireObject } from '../../app/json_fields';
import { localIsoString } from '../../database/data/local_time';
import { CardPrice } from '../../database/model/card_price';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { platform } from '../../platform/platform';
import { env } from '../../services/env';
import { checkedPricing, variantFigures, type CheckedPricing } from './card_details_pricing';
import { shown } from './price_checks';
import { PriceRequests } from './price_requests';
import { onceForCard, type CardPrices, type PriceSource, type PricedCard } from './price_source';

export const CARD_DETAILS_PRICE_TIMEOUT_MS = 30_000;

export interface CardDetailsPriceReaderOptions {
  /** The card-details base address; requests go to "<base>/v2/en/cards/<card id>". */
  baseUrl?: string;
  timeoutMs?: number;
  /**
   * This clock serves both the check of the answer's dates and the date given to a market that
   * sent none.
   */
  now?: () => Date;
  fetch?: typeof fetch;
  log?: DebugLog;
}

/** Prices from the card-details service's "pricing" block: by card id, no key, one request per card. */
export class CardDetailsPriceReader implements PriceSource {
  private static _shared: CardDetailsPriceReader | undefined;
  private readonly baseUrl: string;
  private readonly now: () => Date;

  /**
   * The base address is fixed here, whereas `fetch` and `log` are looked up at each use when no
   * option supplies them.
   */
  constructor(private readonly options: CardDetailsPriceReaderOptions = {}) {
    this.baseUrl = options.baseUrl ?? env.cardDetailsApiBase;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Created on first access, so the environment's base address is not read before then.
   */
  static get shared(): CardDetailsPriceReader {
    return (CardDetailsPriceReader._shared ??= new CardDetailsPriceReader());
  }

  private log(line: string): void {
    (this.options.log ?? platform().log)(line);
  }

  /**
   * The variant plays no part in the request: the first callback reads the whole card, the second
   * selects from it. A null pricing passes straight through as null.
   */
  forCard(card: PricedCard, requests: PriceRequests = new PriceRequests({ log: (l) => this.log(l) })): CardPrices {
    return onceForCard(
      () => this.read(card.id, requests),
      (pricing, variant) => pricing && this.cardPrice(pricing, variant),
    );
  }

  /** The same call as the card-price client's; the name and set name are not needed here. */
  fetchPrices(cardName: string, setName: string, cardId: string, variant: string): Promise<CardPrice | null> {
    // No `PriceRequests` is passed, so each call gets a new one of its own.
    return this.forCard({ id: cardId, name: cardName, setName }).priceFor(variant);
  }

  /** The card's checked pricing, or null (logged) for no answer, another card, no pricing or a failed check. */
  private async read(cardId: string, requests: PriceRequests): Promise<CheckedPricing | null> {
    // The block spans sending, parsing and checking, so a timeout, malformed JSON and a
    // `PriceCheckError` all end in the same logged null.
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      const address = `${this.baseUrl}/v2/en/cards/${encodeURIComponent(cardId)}`;
      this.log(`Fetching prices from ${address}`);
      const send = this.options.fetch ?? platform().fetch;
      const answer = await requests.get(send, address, { timeoutMs: this.options.timeoutMs ?? CARD_DETAILS_PRICE_TIMEOUT_MS });
      if (answer.status !== 200) {
        this.log(`API error: ${answer.status} - ${shown(answer.body)}`);
        return null;
      }
      const json = requireObject(JSON.parse(answer.body), 'The card record');
      // Without this comparison another card's prices could be stored under the requested id.
      if (json.id !== cardId) {
        this.log(`Price answer for ${cardId} is for another card: ${shown(json.id)}`);
        return null;
      }
      const pricing = checkedPricing(json, this.now());
      if (!pricing) this.log(`No pricing for ${cardId}`);
      return pricing;
    } catch (error) {
      this.log(`Error in CardDetailsPriceReader for ${cardId}: ${errorText(error)}`);
      return null;
    }
  }

  private cardPrice(pricing: CheckedPricing, variant: string): CardPrice | null {
    const figures = variantFigures(pricing, variant);
    if (!figures) return null;
    // A market without a block has no figures either, and its date falls back to the current time.
    const date = (updated: Date | undefined) => localIsoString(updated ?? this.now());
    // Mind the argument order: low then market for TCGplayer, but market then low for Cardmarket.
    // All four are numbers, so the compiler would not notice a swap.
    return new CardPrice(
      figures.tcgplayer.low,
      figures.tcgplayer.market,
      figures.cardmarket.market,
      figures.cardmarket.low,
      date(pricing.tcgplayer?.updated),
      date(pricing.cardmarket?.updated),
    );
  }
}
