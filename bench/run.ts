// npm run bench: every row is a ratio measured side by side in this one run.
import { printRows, type BenchRow } from './harness';
import { current, runGroup } from './watchdog';
import { browserRows } from './browser';
import { rows as storeRows } from './stores';
import { rows as notificationRows } from './notifications';
import { rows as notificationRuntimeRows } from './notification-runtime';
import { rows as appRows } from './app-pages';
import { rows as syncRows } from './sync';
import { rows as bundleRows } from './bundle';
import { rows as calendarRows } from './calendar';
import { rows as textNoteRows } from './text-notes';
import { rows as speechMemoRows } from './speech-memo';
import { rows as accountRows } from './account';
import { rows as relayRows } from './relay';
import { rows as browserTabRows } from './browser-tab';
import { rows as sharingRows } from './sharing';
import { rows as snapshotViewerRows } from './snapshot-viewer';
import { rows as roomsRows } from './rooms';
import { rows as containerSaveRows } from './container-save';
import { rows as handwritingRows } from './handwriting';
import { rows as recordingRows } from './recording';
import { rows as settingsRows } from './settings';
import { rows as pdfRows } from './pdf';
import { rows as allFilesRows } from './all-files';
import { rows as importRows } from './imports';
import { rows as reviewRows } from './review';
import { rows as captionRows } from './captions';
import { rows as youtubeTabRows } from './youtube-tab';
import { rows as startRows } from './start-up';

/**
 * Cuts the UTC time of day out of the ISO string: 2025-03-01T09:05:07.000Z gives 09:05:07.
 */
const stamp = () => new Date().toISOString().slice(11, 19);
/**
 * Progress goes to stderr, apart from the failure and total lines, which go to stdout at the end.
 */
const log = (line: string) => console.error(`${stamp()} ${line}`);

// BENCH_ONLY=app,bundle runs just those groups while working on them.
const only = process.env.BENCH_ONLY?.split(',');
const all: BenchRow[] = [];
const failed: string[] = [];
const began = Date.now();
/**
 * Groups run in this order, and the name is what BENCH_ONLY must match exactly. A group that takes
 * no report callback still fits the type; the notifications entry is wrapped so that the callback
 * is not passed to it.
 */
const groups: [string, (report: (rows: BenchRow[]) => void) => Promise<BenchRow[]>][] = [
  ['stores', storeRows],
  ['notifications', () => notificationRows()],
  ['notification-runtime', notificationRuntimeRows],
  ['container-save', containerSaveRows],
  ['sync', syncRows],
  ['bundle', bundleRows],
  ['calendar', calendarRows],
  ['text-notes', textNoteRows],
  ['speech-memo', speechMemoRows],
  ['account', accountRows],
  ['relay', relayRows],
  ['browser-tab', browserTabRows],
  ['sharing', sharingRows],
  ['snapshot-viewer', snapshotViewerRows],
  ['rooms', roomsRows],
  ['handwriting', handwritingRows],
  ['recording', recordingRows],
  ['settings', settingsRows],
  ['pdf', pdfRows],
  ['all-files', allFilesRows],
  ['imports', importRows],
  ['review', reviewRows],
  ['captions', captionRows],
  ['youtube-tab', youtubeTabRows],
  ['browser', browserRows],
  ['app', appRows],
  ['start', startRows],
];
for (const [name, rows] of groups) {
  if (only && !only.includes(name)) continue;
  log(`${name}: start`);
  const t0 = Date.now();
  // Rows a group reports as it goes stay when a later part of it fails.
  const reported: BenchRow[] = [];
  // A group may call this several times. The rows gathered here count only if the group fails.
  const report = (got: BenchRow[]) => {
    for (const r of got) log(`${name}: row done: ${r.name}`);
    reported.push(...got);
    current.mark();
  };
  const r = await runGroup(() => rows(report));
  const secs = `${Math.round((Date.now() - t0) / 1000)} s`;
  if (r.ok) {
    log(`${name}: end, ${r.value.length} rows, ${secs}`);
    // Only the returned rows are added: the start group both reports and returns its rows, so
    // adding the reported ones too would list them twice.
    all.push(...r.value);
  } else {
    log(`${name}: FAILED after ${secs}: ${r.error}`);
    // The summary keeps the first line of the error, so each failure stays on one line; the log
    // above has the full text.
    failed.push(`${name}: ${r.error.split('\n')[0]}`);
    all.push(...reported);
    // Setting the code instead of exiting lets the remaining groups run and the table print; the
    // bare process.exit() at the end then uses this code.
    process.exitCode = 1;
  }
  if (r.leftOpen > 0) log(`${name}: left ${r.leftOpen} browser(s) or server(s) open; closed now`);
}
printRows(all);
for (const f of failed) console.log(`FAILED group ${f}`);
/**
 * Rounded to whole seconds before the split, so the seconds part stays below 60: 119.6 s becomes
 * 120 and prints as 2 min 0 s.
 */
const took = Math.round((Date.now() - began) / 1000);
console.log(`total ${Math.floor(took / 60)} min ${took % 60} s`);
// Nothing a given-up group still holds keeps the run from ending.
process.exit();
