// A write that failed for lack of space, told apart from other failures and said in plain words.

export const STORAGE_FULL_MESSAGE = 'Not enough storage space. Nothing was changed.';

/** Thrown where a write is refused before it starts, because the space it needs is not there. */
export class StorageFullError extends Error {
  constructor(
    readonly neededBytes?: number,
    readonly freeBytes?: number,
  ) {
    super(STORAGE_FULL_MESSAGE);
    this.name = 'StorageFullError';
  }
}

/**
 * The browser's quota error (a DOMException, or its name carried over from a worker), SQLite's
 * full-disk error (SQLITE_FULL, by code or in the message), or our own refusal.
 */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { name, message } = error;
  const code = (error as { code?: unknown }).code;
  return name === 'QuotaExceededError' || name === 'StorageFullError' || code === 'SQLITE_FULL' || /\bSQLITE_FULL\b/.test(message);
}

const MB = 1024 * 1024;

/** "50 MB", "0.3 MB": one decimal below 10 MB, none above. */
export function megabytes(bytes: number): string {
  const mb = bytes / MB;
  return `${mb < 10 ? Math.max(mb, 0.1).toFixed(1) : Math.round(mb)} MB`;
}

/**
 * The plain message, with the size the write needs when it is known, and the space that is free
 * when the browser's figure shows it short (a figure above the need would only confuse).
 */
export function storageFullText(neededBytes?: number, freeBytes?: number): string {
  if (neededBytes === undefined || !(neededBytes > 0)) return STORAGE_FULL_MESSAGE;
  const free = freeBytes !== undefined && freeBytes >= 0 && freeBytes < neededBytes ? `, ${megabytes(freeBytes)} is free` : '';
  return `${STORAGE_FULL_MESSAGE} About ${megabytes(neededBytes)} is needed${free}.`;
}

/** The plain message for a storage-full error, with what it knows of the size; null for any other error. */
export function storageFullTextOf(error: unknown, neededBytes?: number): string | null {
  if (!isStorageFull(error)) return null;
  if (error instanceof StorageFullError) return storageFullText(error.neededBytes ?? neededBytes, error.freeBytes);
  return storageFullText(neededBytes);
}
