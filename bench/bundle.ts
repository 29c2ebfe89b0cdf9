// The first load against a bare React page built in the same run: the main bundle's gzipped size,
// and the bytes sent for the first screen as served (compressed), in Chromium at 4× CPU throttling.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { createServerApp } from '../server/app';
import { precompress } from '../scripts/precompress.mjs';
import type { BenchRow } from './harness';
import { launchBench } from './browser';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Code that must load on demand, never with the first page: the sanitiser, editors, PDF, ink and
 * sheets (their libraries and the app's own modules over them), other languages, the sharing lists'
 * code. One of them in the entry fails both first-load rows.
 */
const ON_DEMAND: readonly [string, RegExp][] = [
  ['catalogue other than English', /\/src\/l10n\/app-localizations-(?!en\.ts)[a-z]{2}\.ts$/],
  ['sanitiser', /node_modules\/(dompurify|sanitize-html)\//],
  ['PDF', /node_modules\/(pdfjs-dist|pdf-lib|react-pdf)\/|\/src\/platform\/pdf\/(?!index\.ts|types\.ts)|\/src\/widgets\/pdf-editor\//],
  ['editor', /node_modules\/(@tiptap|prosemirror-|quill|lexical|@lexical|slate)|\/src\/widgets\/text-tab\/editor\//],
  [
    'ink',
    /node_modules\/(fabric|konva|react-konva|perfect-freehand|@excalidraw|tldraw)\/|\/src\/widgets\/handwriting-tab\/(handwriting-editor|drawing-stage|ink-render|page-canvas)\./,
  ],
  ['sheets', /node_modules\/(react-modal-sheet|motion|framer-motion|motion-dom)\/|\/src\/widgets\/common\/bottom-sheet-impl\./],
  [
    'sharing',
    /\/src\/services\/app-state\/sharing\/(sharing-parts|share-loads|self-chats|rooms|accepted-copies|accept-share|send-share)\./,
  ],
];

type Output = Rollup.RollupOutput;

const outputsOf = (r: Awaited<ReturnType<typeof build>>): Output[] => (Array.isArray(r) ? r : 'output' in r ? [r] : []);

/** The entry chunk and every chunk it imports statically: what the first page loads. */
function firstLoad(outputs: Output[], entryEnds: string): { bytes: number; modules: string[] } {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const o of outputs) for (const c of o.output) if (c.type === 'chunk') chunks.set(c.fileName, c);
  const entry = [...chunks.values()].find((c) => c.isEntry && (c.facadeModuleId ?? '').endsWith(entryEnds));
  if (!entry) throw new Error(`no entry chunk for ${entryEnds}`);
  const seen = new Set<string>();
  const queue = [entry.fileName];
  let bytes = 0;
  const modules: string[] = [];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const c = chunks.get(name);
    if (!c) continue;
    bytes += gzipSync(c.code, { level: 9 }).length;
    modules.push(...Object.keys(c.modules));
    queue.push(...c.imports);
  }
  return { bytes, modules };
}

async function buildApp(outDir: string): Promise<Output[]> {
  const r = await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, write: true },
  });
  return outputsOf(r);
}

async function buildBare(dir: string): Promise<Output[]> {
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>hello</p>);\n",
  );
  const r = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), precompress()],
    resolve: { alias: { react: resolve(ROOT, 'node_modules/react'), 'react-dom': resolve(ROOT, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, write: true },
  });
  return outputsOf(r);
}

/** A returning user's stored settings: the first screen is the main frame, in Korean. */
const RETURNING = { is_app_initialized: { type: 'bool', value: true }, language_code: { type: 'string', value: 'ko' } };

/**
 * The bytes the page received (compressed as sent, headers included) for the requests it made
 * before the first screen was painted: `ready` matched, then a frame. A new browser context
 * each time, so nothing comes from a cache or a worker.
 */
