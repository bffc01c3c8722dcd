import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    // The colour utilities ship imports without file extensions, which Node cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
