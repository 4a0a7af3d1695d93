// The scan queue kept on the device: each photo with its recognition state, beside the collection,
// so a card and its photo's removal from the queue are written in one transaction.
import type { NumberStatement, Statement } from './sql_helpers';

/**
 * Made at every open when missing; backups carry the collection only, never these tables. The
 * photo has a table of its own: a change of state rewrites a row whole, and must not rewrite it.
 */
export const CREATE_SCAN_QUEUE = [
  `CREATE TABLE IF NOT EXISTS scan_queue(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  state TEXT NOT NULL,
  cut_out BLOB
)`,
  'CREATE TABLE IF NOT EXISTS scan_queue_photos(id INTEGER PRIMARY KEY, photo BLOB NOT NULL)',
];

export const insertQueuedState = (state: string): Statement => ({
  sql: 'INSERT INTO scan_queue (state) VALUES (?) RETURNING id',
  params: [state],
});

export const insertQueuedPhoto = (id: number, photo: Uint8Array): Statement => ({
  sql: 'INSERT INTO scan_queue_photos (id, photo) VALUES (?, ?)',
  params: [id, photo],
});

export const updateQueuedPhoto = (id: number, state: string, cutOut: Uint8Array | null): Statement => ({
  sql: 'UPDATE scan_queue SET state = ?, cut_out = ? WHERE id = ?',
  params: [state, cutOut, id],
});

/** The entries and their photos. */
export const deleteQueuedPhotos = (ids: readonly number[]): Statement[] => {
  const marks = ids.map(() => '?').join(', ');
  return [
    { sql: `DELETE FROM scan_queue WHERE id IN (${marks})`, params: ids },
    { sql: `DELETE FROM scan_queue_photos WHERE id IN (${marks})`, params: ids },
  ];
};

/** In the order they were taken; an entry whose photo is missing comes with none. */
export const ALL_QUEUED_PHOTOS: Statement = {
  sql: 'SELECT q.id, p.photo, q.cut_out, q.state FROM scan_queue q LEFT JOIN scan_queue_photos p ON p.id = q.id ORDER BY q.id',
};

export const QUEUED_PHOTO_COUNT: NumberStatement = { sql: 'SELECT COUNT(*) AS count FROM scan_queue', column: 'count' };
