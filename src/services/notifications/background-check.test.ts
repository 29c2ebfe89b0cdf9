/*
 * Runs the background check on a rig with a settable clock that starts at 10:00 and a device that
 * keeps what it displayed. Cases store containers and reminders, trigger the periodic task by its
 * name, and compare the displayed tags, which are the reminder ids. The stored last run and the
 * stored shown ids carry state from one run to the next, so several cases seed them or read them
 * back. The last group calls the dispatcher directly to check its result and its cleanup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryNotifications } from '../../platform/notifications';
import { MemoryBackground } from '../../platform/background';
import { memoryPrefs } from '../../platform/prefs/memory';
import { LocalDateTime } from '../../utils/local-date-time';
import { BrivetService } from '../brivet-service';
import { KEY_BADGE_COUNT, KEY_BRIVETS, KEY_NOTIFICATION_CHECK_LAST_RUN, KEY_NOTIFICATION_CHECK_SHOWN_IDS } from '../storage-keys';
import { BACKGROUND_TASK_NAME } from './background-notification-service';
import { BACKGROUND_MAX_SHOWN, callbackDispatcher } from './background-check';
import { rule, scheduled } from '../../models/notification-samples';
import { entry, ms, RuntimeRig } from './runtime-test-kit';

let rig: RuntimeRig;
beforeEach(() => {
  rig = new RuntimeRig('2025-03-07T10:00:00.000');
});
afterEach(() => rig.restore());

// Past schedules, so saving them adds no reminders of their own.
const A = scheduled('a', { date: '2025-03-01', start: '09:00', end: '10:30', rules: [rule('daily')] });
const NIGHT = scheduled('n', { date: '2025-03-01', start: '09:00', rules: [rule('daily')], window: ['08:00', '20:00'] });
const daily = rule('daily');

async function saveContainers(...list: (typeof A)[]): Promise<void> {
  const store = new BrivetService(rig.ctx);
  for (const b of list) await store.saveBrivet(b);
}

/** One periodic run, as the device starts it. */
const periodicRun = () => rig.background.runNow(BACKGROUND_TASK_NAME);

