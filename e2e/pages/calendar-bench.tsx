// In-browser rows of bench/calendar.ts: the container list's first paint, from mount until
// its first file rows are laid out, with 5,000 files against 50.
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { memoryPrefs } from '../../src/platform/prefs/memory';
import type { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import type { MergedFileEntry } from '../../src/services/app-state/file-counts-slice';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { KEY_COLLAPSED_BRIVET_IDS } from '../../src/services/storage-keys';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { BrivetUnifiedListView } from '../../src/screens/calendar/brivet-unified-list';
import { NowTicker } from '../../src/screens/calendar/now-ticker';
import type { CalendarServices } from '../../src/screens/calendar/calendar-ports';
import { CalendarServicesContext } from '../../src/screens/calendar/calendar-services';
import { fileRows, scheduledContainers } from '../../bench/calendar-data';
import { compare, type BenchRow } from '../../bench/harness';

const theme = createTheme();
/**
 * Both measured lists share these 200 containers, so the two sides differ in the number of file
 * rows alone.
 */
const brivets = scheduledContainers(200);
const prefs = memoryPrefs();
// Stored before any list mounts, so no container id is recorded as collapsed when a paint starts.
await prefs.setStringList(KEY_COLLAPSED_BRIVET_IDS, []);
const services: CalendarServices = {
  notifications: {
    firedNotifications: [],
    updateScheduleBadgeCount: () => undefined,
    dismissNotification: async () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  },
  prefs,
  reminders: { edit: async (fn) => fn(null as never) },
  install: { deviceUuid: async () => '', registerUuid: async () => ({}) },
};

/** The slices' fields the list reads of the app state, over prebuilt file rows. */
function appWith(rows: readonly MergedFileEntry[]): AppStateProvider {
  // The version stays 0 and subscribe never calls its listener, so this state triggers no render
  // of its own while a paint is timed.
  const state = {
    version: 0,
    subscribe: () => () => undefined,
    containers: { brivets, brivetsForSelectedDate: brivets },
    selection: {
      isDateSelected: false,
      selectedDate: LocalDateTime.local(2025, 3, 10),
      selectedDateNotifications: [],
      selectedBrivet: null,
    },
    page: { sttActive: false },
    settings: { locale: 'ko' },
    counts: { total: { text: rows.length, handwriting: 0, audio: 0 }, getAllFiles: async () => [...rows] },
  };
  // The cast turns off type checking for this object. If the list begins to read another field of
  // the app state, it finds undefined here at run time, with no compile error.
  return state as unknown as AppStateProvider;
}

const host = document.getElementById('root')!;

/** Resolves once a file row is in the page. */
function fileRowShown(): Promise<void> {
  return new Promise((resolve) => {
    // An observer reports only changes made after it starts, so a row that is already present has
    // to be looked for first.
    if (host.querySelector('[data-file-row]')) return resolve();
    const observer = new MutationObserver(() => {
      // React may add other nodes before the first file row; those changes are ignored and the
      // observer stays connected.
      if (!host.querySelector('[data-file-row]')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

async function firstPaint(app: AppStateProvider): Promise<void> {
  // Each paint gets a root of its own on the shared host, which works because the paint before it
  // has unmounted.
  const root = createRoot(host);
  // The watch begins before the render, while the host is empty, so it cannot resolve on a row
  // left from an earlier paint.
  const shown = fileRowShown();
  const scrollRef = { current: null as HTMLDivElement | null };
  root.render(
    <ThemeProvider theme={theme}>
      <AppStateContext value={app}>
        <CalendarServicesContext value={services}>
          <div style={{ height: 600 }}>
            <BrivetUnifiedListView scrollRef={scrollRef} initialOffset={0} reloadBadge={async () => undefined} ticker={new NowTicker()} />
          </div>
        </CalendarServicesContext>
      </AppStateContext>
    </ThemeProvider>,
  );
  await shown;
  // Reading the box makes the browser do the pending layout now, which puts the layout cost inside
  // the timed span.
  void host.getBoundingClientRect();
  // Empties the host for the next paint. With old rows left in it, the next wait would end at once
  // and time nothing.
  root.unmount();
}

async function runCalendarBench(): Promise<BenchRow[]> {
  // The rows are built once, outside the timed functions, so the cost of generating them does not
  // enter either side.
  const many = appWith(fileRows(brivets, 5000));
  const few = appWith(fileRows(brivets, 50));
  const r = await compare(
    () => firstPaint(many),
    () => firstPaint(few),
  );
  return [
    {
      name: 'container list first paint: 5,000 files vs 50',
      ratio: r.ratio,
      goal: 2,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
    },
  ];
}

(window as unknown as { runCalendarBench: typeof runCalendarBench }).runCalendarBench = runCalendarBench;
