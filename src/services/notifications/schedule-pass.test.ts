/*
 * Checks that scheduling reminders for a whole list of containers costs one read and one write of
 * the stored array, expands just the containers that need it, and ends in the same stored state as
 * scheduling them one by one. Most tests drive the service wired up by `engine`, which also hands
 * back the generator, orchestrator and write counter so that calls can be watched at each stage.
 * The last suite bypasses the service and compares two orchestrator runs on separate backings,
 * both filled from one seeded table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_MS } from '../../../test-support/waits';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import type { PrefsStore } from '../../platform/prefs';
import { memoryDocuments } from '../../platform/documents/memory';
import { Brivet } from '../../models/brivet';
import { rule, scheduled } from '../../models/notification-samples';
import type { StoreContext } from '../store-context';
import { KEY_FIRED_ONCE_NOTIFICATION_IDS, KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { NotificationGeneratorService } from './notification-generator-service';
import { NotificationOrchestratorService } from './notification-orchestrator-service';
import { NotificationService } from './notification-service';
import { NotificationStorageService } from './notification-storage-service';
import { entry, local, ms, RuntimeRig, settle } from './runtime-test-kit';

/**
 * Assigned inside each test, by `engine` or directly, because `afterEach` calls `restore` on
 * whatever it holds.
 */
let rig: RuntimeRig;
afterEach(() => {
  vi.restoreAllMocks();
  rig.restore();
});

/** Memory prefs that count the writes of the stored reminders. */
function counting(prefs: PrefsStore): { prefs: PrefsStore; writes: () => number } {
  let writes = 0;
  // Bound before the property is replaced, so the counting version reaches the real write instead
  // of calling itself. The given store is changed in place: anything else holding the same object
  // is counted too.
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    if (key === KEY_STORED_NOTIFICATIONS) writes++;
    return setString(key, value);
  };
  return { prefs, writes: () => writes };
}

/**
 * Counts the stored reminders of container "other" read (matched as written, element by
 * element) and parsed (decoded, or read by a parse of the whole value or of an element).
 */
function countOthers(): { read: () => number; parsed: () => number } {
  const parse = JSON.parse.bind(JSON);
  // Both originals are taken before the spies go in; looked up later, they would be the spies
  // themselves and recurse.
  const exec = Reflect.get<typeof RegExp.prototype, 'exec'>(RegExp.prototype, 'exec');
  let read = 0;
  let parsed = 0;
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: (k: string, v: unknown) => unknown) => {
    // Splitting on the marker gives one part more than there are matches: parsing an array with
    // 400 such entries adds 400, parsing one entry adds 1, so a second decode of an entry shows in
    // the total.
    if (typeof text === 'string') parsed += text.split('"brivetId":"other"').length - 1;
    return parse(text, reviver) as unknown;
  });
  vi.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, text: string) {
    // Run on the caller's own regex, so the `lastIndex` of a sticky pattern still moves as the
    // reader relies on.
    const m = exec.call(this, text);
    if (m?.[0].startsWith('{"id":') && m[0].includes('"brivetId":"other"')) read++;
    return m;
  });
  return { read: () => read, parsed: () => parsed };
}

/**
 * Calling it again with the same `i` and another `start` gives the same container with a changed
 * schedule: `daily(1, '11:30')` is still `c001`.
 */
function daily(i: number, start = '09:00'): Brivet {
  return scheduled(`c${String(i).padStart(3, '0')}`, { date: '2025-03-07', start, rules: [rule('daily', -10)] });
}

/**
 * The service uses the very orchestrator and generator returned here, so a spy put on either
 * afterwards sees the calls of its passes.
 */
function engine(start = '2025-03-07T08:00:00.000') {
  rig = new RuntimeRig(start);
  const { prefs, writes } = counting(rig.prefs);
  const ctx: StoreContext = { prefs, documents: rig.ctx.documents };
  const generator = new NotificationGeneratorService();
  const orchestrator = new NotificationOrchestratorService(new NotificationStorageService(ctx), generator);
  const service = new NotificationService(ctx, { background: rig.service, orchestrator });
  return { service, generator, orchestrator, writes };
}

