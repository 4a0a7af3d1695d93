import './scripts/node20_polyfills.ts';
import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app in Debian Chromium through the same server `npm start` runs.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    setupFiles: ['test_support/close_phones_after_each.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    pool: 'forks',
    // Waits on a condition give a loaded machine time: several suites may share its cores.
    expect: { poll: { timeout: 30_000 } },
  },
});
