import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router-dom';
import type { Transition } from './route_registry';
import { slideUpAnimation } from './slide_up_animation';

interface Waiter {
  depth: number;
  resolve(result: unknown): void;
  transition: Transition;
}

// Screens pushed and not yet popped, oldest first; each resolves its push with the popped result.
const stack: Waiter[] = [];
let pendingResult: unknown;

/** Position of the current entry in the browser history. */
export const historyDepth = (): number => (window.history.state as { idx?: number } | null)?.idx ?? 0;

/** Resolves pushes whose screens the history has left (our pop, browser back or Android back). */
export function NavigationWatcher() {
  const location = useLocation();
  const type = useNavigationType();
  useEffect(() => {
    if (type !== NavigationType.Pop) return;
    const depth = historyDepth();
    for (let top = stack.at(-1); top && top.depth > depth; top = stack.at(-1)) {
      stack.pop();
      top.resolve(pendingResult);
      pendingResult = undefined;
    }
  }, [location.key, type]);
  return null;
}

/** Longest a screen stays deaf to taps while the next one is on its way. */
const HOLD_TAPS_MS = 5000;

/**
 * The screen on view takes no taps once another is pushed over it: until the transition starts
 * (which takes it over and ends it), a tap would land on a screen being left. Should no
 * transition come, the screen takes taps again after a while.
 */
function holdTapsOnCurrentScreen(): void {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const current = pages[pages.length - 1];
  if (!current) return;
  current.style.setProperty('pointer-events', 'none');
  window.setTimeout(() => {
    const stillOnTop = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1) === current;
    if (stillOnTop) current.style.removeProperty('pointer-events');
  }, HOLD_TAPS_MS);
}

/** push returns a promise of the result the pushed screen pops with (undefined on a plain back). */
export function useNavigator() {
  const router = useIonRouter();
  return {
    push<T = unknown>(path: string, transition: Transition = 'standard'): Promise<T | undefined> {
      return new Promise((resolve) => {
        stack.push({ depth: historyDepth() + 1, resolve: resolve, transition });
        holdTapsOnCurrentScreen();
        router.push(path, 'forward', 'push', undefined, transition === 'slideUp' ? slideUpAnimation : undefined);
      });
    },
    pop(result?: unknown): void {
      pendingResult = result;
      const top = stack[stack.length - 1];
      router.goBack(top?.transition === 'slideUp' ? slideUpAnimation : undefined);
    },
  };
}