// The largest table expands and writes the reminders of 300 containers.
describe('the scheduling pass', { timeout: 2 * TEST_MS }, () => {
  it.each([1, 25, 300])('over %i containers reads the stored reminders once and writes them once', async (count) => {
    const { service, writes } = engine();
    const brivets = Array.from({ length: count }, (_, i) => daily(i));
    // A value stored before this run (or by another context): another container's year.
    const first = local('2025-03-08T09:00:00.000');
    // One entry a day from 8 March, all later than the clock and none belonging to a scheduled
    // container, so the pass has to carry them over.
    await rig.storeRaw(
      Array.from({ length: 400 }, (_, d) => entry('other', first.addDays(d).toString(), rule('daily'), { isRepeating: true }).toJson()),
    );
    // Counting starts after the seeding, so what prepared the data stays out of the totals.
    const { read, parsed } = countOthers();
    const stores = writes();
    await service.scheduleNotifications(brivets);
    // Each element is read once, and decoded at most once.
    expect(read()).toBe(400);
    expect(writes() - stores).toBe(1);
    const stored = await new NotificationStorageService(rig.ctx).loadNotifications();
    // The one extra id is "other", whose entries must survive the rewrite.
    expect(new Set(stored.map((n) => n.brivetId)).size).toBe(count + 1);
    // Listing them all decodes each, still once.
    const decoded = parsed();
    expect(decoded).toBe(400);

    // Nothing changed: nothing parsed, nothing written.
    await service.scheduleNotifications(brivets);
    expect([read(), parsed()]).toEqual([400, decoded]);
    expect(writes() - stores).toBe(1);
    service.dispose();
  });

  it('expands only the containers whose schedule changed, all of them again on a new day, and one that came back', async () => {
    const { service, generator } = engine();
    const expanded = vi.spyOn(generator, 'generateNotificationsForBrivet');
    const list = [daily(0), daily(1), daily(2)];
    await service.scheduleNotifications(list);
    expect(expanded).toHaveBeenCalledTimes(3);

    expanded.mockClear();
    const moved = daily(1, '11:30');
    // The moved record breaks the match with the settled list at its second place, so
    // `addedSinceSettled` gives null and the full check with `isCurrent` picks out `c001`.
    await service.scheduleNotifications([list[0]!, moved, list[2]!]);
    expect(expanded.mock.calls.map(([b]) => b.id)).toEqual(['c001']);

    expanded.mockClear();
    // Leaving the list makes `keepOnly` forget `c002`; without this pass in between, its return
    // would expand nothing.
    await service.scheduleNotifications([list[0]!, moved]);
    await service.scheduleNotifications([list[0]!, moved, list[2]!]);
    expect(expanded.mock.calls.map(([b]) => b.id)).toEqual(['c002']);

    expanded.mockClear();
    // The same records on another day: the day kept with the settled list no longer matches, and
    // neither does that of any expansion.
    rig.clock.set(ms('2025-03-08T08:00:00.000'));
    await service.scheduleNotifications([list[0]!, moved, list[2]!]);
    expect(expanded).toHaveBeenCalledTimes(3);
    service.dispose();
  });

  it('after a pass that left all current, a grown list expands the new one alone; a forgotten or failed one again', async () => {
    const { service, generator, orchestrator } = engine();
    const expanded = vi.spyOn(generator, 'generateNotificationsForBrivet');
    const ids = () => expanded.mock.calls.map(([b]) => b.id);
    const list = [daily(0), daily(1)];
    await service.scheduleNotifications(list);
    expect(ids()).toEqual(['c000', 'c001']);

    expanded.mockClear();
    // The new container goes in front to show that additions need not come last: it is compared
    // with `c000`, fails to match, and the two settled records then match in order.
    const grown = [daily(2), ...list];
    await service.scheduleNotifications(grown);
    expect(ids()).toEqual(['c002']);

    // A container the store expanded as it saved it: the pass looks at that one alone.
    expanded.mockClear();
    const saved = daily(4);
    expect(await orchestrator.scheduleNotificationsForBrivet(saved)).toBe(true);
    // Watches the currency checks as well as the expansions: the settled records are matched by
    // identity, so `c004` is the one record asked about. Its single expansion came from the save
    // above.
    const looked = vi.spyOn(orchestrator.expanded, 'isCurrent');
    await service.scheduleNotifications([saved, ...grown]);
    expect(looked.mock.calls.map(([b]) => b.id)).toEqual(['c004']);
    expect(ids()).toEqual(['c004']);
    looked.mockRestore();
    const withSaved = [saved, ...grown];

    // Its reminders deleted meanwhile: current no longer.
    expanded.mockClear();
    // The deletion makes the expansion stale, which rules out the shortcut over the settled list
    // and sends the pass through the full check.
    expect(await orchestrator.deleteNotificationsForBrivet('c000')).toBe(true);
    await service.scheduleNotifications(withSaved);
    expect(ids()).toEqual(['c000']);

    // An expansion that did not store is tried again by the next pass.
    expanded.mockClear();
    // The first pass gets false without reaching the generator and so leaves no settled list; the
    // single `c003` expansion below is the work of the second pass.
    vi.spyOn(orchestrator, 'scheduleNotificationsForBrivets').mockResolvedValueOnce(false);
    const more = [daily(3), ...withSaved];
    await service.scheduleNotifications(more);
    await service.scheduleNotifications(more);
    expect(ids()).toEqual(['c003']);
    service.dispose();
  });

  it('calls that overlap a running pass are served by one more pass, with the latest list', async () => {
    const { service, orchestrator } = engine();
    const seen: string[][] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = orchestrator.scheduleNotificationsForBrivets.bind(orchestrator);
    vi.spyOn(orchestrator, 'scheduleNotificationsForBrivets').mockImplementation(async (brivets) => {
      // The yearly top-up at start asks with an empty list.
      if (brivets.length === 0) return real(brivets);
      seen.push(brivets.map((b) => b.id));
      // Just the first recorded pass waits, which keeps it running while the later calls arrive.
      if (seen.length === 1) await held;
      return real(brivets);
    });
    const first = service.scheduleNotifications([daily(0)]);
    await settle();
    // Collected without awaiting: they cannot finish before `release`, so awaiting one here would
    // hang the test.
    const later = [
      service.scheduleNotifications([daily(1)]),
      service.scheduleNotifications([daily(2)]),
      service.scheduleNotifications([daily(3)]),
    ];
    release();
    await Promise.all([first, ...later]);
    // `c001` and `c002` were replaced while waiting and never reach the orchestrator.
    expect(seen).toEqual([['c000'], ['c003']]);
    expect([...service.registeredBrivets.keys()]).toEqual(['c003']);
    service.dispose();
  });
});

