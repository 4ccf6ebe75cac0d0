import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end journeys: a real Chromium against the built app and a stand-in
// backend. Files run side by side, each with a stand-in of its own
// (e2e/support/worker_setup.ts); the journeys of one file run one at a time.
// Set E2E_WORKERS to change how many files run at once.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/support/worker_setup.ts'],
    fileParallelism: workers > 1,
    maxWorkers: workers,
    minWorkers: 1,
    sequence: { concurrent: false },
    testTimeout: 60_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
