// The import rules of the layers (see ARCHITECTURE.md). `npm run deps` checks them; a broken rule
// is reported by its name.
const ROOT = '^src/[^/]+\\.tsx?$';
/**
 * Two kinds of file count as screens: a .tsx file in these three folders, and a use_*.ts module in
 * a subfolder of main_menu_paths. So src/main_menu_paths/scan/photo_trace.ts is not a screen,
 * while a use_photo.ts beside it would be.
 */
const SCREENS = ['^src/(main_menu_paths|custom_components|services)/.+[.]tsx$', '^src/main_menu_paths/.+/use_[^/]+[.]ts$'];
/**
 * Matches whole folders, so it overlaps SCREENS. The rule for domain code takes the screens out
 * with pathNot; the app and platform rules use it whole, which bars the screens in these folders
 * too.
 */
const DOMAIN = '^src/(database|services|main_menu_paths)/';
const PLATFORM = '^src/(platform|card_cutout)/';
const APP = '^src/app/';
/**
 * Given as pathNot, so a rule that carries it skips the imports made by test files.
 */
const TEST = '\\.test\\.tsx?$';

/**
 * An import breaks the rule when the importing file fits `from` and the imported one fits `to`.
 * Patterns in a path array are alternatives: one match is enough.
 */
const below = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

// With tsPreCompilationDeps on, imports that vanish on compiling count as well, so a type-only
// import across a forbidden border also breaks a rule.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Product files import one another in one direction only.',
      severity: 'error',
      from: { pathNot: TEST },
      to: { circular: true },
    },
    below(
      'app-knows-no-layer-above',
      'src/app/ is plumbing: it imports nothing of the app above it.',
      { path: APP },
      { path: [PLATFORM, DOMAIN, ROOT] },
    ),
    below(
      'platform-below-domain',
      'Platform services and the card cut-out import only platform or app plumbing.',
      { path: PLATFORM },
      { path: [DOMAIN, ROOT] },
    ),
    below(
      'domain-below-screens',
      'Domain code (database, services, plain modules in screen folders) imports no screen or root file.',
      { path: DOMAIN, pathNot: SCREENS },
      { path: [...SCREENS, ROOT] },
    ),
    below('screens-below-root', 'Screens never import the composition root.', { path: SCREENS }, { path: ROOT }),
    below(
      'app-code-not-tools',
      'Product code never imports server, scripts, bench, e2e or test helpers.',
      { path: '^src/', pathNot: TEST },
      { path: '^(server|scripts|bench|e2e|test_support)/' },
    ),
    below(
      'tools-not-react',
      'The server and the scripts never import React code.',
      { path: '^(server|scripts)/' },
      { path: ['\\.tsx$', '^node_modules/(react|react-dom|@ionic)/'] },
    ),
    below('e2e-not-bench', 'End-to-end tests share helpers through test_support/, not bench/.', { path: '^e2e/' }, { path: '^bench/' }),
    below('bench-not-e2e', 'The bench shares helpers through test_support/, not e2e/.', { path: '^bench/' }, { path: '^e2e/' }),
    below(
      'server-not-scripts-or-tests',
      'The server runs on its own: no scripts, tests or bench.',
      { path: '^server/', pathNot: TEST },
      { path: '^(scripts|bench|e2e|test_support)/' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
    },
  },
};
