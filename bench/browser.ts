import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from '../server/app';
import { findChromium } from '../scripts/chromium-path.mjs';
import type { BenchRow } from './harness';
import { current } from './watchdog';

/** Playwright's objects whose calls the watchdog follows (what they return is followed too). */
const FOLLOWED = new Set(['Browser', 'BrowserContext', 'Page', 'Frame', 'CDPSession', 'Keyboard', 'Mouse', 'Touchscreen', 'Locator']);
// BENCH_TRACE=1 logs every followed call as it begins and ends.
const TRACE = process.env.BENCH_TRACE === '1';
const followed = new WeakMap<object, object>();
const unwrapped = new WeakMap<object, object>();

/** The class name of a Playwright object (its bundle names them "_Page", "_Browser2"). */
const kindOf = (v: object) => ((v as { constructor?: { name?: string } }).constructor?.name ?? '').replace(/^_/, '').replace(/\d+$/, '');
const isFollowed = (v: unknown): v is object => typeof v === 'object' && v !== null && FOLLOWED.has(kindOf(v));

/** A short text of a call's argument: enough to tell which page function or DevTools method it was. */
function brief(a: unknown): string {
  const text = typeof a === 'function' ? String(a) : typeof a === 'string' ? JSON.stringify(a) : (JSON.stringify(a) ?? String(a));
  const one = text.replace(/\s+/g, ' ');
  return one.length > 100 ? `${one.slice(0, 100)}…` : one;
}

function whereOf(target: object): string {
  const name = kindOf(target);
  if (name !== 'Page' && name !== 'Frame') return name;
  const url = (target as Page).url();
  return `${name} ${url.startsWith('http') ? new URL(url).pathname : url}`;
}

/**
 * `obj` with every call reported to the watchdog while it is in flight (which object, which
 * method, its arguments), and every followed object it hands out followed as well.
 */
export function follow<T extends object>(obj: T): T {
  const known = followed.get(obj);
  if (known) return known as T;
  if (kindOf(obj) === 'Page') {
    const page = obj as unknown as Page;
    page.on('pageerror', (e) => {
      const line = `${whereOf(page)} threw: ${e.message}`;
      console.error(line);
      current.note(line);
    });
  }
  const proxy = new Proxy(obj, {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      if (typeof key !== 'string' || key.startsWith('_')) return value;
      if (typeof value !== 'function') return isFollowed(value) ? follow(value) : value;
      return (...args: unknown[]) => {
        const plain = args.map((a) => (typeof a === 'object' && a !== null ? (unwrapped.get(a) ?? a) : a));
        const out = (value as (...a: unknown[]) => unknown).apply(target, plain);
        if (!(out instanceof Promise)) return isFollowed(out) ? follow(out) : out;
        const what = `${whereOf(target)}: ${key}(${plain.map(brief).join(', ')})`;
        const id = current.begin(what);
        if (TRACE) console.error(`${new Date().toISOString().slice(11, 23)} => ${what}`);
        return out.then(
          (v: unknown) => {
            current.end(id);
            if (TRACE) console.error(`${new Date().toISOString().slice(11, 23)} <= ${what}`);
            return isFollowed(v) ? follow(v) : v;
          },
          (e: unknown) => {
            current.end(id);
            throw e;
          },
        );
      };
    },
  });
  followed.set(obj, proxy);
  unwrapped.set(proxy, obj);
  return proxy;
}

/** Debian's Chromium with `args` besides the usual ones, followed by the watchdog and closed by it on a stall; null when there is none. */
export async function launchBench(args: readonly string[] = []): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  });
  const forget = current.closeOnStall(() => closeWithin(browser));
  browser.on('disconnected', forget);
  return follow(browser);
}

/** Closes `browser`, waiting half a minute at most (Playwright kills what is left when the run exits). */
async function closeWithin(browser: Browser): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((r) => (timer = setTimeout(() => r('late'), 30_000)));
  const closed = await Promise.race([browser.close().then(() => 'closed' as const), late]).catch(() => 'failed' as const);
  clearTimeout(timer);
  if (closed !== 'closed') console.error(`a stalled group's browser did not close (${closed})`);
}

/** `server` closed with its open connections (a kept-alive one would hold its close). */
function closeServer(server: { close(cb?: () => void): unknown; closeAllConnections?: () => void }): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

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
  if (!findChromium()) return null;
  const app = createServerApp({
    distDir: opts.distDir ?? 'dist',
    e2eDir: 'dist-e2e',
    apiOrigin: opts.apiOrigin,
    videoOrigin: opts.videoOrigin,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  const forgetServer = current.closeOnStall(() => closeServer(server));
  const closeApp = () => {
    forgetServer();
    return closeServer(server);
  };
  let browser: Browser | null = null;
  try {
    await new Promise<void>((r) => server.once('listening', () => r()));
    browser = await launchBench(opts.browserArgs);
    if (!browser) throw new Error('Chromium did not start');
    const opened = browser;
    const context = await opened.newContext(opts.context);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return {
      origin,
      browser: opened,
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
        try {
          await opened.close();
        } finally {
          await closeApp();
        }
      },
    };
  } catch (e) {
    try {
      await browser?.close();
    } finally {
      await closeApp();
    }
    throw e;
  }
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
    // An uncaught error leaves whatever the page was to settle unsettled: it fails the rows at once.
    const threw = new Promise<never>((_, reject) => page.once('pageerror', (e) => reject(new Error(`${path} threw: ${e.message}`))));
    threw.catch(() => undefined);
    await Promise.race([page.waitForFunction((name) => name in window, entry), threw]);
    return await Promise.race([
      page
        .context()
        .newCDPSession(page)
        .then((cdp) => drive(page, cdp)),
      threw,
    ]);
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
