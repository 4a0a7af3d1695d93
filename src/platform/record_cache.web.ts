import { LruMap, type RecordCache, type RecordCaches } from './record_cache';

// Records are stored under made-up addresses on our own origin; nothing is ever fetched from them.
const requestFor = (name: string, key: string) => new Request(`${location.origin}/record-cache/${encodeURIComponent(name)}/${encodeURIComponent(key)}`);

/**
 * A memory front over the Cache Storage API, which keeps records across reloads. Cache Storage
 * has no bound of its own: the keys it holds are listed once, and the oldest are deleted as new
 * ones arrive. Without Cache Storage (an insecure origin) the memory front works alone.
 */
function cacheStorageCache(name: string, maxEntries: number): RecordCache {
  const memory = new LruMap<string>(maxEntries);
  let stored: Promise<{ cache: Cache; keys: LruMap<true> } | null> | undefined;
  const storage = () =>
    (stored ??= (async () => {
      try {
        const cache = await caches.open(`records-${name}`);
        const keys = new LruMap<true>(maxEntries);
        for (const request of await cache.keys()) keys.set(request.url, true);
        return { cache, keys };
      } catch {
        return null;
      }
    })());
  return {
    async get(key) {
      const hit = memory.get(key);
      if (hit !== undefined) return hit;
      try {
        const s = await storage();
        const response = await s?.cache.match(requestFor(name, key));
        if (!response) return null;
        const text = await response.text();
        memory.set(key, text);
        return text;
      } catch {
        return null;
      }
    },
    async put(key, text) {
      memory.set(key, text);
      try {
        const s = await storage();
        if (!s) return;
        const request = requestFor(name, key);
        await s.cache.put(request, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
        for (const url of s.keys.set(request.url, true)) await s.cache.delete(url);
      } catch {
        // The memory front still holds it.
      }
    },
  };
}

export function webRecordCaches(): RecordCaches {
  const opened = new Map<string, RecordCache>();
  return {
    open(name, maxEntries) {
      let cache = opened.get(name);
      if (!cache) opened.set(name, (cache = cacheStorageCache(name, maxEntries)));
      return cache;
    },
  } satisfies RecordCaches;
}
