import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pdfAssets } from './scripts/pdf-assets';
import { precompress } from './scripts/precompress.mjs';
import { pickerLocaleAlias } from './scripts/picker-locales.mjs';
import { plainThemes } from './scripts/plain-themes.mjs';
import { startFiles } from './scripts/start-files.mjs';

const start = startFiles();

export default defineConfig({
  plugins: [
    react(),
    plainThemes(),
    pdfAssets(),
    // Which of the build's files the worker caches before it takes over.
    start.plugin,
    // src/sw.ts becomes dist/sw.js with the build's file list injected.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself at start (src/platform/service-worker).
      injectRegister: false,
      scope: '/',
      manifest: {
        name: 'Brivet',
        short_name: 'Brivet',
        description: '일정과 노트를 한곳에 모으는 노트 앱',
        lang: 'ko',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#1976d2',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,woff2,webmanifest,bcmap,pfb,ttf,wasm,icc}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [start.manifestTransform],
      },
      devOptions: { enabled: false },
    }),
    // Last: the service worker is written by then.
    precompress(),
  ],
  resolve: { alias: [pickerLocaleAlias] },
  // No preload links for the chunks a chunk loads on demand: each costs the page a millisecond or more to add, and the
  // browser fetches a chunk's imports by itself (from the service worker's cache once it has them).
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    modulePreload: false,
    // The entry (React, MUI's core, the app state) is ~630 kB minified but ~170 kB sent: the bench's first-load row guards it.
    chunkSizeWarningLimit: 700,
  },
});
