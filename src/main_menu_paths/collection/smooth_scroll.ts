/**
 * Moves the scroll position to 0 frame by frame, taking progress from elapsed time, so slow frames
 * make bigger jumps and do not lengthen the run.
 */
export const SCROLL_TO_TOP_MS = 500;

/**
 * The halves meet at 0.5: t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls an IonContent to the top over 500 ms with an ease-in-out curve. */
export async function scrollToTopSmoothly(content: HTMLIonContentElement | null): Promise<void> {
  if (!content) return;
  const element = await content.getScrollElement();
  const from = element.scrollTop;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const step = (now: number) => {
      // Capped at 1 so the last frame lands exactly on 0 and the promise resolves.
      const t = Math.min(1, (now - started) / SCROLL_TO_TOP_MS);
      element.scrollTop = from * (1 - easeInOut(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
