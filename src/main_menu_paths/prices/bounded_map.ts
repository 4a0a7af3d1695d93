/**
 * Runs `fn` over every item with at most `limit` calls in flight, taking the items in order;
 * answers one promise per item, so that a caller can wait for the first few alone. Once
 * `keepGoing` turns false, the items not yet started resolve to undefined without a call.
 */
export function mapBounded<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
  keepGoing: () => boolean = () => true,
): Promise<R | undefined>[] {
  const settle = items.map(() => {
    let resolve!: (value: R | undefined) => void;
    const promise = new Promise<R | undefined>((r) => (resolve = r));
    return { promise, resolve };
  });
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      try {
        settle[index]!.resolve(keepGoing() ? await fn(items[index]!, index) : undefined);
      } catch {
        settle[index]!.resolve(undefined);
      }
    }
  };
  for (let i = 0; i < Math.min(limit, items.length); i++) void worker();
  return settle.map((s) => s.promise);
}
