/*
 * Drives the reminder orchestrator over in-memory prefs and documents, with a clock that the tests
 * move by hand. Storage, orchestrator and container store share one set of counting prefs, so a
 * test can check both what is stored and how many writes it took. Fixed cases cover each operation
 * and its failures. A seeded run then mixes scheduling, recreating, deleting, acknowledging and
 * clock moves, and checks the same store rules after every step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import type { PrefsStore } from '../../platform/prefs';
import { memoryDocuments, MemoryDocumentsBacking } from '../../platform/documents/memory';
import type { Brivet } from '../../models/brivet';
import { StoredNotification } from '../../models/stored-notification';
import { LocalDateTime } from '../../utils/local-date-time';
import { BrivetService } from '../brivet-service';
import type { StoreContext } from '../store-context';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { NotificationGeneratorService } from './notification-generator-service';
import { NotificationOrchestratorService } from './notification-orchestrator-service';
import { NotificationStorageService } from './notification-storage-service';
import { rule, scheduled } from '../../models/notification-samples';

const local = (text: string) => LocalDateTime.parse(text);
let clock: MemoryClock;
let prev: Clock;
beforeEach(() => {
  // Every test starts at 10:00 on a Friday, and the expected counts and dates below depend on that
  // hour: a daily 08:30 reminder has already passed today, so its first entry is tomorrow's.
  clock = new MemoryClock(local('2025-03-07T10:00:00').toEpochMs());
  prev = setClock(clock);
});
// Puts back the clock that setClock handed over, since the clock is global and would otherwise
// leak out of the test.
afterEach(() => setClock(prev));

/** Memory prefs that count the writes of each key. */
function countingPrefs(backing = new MemoryPrefsBacking()): { prefs: PrefsStore; writes: Map<string, number> } {
  const inner = memoryPrefs(backing);
  const writes = new Map<string, number>();
  const prefs = new Proxy(inner, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver) as unknown;
      if (typeof v !== 'function') return v;
      // Any method whose name starts with "set" counts as a write, under the key given as its
      // first argument.
      if (typeof prop === 'string' && prop.startsWith('set')) {
        return (key: string, value: never) => {
          // The count goes up before the write is tried, so a write that fails is counted too.
          writes.set(key, (writes.get(key) ?? 0) + 1);
          return (v as (k: string, x: never) => Promise<void>).call(target, key, value);
        };
      }
      // Binding to the real store keeps the calls it makes on itself away from the proxy, so they
      // add nothing to the counts.
      return (v as (...a: unknown[]) => unknown).bind(target);
    },
  });
  return { prefs, writes };
}

/**
 * A test passes its own backing when it needs to make writes fail; otherwise each call starts from
 * a fresh, empty store.
 */
function setup(backing?: MemoryPrefsBacking) {
  const { prefs, writes } = countingPrefs(backing);
  const ctx: StoreContext = { prefs, documents: memoryDocuments(new MemoryDocumentsBacking()) };
  const storage = new NotificationStorageService(ctx);
  const orch = new NotificationOrchestratorService(storage, new NotificationGeneratorService());
  const notificationWrites = () => writes.get(KEY_STORED_NOTIFICATIONS) ?? 0;
  return { ctx, storage, orch, notificationWrites };
}

/**
 * At 10:00 only the daily rule yields entries, at 08:30 from tomorrow on. The on_day trigger was
 * 08:50, which is 70 minutes ago and far outside the two-minute grace.
 */
const A = scheduled('a', { date: '2025-03-07', start: '09:00', rules: [rule('daily', -30), rule('on_day', -10)] });
const ids = (list: readonly { id: string }[]) => list.map((n) => n.id);

