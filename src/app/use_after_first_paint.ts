import { useEffect, useState } from 'react';

/** Longest the browser may keep the work waiting for an idle moment. */
const IDLE_TIMEOUT_MS = 300;

/**
 * Runs `work` once the next frame has been drawn and the page has had an idle moment after it;
 * returns what cancels it.
 */
export function afterFirstPaint(work: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS }) : window.setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle);
  };
}

/**
 * False until `ready` has held for one drawn frame and the page has had an idle moment after it:
 * what is off screen at first waits for it, so the first frame shows sooner.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!ready || done) return;
    return afterFirstPaint(() => setDone(true));
  }, [ready, done]);
  return done;
}
