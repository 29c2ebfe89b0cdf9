// npm run bench: "/" itself, started over an installation written into its own stores, in
// Chromium over IndexedDB and OPFS. Each installation is a browser context of its own (its own
// storage); each measured start is a fresh load of "/"; a subject and its baseline alternate.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { openBenchBrowser, type BenchBrowser } from './browser';
import type { BenchRow } from './harness';
import type { StartSeed } from '../e2e/pages/start-bench';

const PHONE = { width: 390, height: 844 };
const THROTTLE = 4;
/** A start counts as interactive once no long task has run for this long (as the web's own measure has it). */
const QUIET_MS = 5000;
const FIRST_SCREEN = '[data-testid="root-view"][data-home="main"]';

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const spread = (xs: readonly number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
const f0 = (n: number) => n.toFixed(0);

type Probe = { firstScreen: number; longTasks: { start: number; end: number }[] };

/** Notes, in the page's own clock, every long task and when the first screen is painted; runs before any script of the page. */
const PROBE = `
  window.__probe = { firstScreen: 0, longTasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  const found = () => document.querySelector(${JSON.stringify(FIRST_SCREEN)}) && (requestAnimationFrame(() => requestAnimationFrame(() => (window.__probe.firstScreen = performance.now()))), true);
  document.addEventListener('DOMContentLoaded', () => { if (!found()) { const w = new MutationObserver(() => found() && w.disconnect()); w.observe(document, { childList: true, subtree: true }); } });
  // A tap on the review tab, until its first row is painted.
  window.__openReview = async () => {
    const t0 = performance.now();
    document.querySelector('[data-main-tab="3"]').click();
    const seen = () => document.querySelector('[data-main-page="3"] [data-remind-row]') !== null;
    if (!seen()) await new Promise((resolve) => { const w = new MutationObserver(() => seen() && (w.disconnect(), resolve())); w.observe(document.body, { childList: true, subtree: true }); });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  };
`;

/** One installation in a context of its own, loaded fresh for every start. */
class Install {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly origin: string,
  ) {}

  static async open(b: BenchBrowser, seed: StartSeed): Promise<Install> {
    // No service worker: every start loads the same files from the server, none from a cache filled meanwhile.
    const context = await b.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) console.error(`[start] ${m.text()} ${m.location().url}`);
    });
    await page.goto(`${b.origin}/e2e/start-bench.html`);
    await page.waitForFunction(() => 'seedStart' in window);
    await page.evaluate((s) => (window as unknown as { seedStart: (s: StartSeed) => Promise<unknown> }).seedStart(s), seed);
    const i = new Install(context, page, await context.newCDPSession(page), b.origin);
    // The first start does what only a first start does (the default container, one-time moves); it is not measured.
    await i.start();
    await i.quiet(THROTTLE * 1000);
    return i;
  }

  /** A fresh load of "/" at `throttle`, until the first screen is painted; its time from the navigation. */
  async start(throttle = 1): Promise<number> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await this.page.goto('about:blank');
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await this.page.goto(`${this.origin}/`);
    await this.page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstScreen > 0, null, { timeout: 300_000 });
    return this.page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.firstScreen);
  }

  /** Waits until no long task has ended for `quietMs`; the probe as it stands then. */
  async quiet(quietMs = QUIET_MS): Promise<Probe> {
    return this.page.evaluate(async (q) => {
      const probe = (window as unknown as { __probe: Probe }).__probe;
      for (;;) {
        await new Promise((r) => setTimeout(r, 250));
        const last = Math.max(probe.firstScreen, ...probe.longTasks.map((t) => t.end));
        if (performance.now() - last >= q) return probe;
      }
    }, quietMs);
  }

  /** A tap on the review tab, until its first row is painted. */
  async openReview(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __openReview: () => Promise<number> }).__openReview());
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Time to interactive: the end of the last long task before a quiet spell, or the first screen; with the blocking time and the longest task after the first screen. */
function interactive(p: Probe): { tti: number; blocking: number; longest: number } {
  const after = p.longTasks.filter((t) => t.end > p.firstScreen);
  let tti = p.firstScreen;
  for (const t of after) if (t.start - tti < QUIET_MS) tti = Math.max(tti, t.end);
  const inWindow = after.filter((t) => t.end <= tti);
  return {
    tti,
    blocking: inWindow.reduce((n, t) => n + Math.max(0, t.end - t.start - 50), 0),
    longest: Math.max(0, ...after.map((t) => t.end - t.start)),
  };
}

/** Subject and baseline starts alternated; the median ratio. */
async function alternate(subject: () => Promise<number>, baseline: () => Promise<number>, rounds: number) {
  const ratios: number[] = [];
  const s: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    b.push(await baseline());
    s.push(await subject());
    ratios.push(s[i]! / b[i]!);
  }
  return { ratio: median(ratios), detail: `${f0(median(s))} ms vs ${f0(median(b))} ms; ratios ${spread(ratios)}` };
}

