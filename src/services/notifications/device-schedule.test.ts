/*
 * Tests which stored reminders are handed to the device when it may hold only a limited number.
 * Entries are put in the store, one pass selects from them and replaces what the device holds, and
 * the tests read back the pending tags in order of time. Entries inside the window are taken
 * first, then the next one of a group that has none there, and the cap cuts the result. A second,
 * plainly written version of this choice serves as the reference for generated lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Brivet } from '../../models/brivet';
import { StoredNotification } from '../../models/stored-notification';
import { LocalDateTime } from '../../utils/local-date-time';
import { BrivetService } from '../brivet-service';
import { chooseDeviceEntries, DEVICE_CAP, DEVICE_WINDOW_MS, deviceIdOf, runDeviceSchedulePass } from './device-schedule';
import { groupKeyOf } from './notification-scan';
import { rule, scheduled } from '../../models/notification-samples';
import { entry, RuntimeRig } from './runtime-test-kit';

const NOW = '2025-03-07T10:00:00.000';
let rig: RuntimeRig;
beforeEach(() => {
  rig = new RuntimeRig(NOW);
});
afterEach(() => rig.restore());

const B = scheduled('b', { date: '2025-03-07', start: '14:00', rules: [rule('on_day')] });
/**
 * The keys decide which containers count as registered. Entries of others are skipped by the pass.
 */
const registry = (...list: Brivet[]) => new Map(list.map((b) => [b.id, b]));
/**
 * Sorted by instant, so the expectations do not rest on the order in which the device received
 * them.
 */
const pendingTags = () => [...rig.device.pending.values()].sort((x, y) => x.at - y.at).map((p) => p.tag);

/** `n` once-only entries of a container, one an hour from `from`. */
function hourly(brivetId: string, n: number, from = '2025-03-07T11:00:00.000'): StoredNotification[] {
  const start = LocalDateTime.parse(from).toEpochMs();
  return Array.from({ length: n }, (_, i) => entry(brivetId, LocalDateTime.fromEpochMs(start + i * 3_600_000).toString(), rule('on_day')));
}

