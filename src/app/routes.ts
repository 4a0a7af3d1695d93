import { createElement, lazy, Suspense, type ComponentType } from 'react';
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
appRoutes.push(
  { path: PATHS.collection, component: lazyScreen(async () => (await import('../main_menu_paths/collection/collection')).default) },
  { path: SET_CARDS_PATH, component: lazyScreen(async () => (await import('../main_menu_paths/collection/set_cards_display')).default) },
  { path: PATHS.search, component: lazyScreen(async () => (await import('../main_menu_paths/search/search_card')).default) },
);
