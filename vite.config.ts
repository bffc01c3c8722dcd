import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_VERSION_DEFINE, compileEagerly, FIRST_FRAME_FONTS, listInHtml, preloadFonts } from './buildPlugins.ts';

/**
 * The service worker's own part beside Workbox's: it receives a backup shared to the
 * installed app (see the manifest's `share_target`). Imported by the generated worker
 * under a content hash, so that a changed script never comes from a stale HTTP cache.
 */
const SHARE_TARGET_SCRIPT = 'share-target-sw.js';
const shareTargetVersion = createHash('sha256')
  .update(readFileSync(new URL(`./public/${SHARE_TARGET_SCRIPT}`, import.meta.url)))
  .digest('hex')
  .slice(0, 12);

export default defineConfig({
  define: APP_VERSION_DEFINE,
  plugins: [
    react(),
    listInHtml('/src/app/boot.tsx'),
    preloadFonts(FIRST_FRAME_FONTS),
    // The app's start-up chunk and React's (react-dom/client and what it holds).
    compileEagerly('boot', 'client'),
    VitePWA({
      // A new version waits for the page's word (platform/appUpdate.ts): it never reloads
      // the page under an open dialog or a half-typed text.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the build, which globPatterns precaches; listed here too, they
      // would be precached twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Brenvik',
        short_name: 'Brenvik',
        description: 'Cuenta el efectivo de tu caja: billetes, monedas y transferencias, sin conexión.',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#003178',
        background_color: '#F7F9FB',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Sharing a backup file from another app (a Telegram chat) to the installed app
        // opens the restore with it. Relative to the manifest, so it follows the base path.
        // Some apps label a .json file application/octet-stream.
        share_target: {
          action: './share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [{ name: 'backup', accept: ['application/json', '.json', 'application/octet-stream'] }],
          },
        },
      },
      workbox: {
        // Not the manifest: the plugin adds the one it writes.
        // The PDF writer's faces are WOFF files (see src/reports/pdfWriter.ts).
        globPatterns: ['**/*.{js,css,html,woff,woff2,png,svg}'],
        navigateFallback: 'index.html',
        // The app is the one page; a path to a file (robots.txt) is never answered with it.
        navigateFallbackDenylist: [/\/[^/?]+\.[^/]+$/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        importScripts: [`${SHARE_TARGET_SCRIPT}?v=${shareTargetVersion}`],
        // Stored with the worker itself, as every imported script is.
        globIgnores: [SHARE_TARGET_SCRIPT],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    manifest: true,
    // Every Chromium the app runs in preloads modules itself; the polyfill would only add
    // to the start-up code.
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173 },
});
