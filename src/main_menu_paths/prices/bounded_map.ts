import { itemAt } from '../../app/checked_access';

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
  const jobs = items.map((item) => {
    let resolve!: (value: R | undefined) => void;
    const promise = new Promise<R | undefined>((r) => (resolve = r));
    return { item, promise, resolve };
  });
  let next = 0;
  // A worker never rejects: each call's failure settles its own item.
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      const job = itemAt(jobs, index, 'bounded job');
      try {
        job.resolve(keepGoing() ? await fn(job.item, index) : undefined);
      } catch {
        job.resolve(undefined);
      }
    }
  };
  for (let i = 0; i < Math.min(limit, items.length); i++) void worker();
  return jobs.map((job) => job.promise);
}
