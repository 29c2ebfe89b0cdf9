/** Test support: the container list over a real app state on memory stores, with a recording notification runtime. */
import type { ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Brivet } from '../../models/brivet';
import { TextFile } from '../../models/text-file';
import { makeRig, noReminderWork, type Rig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { NotificationStorageService } from '../../services/notifications/notification-storage-service';
import type { CalendarNotifications, CalendarServices, FiredReminder } from './calendar-ports';
import { CalendarServicesContext } from './calendar-services';
import { MessageBarProvider } from '../../widgets/common/message-bar';

/** A notification runtime that records the badge count and dismissals. */
export class RecordingNotifications implements CalendarNotifications {
  /**
   * Tests may assign this directly, but assigning tells no listener; call `changed` afterwards.
   */
  firedNotifications: FiredReminder[] = [];
  counts: number[] = [];
  dismissed: FiredReminder[] = [];
  private readonly listeners = new Set<() => void>();
  updateScheduleBadgeCount(count: number): void {
    // A count equal to the last one is neither recorded nor announced: 3, 3, 2 leaves `[3, 2]` and
    // two rounds of listener calls.
    if (count === this.counts.at(-1)) return;
    this.counts.push(count);
    this.changed();
  }
  async dismissNotification(event: FiredReminder): Promise<void> {
    this.dismissed.push(event);
    // Matches by identity, so an equal copy of the event would remove nothing. The array is
    // replaced rather than edited, which leaves a reference taken earlier unchanged.
    this.firedNotifications = this.firedNotifications.filter((e) => e !== event);
    this.changed();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  changed(): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the round
    // in progress.
    for (const l of [...this.listeners]) l();
  }
}

export interface ListRig extends Rig {
  notifications: RecordingNotifications;
  services: CalendarServices;
  installs: string[];
  wrap(children: ReactNode): ReactNode;
}

export function makeListRig(): ListRig {
  // The prefs, the reminder store and the app state all come from this one rig, so what a test
  // writes through its context is what the list's services work on.
  const rig = makeRig();
  const notifications = new RecordingNotifications();
  const installs: string[] = [];
  const services: CalendarServices = {
    notifications,
    prefs: rig.ctx.prefs,
    reminders: new NotificationStorageService(rig.ctx),
    install: {
      deviceUuid: async () => 'device-1',
      registerUuid: async (uuid) => {
        // Registered ids land in the array that the rig exposes as `installs`, where a test can
        // read them.
        installs.push(uuid);
        return { result: 1 };
      },
    },
  };
  // Created once per rig, outside `wrap`, so wrapping again for a rerender passes the same theme
  // object.
  const theme = createTheme();
  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={theme}>
      <AppStateContext value={rig.app}>
        <CalendarServicesContext value={services}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </CalendarServicesContext>
      </AppStateContext>
    </ThemeProvider>
  );
  return { ...rig, notifications, services, installs, wrap };
}

export function renderIn(rig: ListRig, ui: ReactNode) {
  return render(rig.wrap(ui));
}

/** Saves containers and one text note per given container, then starts the app state. */
export async function seed(rig: ListRig, brivets: Brivet[], notes: Record<string, string> = {}): Promise<void> {
  // Writes through its own service with `noReminderWork` passed in, on the same context as the app
  // state.
  const store = new BrivetService(rig.ctx, noReminderWork);
  const files = FileStorageService.for(rig.ctx);
  for (const b of brivets) {
    const title = notes[b.id];
    // Only a missing entry means no note; an empty title still creates one.
    if (title === undefined) {
      await store.saveBrivet(b);
      continue;
    }
    const note = new TextFile({
      id: `note-${b.id}`,
      brivetId: b.id,
      title,
      content: `<p>${title}</p>`,
      createdAt: b.createdAt,
      updatedAt: b.createdAt,
    });
    // The note is stored before the container that lists its id, so no saved container ever refers
    // to a note not yet written.
    await files.saveTextFiles(b.id, [note]);
    await store.saveBrivet(new Brivet({ ...b, textFileIds: [note.id] }));
  }
  // Runs last, so that the app state starts on stores already filled.
  await rig.app.startUp.initializeApp();
}

/**
 * jsdom lays nothing out: the list's scroll element reports a phone-sized
 * viewport, so the virtual list renders its first rows. Unmounts after each test.
 */
export function withListViewport(height = 600): void {
  beforeEach(() => {
    // A `function` and not an arrow, because `this` must be the element being measured; elements
    // without the attribute keep a height of 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-unified-list') ? height : 0;
    });
  });
  afterEach(cleanup);
}
