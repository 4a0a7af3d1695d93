import { errorText } from '../app/error_text';
import type { DebugLog } from '../platform/debug_log/debug_log';
import { platform } from '../platform/platform';
import type { RecordCache } from '../platform/record_cache/record_cache';
import { env } from './env';
import { isJsonObject } from '../app/json_fields';

export const CARD_DETAILS_VARIANT_KEYS = ['normal', 'holo', 'reverse', 'firstEdition', 'wPromo'] as const;
export type CardDetailsVariantKey = (typeof CARD_DETAILS_VARIANT_KEYS)[number];

/** Card records never change, so a few thousand stay on the device. */
export const CARD_DETAILS_CACHE_ENTRIES = 5000;
export const CARD_DETAILS_TIMEOUT_MS = 30_000;

type Json = Record<string, unknown>;

// A field that holds an object or a list is no text, so it reads as empty rather than "[object Object]".
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

function parseRecord(body: string | null): Json | null {
  if (body === null) return null;
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** What stands in for a card's record when it cannot be had. */
export const PLACEHOLDER_RESPONSE = {
  status: 'error',
  category: '----',
  id: '----',
  illustrator: '----',
  image: '----',
  localId: '----',
  name: '----',
  rarity: '-----',
  set: { cardCount: { official: 189, total: 201 }, id: '----', logo: '----', name: '----', symbol: '----' },
  variants: { firstEdition: false, holo: false, normal: false, reverse: false, wPromo: false },
};

/** A card's record from the card-details web API. */
export class CardDetails {
  constructor(
    readonly name: string,
    readonly rarity: string,
    readonly setName: string,
    readonly variants: Readonly<Record<CardDetailsVariantKey, boolean>>,
    readonly illustrator: string,
    /** Base address of the card's pictures. */
    readonly image: string,
    readonly numberText: string,
    /** "success" for a record the service answered, "error" for the placeholder. */
    readonly status: string,
    readonly type: string,
  ) {}

  static fromJson(json: Json, status = 'success'): CardDetails {
    const set = isJsonObject(json.set) ? json.set : {};
    const cardCount = isJsonObject(set.cardCount) ? set.cardCount : {};
    const variants = isJsonObject(json.variants) ? json.variants : {};
    const types = Array.isArray(json.types) && json.types.length ? json.types : null;
    return new CardDetails(
      text(json.name),
      text(json.rarity),
      text(set.name),
      Object.fromEntries(CARD_DETAILS_VARIANT_KEYS.map((k) => [k, variants[k] === true])) as Record<CardDetailsVariantKey, boolean>,
      text(json.illustrator),
      text(json.image),
      `${text(json.localId)}/${text(cardCount.official)}`,
      status,
      types ? text(types[0]) : 'Unknown',
    );
  }

  static placeholder(): CardDetails {
    return CardDetails.fromJson(PLACEHOLDER_RESPONSE, 'error');
  }
}

export interface ApiServiceOptions {
  fetch?: typeof fetch;
  cache?: RecordCache;
  log?: DebugLog;
  timeoutMs?: number;
}

/** Client of the card-details API; never fails: the placeholder stands in for any error. */
export class ApiService {
  private static _shared: ApiService | undefined;

  constructor(
    private readonly baseUrl: string = env.cardDetailsApiBase,
    private readonly options: ApiServiceOptions = {},
  ) {}

  static get shared(): ApiService {
    return (ApiService._shared ??= new ApiService());
  }

  private get cache(): RecordCache {
    return this.options.cache ?? platform().recordCaches.open('card-details', CARD_DETAILS_CACHE_ENTRIES);
  }

  /** Cache first: a record once answered is read from the device from then on. */
  async fetchCardDetails(cardId: string): Promise<CardDetails> {
    try {
      const cached = parseRecord(await this.cache.get(cardId));
      if (cached) return CardDetails.fromJson(cached);
      const send = this.options.fetch ?? platform().fetch;
      const response = await send(`${this.baseUrl}/v2/en/cards/${encodeURIComponent(cardId)}`, {
        signal: AbortSignal.timeout(this.options.timeoutMs ?? CARD_DETAILS_TIMEOUT_MS),
      });
      if (response.status !== 200) throw new Error(`Failed to load card details: ${response.status}`);
      const body = await response.text();
      const json = parseRecord(body);
      if (!json) throw new TypeError('The card details are not a JSON object');
      // The write runs on its own: the screen need not wait for the device store.
      void this.cache.put(cardId, body);
      return CardDetails.fromJson(json);
    } catch (error) {
      (this.options.log ?? platform().log)(`Error loading card details for ${cardId}: ${errorText(error)}`);
      return CardDetails.placeholder();
    }
  }
}
