// npm run bench: the app's own paths where users feel them, in Chromium over IndexedDB and OPFS,
// with the sync relayed to the contract server. The page is e2e/pages/app-bench.tsx; every
// measured run starts on a freshly loaded page.
import type { CDPSession, Page } from '@playwright/test';
import { startContractServer } from '../test-support/contract-server';
import { openBenchBrowser, type BenchBrowser } from './browser';
import type { BenchRow } from './harness';

const PHONE = { width: 390, height: 844 };
const THROTTLE = 4;

type Bench = Record<string, (...args: never[]) => unknown>;
type Ms = { ms: number };
/** Where a list stands on the screen. */
type Spot = { x: number; y: number; bottom: number; left: number; top: number; width: number; height: number };
/** The scrolling element of each long list (as the bench page names them). */
const LIST = { calendar: '[data-unified-list]', allFiles: '[data-file-list]', review: '[data-remind-list="open"]' } as const;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f1 = (n: number) => n.toFixed(1);

/** The installations written in this run (they stay in the browser context's storage). */
const seeded = new Set<string>();

/** One page of the bench, reloaded for every run. */
class BenchPage {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly url: string,
  ) {}

  static async open(b: BenchBrowser): Promise<BenchPage> {
    const page = await b.open('/e2e/app-bench.html', PHONE);
    const cdp = await page.context().newCDPSession(page);
    const p = new BenchPage(page, cdp, page.url());
    await p.fresh();
    return p;
  }

  /** A newly loaded page, at full speed or throttled. */
  async fresh(throttle = 1): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await this.page.goto(this.url);
    await this.page.waitForFunction(() => 'appBench' in window);
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Writes the installation once per run. */
  async seed(name: string): Promise<void> {
    if (seeded.has(name)) return;
    await this.call('seed', name);
    seeded.add(name);
  }

  call<T>(name: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([n, a]) => ((window as unknown as { appBench: Bench }).appBench[n] as (...x: unknown[]) => unknown)(...a), [
      name,
      args,
    ] as const) as Promise<T>;
  }

  /** The JS heap in use after a full collection, in bytes. */
  async heap(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /**
   * About 1,000 px of scrolling down the list: three finger strokes of 300 px from near its
   * bottom, or a wheel turn at its middle. The share of frames not painted meanwhile.
   */
  async droppedWhileScrolling(at: Spot, source: 'touch' | 'mouse', list: string): Promise<{ dropped: number; scrolled: number }> {
    await this.call('framesStart', list);
    if (source === 'touch') {
      // Touch events one by one, as a finger makes them (synthetic touch gestures do not scroll headless pages).
      const x = Math.round(at.x);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] });
      for (let stroke = 0; stroke < 3; stroke++) {
        await touch('touchStart', at.bottom - 20);
        for (let i = 1; i <= 30; i++) await touch('touchMove', at.bottom - 20 - i * 10);
        await touch('touchEnd');
      }
    } else {
      await this.cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(at.x),
        y: Math.round(at.y),
        yDistance: -1000,
        speed: 1200,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
    }
    // A finger's distance is its strokes' (a fling after it is cut off); a wheel's, once its smooth steps end.
    const r = await this.call<{ dropped: number; scrolled: number }>('framesStop', source === 'mouse');
    // A gesture that moved nothing measured nothing.
    if (r.scrolled < 500) throw new Error(`the ${source} gesture scrolled ${list} by ${r.scrolled} px only`);
    return r;
  }
}

async function startUpRatio(p: BenchPage, name: string, rounds = 5): Promise<{ ratio: number; ms: number; rawMs: number }> {
  await p.seed(name);
  await p.fresh();
  await p.call('startUp', name);
  await p.call('settle', 3000);
  const ratios: number[] = [];
  let ms = 0;
  let rawMs = 0;
  for (let i = 0; i < rounds; i++) {
    await p.fresh();
    rawMs = (await p.call<Ms>('raw', name)).ms;
    await p.fresh();
    ms = (await p.call<Ms>('startUp', name)).ms;
    ratios.push(ms / rawMs);
  }
  return { ratio: median(ratios), ms, rawMs };
}

async function startUpRows(p: BenchPage): Promise<BenchRow[]> {
  const k1 = await startUpRatio(p, 's1k');
  const k10 = await startUpRatio(p, 's10k', 3);
  return [
    {
      name: 'app: start-up to first screen, 1,000 containers + 10,000 files, vs raw read+parse',
      ratio: k1.ratio,
      goal: 2,
      detail: `${f1(k1.ms)} ms vs ${f1(k1.rawMs)} ms`,
    },
    {
      name: 'app: start-up to first screen, 10,000 containers + 10,000 files, vs raw read+parse',
      ratio: k10.ratio,
      goal: 2,
      detail: `${f1(k10.ms)} ms vs ${f1(k10.rawMs)} ms`,
    },
  ];
}

