/*
 * Checks the reminder store against memory prefs. The shared contract table runs three times: with
 * plain prefs, with the reminders read after the open, and with their text cut into small pieces.
 * Further cases seed the prefs directly, call the store, and then compare both what it returns and
 * what is left under the keys. The backing is the state that outlives a store: a new prefs object
 * over the same backing acts as a reopen, and its counters and hooks let a test count writes, fail
 * them or delay them.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { memoryDocuments, MemoryDocumentsBacking } from '../../platform/documents/memory';
import { clock } from '../../platform/clock';
import { StoredNotification } from '../../models/stored-notification';
import { fixNowAndIds } from '../../models/test-support';
import { LocalDateTime } from '../../utils/local-date-time';
import type { StoreContext } from '../store-context';
import { corruptBackupKey, KEY_FIRED_ONCE_NOTIFICATION_IDS, KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { NotificationStorageService } from './notification-storage-service';
import { notificationStoreCases } from './notification-store.contract';
import { rule } from '../../models/notification-samples';

// Expected values are built by calling entry() again with the same arguments, so the clock must
// stand still: if it moved, a second call could fall in another minute and give another id.
fixNowAndIds();

/**
 * Passing in a backing that was used before opens the same stored prefs again; the documents start
 * empty on each call.
 */
function open(backing = new MemoryPrefsBacking()): { ctx: StoreContext; backing: MemoryPrefsBacking } {
  return { ctx: { prefs: memoryPrefs(backing), documents: memoryDocuments(new MemoryDocumentsBacking()) }, backing };
}

/** An entry `minutesFromNow` after the fixed clock; once-only unless `frequency` says otherwise. */
function entry(brivetId: string, minutesFromNow: number, frequency = 'on_day', timing = 0): StoredNotification {
  // Rounds down to the whole minute: with the clock at 09:00:30, 10 minutes from now becomes
  // 09:10:00, not 09:10:30.
  const t = LocalDateTime.fromEpochMs(Math.floor((clock().now() + minutesFromNow * 60_000) / 60_000) * 60_000);
  // The id comes from the container and the trigger only, so two entries of one container at the
  // same minute share an id even when their frequencies differ. Several tests below build
  // duplicates this way.
  return new StoredNotification({
    id: StoredNotification.generateId(brivetId, t),
    brivetId,
    triggerTime: t,
    rule: rule(frequency, timing),
    isRepeating: frequency !== 'on_day' && frequency !== 'one_day_before',
  });
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('notification store contract on memory prefs', () => {
  it.each(notificationStoreCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    // Both the first open and a reopen go through here, so they share only the prefs backing.
    // Whatever a case finds after its reopen must have been written there.
    const make = (): StoreContext => open(backing).ctx;
    await c.run(make(), { reopen: async () => make() });
  });

  it.each(notificationStoreCases.map((c) => [c.name, c] as const))('%s, with the reminders read after the open', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    // Here the reminders are not yet at hand when the prefs open, so every store method a case
    // calls has to wait for them before reading the array.
    const make = (): StoreContext => ({
      prefs: memoryPrefs(backing, { readLater: [KEY_STORED_NOTIFICATIONS] }),
      documents: memoryDocuments(new MemoryDocumentsBacking()),
    });
    await c.run(make(), { reopen: async () => make() });
  });

  it.each(notificationStoreCases.map((c) => [c.name, c] as const))(
    '%s, with the reminders read in pieces of 7 characters',
    async (_name, c) => {
      const backing = new MemoryPrefsBacking();
      const make = (): StoreContext => {
        const prefs = memoryPrefs(backing);
        // As a long value read off the page: cut anywhere, an element or an escape across pieces.
        const whole = prefs.textParts.bind(prefs);
        // Replaced on this one prefs object only; a key without parts still gives none. A text of
        // 16 characters comes back as three pieces of 7, 7 and 2.
        prefs.textParts = (key) => {
          const parts = whole(key);
          return parts && Array.from({ length: Math.ceil(parts.join('').length / 7) }, (_, i) => parts.join('').slice(i * 7, i * 7 + 7));
        };
        return { prefs, documents: memoryDocuments(new MemoryDocumentsBacking()) };
      };
      await c.run(make(), { reopen: async () => make() });
    },
  );
});

