import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router-dom';
import { prepareScreen, type Transition } from './route_registry';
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

type Router = ReturnType<typeof useIonRouter>;

// The router as last rendered, kept for the navigator: were each screen to read it from its context,
// every screen on the stack would render again at each change of route.
let currentRouter: Router | undefined;

function router(): Router {
  if (!currentRouter) throw new Error('No router: the navigator is used before the app is drawn');
  return currentRouter;
}

/**
 * Keeps the router for the navigator, and resolves pushes whose screens the history has left
 * (our pop, browser back or Android back).
 */
export function NavigationWatcher() {
  const ionRouter = useIonRouter();
  useLayoutEffect(() => {
    currentRouter = ionRouter;
  }, [ionRouter]);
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

/** Longest a push waits for the next screen's first reads. */
const WAIT_FOR_READS_MS = 150;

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

const appNavigator = {
  /** Resolves with the result the pushed screen pops with (undefined on a plain back). */
  push<T = unknown>(path: string, transition: Transition = 'standard'): Promise<T | undefined> {
    return new Promise((resolve) => {
      stack.push({ depth: historyDepth() + 1, resolve: resolve, transition });
      const reads = prepareScreen(path);
      holdTapsOnCurrentScreen();
      const go = () => router().push(path, 'forward', 'push', undefined, transition === 'slideUp' ? slideUpAnimation : undefined);
      if (!reads) return go();
      // A screen whose first reads are in draws its content in its first frame; reads slower than
      // this let it come with its spinner.
      let gone = false;
      const once = () => {
        if (gone) return;
        gone = true;
        go();
      };
      void reads.then(once);
      window.setTimeout(once, WAIT_FOR_READS_MS);
    });
  },
  pop(result?: unknown): void {
    pendingResult = result;
    const top = stack[stack.length - 1];
    router().goBack(top?.transition === 'slideUp' ? slideUpAnimation : undefined);
  },
};

/** The one navigator: the same object at every render, so using it renders nothing again. */
export function useNavigator(): typeof appNavigator {
  return appNavigator;
}
