/** What a watch saw of the page's main thread. */
export interface MainThreadBlocks {
  /**
   * The longest stretch the thread was held: exact from 50 ms up (the browser's long tasks); below
   * that, the longest a timer due meanwhile had to wait, up to its 4 ms tick under.
   */
  longestMs: number;
  /** Tasks of 50 ms or more. */
  longTasks: number;
  /** Their time past 50 ms, summed (the total blocking time of page-speed audits). */
  blockingMs: number;
}

/**
 * Watches the page's main thread without keeping it busy, so that work waiting for an idle page
 * still runs meanwhile: the browser reports every task of 50 ms or more, and a coarse timer, held
 * up as long as the thread is, catches shorter stretches. Self-contained: it is also handed to
 * app pages as source text.
 */
export function watchMainThread(): { stop(): Promise<MainThreadBlocks> } {
  const TICK_MS = 4;
  const LONG_TASK_MS = 50;
  const seen: MainThreadBlocks = { longestMs: 0, longTasks: 0, blockingMs: 0 };
  const started = performance.now();
  const count = (entries: PerformanceEntryList) => {
    for (const entry of entries) {
      // Only the part after the start: the task that started the watch may have done other work before.
      const duration = entry.startTime + entry.duration - Math.max(entry.startTime, started);
      if (duration < LONG_TASK_MS) continue;
      seen.longestMs = Math.max(seen.longestMs, duration);
      seen.longTasks++;
      seen.blockingMs += duration - LONG_TASK_MS;
    }
  };
  const observer = new PerformanceObserver((list) => count(list.getEntries()));
  observer.observe({ type: 'longtask' });
  let due = started + TICK_MS;
  // How long the tick due at `due` has been held up so far.
  const heldUp = () => {
    seen.longestMs = Math.max(seen.longestMs, performance.now() - due);
  };
  const tick = () => {
    heldUp();
    due = performance.now() + TICK_MS;
    timer = setTimeout(tick, TICK_MS);
  };
  let timer = setTimeout(tick, TICK_MS);
  return {
    async stop() {
      // One more turn of the event loop, so that the task running now has ended and is counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      clearTimeout(timer);
      heldUp();
      count(observer.takeRecords());
      observer.disconnect();
      return seen;
    },
  };
}
