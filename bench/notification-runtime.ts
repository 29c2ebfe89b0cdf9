/*
 * Times an in-app notification check and a device schedule pass, each against a plain read and
 * parse of the stored reminder list. A generated list is written to an in-memory prefs store, the
 * services are set up over that store, and the containers are scheduled before anything is timed.
 * The clock and the log sink are replaced for the whole run and put back at the end, even after an
 * error. The date given to the clock and the one given to the sample must stay the same, because
 * the reminders are laid out from the day after it.
 */
import { MemoryClock, setClock } from '../src/platform/clock';
import { MemoryLog, setLogSink } from '../src/platform/log';
import { memoryPrefs } from '../src/platform/prefs/memory';
import { memoryDocuments } from '../src/platform/documents/memory';
import { memoryNotifications } from '../src/platform/notifications';
import { MemoryBackground } from '../src/platform/background';
import { StoredNotification } from '../src/models/stored-notification';
import type { Brivet } from '../src/models/brivet';
import { LocalDateTime } from '../src/utils/local-date-time';
import { KEY_STORED_NOTIFICATIONS } from '../src/services/storage-keys';
import type { StoreContext } from '../src/services/store-context';
import { BackgroundNotificationService } from '../src/services/notifications/background-notification-service';
import { runDeviceSchedulePass } from '../src/services/notifications/device-schedule';
import { NotificationService } from '../src/services/notifications/notification-service';
import { rule, scheduled } from '../src/models/notification-samples';
import { compare, type BenchRow } from './harness';

const STORED = 40_000;

/** 40,000 reminders of 110 scheduled containers, a year of one rule each, as the store writes them. */
function sample(today: LocalDateTime): { value: string; brivets: Brivet[] } {
  const out: unknown[] = [];
  const brivets: Brivet[] = [];
  // The reminder count, not the container count, ends this loop. At 365 each, 109 containers give
  // 39,785, so the 110th adds only the last 215.
  for (let i = 0; out.length < STORED; i++) {
    const brivetId = `bench-${String(i).padStart(4, '0')}-4000-8000-000000000000`;
    // No rules of their own: registering them adds nothing to the store.
    brivets.push(scheduled(brivetId, { date: today.toDateText(), start: '09:00', rules: [] }));
    const r = rule(i % 2 === 0 ? 'daily' : 'weekly', -10, i % 2 === 0 ? null : [1, 3, 5]);
    // Starting at 1 puts each reminder later than the still clock's day. A weekly rule also gets a
    // reminder on every day here, which keeps the count per container the same for both kinds.
    for (let d = 1; d <= 365 && out.length < STORED; d++) {
      // The index spreads containers over hours 7 to 18 and over the minutes: container 13 gets 7
      // + 1 and 91 % 60, so 08:31.
      const triggerTime = today.addDays(d).atTime(7 + (i % 12), (i * 7) % 60);
      out.push(
        new StoredNotification({
          id: StoredNotification.generateId(brivetId, triggerTime),
          brivetId,
          triggerTime,
          rule: r,
          isRepeating: true,
        }).toJson(),
      );
    }
  }
  return { value: JSON.stringify(out), brivets };
}

/**
 * One in-app check, and one device schedule pass, with 40,000 reminders stored,
 * each against one bare read and parse of that value.
 */
export async function rows(): Promise<BenchRow[]> {
  // A still clock: the runtime's timers never run, and every check sees the same store.
  const prev = setClock(new MemoryClock(LocalDateTime.parse('2025-03-07T10:00:30.000').toEpochMs()));
  const prevLog = setLogSink(new MemoryLog());
  try {
    const prefs = memoryPrefs();
    const { value, brivets } = sample(LocalDateTime.parse('2025-03-07'));
    // Written before the services are built and used, so that they work on the full list from the
    // start.
    await prefs.setString(KEY_STORED_NOTIFICATIONS, value);
    const ctx: StoreContext = { prefs, documents: memoryDocuments() };
    const background = new BackgroundNotificationService(ctx, { notifications: memoryNotifications(), background: new MemoryBackground() });
    const service = new NotificationService(ctx, { background });
    await service.scheduleNotifications(brivets);
    // The baseline for both comparisons; it reads the store afresh on each call, so it covers the
    // text as it is at that moment.
    const bare = () => JSON.parse(prefs.getString(KEY_STORED_NOTIFICATIONS) ?? '[]') as unknown;

    const check = await compare(() => service.manualCheckNotifications(), bare);
    // The count is checked on every run, so a pass that schedules fewer than 60 fails the bench
    // instead of showing up as a fast time.
    const pass = await compare(async () => {
      if ((await runDeviceSchedulePass(background, prefs, service.registeredBrivets)) !== 60) throw new Error('the pass held too few');
    }, bare);
    service.dispose();
    return [
      {
        name: 'notification runtime: one check, 40,000 stored vs one read+parse',
        ratio: check.ratio,
        goal: 1.5,
        detail: `${check.subjectMs.toFixed(1)} ms vs ${check.baselineMs.toFixed(1)} ms`,
      },
      {
        name: 'notification runtime: device schedule pass, 40,000 stored vs one read+parse',
        ratio: pass.ratio,
        detail: `${pass.subjectMs.toFixed(1)} ms vs ${pass.baselineMs.toFixed(1)} ms`,
      },
    ];
  } finally {
    // Restored on failure as well, so code that runs later in this process doesn't inherit the
    // still clock or the in-memory log.
    setClock(prev);
    setLogSink(prevLog);
  }
}