const REVIEW_BASE = { containers: 50, files: 500 } as const;

async function reviewRows(b: BenchBrowser): Promise<BenchRow[]> {
  const few = await Install.open(b, { ...REVIEW_BASE, quizzes: 50, summaries: 50 });
  const quizzes = await Install.open(b, { ...REVIEW_BASE, quizzes: 5000, summaries: 50 });
  const summaries = await Install.open(b, { ...REVIEW_BASE, quizzes: 50, summaries: 5000 });
  try {
    const q = await alternate(
      () => quizzes.start(),
      () => few.start(),
      5,
    );
    const s = await alternate(
      () => summaries.start(),
      () => few.start(),
      5,
    );
    const review = (i: Install) => async () => {
      await i.start(THROTTLE);
      const ms = await i.openReview();
      await i.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return ms;
    };
    const r = await alternate(review(quizzes), review(few), 3);
    return [
      { name: 'start: first screen of /, 5,000 quiz items vs 50', ratio: q.ratio, goal: 1.3, detail: q.detail },
      { name: 'start: first screen of /, 5,000 summaries vs 50', ratio: s.ratio, goal: 1.3, detail: s.detail },
      {
        name: 'start: review tab to its first row right after the start, 5,000 quiz items vs 50, at 4×',
        ratio: r.ratio,
        goal: 2,
        detail: r.detail,
      },
    ];
  } finally {
    await Promise.all([few.close(), quizzes.close(), summaries.close()]);
  }
}

async function interactiveRows(b: BenchBrowser): Promise<BenchRow[]> {
  const empty = await Install.open(b, { containers: 0, files: 0, startScreen: 'calendar' });
  const k1 = await Install.open(b, { containers: 1000, files: 10_000, startScreen: 'calendar' });
  const rem = await Install.open(b, { containers: 1000, files: 10_000, reminders: 40_150, startScreen: 'calendar' });
  try {
    const longest: number[] = [];
    const blocking: number[] = [];
    const firstScreen = new Map<Install, number[]>();
    const run = (i: Install, keep: boolean) => async () => {
      const shown = await i.start(THROTTLE);
      const r = interactive(await i.quiet());
      await i.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      firstScreen.set(i, [...(firstScreen.get(i) ?? []), shown]);
      if (keep) {
        longest.push(r.longest);
        blocking.push(r.blocking);
      }
      return r.tti;
    };
    const a = await alternate(run(k1, true), run(empty, false), 3);
    const c = await alternate(run(rem, true), run(empty, false), 3);
    const shownAt = (i: Install) => f0(median(firstScreen.get(i) ?? [0]));
    const screens = (i: Install) => `; first screen ${shownAt(i)} vs ${shownAt(empty)} ms`;
    return [
      {
        name: 'start: calendar interactive, 1,000 containers + 10,000 files vs empty, at 4×',
        ratio: a.ratio,
        goal: 1.3,
        detail: a.detail + screens(k1),
      },
      { name: 'start: calendar interactive, 40,150 reminders vs empty, at 4×', ratio: c.ratio, goal: 1.3, detail: c.detail + screens(rem) },
      {
        name: 'start: longest task after the first screen, both, at 4×',
        ratio: Math.max(...longest),
        goal: 200,
        unit: ' ms',
        detail: `median ${f0(median(longest))} ms; blocking time ${f0(median(blocking))} ms (${spread(blocking)})`,
      },
    ];
  } finally {
    await Promise.all([empty.close(), k1.close(), rem.close()]);
  }
}

export async function rows(report: (rows: BenchRow[]) => void = () => undefined): Promise<BenchRow[]> {
  const b = await openBenchBrowser({ browserArgs: ['--disable-features=BackForwardCache'] });
  if (!b) {
    console.warn('no Chromium found: the start rows are skipped');
    return [];
  }
  const only = process.env.BENCH_START_ROWS?.split(',');
  const out: BenchRow[] = [];
  try {
    for (const [name, run] of [
      ['review', reviewRows],
      ['interactive', interactiveRows],
    ] as const) {
      if (only && !only.includes(name)) continue;
      try {
        const got = await run(b);
        report(got);
        out.push(...got);
      } catch (e) {
        console.error(`bench start ${name} failed:`, e);
        process.exitCode = 1;
      }
    }
    return out;
  } finally {
    await b.close();
  }
}

// Run alone: npx vite build && npx vite build --config vite.e2e.config.ts && TZ=Asia/Seoul npx tsx bench/start-up.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printRows } = await import('./harness');
  await rows(printRows);
}
