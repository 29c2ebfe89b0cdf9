// Bench page: the app as its entry point starts it, over the browser's own storage (IndexedDB
// prefs, OPFS documents), with the real app state, reminder runtime and sync (relayed to the
// contract server). bench/app-pages.ts drives it, one fresh page per measured run.
import { createRoot } from 'react-dom/client';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { deleteDb, openDb, reqResult, STORE_PREFS, txDone } from '../../src/platform/idb';
import type { PrefsStore } from '../../src/platform/prefs';
import { BrivetSchedule } from '../../src/models/brivet';
import { rule } from '../../src/models/notification-samples';
import { timeOfDay } from '../../src/models/time-of-day';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { openAppStores } from '../../src/services/app-stores';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { KEY_AUDIO_FILENAME_ID_MIGRATED_V1, KEY_BRIVETS, KEY_STORED_NOTIFICATIONS } from '../../src/services/storage-keys';
import { RootView } from '../../src/screens/root-view';
import { VirtualRows } from '../../src/screens/calendar/virtual-rows';
import { allRows, type ListRow } from '../../src/screens/calendar/list-rows';
import { installation, reviewFiles } from '../../bench/stored-forms';

/** The installations the rows run over. */
const INSTALLATIONS = {
  s1k: () => installation(1000, 10_000),
  s10k: () => installation(10_000, 10_000),
  rem: () => installation(1000, 10_000, 40_000),
  list5k: () => installation(200, 5000),
  list50: () => installation(200, 50),
  review: () => installation(200, 1000),
} as const;
type Name = keyof typeof INSTALLATIONS;

/** Files on disk besides the recordings: the review tab's quiz items and summaries. */
const DOCUMENTS: Partial<Record<Name, () => [string, string][]>> = { review: () => reviewFiles(5000, 1000) };

const dbName = (name: Name) => `bench-${name}`;
const RECORD_KEY = /^(?:brivets$|text_files_|audio_files_|handwriting_files_|attachment_files_)/;
const host = document.getElementById('root')!;
const root = createRoot(host);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

// Every long task of the page's life, for the rows that look at the longest.
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: 'longtask', buffered: true });

type Running = {
  app: AppStateProvider;
  ctx: StoreContext;
  written: (test: (value: string) => boolean) => Promise<void>;
  /** Ends once the start's work after the first screen (disk checks, the sweep) is done. */
  started: Promise<void>;
  /** When the first screen was painted. */
  shownAt: number;
};
let running: Running | null = null;

