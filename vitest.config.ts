/*
 * Configures Vitest to run matching src, server and scripts tests in Node.
 */
import './scripts/node20_polyfills.ts';
import { defineConfig } from 'vitest/config';

/**
 * Only src also matches .test.tsx; under server or scripts such a file is not picked up.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test_support/node_platform_teardown.ts'],
    testTimeout: 30_000,
    pool: 'forks',
  },
});