describe('scheduling through the container store', () => {
  it('saving a scheduled container with a daily rule stores a year of reminders with their ids, in one write', async () => {
    const { ctx, storage, notificationWrites } = setup();
    const b = scheduled('c1', { date: '2025-03-07', start: '09:00', rules: [rule('daily', -30)] });
    await new BrivetService(ctx).saveBrivet(b);
    const got = await storage.loadNotifications();
    expect(notificationWrites()).toBe(1);
    // The first trigger is 8 March 2025. The horizon ends at 10:00 on 7 March 2026, so 08:30 on
    // that day still fits, which makes 365 entries.
    expect(got).toHaveLength(365);
    expect([got[0]!.triggerTime.toString(), got.at(-1)!.triggerTime.toString()]).toEqual([
      '2025-03-08T08:30:00.000',
      '2026-03-07T08:30:00.000',
    ]);
    for (const n of got) expect(n.id).toBe(StoredNotification.generateId('c1', n.triggerTime));
  });

  it('saving it again replaces the future reminders in one more write', async () => {
    const { ctx, storage, notificationWrites } = setup();
    const s = new BrivetService(ctx);
    // The two daily rules fire an hour apart, so their entries have different instants and
    // therefore different ids.
    const b = scheduled('c1', { date: '2025-03-07', rules: [rule('daily'), rule('daily', -60)] });
    await s.saveBrivet(b);
    clock.advance(60_000);
    await s.saveBrivet(b);
    expect(notificationWrites()).toBe(2);
    // Two rules of 365 entries each. The extra minute shifts neither the first nor the last
    // trigger, so a larger number would mean that the old entries had been kept beside the new
    // ones.
    expect(await storage.loadNotifications()).toHaveLength(730);
  });
});

