import { LruMap, type RecordCache, type RecordCaches } from './record_cache';

// Records are stored under made-up addresses on our own origin; nothing is ever fetched from them.
const addressOf = (name: string, key: string) => `${location.origin}/record-cache/${encodeURIComponent(name)}/${encodeURIComponent(key)}`;

/**
 * A memory front over the Cache Storage API, which keeps records across reloads. Cache Storage
 * has no bound of its own: the keys it holds are listed once, at the first write, and the least
 * recently used are deleted as new ones arrive. Reads never wait for that listing. Without Cache
 * Storage (an insecure origin) the memory front works alone.
 */
function cacheStorageCache(name: string, maxEntries: number): RecordCache {
  const memory = new LruMap<string>(maxEntries);
  let opened: Promise<Cache | null> | undefined;
  const store = () => (opened ??= (async () => caches.open(`records-${name}`))().catch(() => null));
  // The stored keys, least recently used first, once listed.
  let stored: LruMap<true> | null = null;
  let listing: Promise<LruMap<true> | null> | undefined;
  const storedKeys = () =>
    (listing ??= (async () => {
      const cache = await store();
      if (!cache) return null;
      const keys = new LruMap<true>(maxEntries);
      for (const request of await cache.keys()) keys.set(request.url, true);
      return (stored = keys);
    })().catch(() => null));
  return {
    async get(key) {
      const address = addressOf(name, key);
      stored?.get(address);
      const hit = memory.get(key);
      if (hit !== undefined) return hit;
      try {
        const response = await (await store())?.match(address);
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
        const cache = await store();
        const keys = await storedKeys();
        if (!cache || !keys) return;
        const address = addressOf(name, key);
        await cache.put(address, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
        for (const evicted of keys.set(address, true)) await cache.delete(evicted);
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
