import type { Row, SqlDatabase } from '../../platform/sqlite/sqlite';
import * as queue from './scan_queue_statements';
import { all, first, firstNumber, run } from './sql_helpers';

/** The stored scan queue's rows: a photo's bytes, its cut-out and its state as text. */
export class ScanQueueTable {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  /** Stores a new photo; its row id. */
  async add(photo: Uint8Array, state: string): Promise<number> {
    const row = await first(this.database(), queue.insertQueuedPhoto(photo, state));
    return Number(row?.id);
  }

  async update(id: number, state: string, cutOut: Uint8Array | null): Promise<void> {
    await run(this.database(), queue.updateQueuedPhoto(id, state, cutOut));
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length) await run(this.database(), queue.deleteQueuedPhotos(ids));
  }

  /** Rows of {id, photo, cut_out, state}, oldest first. */
  all(): Promise<Row[]> {
    return all(this.database(), queue.ALL_QUEUED_PHOTOS);
  }

  count(): Promise<number> {
    return firstNumber(this.database(), queue.QUEUED_PHOTO_COUNT);
  }
}