describe('NotificationStorageService over reminders read after the open', () => {
  it('an add made before they arrive waits for them and keeps them', async () => {
    const backing = new MemoryPrefsBacking();
    const kept = [entry('a', 60), entry('b', 120)];
    // Written straight into the backing, so the prefs opened below have not seen the value before
    // their own delayed read.
    backing.data.set(KEY_STORED_NOTIFICATIONS, { type: 'string', value: JSON.stringify(kept.map((n) => n.toJson())) });
    let release!: () => void;
    // The read stays pending until release() is called. The promise runs its callback at once, so
    // release is already set when the next lines use it.
    const held = new Promise<void>((r) => (release = r));
    backing.beforeRead = () => held;
    const prefs = memoryPrefs(backing, { readLater: [KEY_STORED_NOTIFICATIONS] });
    const store = new NotificationStorageService({ prefs, documents: memoryDocuments(new MemoryDocumentsBacking()) });
    // Neither call is awaited yet: both wait for the held read, so an await before release() would
    // never finish.
    const added = store.addNotifications([entry('c', 30)]);
    const listed = store.loadNotifications();
    release();
    expect(await added).toBe(true);
    // A read asked meanwhile waits for them too, rather than finding none.
    expect(ids(await listed).slice(0, 2)).toEqual(ids(kept));
    // Opens the backing afresh to prove that the add was written. The new entry comes last
    // although it is due first (30 minutes against 60 and 120), because entries keep the order
    // they were appended in.
    expect(
      ids(
        await new NotificationStorageService({
          prefs: memoryPrefs(backing),
          documents: memoryDocuments(new MemoryDocumentsBacking()),
        }).loadNotifications(),
      ),
    ).toEqual(ids([...kept, entry('c', 30)]));
  });
});

