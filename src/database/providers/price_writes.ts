import type { PriceRecord } from '../model/price_model';
import type { PriceRepository } from '../repositories/card_prices_repository';

interface PendingWrite {
  record: PriceRecord;
  stored: () => void;
  failed: (error: unknown) => void;
}

/**
 * A run's prices, stored together at its end in one transaction: all of them or, when the write
 * fails (a full disk), none, so a failed run leaves the history as it was. Each row's outcome is
 * told by its callbacks.
 */
export class PriceWrites {
  private readonly pending: PendingWrite[] = [];

  constructor(private readonly repository: PriceRepository) {}

  /** Queues the record for the run's write. */
  add(record: PriceRecord, stored: () => void, failed: (error: unknown) => void): void {
    this.pending.push({ record, stored, failed });
  }

  /** Stores every record added so far; resolves with the write's error, if it failed. */
  async flush(): Promise<Error | undefined> {
    const batch = this.pending.splice(0);
    if (!batch.length) return undefined;
    try {
      await this.repository.addPrices(batch.map((w) => w.record));
    } catch (error) {
      for (const w of batch) w.failed(error);
      return error instanceof Error ? error : new Error(String(error));
    }
    for (const w of batch) w.stored();
    return undefined;
  }
}
