// The scan queue kept on the device: each photo with its recognition state, beside the collection,
// so a card and its photo's removal from the queue are written in one transaction.
import type { NumberStatement, Statement } from './sql_helpers';

/** Made at every open when missing; backups carry the collection only, never this table. */
export const CREATE_SCAN_QUEUE = `CREATE TABLE IF NOT EXISTS scan_queue(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  photo BLOB NOT NULL,
  cut_out BLOB,
  state TEXT NOT NULL
)`;

export const insertQueuedPhoto = (photo: Uint8Array, state: string): Statement => ({
  sql: 'INSERT INTO scan_queue (photo, state) VALUES (?, ?) RETURNING id',
  params: [photo, state],
});

export const updateQueuedPhoto = (id: number, state: string, cutOut: Uint8Array | null): Statement => ({
  sql: 'UPDATE scan_queue SET state = ?, cut_out = ? WHERE id = ?',
  params: [state, cutOut, id],
});

export const deleteQueuedPhotos = (ids: readonly number[]): Statement => ({
  sql: `DELETE FROM scan_queue WHERE id IN (${ids.map(() => '?').join(', ')})`,
  params: ids,
});

/** In the order they were taken. */
export const ALL_QUEUED_PHOTOS: Statement = { sql: 'SELECT id, photo, cut_out, state FROM scan_queue ORDER BY id' };

export const QUEUED_PHOTO_COUNT: NumberStatement = { sql: 'SELECT COUNT(*) AS count FROM scan_queue', column: 'count' };
