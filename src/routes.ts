// The route table: every screen, each in a chunk of its own, loaded on its first visit or, for the
// screens opened most, when the page is first idle.
import { appRoutes, lazyScreen, PATHS } from './app/route_registry';
import { prepareSetCards, prepareSetGrid } from './main_menu_paths/collection/first_reads';
import { SET_CARDS_PATH } from './main_menu_paths/collection/set_cards_route';
import { prepareStats } from './main_menu_paths/stats/first_reads';

// These routes exist only once this module has been evaluated, since it adds them to the shared
// `appRoutes` as a side effect. Each screen is named in a literal `import()` inside a function,
// which lets the bundler split it off and delays loading until the function is called. Settings
// and about are left out of idle preloading.
appRoutes.push(
  {
    path: PATHS.stats,
    component: lazyScreen(async () => (await import('./main_menu_paths/stats/stats')).StatsPage, { preloadWhenIdle: true }),
    prepare: prepareStats,
  },
  {
    path: PATHS.prices,
    component: lazyScreen(async () => (await import('./main_menu_paths/prices/prices')).PricesPage, { preloadWhenIdle: true }),
  },
  { path: PATHS.settings, component: lazyScreen(async () => (await import('./main_menu_paths/settings/settings')).SettingsPage) },
  { path: PATHS.about, component: lazyScreen(async () => (await import('./main_menu_paths/about/about')).AboutPage) },
);
// These modules export their screen as the default, unlike the named exports above. The `prepare`
// functions come from a static import, so they are available before the screen's own chunk has
// arrived.
appRoutes.push(
  {
    path: PATHS.collection,
    component: lazyScreen(async () => (await import('./main_menu_paths/collection/collection')).default, { preloadWhenIdle: true }),
    prepare: prepareSetGrid,
  },
  {
    path: SET_CARDS_PATH,
    component: lazyScreen(async () => (await import('./main_menu_paths/collection/set_cards_display')).default, { preloadWhenIdle: true }),
    prepare: prepareSetCards,
  },
  {
    path: PATHS.search,
    component: lazyScreen(async () => (await import('./main_menu_paths/search/search_card')).default, { preloadWhenIdle: true }),
  },
);
// None of these is preloaded, so their code is fetched on the first visit. `scanResults` and
// `scanResult` differ by one letter but load different screens: `ProcessingResultsPage` and
// `ResultDetailPage`.
appRoutes.push(
  { path: PATHS.scan, component: lazyScreen(async () => (await import('./main_menu_paths/scan/scanner')).ScannerPage) },
  {
    path: PATHS.scanResults,
    component: lazyScreen(async () => (await import('./main_menu_paths/scan/scan_result')).ProcessingResultsPage),
  },
  {
    path: PATHS.scanResult,
    component: lazyScreen(async () => (await import('./main_menu_paths/scan/single_scan_popup')).ResultDetailPage),
  },
  { path: PATHS.pickCard, component: lazyScreen(async () => (await import('./main_menu_paths/search/card_picker')).default) },
);
