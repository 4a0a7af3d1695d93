/*
 * Checks afterOtherWork against a stubbed global scheduler, once with a task that ends at once and
 * once with a task that never ends, so that only the deadline can settle the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterOtherWork, LONGEST_BACKGROUND_WAIT_MS } from './background_turn';

type Scheduler = { postTask: (task: () => void, options: { priority: 'background' }) => Promise<void> };
const withScheduler = (scheduler: Scheduler) => vi.stubGlobal('scheduler', scheduler);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterOtherWork', () => {
  it('resolves with the background task when the page is idle', async () => {
    const postTask = vi.fn(() => Promise.resolve());
    withScheduler({ postTask });
    await afterOtherWork();
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  });

  it('resolves after the longest wait when the page never falls idle', async () => {
    vi.useFakeTimers();
    withScheduler({ postTask: () => new Promise<void>(() => undefined) });
    let done = false;
    void afterOtherWork().then(() => (done = true));
    // At 99 ms, one short of the 100 ms limit, the promise must still be pending; the single
    // millisecond that follows shows that the deadline ends the wait.
    await vi.advanceTimersByTimeAsync(LONGEST_BACKGROUND_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
