import { useEffect, useState } from 'react';

/** Longest the browser may keep the work waiting for an idle moment. */
const IDLE_TIMEOUT_MS = 300;

/**
 * False until `ready` has held for one drawn frame and the page has had an idle moment after it:
 * what is off screen at first waits for it, so the first frame shows sooner.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!ready || done) return;
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => setDone(true), { timeout: IDLE_TIMEOUT_MS })
          : window.setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle);
    };
  }, [ready, done]);
  return done;
}
