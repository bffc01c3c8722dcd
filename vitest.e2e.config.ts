import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    // A loaded machine can take a while to show a change; a short poll only adds flakes.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 60_000,
    // How long Vitest waits for the workers and the preview server to close before it exits anyway.
    teardownTimeout: 20_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
