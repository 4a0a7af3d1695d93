import { createElement, useEffect, useState, type ComponentType } from 'react';
import { SET_CARDS_PATH } from '../main_menu_paths/collection/set_cards_route';

export type Transition = 'slideUp' | 'standard';

export interface AppRoute {
  path: string;
  component: ComponentType;
}

/** Every screen reachable from the home screen; a home button shows only when its path is here. */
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
} as const;

export const hasRoute = (path: string): boolean => appRoutes.some((r) => r.path === path);

/**
 * A screen loaded on first visit, in its own chunk, so the main bundle stays small. It shows as
 * soon as its chunk arrives: a Suspense boundary would hold the reveal back by React's 300 ms
 * fallback throttle.
 */
export function lazyScreen(load: () => Promise<ComponentType>, options: { preloadWhenIdle?: boolean } = {}): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () => (loading ??= load().then((screen) => (loaded = screen), (error: unknown) => {
    loading = undefined;
    throw error;
  }));
  // A screen whose chunk is already here opens without waiting for it.
  if (options.preloadWhenIdle && typeof requestIdleCallback === 'function') requestIdleCallback(() => void start().catch(() => undefined));
  return function LazyScreen() {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then((screen) => live && setScreen(() => screen), () => undefined);
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? createElement(Screen) : null;
  };
}

appRoutes.push(
  { path: PATHS.stats, component: lazyScreen(async () => (await import('../main_menu_paths/stats/stats')).StatsPage) },
  { path: PATHS.prices, component: lazyScreen(async () => (await import('../main_menu_paths/prices/prices')).PricesPage) },
  { path: PATHS.settings, component: lazyScreen(async () => (await import('../main_menu_paths/settings/settings')).SettingsPage) },
  { path: PATHS.about, component: lazyScreen(async () => (await import('../main_menu_paths/about/about')).AboutPage) },
);
appRoutes.push(
  { path: PATHS.collection, component: lazyScreen(async () => (await import('../main_menu_paths/collection/collection')).default, { preloadWhenIdle: true }) },
  { path: SET_CARDS_PATH, component: lazyScreen(async () => (await import('../main_menu_paths/collection/set_cards_display')).default, { preloadWhenIdle: true }) },
  { path: PATHS.search, component: lazyScreen(async () => (await import('../main_menu_paths/search/search_card')).default, { preloadWhenIdle: true }) },
);
appRoutes.push(
  { path: PATHS.scan, component: lazyScreen(async () => (await import('../main_menu_paths/scan/scanner')).ScannerPage) },
  { path: PATHS.scanResults, component: lazyScreen(async () => (await import('../main_menu_paths/scan/scan_result')).ProcessingResultsPage) },
  { path: PATHS.scanResult, component: lazyScreen(async () => (await import('../main_menu_paths/scan/single_scan_popup')).ResultDetailPage) },
);
