// In-browser benchmark rows; bench/browser.ts opens this page in Chromium and collects them.
import { makeBenchData } from '../../bench/bench-data';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { deleteDb, openDb, STORE_PREFS, txDone } from '../../src/platform/idb';
import type { PrefEntry } from '../../src/platform/prefs';
import { rows as recordRows } from '../../bench/records';
import { recordEntries } from '../../bench/stored-forms';

type Row = { name: string; ratio: number; goal?: number; detail?: string };

function dataset(): Map<string, PrefEntry> {
  return recordEntries(makeBenchData(1000, 10_000));
}

async function time(fn: () => Promise<void>, rounds: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Sorts a copy, so the caller's samples keep their order. Expects at least one value; with the odd
 * counts used here it picks the true middle, index 1 of 3 or index 2 of 5.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function prefsWriteRow(): Promise<Row> {
  const data = dataset();
  const prefs = await openWebPrefs({ dbName: 'bench-prefs' });
  const raw = await openDb('bench-raw');
  const viaPrefs = () =>
    Promise.all(
      [...data].map(([k, e]) => (e.type === 'stringList' ? prefs.setStringList(k, e.value) : prefs.setString(k, e.value as string))),
    ).then(() => undefined);
  const bare = () =>
    Promise.all(
      [...data].map(([k, e]) => {
        // A transaction per key, all opened before any is awaited, so the floor includes one
        // commit for each key, not a single batch.
        const tx = raw.transaction(STORE_PREFS, 'readwrite');
        tx.objectStore(STORE_PREFS).put(e, k);
        return txDone(tx);
      }),
    ).then(() => undefined);
  // One untimed pass per side creates the keys, so the timed rounds overwrite existing records on
  // both.
  await viaPrefs();
  await bare();
  const ratios: number[] = [];
  let s = 0;
  let b = 0;
  // Timing both sides back to back in each round lets a slow spell of the machine weigh on both.
  // With 120 ms against 100 ms the round's ratio is 1.2, within the goal of 1.3.
  for (let i = 0; i < 5; i++) {
    b = median(await time(bare, 3));
    s = median(await time(viaPrefs, 3));
    ratios.push(s / b);
  }
  // IndexedDB holds back a database's deletion while a connection to it is open, so both close
  // first.
  prefs.close();
  raw.close();
  await deleteDb('bench-prefs');
  await deleteDb('bench-raw');
  return {
    name: `prefs: write ${data.size} keys (1,000 containers, 10,000 files) vs bare IndexedDB put`,
    ratio: median(ratios),
    goal: 1.3,
    detail: `${s.toFixed(0)} ms vs ${b.toFixed(0)} ms`,
  };
}

async function runBench(): Promise<Row[]> {
  return [...(await recordRows()), await prefsWriteRow()];
}

Object.assign(window, { runBench });