describe('device schedule pass', () => {
  it('holds the 60 earliest of 100 entries inside the window, and none beyond it', async () => {
    // From 11:00 on 7 March the 100 hours run to 14:00 on 11 March, well inside the window, so
    // only the cap limits them.
    const inside = hourly('b', 100);
    const beyond = entry('b', '2025-05-01T09:00:00.000', rule('on_day'));
    // Stored latest first, so a pass that took entries in stored order would pick the wrong 60.
    await rig.store([beyond, ...inside.slice().reverse()]);
    expect(await runDeviceSchedulePass(rig.service, rig.prefs, registry(B))).toBe(DEVICE_CAP);
    expect(pendingTags()).toEqual(inside.slice(0, 60).map((n) => n.id));
  });

  it('holds the daily occurrences of the next 30 days and only the next one of a yearly rule, 11 months ahead', async () => {
    const a = scheduled('a', { date: '2025-02-07', start: '09:00', end: '10:30', rules: [rule('daily', -30), rule('yearly', 0)] });
    // Saving expands the rules into stored entries, and the pass reads those, so this has to come
    // first.
    await new BrivetService(rig.ctx).saveBrivet(a);
    await runDeviceSchedulePass(rig.service, rig.prefs, registry(a));
    const held = [...rig.device.pending.values()].sort((x, y) => x.at - y.at);
    const daily = held.filter((p) => p.body.startsWith('매일'));
    const yearly = held.filter((p) => p.body.startsWith('매년'));
    // Today's 08:30 has passed at 10:00, so the days run from 8 March to 6 April: 24 in March and
    // 6 in April.
    expect(daily).toHaveLength(30);
    expect(LocalDateTime.fromEpochMs(daily[0]!.at).toString()).toBe('2025-03-08T08:30:00.000');
    // This lies far outside the window and is held only because the yearly rule has no occurrence
    // inside it. The one on 7 February 2025 is already past.
    expect(yearly.map((p) => LocalDateTime.fromEpochMs(p.at).toString())).toEqual(['2026-02-07T09:00:00.000']);
    expect(yearly[0]).toMatchObject({
      title: '브리벳 알림',
      body: '매년 09:00 - 10:30 "일정 a" 일정 알림입니다.',
      payload: 'a',
      channel: { id: 'brivet_scheduled' },
    });
  });

  // The comparison with the present is strict, so an entry at exactly 10:00:00.000 counts as past.
  // Acknowledging an entry does not take it out of the choice.
  it('holds acknowledged entries, not one due exactly now, and one due in a second', async () => {
    const now = entry('b', NOW, rule('on_day'));
    const soon = entry('b', '2025-03-07T10:00:01.000', rule('on_day'));
    const acknowledged = entry('b', '2025-03-07T12:00:00.000', rule('on_day'), { isAcknowledged: true });
    await rig.store([now, soon, acknowledged]);
    await runDeviceSchedulePass(rig.service, rig.prefs, registry(B));
    expect(pendingTags()).toEqual([soon.id, acknowledged.id]);
    expect(rig.device.pending.get(deviceIdOf(soon.id))?.at).toBe(soon.triggerTime.toEpochMs());
  });

  it('lets entries of unregistered containers take places among the 60 and then skips them', async () => {
    const foreign = hourly('gone', 50);
    const mine = hourly('b', 50, '2025-03-07T11:30:00.000');
    await rig.store([...foreign, ...mine]);
    // The two lists alternate at half-hour steps, so the earliest 60 are 30 of each. Unregistered
    // ones are dropped after the cut and their places are not refilled, leaving 30 rather than 50.
    expect(await runDeviceSchedulePass(rig.service, rig.prefs, registry(B))).toBe(30);
    expect(pendingTags()).toEqual(mine.slice(0, 30).map((n) => n.id));
  });

  it('clears what is pending but leaves the notifications on display', async () => {
    await rig.service.initialize();
    await rig.service.showNotification('방금 울린 알림', 'b', 'b_1');
    // A leftover that no stored entry accounts for. The pass makes the held set exactly its own
    // choice, so this one must go.
    await rig.service.scheduleNotification('오래된 예약', 99, 'b', LocalDateTime.parse('2025-03-09T09:00:00.000'));
    await rig.store(hourly('b', 2));
    await runDeviceSchedulePass(rig.service, rig.prefs, registry(B));
    expect(rig.displayedTags()).toEqual(['b_1']);
    expect(rig.device.pending.has(99)).toBe(false);
    expect(rig.device.pending.size).toBe(2);
  });

  it('skips unreadable elements, and one that only looks readable gives its place to the next', async () => {
    const [first, second, third] = hourly('b', 3);
    // Only the type of one field is wrong, so the entry passes a light look at its id and time and
    // fails when fully decoded.
    const looksFine = { ...first!.toJson(), isRepeating: 'yes' };
    await rig.storeRaw([looksFine, 'junk', { id: 'x' }, second!.toJson(), third!.toJson()]);
    await runDeviceSchedulePass(rig.service, rig.prefs, registry(B));
    expect(pendingTags()).toEqual([second!.id, third!.id]);
  });
});

describe('device ids', () => {
  it.each(['b_1741309200000', 'aaaaaaaa-0000-4000-8000-000000000001_1741309200000', '', '한글_0'])('%s maps to one id below 2^31', (id) => {
    const d = deviceIdOf(id);
    expect(d).toBe(deviceIdOf(id));
    // The upper bound keeps the id within a signed 32-bit integer.
    expect(Number.isSafeInteger(d) && d >= 0 && d < 2 ** 31).toBe(true);
  });

  it('spreads the ids of a year of reminders without collisions', () => {
    // The ids differ only in the instant, one day apart. Pending notifications are keyed by this
    // number, so two equal ones would overwrite each other; here a collision would make the set
    // smaller than 365.
    const ids = new Set(Array.from({ length: 365 }, (_, i) => deviceIdOf(`a_${1741309200000 + i * 86_400_000}`)));
    expect(ids.size).toBe(365);
  });
});

