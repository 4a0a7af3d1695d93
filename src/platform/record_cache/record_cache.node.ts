/*
 * Opens named LRU caches and keeps them in a Map, so opening a name again gives the same records.
 */
import { LruMap, type RecordCache, type RecordCaches } from './record_cache';

/** Caches held in memory for the life of the process. */
export function memoryRecordCaches(): RecordCaches {
  const caches = new Map<string, RecordCache>();
  return {
    open(name, maxEntries) {
      // The bound of the first open holds; a different `maxEntries` later is ignored.
      let cache = caches.get(name);
      if (!cache) {
        const entries = new LruMap<string>(maxEntries);
        cache = {
          get: async (key) => entries.get(key) ?? null,
          put: async (key, text) => void entries.set(key, text),
        };
        caches.set(name, cache);
      }
      return cache;
    },
  } satisfies RecordCaches;
}
