import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compileEagerly, FIRST_FRAME_FONTS, preloadFonts } from '../../buildPlugins.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The app's fonts, fetched as the app fetches them, and React compiled as the app's is.
  plugins: [react(), preloadFonts(FIRST_FRAME_FONTS), compileEagerly('index')],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
  },
});
