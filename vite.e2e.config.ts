import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfAssets } from './scripts/pdf-assets';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pickerLocaleAlias } from './scripts/picker-locales.mjs';

// Test-only pages under e2e/pages: built to dist-e2e and served by the test server alone.
const pagesDir = resolve(import.meta.dirname, 'e2e/pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(pagesDir, f)]),
);
// Test service workers keep a fixed name, so pages can register them.
const WORKERS = ['prefs-sw'];
for (const w of WORKERS) input[w] = resolve(pagesDir, `${w}.ts`);

export default defineConfig({
  plugins: [react(), pdfAssets()],
  resolve: { alias: [pickerLocaleAlias] },
  root: pagesDir,
  base: '/e2e/',
  build: {
    outDir: resolve(import.meta.dirname, 'dist-e2e'),
    emptyOutDir: true,
    // As the app's build: no preload links for chunks loaded on demand, so the bench pages measure the app as it ships.
    modulePreload: false,
    rollupOptions: {
      input,
      output: { entryFileNames: (chunk) => (WORKERS.includes(chunk.name) ? '[name].js' : 'assets/[name]-[hash].js') },
    },
  },
});
