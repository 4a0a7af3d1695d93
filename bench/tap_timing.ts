// Tap-to-content timing in the page, and the slowed CPU of a mid-range phone.
import type { Page } from 'playwright-core';

/** The slowdown page-speed audits use for a mid-range phone. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's CPU by `rate` (1 is full speed), through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A CSS selector as a condition on the page, for `tapToContent`. */
export const exists = (selector: string): string => `!!document.querySelector(${JSON.stringify(selector)})`;

// tsx compiles with keepNames, which wraps functions handed to page.evaluate in a __name helper.
const keepNames = (page: Page) => page.evaluate('window.__name ??= (fn) => fn');

interface Probe {
  tappedAt?: number;
  /** Resolves with the milliseconds from the tap to the frame that showed the content. */
  shown: Promise<number>;
}

/**
 * Milliseconds from the event that starts an interaction (a tap's click, a keystroke's input) to
 * the end of the first frame in which `shown` holds. The start is the event's own time stamp, so
 * a busy main thread that delays its dispatch is counted. The page tells the end itself: nothing
 * polls it meanwhile.
 */
export async function tapToContent(
  page: Page,
  tap: () => Promise<unknown>,
  shown: string,
  event: 'click' | 'input' = 'click',
): Promise<number> {
  await keepNames(page);
  await page.evaluate(
    ({ shown, event }) => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the condition reaches the page as source text
      const holds = new Function(`return (${shown})`) as () => boolean;
      let done: (ms: number) => void = () => undefined;
      const probe: Probe = {
        shown: new Promise((resolve, reject) => {
          done = resolve;
          setTimeout(() => reject(new Error(`Not shown within a minute: ${shown}`)), 60_000);
        }),
      };
      (window as unknown as { tapProbe: Probe }).tapProbe = probe;
      document.addEventListener(event, (e) => (probe.tappedAt = e.timeStamp), { capture: true, once: true });
      const check = () => {
        const tappedAt = probe.tappedAt;
        if (tappedAt === undefined || !holds()) return;
        observer.disconnect();
        // The message after the frame's callbacks arrives once that frame has been drawn.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - tappedAt);
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { shown, event },
  );
  await tap();
  return page.evaluate(() => (window as unknown as { tapProbe: Probe }).tapProbe.shown);
}

/**
 * Waits until the page's main thread has stayed free for a second (no stretch of work over 50 ms),
 * as it is when a user, past the start, reaches for the next tap. Gives up after `limitMs`.
 */
export async function settle(page: Page, limitMs = 30_000): Promise<void> {
  await keepNames(page);
  await page.evaluate(
    (limitMs) =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        const started = performance.now();
        let quietSince = started;
        let last = started;
        channel.port1.onmessage = () => {
          const now = performance.now();
          if (now - last > 50) quietSince = now;
          last = now;
          if (now - quietSince >= 1000 || now - started > limitMs) done();
          else setTimeout(() => channel.port2.postMessage(0), 10);
        };
        channel.port2.postMessage(0);
      }),
    limitMs,
  );
}
