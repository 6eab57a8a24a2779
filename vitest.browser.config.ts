import { defineConfig } from 'vitest/config';
import { reporters } from './test/reporters.ts';

// Browser tests: the web host in headless Chromium, driven by Playwright.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // The run in the packaged Chromium reports on its own, beside the main run.
    reporters: reporters(process.env.LMS_CHROMIUM === 'packaged' ? 'browser-packaged' : 'browser'),
  },
});
