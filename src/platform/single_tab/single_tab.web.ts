// The SQLite pool in the origin-private file system can be held by one tab only.
const LOCK_NAME = 'velloran-database';

/** Takes the app-wide lock for the life of the page; false when another tab holds it. */
export function holdSingleTabLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Held until the page goes away.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}
