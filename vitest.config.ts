import { defineConfig } from 'vitest/config';
import { reporters } from './test/reporters.ts';

// Unit and integration tests: Node, the memory host, the demo tenant on loopback.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tenant/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    reporters: reporters('unit'),
    // A placeholder screen logs what it was opened with, for whoever builds it; not for the run.
    onConsoleLog: (log) => !log.includes('not built yet; page parameters'),
  },
});
