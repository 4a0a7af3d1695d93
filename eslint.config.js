import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores(['dist/', 'dist-harness/', 'assets/', 'bench/out/', 'public/', 'node_modules/']),
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // Static factories such as `CardModel.fromMap` never touch `this` and are passed to map() on purpose.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Contract implementations are async so that every one returns a promise, awaited or not.
      '@typescript-eslint/require-await': 'off',
      // Rest destructuring is how a key is dropped from a copy.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSNonNullExpression > MemberExpression[computed=true]',
          message: 'Say what an indexed read expects: itemAt/expectValue from src/app/checked_access, a guard, or ?? in a numeric loop.',
        },
      ],
    },
  },
  {
    // Plain JavaScript carries no types for the type-aware rules to check against.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
  {
    files: ['**/card_cutout/rough_outlines.ts', '**/card_cutout/edge_outlines.ts', '**/card_cutout/line_quads.ts'],
    rules: {
      // OpenCV.js' typings declare its constants (cv.RETR_LIST, cv.INTER_LINEAR, ...) as any.
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A missing dependency is a stale-value bug, so it fails the gate like any other finding.
      'react-hooks/exhaustive-deps': 'error',
      // No React Compiler here; latest-value refs written in render keep handlers stable for memoised children.
      'react-hooks/refs': 'off',
      // No React Compiler here; effects reset their state (loading, an old address) before loading for a new input.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
]);