describe('NotificationStorageService', () => {
  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
    ['blank', '  '],
    ['not JSON', '[{'],
    ['not an array', '{"id":"a"}'],
  ])('loads nothing when the value is %s', async (_name, value) => {
    const { ctx } = open();
    // A null row leaves the key unset, which tests a missing value rather than a stored one.
    if (value !== null) await ctx.prefs.setString(KEY_STORED_NOTIFICATIONS, value);
    expect(await new NotificationStorageService(ctx).loadNotifications()).toEqual([]);
  });

  it('loads an entry written without "isAcknowledged" and "createdAt" as unacknowledged, made now', async () => {
    const { ctx } = open();
    await ctx.prefs.setString(
      KEY_STORED_NOTIFICATIONS,
      JSON.stringify([
        { id: 'a_1', brivetId: 'a', triggerTime: '2025-03-08T09:00:00.000', rule: { frequency: 'daily', timing: 0 }, isRepeating: true },
      ]),
    );
    const [n] = await new NotificationStorageService(ctx).loadNotifications();
    // The missing creation time is filled from the clock, which stands still here, so it can be
    // compared exactly.
    expect([n!.isAcknowledged, n!.createdAt.toEpochMs()]).toEqual([false, clock().now()]);
  });

  it('adds only the first entry of an id, stored or earlier in the same call', async () => {
    const { ctx } = open();
    const s = new NotificationStorageService(ctx);
    const daily = entry('a', 60, 'daily');
    const onDay = entry('a', 60, 'on_day');
    expect(daily.id).toBe(onDay.id);
    await s.addNotifications([entry('a', 30)]);
    // Two of the three are dropped: onDay repeats the id of daily just before it, and the last
    // repeats the id stored above. The result is still true, since it reports the write and not
    // how many entries were added.
    expect(await s.addNotifications([daily, onDay, entry('a', 30, 'daily')])).toBe(true);
    const got = await s.loadNotifications();
    expect(got.map((n) => [n.id, n.rule.frequency.value])).toEqual([
      [entry('a', 30).id, 'on_day'],
      [daily.id, 'daily'],
    ]);
  });

  it('deletes by id, writing nothing when no entry has it', async () => {
    const { ctx, backing } = open();
    const s = new NotificationStorageService(ctx);
    await s.saveNotifications([entry('a', 10), entry('b', 10)]);
    const text = ctx.prefs.getString(KEY_STORED_NOTIFICATIONS);
    const writes = backing.writes;
    // Nothing matched, so the edit is unchanged and skips its write; the write count shows this
    // where equal text alone could not.
    expect(await s.deleteNotification('nobody_1')).toBe(false);
    expect([backing.writes, ctx.prefs.getString(KEY_STORED_NOTIFICATIONS)]).toEqual([writes, text]);
    expect(await s.deleteNotification(entry('a', 10).id)).toBe(true);
    expect(ids(await s.loadNotifications())).toEqual([entry('b', 10).id]);
  });

  it('deletes a container without entries by rewriting the same array', async () => {
    const { ctx, backing } = open();
    const s = new NotificationStorageService(ctx);
    await s.saveNotifications([entry('a', 10)]);
    const text = ctx.prefs.getString(KEY_STORED_NOTIFICATIONS);
    const writes = backing.writes;
    expect(await s.deleteNotificationsByBrivetId('b')).toBe(true);
    // Exactly one more write with identical text: this method writes even when the container had
    // no entries, unlike a delete by id.
    expect([backing.writes, ctx.prefs.getString(KEY_STORED_NOTIFICATIONS)]).toEqual([writes + 1, text]);
  });

  it('filters by container and by acknowledgement, in stored order', async () => {
    const { ctx } = open();
    const s = new NotificationStorageService(ctx);
    // The triggers are out of time order on purpose (30, 10, 10, 20 minutes), so a result sorted
    // by time would fail. The acknowledged entry still counts for its container but not among the
    // unacknowledged ones.
    await s.saveNotifications([entry('a', 30), entry('b', 10), entry('a', 10).markAsAcknowledged(), entry('a', 20)]);
    expect(ids(await s.loadNotificationsByBrivetId('a'))).toEqual([entry('a', 30).id, entry('a', 10).id, entry('a', 20).id]);
    expect(ids(await s.getAllUnacknowledgedNotifications())).toEqual([entry('a', 30).id, entry('b', 10).id, entry('a', 20).id]);
  });

  it('reports a failed write as false and keeps what was stored', async () => {
    const { ctx, backing } = open();
    const s = new NotificationStorageService(ctx);
    await s.saveNotifications([entry('a', 10)]);
    // Makes the write inside the edit reject, which the store turns into false. The load
    // afterwards uses the same prefs object, so the refused value must not show there either.
    backing.failWrites = 1;
    expect(await s.addNotifications([entry('b', 10)])).toBe(false);
    expect(ids(await s.loadNotifications())).toEqual([entry('a', 10).id]);
  });

  it('puts unreadable elements back in their places, and replaces one whose id a new entry has', async () => {
    const { ctx } = open();
    const keep = '{"id":"x_1","brivetId":"x","triggerTime":"soon","isRepeating":true}';
    // Has the id of the entry added below but no trigger time, so it cannot be read. It must not
    // block the add as a duplicate, nor remain beside the new entry under the same id.
    const stale = JSON.stringify({ id: entry('b', 10).id, brivetId: 'b' });
    await ctx.prefs.setString(KEY_STORED_NOTIFICATIONS, `[${JSON.stringify(entry('a', 10).toJson())},${keep},${stale}]`);
    const s = new NotificationStorageService(ctx);
    expect(ids(await s.loadNotifications())).toEqual([entry('a', 10).id]);
    expect(await s.addNotifications([entry('b', 10)])).toBe(true);
    const stored = JSON.parse(ctx.prefs.getString(KEY_STORED_NOTIFICATIONS)!) as unknown[];
    expect(stored).toEqual([entry('a', 10).toJson(), JSON.parse(keep), entry('b', 10).toJson()]);
  });

  // Each row gives a change to make and the array expected after it, starting from one readable
  // entry of container a followed by the unreadable element. Saving two entries leaves that
  // element at index 1, between them. Deleting container x does not touch it although its text
  // names x, because only entries that could be read are matched for removal.
  it.each<[string, (s: NotificationStorageService) => Promise<boolean>, (keep: unknown) => unknown[]]>([
    [
      'a save keeps it in its place',
      (s) => s.saveNotifications([entry('c', 1), entry('c', 2)]),
      (keep) => [entry('c', 1).toJson(), keep, entry('c', 2).toJson()],
    ],
    [
      'a save with its id replaces it',
      (s) => s.saveNotifications([entry('c', 1), new StoredNotification({ ...entry('c', 2), id: 'x_1' })]),
      () => [entry('c', 1).toJson(), { ...entry('c', 2).toJson(), id: 'x_1' }],
    ],
    ['deleting its container keeps it', (s) => s.deleteNotificationsByBrivetId('x'), (keep) => [entry('a', 10).toJson(), keep]],
    [
      'a scheduling edit of another container keeps it',
      (s) => s.edit((e) => (e.removeWhere(() => true, 'a'), e.add([entry('b', 5)]), true)),
      (keep) => [keep, entry('b', 5).toJson()],
    ],
  ])('an unreadable element: %s', async (_name, change, want) => {
    const { ctx } = open();
    const keep = { id: 'x_1', brivetId: 'x', triggerTime: 'soon', isRepeating: true };
    await ctx.prefs.setString(KEY_STORED_NOTIFICATIONS, JSON.stringify([entry('a', 10).toJson(), keep]));
    expect(await change(new NotificationStorageService(ctx))).toBe(true);
    expect(JSON.parse(ctx.prefs.getString(KEY_STORED_NOTIFICATIONS)!)).toEqual(want(keep));
  });

  it('backs up a value of the wrong kind before writing over it', async () => {
    const { ctx } = open();
    await ctx.prefs.setStringList(KEY_STORED_NOTIFICATIONS, ['{"id":"a_1"}']);
    const s = new NotificationStorageService(ctx);
    // Loading gives nothing and leaves the value alone; the backup is made by the first change
    // that writes.
    expect(await s.loadNotifications()).toEqual([]);
    expect(await s.addNotifications([entry('a', 1)])).toBe(true);
    // The whole entry is compared, so the backup must keep the kind of the value as well as its
    // contents.
    expect(ctx.prefs.getEntry(corruptBackupKey(KEY_STORED_NOTIFICATIONS))).toEqual({ type: 'stringList', value: ['{"id":"a_1"}'] });
    expect(ids(await s.loadNotifications())).toEqual([entry('a', 1).id]);
  });

  it('runs overlapping adds one after another, so none is lost', async () => {
    const backing = new MemoryPrefsBacking();
    let seed = 3;
    // Delays vary between 0 and 6 but repeat on every run, as they follow from the seed: the first
    // three are 0, 0 and 4.
    backing.latency = () => (seed = (seed * 16807) % 2147483647) % 7;
    const { ctx } = open(backing);
    const s = new NotificationStorageService(ctx);
    const all = Array.from({ length: 20 }, (_, i) => entry('a', i + 1));
    // All 20 adds start before any is awaited. If each did not read and write inside one update of
    // the key, several would start from the same array and the last write would drop the others.
    expect(await Promise.all(all.map((n) => s.addNotifications([n])))).toEqual(all.map(() => true));
    expect(new Set(ids(await s.loadNotifications()))).toEqual(new Set(ids(all)));
  });
});