describe('choosing entries against a plain model', () => {
  /** The choice written out plainly over decoded entries. */
  function model(list: StoredNotification[], nowMs: number): string[] {
    const upcoming = list
      .filter((n) => n.triggerTime.toEpochMs() > nowMs)
      .sort((x, y) => x.triggerTime.toEpochMs() - y.triggerTime.toEpochMs());
    const end = nowMs + DEVICE_WINDOW_MS;
    // A group is one container with one frequency and one offset in minutes, so a daily rule at
    // -30 and one at -10 are chosen for separately.
    const key = (n: StoredNotification) => groupKeyOf(n.brivetId, n.rule.frequency.value, n.rule.timing.minutes);
    const chosen = upcoming.filter((n) => n.triggerTime.toEpochMs() < end);
    // Starting from the groups already inside the window keeps their later entries out. With a
    // 30-day window, a group due on days 5 and 40 gives only day 5, while one due on days 40 and
    // 70 gives day 40.
    const keys = new Set(chosen.map(key));
    // The list is ascending, so the first entry met for a group beyond the window is its earliest.
    for (const n of upcoming) {
      if (n.triggerTime.toEpochMs() < end || keys.has(key(n))) continue;
      keys.add(key(n));
      chosen.push(n);
    }
    return chosen
      .sort((x, y) => x.triggerTime.toEpochMs() - y.triggerTime.toEpochMs())
      .slice(0, DEVICE_CAP)
      .map((n) => n.id);
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i', async (seed) => {
    let s = seed * 7919;
    // A fixed recurrence instead of Math.random, so a failing seed can be run again with the same
    // entries.
    const rand = (n: number) => (s = (s * 48271) % 2147483647) % n;
    const frequencies = ['on_day', 'daily', 'weekly', 'monthly', 'yearly'];
    const timings = [-120, -60, -30, -10, 0];
    const nowMs = rig.clock.now();
    const byId = new Map<string, StoredNotification>();
    for (let i = 0; i < 40 + rand(200); i++) {
      const brivetId = `c${rand(6)}`;
      // Whole minutes from 40 days back to a year ahead, so instants never tie.
      const at = LocalDateTime.fromEpochMs(nowMs + (rand(405 * 1440) - 40 * 1440) * 60_000 + i);
      // About a quarter are acknowledged. The model ignores the flag, so a pass that filtered on
      // it would differ.
      const n = entry(brivetId, at.toString(), rule(frequencies[rand(5)]!, timings[rand(5)]), { isAcknowledged: rand(4) === 0 });
      byId.set(n.id, n);
    }
    const list = [...byId.values()];
    await rig.store(list);
    // All six possible containers are registered, because the model knows nothing of registration.
    // Empty rules suffice, since the entries are already stored.
    const registered = registry(...['c0', 'c1', 'c2', 'c3', 'c4', 'c5'].map((id) => scheduled(id, { date: '2025-03-07', rules: [] })));
    await runDeviceSchedulePass(rig.service, rig.prefs, registered);
    expect(pendingTags()).toEqual(model(list, nowMs));
  });

  it('orders by instant, not by stored order', () => {
    const up = [
      { index: 0, id: 'x', brivetId: 'b', triggerMs: 30, groupKey: 'k1' },
      { index: 1, id: 'y', brivetId: 'b', triggerMs: 10, groupKey: 'k2' },
      { index: 2, id: 'z', brivetId: 'b', triggerMs: 10 + DEVICE_WINDOW_MS, groupKey: 'k1' },
    ];
    // With the present at 0, z falls beyond the window and its group k1 is already represented by
    // x, so it is left out. Of the other two, y at 10 comes before x at 30 although it is stored
    // second.
    expect(chooseDeviceEntries(up, 0).map((e) => e.id)).toEqual(['y', 'x']);
  });
});
