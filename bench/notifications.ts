/*
 * Times re-creating the reminders of one container while a large list belonging to other
 * containers is already stored. The list is generated and put in the prefs store, then storage,
 * generator and orchestrator are stacked over that same store. One untimed scheduling call comes
 * first, and after it the timed re-creation alternates with a plain rewrite of the stored text.
 * Dates count from the current day, so the data differs from one day to the next while its size
 * stays fixed.
 */
import { memoryPrefs } from '../src/platform/prefs/memory';
import { memoryDocuments } from '../src/platform/documents/memory';
import type { PrefsStore } from '../src/platform/prefs';
import { StoredNotification } from '../src/models/stored-notification';
import { LocalDateTime } from '../src/utils/local-date-time';
import { KEY_STORED_NOTIFICATIONS } from '../src/services/storage-keys';
import { NotificationStorageService } from '../src/services/notifications/notification-storage-service';
import { NotificationGeneratorService } from '../src/services/notifications/notification-generator-service';
import { NotificationOrchestratorService } from '../src/services/notifications/notification-orchestrator-service';
import { rule, scheduled } from '../src/models/notification-samples';
import { compare, type BenchRow } from './harness';

const STORED = 40_000;

/** 40,000 reminders of 110 other containers, a year of one daily rule each, as the store writes them. */
function storedValue(): string {
  const start = LocalDateTime.now().dateOnly();
  const out: unknown[] = [];
  // Runs until the total is reached: 109 full years make 39,785 reminders and the 110th container
  // is cut off after 215.
  for (let i = 0; out.length < STORED; i++) {
    const brivetId = `bench-${String(i).padStart(4, '0')}-4000-8000-000000000000`;
    const r = rule(i % 2 === 0 ? 'daily' : 'weekly', -10, i % 2 === 0 ? null : [1, 3, 5]);
    for (let d = 0; d < 365 && out.length < STORED; d++) {
      // Times depend on the index alone: container 14 gets hour 7 + 2 and minute 98 % 60, so 09:38
      // on each of its days.
      const triggerTime = start.addDays(d).atTime(7 + (i % 12), (i * 7) % 60);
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
  return JSON.stringify(out);
}

/**
 * Scheduling one container with two daily rules (its save re-creates its year of
 * reminders) while 40,000 are stored, against one read and write of that value:
 * the JSON text read, decoded, encoded and written back.
 */
export async function rows(prefs: PrefsStore = memoryPrefs()): Promise<BenchRow[]> {
  // Whatever a passed-in store holds under this key is overwritten.
  const value = storedValue();
  await prefs.setString(KEY_STORED_NOTIFICATIONS, value);
  const storage = new NotificationStorageService({ prefs, documents: memoryDocuments() });
  const orchestrator = new NotificationOrchestratorService(storage, new NotificationGeneratorService());
  const brivet = scheduled('bench-subject', {
    date: LocalDateTime.now().toDateText(),
    start: '09:00',
    rules: [rule('daily', -30), rule('daily', -10)],
  });
  // Rewrites what is stored at the time of the call, not the initial `value`, so the list keeps
  // its content between rounds.
  const bare = async () => {
    const text = prefs.getString(KEY_STORED_NOTIFICATIONS) ?? '[]';
    await prefs.setString(KEY_STORED_NOTIFICATIONS, JSON.stringify(JSON.parse(text)));
  };
  // Left out of the timing, so the measured calls replace a year of reminders that exists rather
  // than adding it for the first time.
  await orchestrator.scheduleNotificationsForBrivet(brivet);
  // A false result is turned into an error, because a run that gave up early would otherwise count
  // as a quick one.
  const r = await compare(async () => {
    if (!(await orchestrator.recreateNotificationsForBrivet(brivet))) throw new Error('scheduling failed');
  }, bare);
  return [
    {
      name: 'notifications: schedule 2 daily rules, 40,000 stored vs one read+write',
      ratio: r.ratio,
      goal: 2,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
    },
  ];
}
