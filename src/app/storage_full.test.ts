/*
 * Checks how storage failures are recognised and worded: errors of several shapes go through
 * isStorageFull, byte counts through storageFullText, and whole errors through storageFullTextOf,
 * which joins the two.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull, StorageFullError, storageFullText, storageFullTextOf } from './storage_full';

const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('full storage', () => {
  // The worker row counts by its name alone, since its SQLITE_IOERR message matches nothing; the
  // last row fails because a bare string is not an Error, whatever it says.
  it.each([
    ["the browser's quota error", new DOMException('No space available for this operation', 'QuotaExceededError'), true],
    [
      'the quota error carried over from a worker',
      named('QuotaExceededError', 'SQLITE_IOERR: disk I/O error (storage quota exceeded)'),
      true,
    ],
    ["SQLite's full disk, in the browser", new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    ["SQLite's full disk, in Node", Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
    ['a refusal made before writing', new StorageFullError(10), true],
    ['any other I/O error', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), false],
    ['a thrown text', 'QuotaExceededError', false],
  ])('%s: %s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  // From 10 MB up the size is rounded whole, so 54.3 reads 54. Below that it keeps one decimal:
  // 300 KB is 0.29 MB, shown as 0.3, and 100 KB is 0.098, lifted to the 0.1 floor.
  it.each([
    [undefined, undefined, 'Not enough storage space. Nothing was changed.'],
    [54.3 * 1024 * 1024, undefined, 'Not enough storage space. Nothing was changed. About 54 MB is needed.'],
    [300 * 1024, 100 * 1024, 'Not enough storage space. Nothing was changed. About 0.3 MB is needed, 0.1 MB is free.'],
    // A free figure above the need is the browser's guess gone wrong: it is not shown.
    [2 * 1024 * 1024, 5 * 1024 ** 3, 'Not enough storage space. Nothing was changed. About 2.0 MB is needed.'],
  ])('%s bytes needed, %s free', (needed, free, text) => {
    expect(storageFullText(needed, free)).toBe(text);
  });

  it('words only a storage error, with the size the refusal knew', () => {
    expect(storageFullTextOf(new Error('boom'))).toBeNull();
    // No size is passed beside the error, so both figures come from its own fields.
    expect(storageFullTextOf(new StorageFullError(3 * 1024 * 1024, 1024 * 1024))).toBe(
      'Not enough storage space. Nothing was changed. About 3.0 MB is needed, 1.0 MB is free.',
    );
  });
});