describe('NotificationOrchestratorService', () => {
  it('scheduling twice adds nothing the second time and writes nothing', async () => {
    const { storage, orch, notificationWrites } = setup();
    expect(await orch.scheduleNotificationsForBrivet(A)).toBe(true);
    const first = await storage.loadNotifications();
    expect(await orch.scheduleNotificationsForBrivet(A)).toBe(true);
    expect(ids(await storage.loadNotifications())).toEqual(ids(first));
    // The second pass finds every generated entry covered by a kept one and has nothing to remove,
    // so the edit ends without a write.
    expect(notificationWrites()).toBe(1);
  });

  it('a scheduling pass drops acknowledged entries and generates a future one again, unacknowledged', async () => {
    const { storage, orch } = setup();
    await orch.scheduleNotificationsForBrivet(A);
    const all = await storage.loadNotifications();
    // The fourth entry, 08:30 on 11 March, lies in the future. That matters because the pass marks
    // an acknowledged entry as fired only when its trigger is not after now, and a fired one would
    // not return.
    const target = all[3]!;
    await storage.saveNotifications(all.map((n) => (n.id === target.id ? n.markAsAcknowledged() : n)));
    expect(await orch.scheduleNotificationsForBrivet(A)).toBe(true);
    const after = await storage.loadNotifications();
    expect(after.filter((n) => n.id === target.id).map((n) => n.isAcknowledged)).toEqual([false]);
    // The regenerated entry is appended, so the stored order is not trigger order: an entry due in
    // four days now follows those of next year.
    expect(after.at(-1)!.id).toBe(target.id);
    expect(after).toHaveLength(all.length);
  });

  it('a generated entry matching a kept one by instant, frequency and timing is not added', async () => {
    const { storage, orch } = setup();
    const kept = new NotificationGeneratorService().generateNotificationsForBrivet(A)[0]!;
    // Same instant and rule under another id: the store still counts it as covering the generated one.
    await storage.saveNotifications([new StoredNotification({ ...kept, id: 'legacy' })]);
    await orch.scheduleNotificationsForBrivet(A);
    const got = await storage.loadNotifications();
    expect(got.filter((n) => n.triggerTime.isAtSameMomentAs(kept.triggerTime)).map((n) => n.id)).toEqual(['legacy']);
  });

  it('recreating keeps past entries, replaces future ones and returns true with all rules disabled', async () => {
    const { storage, orch } = setup();
    await orch.scheduleNotificationsForBrivet(A);
    // Copies a generated entry but moves it to 1 March, before now, so that recreating has to
    // leave it alone.
    const past = new StoredNotification({
      ...(await storage.loadNotifications())[0]!,
      id: 'a_1',
      triggerTime: local('2025-03-01T08:30:00'),
    });
    const other = scheduled('b', { date: '2025-03-07', rules: [rule('daily')] });
    await storage.addNotifications([past]);
    await orch.scheduleNotificationsForBrivet(other);
    const disabled = scheduled('a', { date: '2025-03-07', rules: [rule('daily', -30, null, false)] });
    // True means that the edit went through, not that anything was generated: a disabled rule
    // yields no entries, so the future ones are removed and none take their place.
    expect(await orch.recreateNotificationsForBrivet(disabled)).toBe(true);
    const got = await storage.loadNotifications();
    expect(got.filter((n) => n.brivetId === 'a').map((n) => n.id)).toEqual(['a_1']);
    expect(got.filter((n) => n.brivetId === 'b')).toHaveLength(365);
  });

  it('deleting a container removes all its entries and nothing else', async () => {
    const { storage, orch } = setup();
    await orch.scheduleNotificationsForBrivet(A);
    await orch.scheduleNotificationsForBrivet(scheduled('b', { date: '2025-03-08', rules: [rule('on_day')] }));
    expect(await orch.deleteNotificationsForBrivet('a')).toBe(true);
    expect((await storage.loadNotifications()).map((n) => n.brivetId)).toEqual(['b']);
  });

  it('a once-only reminder that fired is not brought back by a save within its grace', async () => {
    const { storage, orch } = setup();
    const b = scheduled('a', { date: '2025-03-07', start: '10:05', rules: [rule('on_day')] });
    await orch.scheduleNotificationsForBrivet(b);
    // The clock now reads 10:05:30, thirty seconds after the trigger. The generator still produces
    // the entry for two minutes, so only the storage's memory of what fired can keep it out in the
    // calls below.
    clock.advance(5 * 60_000 + 30_000);
    const [due] = await orch.checkMissedNotifications();
    expect(await orch.acknowledgeNotification(due!.id)).toBe(true);
    // Both routes are tried because they edit differently: recreating removes entries from now on
    // and adds all generated ones, while scheduling adds just those not covered.
    expect(await orch.recreateNotificationsForBrivet(b)).toBe(true);
    expect(await orch.scheduleNotificationsForBrivet(b)).toBe(true);
    expect(await storage.loadNotifications()).toEqual([]);
    expect(await orch.checkMissedNotifications()).toEqual([]);
  });

  it('missed reminders: due now or earlier, unacknowledged, oldest first', async () => {
    const { storage, orch } = setup();
    const at = (id: string, text: string, ack = false) => {
      const n = new StoredNotification({ id, brivetId: 'a', triggerTime: local(text), rule: rule('on_day'), isRepeating: false });
      return ack ? n.markAsAcknowledged() : n;
    };
    await storage.saveNotifications([
      at('late', '2025-03-07T09:59:00'),
      at('now', '2025-03-07T10:00:00'),
      at('seen', '2025-03-07T08:00:00', true),
      at('early', '2025-03-06T10:00:00'),
      at('future', '2025-03-07T10:00:01'),
    ]);
    // An entry due exactly now counts as missed and one due a second later does not. "late" was
    // stored before "early", so the order has to come from the sort.
    expect(ids(await orch.checkMissedNotifications())).toEqual(['early', 'late', 'now']);
  });

  it('scheduling many containers writes once; a failed write stores none of them and the next pass stores all', async () => {
    const backing = new MemoryPrefsBacking();
    const { storage, orch } = setup(backing);
    const list: Brivet[] = ['a', 'b', 'c'].map((id) => scheduled(id, { date: '2025-03-08', rules: [rule('on_day')] }));
    // Makes one write fail. All three containers share a single edit, so that one failure must
    // leave none of them stored.
    backing.failWrites = 1;
    expect(await orch.scheduleNotificationsForBrivets(list)).toBe(false);
    expect(await storage.loadNotifications()).toEqual([]);
    // Container "d" has no rules and adds no entries, yet the pass still returns true.
    expect(await orch.scheduleNotificationsForBrivets([...list, scheduled('d', { date: '2025-03-08', rules: [] })])).toBe(true);
    expect((await storage.loadNotifications()).map((n) => n.brivetId)).toEqual(['a', 'b', 'c']);
  });

  it('the yearly top-up adds what came within the horizon and leaves a container without future repeating entries alone', async () => {
    const { storage, orch } = setup();
    const daily = scheduled('a', { date: '2025-03-07', rules: [rule('daily')] });
    const once = scheduled('b', { date: '2025-03-09', rules: [rule('on_day')] });
    await orch.scheduleNotificationsForBrivets([daily, once]);
    // With its entry gone, "b" has no last repeating trigger to look up, so the top-up filters it
    // out.
    await storage.deleteNotificationsByBrivetId('b');
    // It is now 10:00 on 17 March and the horizon has moved to 17 March 2026. The last stored
    // entry of "a" is on 7 March 2026, short of that, so "a" is scheduled again.
    clock.advance(10 * 86_400_000);
    await orch.maintainYearlyNotifications([daily, once]);
    const got = await storage.loadNotifications();
    expect(
      got
        .filter((n) => n.brivetId === 'a')
        .at(-1)!
        .triggerTime.toString(),
    ).toBe('2026-03-17T09:00:00.000');
    expect(got.filter((n) => n.brivetId === 'b')).toEqual([]);
  });

  it('never throws: a failing generator gives false', async () => {
    const { ctx } = setup();
    const broken = new NotificationOrchestratorService(new NotificationStorageService(ctx), {
      generateNotificationsForBrivet: () => {
        // The error is thrown inside the storage edit, and the orchestrator's own catch has to
        // turn it into false.
        throw new Error('boom');
      },
    } as unknown as NotificationGeneratorService);
    expect(await broken.scheduleNotificationsForBrivet(A)).toBe(false);
    expect(await broken.recreateNotificationsForBrivet(A)).toBe(false);
  });
});

