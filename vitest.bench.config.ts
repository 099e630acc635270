import { defineConfig } from 'vitest/config';

// The speed benchmark: one file at a time, so no measure shares the CPU with another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.e2e.ts'],
    globalSetup: ['./bench/global_setup.ts'],
    testTimeout: 900_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
