import type { ComponentType } from 'react';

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
