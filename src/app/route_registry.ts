import { createElement, useEffect, useState, type ComponentType } from 'react';

export type Transition = 'slideUp' | 'standard';

export interface AppRoute {
  path: string;
  component: ComponentType;
  /** Begins the screen's first reads as the tap that opens it lands, given the address's query; resolves once they are over. */
  prepare?: (search: string) => Promise<unknown>;
}

/**
 * Every screen reachable from the home screen, filled by the composition root's route table; a
 * home button shows only when its path is here.
 */
export const appRoutes: AppRoute[] = [];

export const PATHS = {
  home: '/',
  scan: '/scan',
  collection: '/collection',
  stats: '/stats',
  prices: '/prices',
  settings: '/settings',
  about: '/about',
  search: '/search',
  scanResults: '/scan/results',
  scanResult: '/scan/result',
  pickCard: '/scan/pick-card',
} as const;

const PRELOAD_WITHIN_MS = 2000;

export const hasRoute = (path: string): boolean => appRoutes.some((r) => r.path === path);

/** Lets the screen at `address` (a path and its query) begin its reads before it is routed to. */
export function prepareScreen(address: string): Promise<unknown> | undefined {
  const [path = '', search = ''] = address.split('?', 2);
  return appRoutes.find((r) => r.path === path)?.prepare?.(search);
}

/**
 * A screen loaded on first visit, in its own chunk, so the main bundle stays small. It shows as
 * soon as its chunk arrives: a Suspense boundary would hold the reveal back by React's 300 ms
 * fallback throttle.
 */
export function lazyScreen(load: () => Promise<ComponentType>, options: { preloadWhenIdle?: boolean } = {}): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // A screen whose chunk is already here opens without waiting for it: for the screens opened
  // most, it comes at the page's first idle moment, or within two seconds when the start keeps
  // the page busy.
  if (options.preloadWhenIdle && typeof requestIdleCallback === 'function')
    requestIdleCallback(() => void start().catch(() => undefined), { timeout: PRELOAD_WITHIN_MS });
  return function LazyScreen() {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        (screen) => live && setScreen(() => screen),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? createElement(Screen) : null;
  };
}
