import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'devserver/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // A folder for the run's shared web builds (browser and bundle tests build each kind once).
    globalSetup: ['test/web/WebBuildRun.ts'],
    reporters: ['default', './test/SummaryReporter.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // A set-up that starts a client or a browser can wait on a loaded machine.
    hookTimeout: 60000,
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
