import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from '../server/app';
import { findChromium } from '../scripts/chromium-path.mjs';
import type { BenchRow } from './harness';

export interface BenchBrowser {
  /** The app server's origin. */
  readonly origin: string;
  readonly browser: Browser;
  /** A page whose console errors are reported, `path` opened on it. */
  open(path: string, viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Chromium (started with `browserArgs` besides the usual ones) over the app server serving
 * `distDir` and the e2e build under /e2e/, relaying the API to `apiOrigin` when given; its
 * pages share one context, so one origin's storage. Null when there is no Chromium.
 */
export async function openBenchBrowser(
  opts: {
    distDir?: string;
    apiOrigin?: string;
    /** The video site the relay reads ("/relay/video/…"). */
    videoOrigin?: string;
    browserArgs?: readonly string[];
    context?: BrowserContextOptions;
  } = {},
): Promise<BenchBrowser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const app = createServerApp({
    distDir: opts.distDir ?? 'dist',
    e2eDir: 'dist-e2e',
    apiOrigin: opts.apiOrigin,
    videoOrigin: opts.videoOrigin,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.browserArgs ?? []),
    ],
  });
  const context = await browser.newContext(opts.context);
  return {
    origin,
    browser,
    async open(path, viewport) {
      const page = await context.newPage();
      if (viewport) await page.setViewportSize(viewport);
      page.on('console', (m) => {
        // Test pages name no icon: the browser's own ask for one finds none.
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) console.error(`[${path}] ${m.text()}`);
      });
      await page.goto(`${origin}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/**
 * Opens a test-only bench page of the e2e build in Chromium (started with `browserArgs`
 * besides the usual ones), waits for its entry function on `window` and hands the page
 * (and a DevTools session) to `drive`; null when there is no Chromium.
 */
export async function withBenchPage<T>(
  path: string,
  entry: string,
  drive: (page: Page, cdp: CDPSession) => Promise<T>,
  viewport?: { width: number; height: number },
  browserArgs: readonly string[] = [],
  origins: { apiOrigin?: string; videoOrigin?: string } = {},
): Promise<T | null> {
  const b = await openBenchBrowser({ browserArgs, ...origins });
  if (!b) {
    console.warn(`no Chromium found: the rows of ${path} are skipped`);
    return null;
  }
  try {
    const page = await b.open(path, viewport);
    await page.waitForFunction((name) => name in window, entry);
    return await drive(page, await page.context().newCDPSession(page));
  } finally {
    await b.close();
  }
}

/** The JS heap in bytes after forced collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The rows a bench page's entry function reports; none when there is no Chromium. */
export async function rowsFromPage(
  path: string,
  entry: string,
  viewport?: { width: number; height: number },
  origins: { apiOrigin?: string; videoOrigin?: string } = {},
): Promise<BenchRow[]> {
  const rows = await withBenchPage(
    path,
    entry,
    (page) => page.evaluate((name) => (window as unknown as Record<string, () => Promise<BenchRow[]>>)[name]!(), entry),
    viewport,
    [],
    origins,
  );
  return rows ?? [];
}

/** The in-browser rows of e2e/pages/bench.html (records and prefs). */
export function browserRows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/bench.html', 'runBench');
}
