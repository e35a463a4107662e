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
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
