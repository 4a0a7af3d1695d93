import { createElement, lazy, Suspense, type ComponentType } from 'react';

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
} as const;

export const hasRoute = (path: string): boolean => appRoutes.some((r) => r.path === path);

/** A screen loaded on first visit, in its own chunk, so the main bundle stays small. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return createElement(Suspense, { fallback: null }, createElement(Screen));
  };
}

appRoutes.push(
  { path: PATHS.stats, component: lazyScreen(async () => (await import('../main_menu_paths/stats/stats')).StatsPage) },
  { path: PATHS.prices, component: lazyScreen(async () => (await import('../main_menu_paths/prices/prices')).PricesPage) },
  { path: PATHS.settings, component: lazyScreen(async () => (await import('../main_menu_paths/settings/settings')).SettingsPage) },
  { path: PATHS.about, component: lazyScreen(async () => (await import('../main_menu_paths/about/about')).AboutPage) },
);
