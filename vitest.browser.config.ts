import { defineConfig } from 'vitest/config';
import { reporters } from './test/reporters.ts';

// Browser tests: the web host in headless Chromium, driven by Playwright.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    reporters: reporters('browser'),
  },
});
