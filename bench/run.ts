// npm run bench: every row is a ratio measured side by side in this one run.
import { printRows, type BenchRow } from './harness';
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

// BENCH_ONLY=app,bundle runs just those groups while working on them.
const only = process.env.BENCH_ONLY?.split(',');
const all: BenchRow[] = [];
for (const [name, rows] of [
  ['stores', storeRows],
  ['notifications', notificationRows],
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
] as const) {
  if (only && !only.includes(name)) continue;
  try {
    all.push(...(await rows()));
  } catch (e) {
    console.error(`bench ${name} failed:`, e);
    process.exitCode = 1;
  }
}
printRows(all);
