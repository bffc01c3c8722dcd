import { defineConfig } from 'vitest/config';
import { APP_VERSION_DEFINE } from './buildPlugins.ts';

export default defineConfig({
  define: APP_VERSION_DEFINE,
  test: {
    // The colour utilities ship imports without file extensions, which Node cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      // Pure logic and the state holders, the holders on fake-indexeddb.
      { extends: true, test: { name: 'node', include: ['src/**/*.test.ts'], environment: 'node' } },
      // Rows and flows rendered in jsdom, where what they do needs a page but no layout.
      { extends: true, test: { name: 'jsdom', include: ['src/**/*.test.tsx'], environment: 'jsdom' } },
    ],
  },
});
