import type { Row, SqlDatabase } from '../../platform/sqlite/sqlite';
import * as queue from './scan_queue_statements';
import { all, first, firstNumber, run, transaction, type SqlTarget } from './sql_helpers';

/** Takes the entries and their photos out, in the caller's transaction. */
export async function removeQueued(tx: SqlTarget, ids: readonly number[]): Promise<void> {
  for (const statement of queue.deleteQueuedPhotos(ids)) await run(tx, statement);
}

/** The stored scan queue's rows: a photo's bytes, its cut-out and its state as text. */
export class ScanQueueTable {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  /** Stores a new photo with its state, both or neither; its id. */
  async add(photo: Uint8Array, state: string): Promise<number> {
    return transaction(this.database(), async (tx) => {
      const id = Number((await first(tx, queue.insertQueuedState(state)))?.id);
      await run(tx, queue.insertQueuedPhoto(id, photo));
      return id;
    });
  }

  async update(id: number, state: string, cutOut: Uint8Array | null): Promise<void> {
    await run(this.database(), queue.updateQueuedPhoto(id, state, cutOut));
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length) await transaction(this.database(), (tx) => removeQueued(tx, ids));
  }

  /** Rows of {id, photo, cut_out, state}, oldest first. */
  all(): Promise<Row[]> {
    return all(this.database(), queue.ALL_QUEUED_PHOTOS);
  }

  count(): Promise<number> {
    return firstNumber(this.database(), queue.QUEUED_PHOTO_COUNT);
  }
}