describe('background check', () => {
  it('shows the unacknowledged reminders that fell due since the last run, each once', async () => {
    await saveContainers(A);
    // With the last run at 09:45 and now at 10:00, the check takes times after 09:45 up to and
    // including 10:00. That leaves out 09:40 and 10:05; 09:55 is in range but acknowledged.
    await rig.prefs.setInt(KEY_NOTIFICATION_CHECK_LAST_RUN, ms('2025-03-07T09:45:00.000'));
    const due = entry('a', '2025-03-07T09:50:00.000', daily, { isRepeating: true });
    const before = entry('a', '2025-03-07T09:40:00.000', daily, { isRepeating: true });
    const acknowledged = entry('a', '2025-03-07T09:55:00.000', daily, { isAcknowledged: true });
    const ahead = entry('a', '2025-03-07T10:05:00.000', daily);
    await rig.store([before, due, acknowledged, ahead]);

    expect(await periodicRun()).toBe(true);
    expect(rig.device.displayed).toMatchObject([
      { title: '브리벳 알림', body: '매일 09:00 - 10:30 "일정 a" 일정 알림입니다.', tag: due.id, payload: 'a' },
    ]);
    expect(rig.prefsBacking.data.get(KEY_BADGE_COUNT)).toEqual({ type: 'int', value: 1 });
    // The next run starts one millisecond after this value, so a reminder due exactly now is not
    // picked up twice.
    expect(rig.prefsBacking.data.get(KEY_NOTIFICATION_CHECK_LAST_RUN)).toEqual({ type: 'int', value: rig.clock.now() });

    rig.device.displayed = [];
    // The clock passes 10:05, so `ahead` is due in the second run, while 09:50 now lies before the
    // last run.
    await rig.run(15 * 60_000, 60_000);
    expect(await periodicRun()).toBe(true);
    // Only what fell due in between.
    expect(rig.displayedTags()).toEqual([ahead.id]);
    // The reminder stays stored until the user acknowledges it in the app.
    expect(await rig.storedIds()).toContain(due.id);
  });

  it('looks back at most a day, and skips what the app already showed', async () => {
    await saveContainers(A);
    // No last run is stored, so the check starts from 10:00 on the day before. This entry is 25
    // hours old and falls just outside.
    const old = entry('a', '2025-03-06T09:00:00.000', daily);
    const shownByApp = entry('a', '2025-03-07T09:00:00.000', daily);
    const fresh = entry('a', '2025-03-07T09:30:00.000', daily);
    await rig.store([old, shownByApp, fresh]);
    // Seeds the stored list of shown ids, which the check reads before it picks reminders;
    // otherwise the 09:00 entry would be in range and shown.
    await rig.prefs.setStringList(KEY_NOTIFICATION_CHECK_SHOWN_IDS, [shownByApp.id]);
    await periodicRun();
    expect(rig.displayedTags()).toEqual([fresh.id]);
  });

  it('applies the daily window of the container', async () => {
    await saveContainers(NIGHT);
    const outside = entry('n', '2025-03-07T07:59:00.000', daily);
    // One minute after the other entry and exactly at the window's start, which counts as inside.
    const inside = entry('n', '2025-03-07T08:00:00.000', daily);
    await rig.store([outside, inside]);
    await periodicRun();
    expect(rig.displayedTags()).toEqual([inside.id]);
  });

  it(`shows at most the ${BACKGROUND_MAX_SHOWN} latest`, async () => {
    await saveContainers(A);
    const start = ms('2025-03-07T08:00:00.000');
    // One entry a minute from 08:00 to 09:29, all within the day looked back on, so only the limit
    // can drop any.
    const list = Array.from({ length: 90 }, (_, i) => entry('a', LocalDateTime.fromEpochMs(start + i * 60_000).toString(), daily));
    await rig.store(list);
    await periodicRun();
    // The check sorts by time and keeps the last 60 of 90, which are indexes 30 to 89, or 08:30 to
    // 09:29. Both sides are sorted here because the display order is not under test.
    expect(rig.displayedTags().sort()).toEqual(
      list
        .slice(30)
        .map((n) => n.id)
        .sort(),
    );
  });

  it('skips unreadable elements and containers, and entries of containers without a schedule', async () => {
    await saveContainers(A);
    const texts = rig.prefs.getStringList(KEY_BRIVETS)!;
    // The broken text comes first, so the case also shows that a parse error skips one element and
    // does not end the reading of the list.
    await rig.prefs.setStringList(KEY_BRIVETS, ['{not json', ...texts]);
    const good = entry('a', '2025-03-07T09:10:00.000', daily);
    const orphan = entry('gone', '2025-03-07T09:20:00.000', daily);
    // The orphan is readable and in range; it is dropped because no container with the id "gone"
    // was read.
    await rig.storeRaw(['junk', { id: 'a_1' }, good.toJson(), orphan.toJson()]);
    await periodicRun();
    expect(rig.displayedTags()).toEqual([good.id]);
  });

  it('shows the device entries that fell due while no page ran, without raising the badge', async () => {
    // A second notifications object on the same device plays the page, so the entry it schedules
    // is held where the background run can find it.
    const page = memoryNotifications(rig.device);
    await page.schedule({
      id: 5,
      title: '브리벳 알림',
      body: '예약',
      payload: 'a',
      tag: 'a_5',
      channel: { id: 'brivet_scheduled', name: '', description: '' },
      at: rig.clock.now() + 60_000,
    });
    // The page closed: its timers are gone, the held entry is not.
    rig.clock.set(rig.clock.now() + 5 * 60_000);
    // No container is stored, so the run returns right after the held entries. Their tags are
    // noted as shown before that return, which keeps a stored reminder with the same id from being
    // shown again later.
    await periodicRun();
    expect(rig.displayedTags()).toEqual(['a_5']);
    expect(rig.device.pending.size).toBe(0);
    expect(rig.prefsBacking.data.get(KEY_BADGE_COUNT)).toBeUndefined();
    expect(rig.prefsBacking.data.get(KEY_NOTIFICATION_CHECK_SHOWN_IDS)).toEqual({ type: 'stringList', value: ['a_5'] });
  });

  it('with no containers stored it only notes the run', async () => {
    // This entry is due and in range, so an empty display can only come from the missing
    // containers.
    await rig.store([entry('a', '2025-03-07T09:50:00.000', daily)]);
    expect(await periodicRun()).toBe(true);
    expect(rig.device.displayed).toEqual([]);
    expect(rig.logged(/저장된 컨테이너 없음/)).toBe(true);
  });
});

describe('background entry point', () => {
  it('reports success for other tasks at once and failure when the run cannot be set up', async () => {
    const dispatch = callbackDispatcher(async () => {
      // An opener that throws also proves the order: another task name returns true before
      // anything is opened, while the check's own name reaches the opener and turns its error into
      // false.
      throw new Error('no database');
    });
    expect(await dispatch('someOtherTask')).toBe(true);
    expect(await dispatch(BACKGROUND_TASK_NAME)).toBe(false);
  });

  it('runs in a context of its own that closes after the run', async () => {
    let closed = 0;
    // New objects over the rig's backing data: the run shares storage with the app, not service
    // instances.
    const dispatch = callbackDispatcher(async () => ({
      prefs: memoryPrefs(rig.prefsBacking),
      notifications: memoryNotifications(rig.device),
      background: new MemoryBackground(),
      close: () => closed++,
    }));
    expect(await dispatch(BACKGROUND_TASK_NAME)).toBe(true);
    // The dispatcher closes the context in its finally block, so the count must be exactly one
    // after a run.
    expect(closed).toBe(1);
  });
});