describe('a seeded run of scheduling, firing, acknowledging and deleting', () => {
  // Within each container the rules fire at different times of day, for example 10:00 and 10:20
  // for "p". An id is built from container and instant, so two rules at the same minute would
  // share one and break the checks below.
  const CONTAINERS = [
    scheduled('p', { date: '2025-03-07', start: '10:30', rules: [rule('daily', -30), rule('on_day', -10)] }),
    scheduled('q', {
      date: '2025-03-08',
      start: '08:00',
      rules: [rule('weekly', 0, [1, 5]), rule('one_day_before', -60), rule('monthly', -120)],
    }),
    scheduled('r', {
      date: '2025-03-07',
      start: '10:20',
      endDate: '2025-03-09',
      window: ['09:00', '20:00'],
      rules: [rule('on_day'), rule('yearly', -10)],
    }),
  ];

  it.each([1, 7, 42])('seed %i keeps the store consistent', async (seed) => {
    let x = seed;
    // Each call replaces x and returns it modulo n, so a seed fixes the whole run. With seed 1 the
    // first two draws are 48271 % 3 = 1 and 182605794 % 6 = 0, which schedules "q". The products
    // stay below 2^53 and are exact; a seed of 0 would stay 0.
    const random = (n: number) => (x = (x * 48271) % 2147483647) % n;
    const { storage, orch } = setup();
    // Containers deleted and not scheduled since; none of their entries may be in the store.
    const deleted = new Set<string>();
    const fired = new Set<string>();
    for (let step = 0; step < 40; step++) {
      const b = CONTAINERS[random(CONTAINERS.length)]!;
      const op = random(6);
      if (op === 0 || op === 1) {
        expect(await (op === 0 ? orch.scheduleNotificationsForBrivet(b) : orch.recreateNotificationsForBrivet(b))).toBe(true);
        deleted.delete(b.id);
        const now = clock.now();
        // Only entries after now are compared, because which past ones remain depends on the
        // earlier steps.
        const future = (list: StoredNotification[]) => new Set(ids(list.filter((n) => n.triggerTime.toEpochMs() > now)));
        const generated = future(new NotificationGeneratorService().generateNotificationsForBrivet(b));
        expect(future(await storage.loadNotificationsByBrivetId(b.id))).toEqual(generated);
      } else if (op === 2) {
        expect(await orch.deleteNotificationsForBrivet(b.id)).toBe(true);
        deleted.add(b.id);
      } else if (op === 3) {
        // The runtime fires what is due.
        for (const n of await orch.checkMissedNotifications()) {
          expect(await orch.acknowledgeNotification(n.id)).toBe(true);
          // Only once-only entries are tracked, since the generator can offer them again during
          // the grace; repeating triggers are produced strictly after now.
          if (!n.isRepeating) fired.add(n.id);
        }
      } else if (op === 4) {
        // The container list acknowledges a container's entries.
        const all = await storage.loadNotifications();
        // Unlike acknowledgeNotification, this leaves the marked entries in the store until a
        // later operation drops them.
        await storage.saveNotifications(all.map((n) => (n.brivetId === b.id ? n.markAsAcknowledged() : n)));
      } else {
        // Moves time on by 1 to 180 minutes, so that triggers become due between the other
        // operations.
        clock.advance((1 + random(180)) * 60_000);
      }
      const all = await storage.loadNotifications();
      // These checks run after every step, whatever the operation: ids are unique, each id matches
      // its container and trigger, and nothing deleted or fired has come back.
      expect(new Set(ids(all)).size).toBe(all.length);
      for (const n of all) {
        expect(n.id).toBe(StoredNotification.generateId(n.brivetId, n.triggerTime));
        expect(deleted.has(n.brivetId)).toBe(false);
        expect(fired.has(n.id)).toBe(false);
      }
    }
  });
});
