import pLimit, { type LimitFunction } from 'p-limit';
import { errorText } from '../../app/error_text';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { PriceCheckError } from './price_checks';

// The limits every price request of one run keeps: a few in flight, the service's Retry-After
// honoured, back-off on server errors, and the run stopped when the service keeps failing.

export const MAX_IN_FLIGHT = 4;
export const MAX_FAILURES_IN_A_ROW = 10;
/** Bodies are read up to this size; a larger one is refused unread. */
export const MAX_BODY_BYTES = 1 << 20;

export interface PriceRequestOptions {
  maxInFlight?: number;
  maxFailuresInARow?: number;
  /** Further attempts of one request after a 429 or a 5xx. */
  retries?: number;
  /** First back-off after a 5xx (or a 429 without Retry-After); doubled at each attempt. */
  backoffMs?: number;
  /** A longer Retry-After is not waited for: the request fails. */
  maxWaitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  log?: DebugLog;
}

export interface PriceAnswer {
  status: number;
  body: string;
}

/** The run was stopped; no more requests are sent. */
export class RunStoppedError extends Error {
  override name = 'RunStoppedError';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Retry-After as seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** The body as text, refused once it passes `maxBytes` (by its stated length, or while reading). */
export async function boundedText(response: Response, maxBytes: number = MAX_BODY_BYTES): Promise<string> {
  const tooLarge = () => new PriceCheckError(`The answer is larger than ${maxBytes} bytes`);
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** One run's requests. A new run makes a new one, so that it starts fresh. */
export class PriceRequests {
  private readonly maxFailures: number;
  private readonly retries: number;
  private readonly backoffMs: number;
  private readonly maxWaitMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly inFlight: LimitFunction;
  private pausedUntil = 0;
  private failuresInARow = 0;
  private stopReason: string | null = null;

  constructor(private readonly options: PriceRequestOptions = {}) {
    this.inFlight = pLimit(options.maxInFlight ?? MAX_IN_FLIGHT);
    this.maxFailures = options.maxFailuresInARow ?? MAX_FAILURES_IN_A_ROW;
    this.retries = options.retries ?? 4;
    this.backoffMs = options.backoffMs ?? 500;
    this.maxWaitMs = options.maxWaitMs ?? 60_000;
    this.sleep = options.sleep ?? wait;
    this.now = options.now ?? Date.now;
  }

  get stopped(): boolean {
    return this.stopReason !== null;
  }

  /**
   * GET `url` with `send`, within the limits: waits out a 429's Retry-After (for every request
   * of the run: the service asked us to slow down) and backs off after a 5xx, then tries again.
   * A transport error, a timeout or a body over the limit raises; the last answer is returned.
   */
  async get(send: typeof fetch, url: string, init: RequestInit & { timeoutMs: number }): Promise<PriceAnswer> {
    for (let attempt = 0; ; attempt++) {
      const answer = await this.inFlight(() => this.attempt(send, url, init));
      const { retryAfter, ...result } = answer;
      if (answer.status !== 429 && answer.status < 500) {
        this.failuresInARow = 0;
        return result;
      }
      this.failed(`${answer.status}`);
      const backoff = this.backoffMs * 2 ** attempt;
      const asked = answer.status === 429 ? retryAfter : null;
      if (attempt >= this.retries || (asked ?? 0) > this.maxWaitMs) return result;
      if (asked === null) await this.sleep(backoff);
      else this.pausedUntil = Math.max(this.pausedUntil, this.now() + asked);
    }
  }

  private async attempt(
    send: typeof fetch,
    url: string,
    init: RequestInit & { timeoutMs: number },
  ): Promise<PriceAnswer & { retryAfter: number | null }> {
    // Waited inside the slot: every request in line waits out the pause too.
    await this.waitForPause();
    if (this.stopReason !== null) throw new RunStoppedError(`Price requests stopped: ${this.stopReason}`);
    try {
      const { timeoutMs, ...rest } = init;
      const response = await send(url, { ...rest, signal: AbortSignal.timeout(timeoutMs) });
      const retryAfter = retryAfterMs(response.headers.get('Retry-After'), this.now());
      return { status: response.status, body: await boundedText(response), retryAfter };
    } catch (error) {
      this.failed(errorText(error));
      throw error;
    }
  }

  private failed(reason: string): void {
    if (++this.failuresInARow < this.maxFailures || this.stopReason !== null) return;
    this.stopReason = `${this.failuresInARow} failures in a row, the last: ${reason}`;
    this.options.log?.(`Price update stopped after ${this.failuresInARow} failed requests in a row; the last: ${reason}`);
  }

  private async waitForPause(): Promise<void> {
    for (let left = this.pausedUntil - this.now(); left > 0; left = this.pausedUntil - this.now()) await this.sleep(left);
  }
}
