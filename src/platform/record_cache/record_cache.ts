/**
 * On-device caches of text records that never change (card details), each bounded in entries:
 * when full, the least recently used record makes room. A cache that fails behaves as empty.
 */
export interface RecordCache {
  get(key: string): Promise<string | null>;
  put(key: string, text: string): Promise<void>;
}

export interface RecordCaches {
  open(name: string, maxEntries: number): RecordCache;
}

/** A bounded least-recently-used map: a Map keeps insertion order, and a hit is re-inserted. */
export class LruMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly maxEntries: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  /** Stores the value; answers the keys pushed out to keep the bound. */
  set(key: string, value: V): string[] {
    this.entries.delete(key);
    this.entries.set(key, value);
    const evicted: string[] = [];
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
      evicted.push(oldest);
    }
    return evicted;
  }

  get size(): number {
    return this.entries.size;
  }
}
