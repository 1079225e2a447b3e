import { defineConfig } from 'vitest/config';
import { testReports } from './vite.config';
import './scripts/node20_polyfills';

// Browser journeys: each file starts its own backend double (serving the built
// app from dist/) and its own headless Chromium, so files run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page or a backend reply can take seconds on a busy machine; a poll gives up only after that.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 4,
    globalSetup: ['e2e/support/global_setup.ts'],
    ...testReports('e2e'),
  },
});