describe('fired once-only reminders', () => {
  it('an acknowledged once-only reminder is never added again; a repeating one is', async () => {
    const { ctx } = open();
    const s = new NotificationStorageService(ctx);
    const once = entry('a', -1);
    const daily = entry('b', -1, 'daily');
    await s.saveNotifications([once, daily]);
    expect(await s.acknowledgeAndDeleteNotification(once.id)).toBe(true);
    expect(await s.acknowledgeAndDeleteNotification(daily.id)).toBe(true);
    // Only the once-only id is remembered. That is why the add below brings back the repeating
    // reminder and leaves the other out, while still returning true.
    expect(ctx.prefs.getStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS)).toEqual([once.id]);
    expect(await s.addNotifications([once, daily])).toBe(true);
    expect(ids(await s.loadNotifications())).toEqual([daily.id]);
  });

  it('forgets fired ids two days after their trigger time', async () => {
    const { ctx } = open();
    // Two days are 2880 minutes, so these two lie one minute to either side of the limit, at 2881
    // and 2879 minutes ago.
    const old = entry('a', -(2 * 24 * 60) - 1);
    const recent = entry('a', -(2 * 24 * 60) + 1);
    await ctx.prefs.setStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS, [old.id, recent.id, 'garbage']);
    const s = new NotificationStorageService(ctx);
    const now = entry('b', 0);
    await s.saveNotifications([now]);
    // Remembering a new id also rewrites the list without the expired id and without the one that
    // holds no trigger time.
    await s.acknowledgeAndDeleteNotification(now.id);
    expect(ctx.prefs.getStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS)).toEqual([recent.id, now.id]);
    // The forgotten id is accepted again, while the one still remembered is refused.
    await s.addNotifications([old, recent]);
    expect(ids(await s.loadNotifications())).toEqual([old.id]);
  });

  it('acknowledging an unknown id returns false and remembers nothing', async () => {
    const { ctx } = open();
    expect(await new NotificationStorageService(ctx).acknowledgeAndDeleteNotification('a_1')).toBe(false);
    // No entry was removed, so there is nothing to mark as fired and the key is not even created.
    expect(ctx.prefs.containsKey(KEY_FIRED_ONCE_NOTIFICATION_IDS)).toBe(false);
  });
});
