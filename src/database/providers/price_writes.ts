import type { PriceRecord } from '../model/price_model';
import type { PriceRepository } from '../repositories/card_prices_repository';

const BATCH = 250;

interface PendingWrite {
  record: PriceRecord;
  stored: () => void;
  failed: (error: unknown) => void;
}

/**
 * A run's prices, stored a batch at a time: one transaction for many rows instead of one each.
 * A batch is stored whole or not at all; each row's outcome is told by its callbacks.
 */
export class PriceWrites {
  private pending: PendingWrite[] = [];
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly repository: PriceRepository) {}

  /** Queues the record; the caller need not wait for it. */
  add(record: PriceRecord, stored: () => void, failed: (error: unknown) => void): void {
    this.pending.push({ record, stored, failed });
    if (this.pending.length >= BATCH) this.writeBatch();
  }

  /** Settles once every record added so far has been stored or has failed. */
  flush(): Promise<void> {
    this.writeBatch();
    return this.writing;
  }

  private writeBatch(): void {
    const batch = this.pending;
    if (!batch.length) return;
    this.pending = [];
    this.writing = this.writing.then(async () => {
      try {
        await this.repository.addPrices(batch.map((w) => w.record));
      } catch (error) {
        for (const w of batch) w.failed(error);
        return;
      }
      for (const w of batch) w.stored();
    });
  }
}
