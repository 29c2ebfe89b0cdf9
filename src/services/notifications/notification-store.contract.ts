/**
 * The stored-notification store over a prefs and documents pair: one table of
 * cases, run on memory prefs in Vitest and on the browser prefs in Chromium.
 */
import { eq, ok, type ContractCase, type ContractContext } from '../../platform/contract-kit';
import { StoredNotification } from '../../models/stored-notification';
import { LocalDateTime } from '../../utils/local-date-time';
import type { StoreContext } from '../store-context';
import { corruptBackupKey, KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { NotificationStorageService } from './notification-storage-service';
import { rule, scheduled } from '../../models/notification-samples';
import { BrivetService } from '../brivet-service';
import { clock } from '../../platform/clock';

/**
 * Without a reopen from the runner the case goes on with the same context, and then shows only
 * that the values can be read back, not that they outlive it.
 */
const again = async (ctx: StoreContext, c: ContractContext<StoreContext>) => (c.reopen ? c.reopen() : ctx);
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

/**
 * Trigger and creation times are fixed texts, so the JSON of an entry does not depend on the clock
 * of the platform that runs the cases.
 */
function entry(brivetId: string, at: string, frequency = 'daily'): StoredNotification {
  const triggerTime = LocalDateTime.parse(at);
  return new StoredNotification({
    id: StoredNotification.generateId(brivetId, triggerTime),
    brivetId,
    triggerTime,
    rule: rule(frequency, -10),
    isRepeating: frequency !== 'on_day',
    createdAt: LocalDateTime.parse('2025-03-01T08:00:00.000'),
  });
}

/**
 * A1 and A2 share a container on different days, A1 and B1 share a time in different containers,
 * so the three ids differ.
 */
const A1 = entry('a', '2025-03-10T08:50:00.000');
const A2 = entry('a', '2025-03-11T08:50:00.000');
const B1 = entry('b', '2025-03-10T08:50:00.000', 'on_day');
/**
 * Valid JSON whose trigger is no time: the array parses, but this element cannot become an entry.
 */
const UNREADABLE = '{"id":"x_1","brivetId":"x","triggerTime":"soon"}';

export const notificationStoreCases: ContractCase<StoreContext>[] = [
  {
    name: 'stored notifications: saved, added and deleted entries survive a reopen in order',
    run: async (ctx, c) => {
      const s = new NotificationStorageService(ctx);
      eq(await s.loadNotifications(), [], 'nothing stored');
      ok(await s.saveNotifications([A1, B1]), 'save');
      // A1 is already stored, so only A2 is appended, giving A1, B1, A2. Deleting B1 then leaves
      // A1, A2.
      ok(await s.addNotifications([A2, A1]), 'add');
      ok(await s.deleteNotification(B1.id), 'delete');
      const back = new NotificationStorageService(await again(ctx, c));
      const got = await back.loadNotifications();
      eq(ids(got), [A1.id, A2.id], 'entries after a reopen');
      eq(JSON.stringify(got.map((n) => n.toJson())), JSON.stringify([A1, A2].map((n) => n.toJson())), 'fields after a reopen');
    },
  },
  {
    name: 'stored notifications: an unreadable element keeps its text through changes and a reopen',
    run: async (ctx, c) => {
      await ctx.prefs.setString(KEY_STORED_NOTIFICATIONS, `[${JSON.stringify(A1.toJson())},${UNREADABLE}]`);
      const s = new NotificationStorageService(ctx);
      eq(ids(await s.loadNotifications()), [A1.id], 'the readable entry');
      ok(await s.addNotifications([B1]), 'add');
      // The array goes from A1, unreadable to A1, unreadable, B1 with the add, and this delete
      // takes out A1 alone. The unreadable element therefore ends up first.
      ok(await s.deleteNotificationsByBrivetId('a'), 'delete a container');
      const { prefs } = await again(ctx, c);
      // getString answers at once and cannot wait, so prefs that read this key after the open must
      // have it loaded first.
      await prefs.loaded(KEY_STORED_NOTIFICATIONS);
      const raw = prefs.getString(KEY_STORED_NOTIFICATIONS) ?? '';
      eq(JSON.parse(raw), [JSON.parse(UNREADABLE), B1.toJson()], 'stored array');
    },
  },
  {
    name: 'stored notifications: a value that is no JSON array is backed up before it is replaced',
    run: async (ctx, c) => {
      // The closing brace is missing, so the text does not parse at all.
      await ctx.prefs.setString(KEY_STORED_NOTIFICATIONS, '{"not": "a list"');
      const s = new NotificationStorageService(ctx);
      eq(await s.loadNotifications(), [], 'nothing readable');
      ok(await s.addNotifications([A1]), 'add');
      const back = await again(ctx, c);
      // Read through the reopened context, so the backup itself must have been stored.
      eq(back.prefs.getString(corruptBackupKey(KEY_STORED_NOTIFICATIONS)), '{"not": "a list"', 'backup');
      eq(ids(await new NotificationStorageService(back).loadNotifications()), [A1.id], 'the new value');
    },
  },
  {
    name: 'stored notifications: saving a scheduled container with a daily rule stores a year of reminders',
    run: async (ctx, c) => {
      // A start of 09:00 with a timing of -30 puts each reminder at 08:30. The start date is long
      // past, yet the reminders expected below begin from now.
      const b = scheduled('c1', { date: '2020-01-06', start: '09:00', rules: [rule('daily', -30)] });
      await new BrivetService(ctx).saveBrivet(b);
      const got = await new NotificationStorageService(await again(ctx, c)).loadNotifications();
      eq(got.length, 365, 'one reminder a day for 365 days');
      const now = clock().now();
      // 86,400,000 ms is one day; a reminder due exactly now would not count as future.
      ok(got[0]!.triggerTime.toEpochMs() > now && got[0]!.triggerTime.toEpochMs() <= now + 86_400_000, 'the first within a day');
      got.forEach((n, i) => {
        eq(n.id, StoredNotification.generateId('c1', n.triggerTime), `id ${i}`);
        eq(
          [n.brivetId, n.triggerTime.hour, n.triggerTime.minute, n.isRepeating, n.isAcknowledged],
          ['c1', 8, 30, true, false],
          `entry ${i}`,
        );
        // Compares calendar days instead of a 24-hour difference, since a local day can last 23 or
        // 25 hours where the clocks change while the reminder stays at 08:30.
        if (i > 0) eq(got[i - 1]!.triggerTime.addDays(1).toString(), n.triggerTime.toString(), `day after ${i - 1}`);
      });
    },
  },
];