/** A seeded table of containers, rules and stored entries (acknowledged, unreadable, already expanded). */
function table(seed: number) {
  let s = seed;
  // Each draw depends on the one before, so adding or reordering a `next` call changes every later
  // value of the table. With seed 1 the first state is 1103527590, and `next(5)` gives 0, so `t0`
  // gets no schedule.
  const next = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
  const frequencies: [string, number[] | null][] = [
    ['daily', null],
    ['weekly', [1, 4]],
    ['on_day', null],
    ['one_day_before', null],
    ['monthly', null],
    ['yearly', null],
  ];
  const timings = [0, -10, -30, -60];
  const brivets: Brivet[] = [];
  for (let i = 0; i < 14; i++) {
    const id = `t${i}`;
    if (next(5) === 0) {
      brivets.push(new Brivet({ id, title: `없음 ${i}` }));
      continue;
    }
    const rules = Array.from({ length: 1 + next(3) }, () => {
      const [f, days] = frequencies[next(frequencies.length)]!;
      return rule(f, timings[next(timings.length)], days, next(6) !== 0);
    });
    // Dates from 6 to 9 March lie on both sides of the clock used below, 10:00 on 7 March.
    const day = 6 + next(4);
    brivets.push(
      scheduled(id, { date: `2025-03-${String(day).padStart(2, '0')}`, start: `${String(8 + next(10)).padStart(2, '0')}:00`, rules }),
    );
  }
  // The same record twice in one list: the joint pass must treat the repeat as a second separate
  // pass would.
  brivets.push(brivets[3]!);
  const stored: unknown[] = [];
  // Just the first ten containers have stored entries; the other four start with none.
  for (const b of brivets.slice(0, 10)) {
    for (let k = 0; k < 3; k++) {
      const hour = String(7 + next(12)).padStart(2, '0');
      stored.push(
        entry(b.id, `2025-03-0${6 + next(3)}T${hour}:00:00.000`, rule(k === 0 ? 'on_day' : 'daily'), {
          isAcknowledged: next(2) === 0,
          isRepeating: k !== 0,
        }).toJson(),
      );
    }
    // With a trigger time that is no date, this entry cannot be decoded, so both ways must deal
    // with it alike.
    if (next(3) === 0) stored.push({ id: `${b.id}_broken`, brivetId: b.id, triggerTime: 'later' });
  }
  return { brivets, stored };
}

describe('one pass for all containers against one pass per container', { timeout: 2 * TEST_MS }, () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i ends with the same stored reminders and fired marks', async (seed) => {
    const { brivets, stored } = table(seed);
    rig = new RuntimeRig('2025-03-07T10:00:00.000');
    const run = async (all: boolean) => {
      // A new backing for each run, so the second does not start from the reminders and fired
      // marks left by the first.
      const backing = new MemoryPrefsBacking();
      const prefs = memoryPrefs(backing);
      await prefs.setString(KEY_STORED_NOTIFICATIONS, JSON.stringify(stored));
      const orch = new NotificationOrchestratorService(
        new NotificationStorageService({ prefs, documents: memoryDocuments() }),
        new NotificationGeneratorService(),
      );
      if (all) expect(await orch.scheduleNotificationsForBrivets(brivets)).toBe(true);
      else for (const b of brivets) expect(await orch.scheduleNotificationsForBrivet(b)).toBe(true);
      return { reminders: prefs.getString(KEY_STORED_NOTIFICATIONS), fired: prefs.getStringList(KEY_FIRED_ONCE_NOTIFICATION_IDS) };
    };
    const perContainer = await run(false);
    const together = await run(true);
    expect(JSON.parse(together.reminders!)).toEqual(JSON.parse(perContainer.reminders!));
    // Stricter than the comparison above: the order of keys and the exact text must agree too,
    // while the parsed comparison gives the more readable failure.
    expect(together.reminders).toBe(perContainer.reminders);
    expect(together.fired).toEqual(perContainer.fired);
  });
});