async function bytesSent(browser: Browser, distDir: string, ready: string, seed: boolean): Promise<number> {
  const app = createServerApp({ distDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (seed) {
      // Any page of the origin will do to store the settings; a missing file is one.
      await page.goto(`${origin}/seed.txt`);
      await page.evaluate(async (entries) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('brivet', 1);
          req.onupgradeneeded = () => {
            for (const s of ['prefs', 'credentials', 'notifications']) req.result.createObjectStore(s);
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('cannot open'));
        });
        const tx = db.transaction('prefs', 'readwrite');
        for (const [k, v] of Object.entries(entries)) tx.objectStore('prefs').put(v, k);
        await new Promise((r) => (tx.oncomplete = r));
        db.close();
      }, RETURNING);
    }
    // The page notes when the first screen is in it, in its own clock (plain text: it runs before any bundle).
    await page.addInitScript({
      content: `window.__firstScreen = new Promise((resolve) => {
        const found = () => document.querySelector(${JSON.stringify(ready)}) && (requestAnimationFrame(() => resolve(performance.now())), true);
        const watch = new MutationObserver(() => found() && watch.disconnect());
        document.addEventListener('DOMContentLoaded', () => found() || watch.observe(document, { childList: true, subtree: true }));
      });`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    return await page.evaluate(async () => {
      const at = await (window as unknown as { __firstScreen: Promise<number> }).__firstScreen;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries.filter((e) => e.startTime <= at).reduce((n, e) => n + e.transferSize, 0);
    });
  } finally {
    await context.close();
    server.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function sentRow(appDir: string, bareDir: string, failed: string | undefined): Promise<{ rows: BenchRow[]; appBytes?: number }> {
  const browser = await launchBench();
  if (!browser) {
    console.warn('no Chromium found: the first-load row is skipped');
    return { rows: [] };
  }
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < 3; i++) {
      bare.push(await bytesSent(browser, bareDir, 'p', false));
      app.push(await bytesSent(browser, appDir, '[data-testid="root-view"][data-home="main"]', true));
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    return {
      appBytes: median(app),
      rows: [
        {
          name: 'first load: bytes sent for the first screen vs bare React page, at 4×',
          ratio: median(app) / median(bare),
          goal: 2.5,
          failed,
          detail: `${kb(median(app))} vs ${kb(median(bare))}`,
        },
      ],
    };
  } finally {
    await browser.close();
  }
}

/** The service worker's precache list as the build injected it into sw.js. */
function precacheList(appDir: string): { url: string; start?: boolean }[] {
  const code = readFileSync(join(appDir, 'sw.js'), 'utf8');
  const at = code.indexOf('[{"revision"');
  if (at < 0) throw new Error('no precache list in sw.js');
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    if (code[i] === '[') depth++;
    else if (code[i] === ']' && --depth === 0) return JSON.parse(code.slice(at, i + 1)) as { url: string; start?: boolean }[];
  }
  throw new Error('the precache list in sw.js does not end');
}

/** A file as the server sends it: its brotli copy where there is one. */
function sentSize(appDir: string, url: string): number {
  const path = join(appDir, url);
  return existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
}

/** What the worker caches before it is active (and the app opens offline), against the whole list. */
function precacheRow(appDir: string, firstLoadBytes: number): BenchRow {
  const list = precacheList(appDir);
  // A list without start marks is cached whole at install.
  const start = list.some((e) => e.start === true) ? list.filter((e) => e.start === true) : list;
  const sum = (es: { url: string }[], size: (url: string) => number) => es.reduce((n, e) => n + size(e.url), 0);
  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
  const startSent = sum(start, (u) => sentSize(appDir, u));
  return {
    name: 'service worker: sent to precache before it is active (the app then opens offline), vs the first load',
    ratio: startSent / firstLoadBytes,
    detail:
      `${mb(startSent)} sent / ${mb(sum(start, (u) => statSync(join(appDir, u)).size))} raw in ${start.length} files; ` +
      `the rest after it is active: ${mb(sum(list, (u) => sentSize(appDir, u)) - startSent)} sent in ${list.length - start.length} files`,
  };
}

export async function rows(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'brivet-bundle-'));
  try {
    const appDir = join(work, 'app');
    const app = firstLoad(await buildApp(appDir), '/index.html');
    const bare = firstLoad(await buildBare(work), '/index.html');
    const found = ON_DEMAND.filter(([, re]) => app.modules.some((m) => re.test(m.replace(/\\/g, '/')))).map(([what]) => what);
    const failed = found.length > 0 ? `on-demand code in the entry: ${found.join(', ')}` : undefined;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    const sent = await sentRow(appDir, join(work, 'dist'), failed);
    return [
      {
        name: 'main bundle gzip vs bare React page',
        ratio: app.bytes / bare.bytes,
        goal: 3,
        failed,
        detail: `${kb(app.bytes)} vs ${kb(bare.bytes)}; on-demand code in it: ${found.length ? found.join(', ') : 'none'}`,
      },
      ...sent.rows,
      precacheRow(appDir, sent.appBytes ?? app.bytes),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Run alone: npx tsx bench/bundle.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printRows } = await import('./harness');
  printRows(await rows());
}