/** The start's work after its first screen (counts, memo marks, the reminder engine, the one-time rename, the disk check, the sweep) against the raw read. */
async function startWorkRows(p: BenchPage): Promise<BenchRow[]> {
  const work = async (name: string, rounds: number) => {
    await p.seed(name);
    const ratios: number[] = [];
    const works: number[] = [];
    let rawMs = 0;
    for (let i = 0; i < rounds; i++) {
      await p.fresh();
      rawMs = (await p.call<Ms>('raw', name)).ms;
      await p.fresh();
      // Each round as the first start with the one-time rename, the costliest start there is.
      await p.call('startUp', name, true);
      works.push((await p.call<Ms>('startedFully')).ms);
      ratios.push(works[i]! / rawMs);
    }
    return {
      ratio: median(ratios),
      ms: median(works),
      rawMs,
      spread: `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
    };
  };
  const k1 = await work('s1k', 5);
  const k10 = await work('s10k', 3);
  return [
    {
      name: 'app: all start-up work after the first screen, 1,000 containers + 10,000 files, vs raw read+parse',
      ratio: k1.ratio,
      goal: 3,
      detail: `${f1(k1.ms)} ms vs ${f1(k1.rawMs)} ms; ratios ${k1.spread}`,
    },
    {
      name: "app: that work from 1,000 to 10,000 containers, its growth vs the containers' (10×)",
      ratio: k10.ms / k1.ms / 10,
      goal: 1,
      detail: `${f1(k10.ms)} ms vs ${f1(k1.ms)} ms; ${k10.ratio.toFixed(2)}× its raw read (${k10.spread})`,
    },
  ];
}

async function heapRow(p: BenchPage): Promise<BenchRow> {
  await p.seed('s1k');
  const ratios: number[] = [];
  let app = 0;
  let raw = 0;
  for (let i = 0; i < 3; i++) {
    await p.fresh();
    const empty = await p.heap();
    await p.call('raw', 's1k', true);
    raw = (await p.heap()) - empty;
    await p.fresh();
    const before = await p.heap();
    await p.call('startUp', 's1k');
    await p.call('settle', 3000);
    app = (await p.heap()) - before;
    ratios.push(app / raw);
  }
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  return {
    name: 'app: JS heap after start, 1,000 + 10,000, vs the raw parsed values',
    ratio: median(ratios),
    goal: 3,
    detail: `${mb(app)} vs ${mb(raw)}`,
  };
}

async function reminderRows(p: BenchPage): Promise<BenchRow[]> {
  await p.seed('rem');
  // Start-up with 40,000 stored reminders, throttled: the longest task until the page is quiet.
  const startLongest: number[] = [];
  for (let i = 0; i < 3; i++) {
    await p.fresh(THROTTLE);
    const { t0 } = await p.call<{ t0: number }>('startUp', 'rem');
    await p.call('settle', 3000);
    startLongest.push((await p.call<{ longestMs: number }>('longest', t0)).longestMs);
  }

  // Creating a scheduled container at full speed, against one bare read and write of the reminders.
  await p.fresh();
  await p.call('startUp', 'rem');
  await p.call('settle', 3000);
  const ratios: number[] = [];
  let ms = 0;
  let bareMs = 0;
  for (let i = 0; i < 5; i++) {
    bareMs = (await p.call<Ms>('bareReminders', 'rem')).ms;
    const made = await p.call<{ ms: number; id: string }>('createScheduled', i);
    ms = made.ms;
    ratios.push(ms / bareMs);
    await p.call('deleteContainer', made.id);
    await p.call('settle', 1000);
  }

  // The same, throttled: the longest task from the tap until the page is quiet.
  await p.fresh(THROTTLE);
  await p.call('startUp', 'rem');
  await p.call('settle', 3000);
  const createLongest: number[] = [];
  for (let i = 0; i < 3; i++) {
    const made = await p.call<{ t0: number; id: string }>('createScheduled', 10 + i);
    await p.call('settle', 2000);
    createLongest.push((await p.call<{ longestMs: number }>('longest', made.t0)).longestMs);
    await p.call('deleteContainer', made.id);
    await p.call('settle', 2000);
  }
  await p.throttle(1);
  return [
    {
      name: 'app: create a container with 2 daily rules, 40,000 stored reminders, vs one bare read+write',
      ratio: median(ratios),
      goal: 2,
      detail: `${f1(ms)} ms vs ${f1(bareMs)} ms`,
    },
    { name: 'app: longest task creating it, at 4× CPU throttling', ratio: median(createLongest), goal: 200, unit: ' ms' },
    { name: 'app: longest task of a start with 40,000 stored reminders, at 4×', ratio: median(startLongest), goal: 200, unit: ' ms' },
  ];
}

async function saveRow(p: BenchPage): Promise<BenchRow> {
  await p.seed('s1k');
  await p.fresh();
  await p.call('startUp', 's1k');
  await p.call('settle', 3000);
  const ratios: number[] = [];
  let ms = 0;
  let bareMs = 0;
  for (let i = 0; i < 5; i++) {
    bareMs = (await p.call<Ms>('bareContainers', 's1k')).ms;
    ms = (await p.call<Ms>('saveTitle', i)).ms;
    ratios.push(ms / bareMs);
    await p.call('settle', 1000);
  }
  return {
    name: 'app: save one container (edit dialog), 1,000 + 10,000, vs one bare read+write of the list',
    ratio: median(ratios),
    goal: 2,
    detail: `${f1(ms)} ms vs ${f1(bareMs)} ms`,
  };
}

async function listRows(p: BenchPage): Promise<BenchRow[]> {
  await p.seed('list50');
  await p.seed('list5k');
  const open = async (name: string) => {
    await p.fresh();
    await p.call('startUp', name);
    // The list is measured once the start's background work is done.
    await p.call('startedFully');
    await p.call('settle', 2000);
    return (await p.call<Ms>('openCalendar')).ms;
  };
  const ratios: number[] = [];
  let many = 0;
  let few = 0;
  for (let i = 0; i < 5; i++) {
    few = await open('list50');
    many = await open('list5k');
    ratios.push(many / few);
  }

  return [
    {
      name: 'app: calendar tab to the list first painted, 5,000 files vs 50',
      ratio: median(ratios),
      goal: 2,
      detail: `${f1(many)} ms vs ${f1(few)} ms`,
    },
  ];
}

/** Shares under 1 % count as 1 %, so a plain list that drops nothing still gives a ratio. */
const droppedVs = (a: number, b: number) => Math.max(a, 0.01) / Math.max(b, 0.01);
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** Plain rows enough that the baseline scrolls as far as the app's list: a list that stops early drops nothing. */
const PLAIN_ROWS = 1000;
const PLAIN = '#bench-plain [data-unified-list]';

/** Gestures of each kind per fresh start: an odd count, so a median is a sample and not the larger of two. */
const TURNS = 3;

/**
 * A long list of the app scrolled by finger and by wheel at 4×, against 1,000 plain rows of text
 * in the same list component laid over the app where its list stands and as large (the same page,
 * its styles and its running app), in turns: each gesture on the app's list and on the plain one,
 * which goes first alternating, each after a full collection so that neither pays for the garbage
 * the other left.
 */
async function scrollRows(
  p: BenchPage,
  what: string,
  open: () => Promise<Spot>,
  list: string,
  extra: (touch: number) => BenchRow[] = () => [],
): Promise<BenchRow[]> {
  const dropped = { touch: [] as number[], mouse: [] as number[], plainTouch: [] as number[], plainMouse: [] as number[] };
  for (let round = 0; round < 3; round++) {
    const at = await open();
    const plain = await p.call<Spot>('plainList', at, PLAIN_ROWS);
    for (let turn = 0; turn < TURNS; turn++) {
      for (const source of ['touch', 'mouse'] as const) {
        const scroll = async (shown: boolean, spot: Spot, selector: string) => {
          await p.call('plainShown', shown);
          await p.cdp.send('HeapProfiler.collectGarbage');
          await p.throttle(THROTTLE);
          const r = await p.droppedWhileScrolling(spot, source, selector);
          await p.throttle(1);
          return r;
        };
        const appFirst = (round * TURNS + turn) % 2 === 0;
        const first = appFirst ? await scroll(false, at, list) : await scroll(true, plain, PLAIN);
        const second = appFirst ? await scroll(true, plain, PLAIN) : await scroll(false, at, list);
        const [app, bare] = appFirst ? [first, second] : [second, first];
        if (Math.abs(app.scrolled - bare.scrolled) > 0.2 * bare.scrolled) {
          throw new Error(`the ${source} gesture scrolled ${app.scrolled} px of ${list} but ${bare.scrolled} px of the plain rows`);
        }
        (source === 'touch' ? dropped.touch : dropped.mouse).push(app.dropped);
        (source === 'touch' ? dropped.plainTouch : dropped.plainMouse).push(bare.dropped);
      }
    }
  }
  const touch = median(dropped.touch);
  const mouse = median(dropped.mouse);
  const plainTouch = median(dropped.plainTouch);
  const plainMouse = median(dropped.plainMouse);
  const spread = (xs: number[]) => `${pct(Math.min(...xs))}–${pct(Math.max(...xs))}`;
  return [
    {
      name: `app: frames dropped scrolling ${what} by finger, at 4×, vs plain rows`,
      ratio: droppedVs(touch, plainTouch),
      goal: 1.3,
      detail: `${pct(touch)} (${spread(dropped.touch)}) vs ${pct(plainTouch)} (${spread(dropped.plainTouch)})`,
    },
    ...extra(touch),
    {
      name: `app: frames dropped scrolling ${what} by wheel, at 4×, vs plain rows`,
      ratio: droppedVs(mouse, plainMouse),
      goal: 1.3,
      detail: `${pct(mouse)} (${spread(dropped.mouse)}) vs ${pct(plainMouse)} (${spread(dropped.plainMouse)})`,
    },
  ];
}

/** A fresh start over `name`, its background work done, then `show`. */
async function started(p: BenchPage, name: string, show: () => Promise<Spot>): Promise<Spot> {
  await p.seed(name);
  await p.fresh();
  await p.call('startUp', name);
  await p.call('startedFully');
  await p.call('settle', 2000);
  return show();
}

function calendarScrollRows(p: BenchPage): Promise<BenchRow[]> {
  return scrollRows(
    p,
    'the calendar list of 10,000 files',
    () =>
      started(p, 's1k', async () => {
        await p.call('openCalendar');
        return p.call<Spot>('showList');
      }),
    LIST.calendar,
    (touch) => [{ name: 'app: frames dropped scrolling the calendar list by finger, at 4×', ratio: touch * 100, goal: 5, unit: ' %' }],
  );
}

function allFilesScrollRows(p: BenchPage): Promise<BenchRow[]> {
  return scrollRows(p, 'the "all" list of 10,000 files', () => started(p, 's1k', () => p.call<Spot>('showTab', 'allFiles')), LIST.allFiles);
}

function reviewScrollRows(p: BenchPage): Promise<BenchRow[]> {
  return scrollRows(
    p,
    "the review tab's open pane of 1,000 quiz groups and 1,000 summaries",
    () => started(p, 'review', () => p.call<Spot>('showTab', 'review')),
    LIST.review,
  );
}

/** Every row; `report` sees each section's rows as they come (a failed section is logged and skipped). */
export async function rows(report: (rows: BenchRow[]) => void = () => undefined): Promise<BenchRow[]> {
  const contract = await startContractServer();
  // No back-forward cache: a page left behind would stay alive and count in the next page's heap.
  const b = await openBenchBrowser({
    apiOrigin: contract.origin,
    browserArgs: ['--disable-features=BackForwardCache'],
    // A phone: touch gestures scroll.
    context: { hasTouch: true, isMobile: true },
  });
  if (!b) {
    console.warn('no Chromium found: the app rows are skipped');
    await contract.close();
    return [];
  }
  try {
    const p = await BenchPage.open(b);
    const only = process.env.BENCH_APP_ROWS?.split(',');
    const want = (what: string) => !only || only.includes(what);
    const out: BenchRow[] = [];
    const sections: [string, (p: BenchPage) => Promise<BenchRow[]>][] = [
      ['startup', startUpRows],
      ['work', startWorkRows],
      ['heap', async (q) => [await heapRow(q)]],
      ['reminders', reminderRows],
      ['save', async (q) => [await saveRow(q)]],
      ['list', listRows],
      ['calendarScroll', calendarScrollRows],
      ['allFilesScroll', allFilesScrollRows],
      ['reviewScroll', reviewScrollRows],
    ];
    let page = p;
    for (const [name, run] of sections) {
      if (!want(name)) continue;
      try {
        const got = await run(page);
        report(got);
        out.push(...got);
      } catch (e) {
        console.error(`bench app ${name} failed:`, e);
        process.exitCode = 1;
        // A crashed page takes its session with it: the next section starts on a new one.
        await page.page.close().catch(() => undefined);
        page = await BenchPage.open(b);
      }
    }
    return out;
  } finally {
    await b.close();
    await contract.close();
  }
}

// Run alone: npx vite build && npx vite build --config vite.e2e.config.ts && TZ=Asia/Seoul npx tsx bench/app-pages.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printRows } = await import('./harness');
  await rows(printRows);
}