/** Resolves once the selector matches, then after the frame that paints it; rejects after two minutes. */
async function shown(selector: string, within: ParentNode = host): Promise<Element> {
  const found =
    within.querySelector(selector) ??
    (await new Promise<Element>((resolve, reject) => {
      const late = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${selector} never showed`));
      }, 120_000);
      const observer = new MutationObserver(() => {
        const el = within.querySelector(selector);
        if (!el) return;
        observer.disconnect();
        clearTimeout(late);
        resolve(el);
      });
      observer.observe(within, { childList: true, subtree: true, attributes: true });
    }));
  await frame();
  await frame();
  return found;
}

/** The prefs with a hook on the writes of the stored reminders. */
function watched(prefs: PrefsStore): Pick<Running, 'written'> & { prefs: PrefsStore } {
  const waiting = new Set<{ test: (v: string) => boolean; done: () => void }>();
  const setString = prefs.setString.bind(prefs);
  prefs.setString = async (key, value) => {
    await setString(key, value);
    if (key !== KEY_STORED_NOTIFICATIONS) return;
    for (const w of [...waiting])
      if (w.test(value)) {
        waiting.delete(w);
        w.done();
      }
  };
  return {
    prefs,
    // Already so as stored, or at the first write that makes it so (the value is read after the open).
    written: async (test) => {
      await prefs.loaded(KEY_STORED_NOTIFICATIONS);
      if (!test(prefs.getString(KEY_STORED_NOTIFICATIONS) ?? '[]')) await new Promise<void>((done) => waiting.add({ test, done }));
    },
  };
}

/** The scrolling element of each long list. */
const LISTS = {
  calendar: '[data-unified-list]',
  allFiles: '[data-file-list]',
  review: '[data-remind-list="open"]',
} as const;
const PLAIN_LIST = '#bench-plain [data-unified-list]';
const TAB_LISTS = {
  allFiles: { tab: 2, row: '[data-file-card]' },
  review: { tab: 3, row: '[data-remind-row]' },
} as const;

/** Where a list stands on the screen. */
type Spot = { x: number; y: number; bottom: number; left: number; top: number; width: number; height: number };

function spotOf(selector: string): Spot {
  const r = document.querySelector(selector)!.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, bottom: r.bottom, left: r.left, top: r.top, width: r.width, height: r.height };
}

const bench = {
  /** Writes an installation in its stored forms; the recordings go to disk. */
  async seed(name: Name) {
    await deleteDb(dbName(name));
    await removeWebDocumentsRoot(dbName(name));
    const inst = INSTALLATIONS[name]();
    const db = await openDb(dbName(name));
    const tx = db.transaction(STORE_PREFS, 'readwrite');
    for (const [k, e] of inst.entries) tx.objectStore(STORE_PREFS).put(e, k);
    await txDone(tx);
    db.close();
    const docs = await openWebDocuments({ root: dbName(name) });
    const audio = inst.data.audioFiles;
    for (let i = 0; i < audio.length; i += 50)
      await Promise.all(audio.slice(i, i + 50).map((a) => docs.writeBytes(a.filePath, new Uint8Array(16))));
    const files = DOCUMENTS[name]?.() ?? [];
    for (let i = 0; i < files.length; i += 50) await Promise.all(files.slice(i, i + 50).map(([path, text]) => docs.writeText(path, text)));
    return { entries: inst.entries.size, containers: inst.data.brivets.length, audio: audio.length };
  },

  /** The floor: every stored container and file record read from IndexedDB and parsed once. */
  async raw(name: Name, hold = false) {
    const t0 = performance.now();
    const db = await openDb(dbName(name));
    const store = db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
    const [keys, values] = await Promise.all([reqResult(store.getAllKeys()), reqResult(store.getAll())]);
    const parsed: unknown[] = [];
    keys.forEach((k, i) => {
      if (typeof k !== 'string' || !RECORD_KEY.test(k)) return;
      const e = values[i] as { type: string; value: unknown };
      if (e.type === 'stringList') for (const t of e.value as string[]) parsed.push(JSON.parse(t));
      else parsed.push(JSON.parse(e.value as string));
    });
    const ms = performance.now() - t0;
    db.close();
    // On the window: a value nothing reads back would be optimised away with its parse.
    if (hold) Object.assign(window, { __held: parsed });
    return { ms, values: parsed.length };
  },

  /** From opening the stores to the first screen painted, as the entry point runs it; `upgrade`: as the first start after the one-time rename came in. */
  async startUp(name: Name, upgrade = false) {
    if (upgrade) {
      const db = await openDb(dbName(name));
      const tx = db.transaction(STORE_PREFS, 'readwrite');
      tx.objectStore(STORE_PREFS).delete(KEY_AUDIO_FILENAME_ID_MIGRATED_V1);
      await txDone(tx);
      db.close();
    }
    const t0 = performance.now();
    // As the entry point opens them: what the first screen does not need is read after the open.
    const { prefs, documents, lifecycle, storageFull } = await openAppStores(dbName(name));
    const w = watched(prefs);
    const ctx: StoreContext = { prefs: w.prefs, documents };
    setStoreContext(ctx);
    const app = new AppStateProvider({ ctx, lifecycle, storageFull });
    // The root view starts it too; this call keeps the run's promise, which ends with the work after the first screen.
    const started = app.startUp.initializeApp();
    root.render(<RootView appState={app} platform={{ lifecycle }} />);
    await shown('[data-testid="root-view"][data-home="main"]');
    const shownAt = performance.now();
    const ms = shownAt - t0;
    running = { app, ctx, written: w.written, started, shownAt };
    return { ms, t0, containers: app.containers.brivets.length };
  },

  /** Waits until no long task has ended for `quietMs` (at most `capMs`). */
  async settle(quietMs = 3000, capMs = 120_000) {
    const start = performance.now();
    for (;;) {
      await sleep(250);
      const now = performance.now();
      const lastEnd = Math.max(start, ...longTasks.map((t) => t.end));
      if (now - lastEnd >= quietMs || now - start > capMs) return { waitedMs: now - start };
    }
  },

  /** Waits until the start's work after the first screen is done; how long that took from the first screen. */
  async startedFully() {
    await running!.started;
    return { ms: performance.now() - running!.shownAt };
  },

  /** The longest task that started at or after `since`, and how many over 50 ms. */
  longest(since: number) {
    const after = longTasks.filter((t) => t.start >= since);
    return { longestMs: Math.max(0, ...after.map((t) => t.end - t.start)), count: after.length };
  },

  now: () => performance.now(),

  /** The file counts the app state shows, every container's. */
  counts() {
    const app = running!.app;
    return { audio: app.counts.total.audio, text: app.counts.total.text, handwriting: app.counts.total.handwriting };
  },

  /** One bare read and write of the stored reminders: parsed, written back as JSON, put to IndexedDB. */
  async bareReminders(name: Name) {
    await running!.ctx.prefs.loaded(KEY_STORED_NOTIFICATIONS);
    const text = running!.ctx.prefs.getString(KEY_STORED_NOTIFICATIONS) ?? '[]';
    return bareWrite(name, () => JSON.stringify(JSON.parse(text)));
  },

  /** One bare read and write of the container list. */
  async bareContainers(name: Name) {
    const list = running!.ctx.prefs.getStringList(KEY_BRIVETS) ?? [];
    return bareWrite(name, () => list.map((t) => JSON.stringify(JSON.parse(t))));
  },

  /** A container with two daily rules made through the app state, until its reminders are stored. */
  async createScheduled(i: number) {
    const { app, written } = running!;
    const schedule = new BrivetSchedule({
      date: LocalDateTime.now().dateOnly(),
      startTime: timeOfDay(9, 0),
      endTime: timeOfDay(10, 0),
      notificationRules: [rule('daily', -30), rule('daily', -10)],
    });
    const t0 = performance.now();
    const { id } = await app.containers.createBrivet(`벤치 ${i}`, { schedule });
    await written((v) => v.includes(`"brivetId":"${id}"`));
    return { ms: performance.now() - t0, t0, id };
  },

  async deleteContainer(id: string) {
    const { app, written } = running!;
    await app.containers.deleteBrivet(id);
    await written((v) => !v.includes(`"brivetId":"${id}"`));
  },

  /** The edit dialog's save of one container (a new title) through the app state. */
  async saveTitle(i: number) {
    const app = running!.app;
    const b = app.containers.brivets[1 + (i % (app.containers.brivets.length - 1))]!;
    const t0 = performance.now();
    await app.containers.updateBrivetFields(b.id, {
      title: `${b.title.replace(/ \*\d+$/, '')} *${i}`,
      colorIndex: b.colorIndex,
      schedule: b.schedule,
    });
    return { ms: performance.now() - t0 };
  },

  /** A tap on the calendar tab, until the container list's first file row is painted. */
  async openCalendar() {
    const t0 = performance.now();
    (host.querySelector('[data-main-tab="1"]') as HTMLElement).click();
    await shown('[data-file-row]');
    return { ms: performance.now() - t0 };
  },

  /** Slides the list up (a chip tap) and waits for it to stand. */
  async showList() {
    (host.querySelector('[data-chip]') as HTMLElement).click();
    await shown('[data-list-panel][data-visible="true"]');
    await sleep(600);
    return spotOf(LISTS.calendar);
  },

  /** A tap on a main tab, until its long list shows rows (the notes page's "all" list, the review tab's open pane). */
  async showTab(list: 'allFiles' | 'review') {
    const { tab, row } = TAB_LISTS[list];
    (host.querySelector(`[data-main-tab="${tab}"]`) as HTMLElement).click();
    await shown(`${LISTS[list]} ${row}`);
    await sleep(600);
    return spotOf(LISTS[list]);
  },

  /**
   * The same list component with 50 rows of plain text over the app, where its list stands and
   * as large: the same page, its styles and its running app, with rows that cost nothing to draw.
   */
  async plainList(at: Spot, count = 50) {
    const rows: ListRow[] = Array.from({ length: count }, (_, i) => ({ kind: 'file', key: i, entry: null as never }));
    const scrollRef = { current: null as HTMLDivElement | null };
    const box = document.body.appendChild(document.createElement('div'));
    box.id = 'bench-plain';
    Object.assign(box.style, {
      position: 'fixed',
      left: `${at.left}px`,
      top: `${at.top}px`,
      width: `${at.width}px`,
      height: `${at.height}px`,
    });
    Object.assign(box.style, { zIndex: '100000', background: '#FFFFFF' });
    createRoot(box).render(
      <VirtualRows
        scrollRef={scrollRef}
        rows={allRows(rows)}
        initialOffset={0}
        renderRow={(row) => <div style={{ height: 36, lineHeight: '36px', padding: '0 16px' }}>텍스트 줄 {String(row.key)}</div>}
      />,
    );
    await shown(PLAIN_LIST, document.body);
    return spotOf(PLAIN_LIST);
  },

  /**
   * Shows or hides the plain list over the app; both lists then start from their top, once they have
   * stood there for three frames (a fling or a wheel's smooth steps of the last gesture are over).
   */
  async plainShown(on: boolean) {
    document.getElementById('bench-plain')!.style.display = on ? '' : 'none';
    const lists = [...document.querySelectorAll<HTMLElement>(`${PLAIN_LIST}, ${Object.values(LISTS).join(', ')}`)];
    for (let still = 0, n = 0; still < 3 && n < 120; n++) {
      const moved = lists.some((el) => el.scrollTop !== 0);
      for (const el of lists) el.scrollTo(0, 0);
      still = moved ? 0 : still + 1;
      await frame();
    }
    await frame();
  },

  /** Starts counting painted frames. */
  framesStart(list: string) {
    scrolling = list;
    scrolledFrom = document.querySelector(list)?.scrollTop ?? 0;
    const stamps: number[] = [];
    const tick = (t: number) => {
      stamps.push(t);
      if (counting) requestAnimationFrame(tick);
    };
    counting = true;
    frames = stamps;
    requestAnimationFrame(tick);
  },

  /**
   * Stops counting; the share of the 60 Hz frames of the span that were not painted, and how far the
   * list moved: at once, or once it stands with `settle` (a wheel's last smooth step may still be under way).
   */
  async framesStop(settle = false) {
    counting = false;
    const stamps = [...frames];
    const el = document.querySelector(scrolling);
    const offset = () => el?.scrollTop ?? 0;
    for (let last = offset(), still = 0, n = 0; settle && still < 3 && n < 120; n++) {
      await frame();
      still = offset() === last ? still + 1 : 0;
      last = offset();
    }
    const scrolled = offset() - scrolledFrom;
    if (stamps.length < 2) return { dropped: 1, frames: stamps.length, ms: 0, scrolled };
    const ms = stamps[stamps.length - 1]! - stamps[0]!;
    const expected = Math.max(1, Math.round(ms / (1000 / 60)));
    return { dropped: Math.max(0, 1 - (stamps.length - 1) / expected), frames: stamps.length, ms, scrolled };
  },
};

let counting = false;
let frames: number[] = [];
let scrolledFrom = 0;
let scrolling = '';

/** A write of `make()`'s value to a spare key of the installation's database, bypassing the stores. */
async function bareWrite(name: Name, make: () => string | string[]) {
  const db = (spareDb ??= await openDb(dbName(name)));
  const t0 = performance.now();
  const value = make();
  const tx = db.transaction(STORE_PREFS, 'readwrite');
  tx.objectStore(STORE_PREFS).put({ type: typeof value === 'string' ? 'string' : 'stringList', value }, 'bench_spare');
  await txDone(tx);
  return { ms: performance.now() - t0 };
}
let spareDb: IDBDatabase | null = null;

Object.assign(window, { appBench: bench });
