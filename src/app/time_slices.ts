/** One turn of the event loop: input, painting and other tasks run before the caller goes on. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** How long a slice of work may hold the main thread before it gives the event loop a turn. */
export const SLICE_MS = 12;

/**
 * Runs `step` over every item in order, giving the event loop a turn whenever a slice of work has
 * lasted `sliceMs`, so that a long list keeps the screen responsive.
 */
export async function forEachInSlices<T>(items: readonly T[], step: (item: T, index: number) => void, sliceMs = SLICE_MS): Promise<void> {
  let sliceStart = performance.now();
  for (const [i, item] of items.entries()) {
    step(item, i);
    // Reading the clock costs little next to a step, but not nothing: every 64 items is enough.
    if ((i & 63) === 63 && performance.now() - sliceStart > sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}
