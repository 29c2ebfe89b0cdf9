/*
 * Drives the notification adapter against a rig that stands in for the device, the work scheduler,
 * the clock and the preference store. A test sets up the rig, calls the service, then reads the
 * outcome from what the device displays or holds, from the stored keys and from the log. The
 * service catches device and storage errors and logs them, so failing cases are recognised by
 * state and log lines, not by a rejected promise. Retries wait on the rig's clock, so those tests
 * start the call first, run the clock and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { memoryPrefs } from '../../platform/prefs/memory';
import { KEY_BADGE_COUNT, KEY_NOTIFICATION_CHECK_SHOWN_IDS } from '../storage-keys';
import { BACKGROUND_TASK_NAME, BACKGROUND_TASK_UNIQUE_NAME, BackgroundNotificationService } from './background-notification-service';
import { RuntimeRig, settle } from './runtime-test-kit';

let rig: RuntimeRig;
beforeEach(() => {
  // A fresh rig keeps the notification ids and the badge starting from 0. The past and future
  // triggers below are chosen around this start time.
  rig = new RuntimeRig('2025-03-07T10:00:00.000');
});
afterEach(() => rig.restore());

describe('initialize', () => {
  it('reads the permission without asking, and the stored badge count', async () => {
    rig.device.permission = 'prompt';
    await rig.prefs.setInt(KEY_BADGE_COUNT, 4);
    await rig.service.initialize();
    expect(rig.service.isInitialized).toBe(true);
    expect(rig.device.permission).toBe('prompt');
    expect(rig.service.badgeCount).toBe(4);
    expect(rig.logged(/알림 권한: prompt/)).toBe(true);
  });

  // The waits add up as attempt times 2000: one failure costs 2000 ms, two cost 2000 + 4000 =
  // 6000. A third failure ends the loop without another sleep, so its row also says 6000.
  it.each([
    [1, true, 2000],
    [2, true, 6000],
    [3, false, 6000],
  ])('after %i failed attempts: initialised %s, %i ms of waiting', async (failures, initialised, waited) => {
    rig.device.failInitialize = failures;
    const start = rig.clock.now();
    let done = false;
    // Kept as a pending promise, because the sleeps between attempts end only as the clock is run
    // below. The flag shows from outside whether the call has settled.
    const init = rig.service.initialize().then(() => (done = true));
    await rig.run(waited - 250);
    // No row has zero failures, so this expects the call to be still waiting 250 ms before the
    // last sleep ends.
    expect(done).toBe(failures === 0);
    await rig.run(500);
    await init;
    expect(rig.service.isInitialized).toBe(initialised);
    expect(rig.clock.now() - start).toBeGreaterThanOrEqual(waited);
  });

  it('a failed start of the work scheduler fails the attempt too', async () => {
    // The scheduler starts after the notifications within the same attempt, so its failure repeats
    // the whole sequence after 2000 ms. The 2500 ms run below covers that one wait.
    rig.background.failInitialize = 1;
    const init = rig.service.initialize();
    await rig.run(2500);
    await init;
    expect(rig.service.isInitialized).toBe(true);
    expect(rig.logged(/초기화 실패 \(1\/3\): work scheduler/)).toBe(true);
  });

  it('after giving up, the next notification tries again', async () => {
    // Three failures use up all the attempts of one call. The shared promise is cleared when that
    // call ends, so a later call starts a new round at attempt 1.
    rig.device.failInitialize = 3;
    const init = rig.service.initialize();
    await rig.run(7000);
    await init;
    expect(rig.service.isInitialized).toBe(false);
    await rig.service.showNotification('다시', 'b');
    expect(rig.service.isInitialized).toBe(true);
    expect(rig.device.displayed.map((d) => d.body)).toEqual(['다시']);
  });
});

describe('showing, scheduling and the badge', () => {
  it('numbers notifications from 1, raises and stores the badge, and remembers the tag as shown', async () => {
    await rig.service.showNotification('첫째', 'b1', 'b1_1741309200000');
    // Without a tag nothing is added to the shown ids, which is why the stored list below has one
    // entry while the badge is 2.
    await rig.service.showNotification('둘째', 'b2');
    expect(rig.device.displayed).toEqual([
      { title: '브리벳 알림', body: '첫째', tag: 'b1_1741309200000', payload: 'b1', id: 1, channel: 'brivet_notifications' },
      { title: '브리벳 알림', body: '둘째', tag: null, payload: 'b2', id: 2, channel: 'brivet_notifications' },
    ]);
    expect(rig.prefs.getInt(KEY_BADGE_COUNT)).toBe(2);
    expect(rig.prefs.getStringList(KEY_NOTIFICATION_CHECK_SHOWN_IDS)).toEqual(['b1_1741309200000']);
  });

  it('a refused notification keeps the raised counters in memory only', async () => {
    await rig.service.initialize();
    // Denied only after initialisation, so that it is the show itself that fails. The error path
    // raises the count in memory and returns before the tag is recorded.
    rig.device.permission = 'denied';
    await rig.service.showNotification('거절됨', 'b1', 'b1_1');
    expect(rig.service.badgeCount).toBe(1);
    // Zero rather than null, because initialisation writes a count of 0 when none is stored.
    expect(rig.prefs.getInt(KEY_BADGE_COUNT)).toBe(0);
    expect(rig.prefs.getStringList(KEY_NOTIFICATION_CHECK_SHOWN_IDS)).toBeNull();
    expect(rig.logged(/알림 표시 실패/)).toBe(true);
  });

  it('a trigger 10 seconds in the past is refused and logged; a future one is held without touching the badge', async () => {
    await rig.service.scheduleNotification('지난 알림', 7, 'b1', LocalDateTime.fromEpochMs(rig.clock.now() - 10_000));
    expect(rig.device.pending.size).toBe(0);
    expect(rig.logged(/알림 예약 실패 #7/)).toBe(true);
    // Eight hours after the rig's start. Scheduling neither initialises the service nor counts, so
    // the badge keeps its starting 0.
    const at = LocalDateTime.parse('2025-03-07T18:00:00.000');
    await rig.service.scheduleNotification('저녁 알림', 8, 'b1', at, 'b1_x');
    expect(rig.device.pending.get(8)).toMatchObject({
      at: at.toEpochMs(),
      tag: 'b1_x',
      channel: { id: 'brivet_scheduled' },
      title: '브리벳 알림',
    });
    expect(rig.service.badgeCount).toBe(0);
  });

  it('a tap lowers the badge by one, never below 0', async () => {
    await rig.service.showNotification('알림', 'b1', 't1');
    rig.device.tap('t1');
    // The tap handler is started without being awaited, so the stored count must be given time to
    // change.
    await settle();
    expect(rig.prefs.getInt(KEY_BADGE_COUNT)).toBe(0);
    // With 0 stored the updater returns undefined and writes nothing, which is what keeps a
    // surplus tap from storing -1.
    await rig.service._onNotificationTapped('b1');
    expect(rig.service.badgeCount).toBe(0);
    expect(rig.logged(/알림 탭: b1/)).toBe(true);
  });

  it('takes over the count the background context wrote', async () => {
    await rig.service.initialize();
    // The service worker writes the key over its own store; the web prefs announce it here.
    await memoryPrefs(rig.prefsBacking).setInt(KEY_BADGE_COUNT, 3);
    // The cast reaches a method of the rig's store that the PrefsStore type does not declare.
    const external = rig.prefs as unknown as { announceExternal(key: string, raw: unknown): void };
    external.announceExternal(KEY_BADGE_COUNT, { type: 'int', value: 3 });
    expect(rig.service.badgeCount).toBe(3);
    // The increment is computed from the stored 3, not from a counter private to the page, hence
    // 4.
    await rig.service.showNotification('하나 더', 'b1');
    expect(rig.prefs.getInt(KEY_BADGE_COUNT)).toBe(4);
  });

  it('counts and records on from what is stored, so the page and the worker showing at once lose nothing', async () => {
    let seed = 3;
    // A repeatable generator yields delays of 0, 1 or 2, so the two writers interleave in the same
    // way on each run. The products stay far below 2^53 and are therefore exact.
    rig.prefsBacking.latency = () => (seed = (seed * 48271) % 2147483647) % 3;
    // The second service has its own preference object over the same backing and shares the
    // device, as a page and a worker would. Its memory is separate, so a count kept there would go
    // stale.
    const worker = new BackgroundNotificationService(
      { prefs: memoryPrefs(rig.prefsBacking) },
      { notifications: rig.notifications, background: rig.background },
    );
    await Promise.all([rig.service.initialize(), worker.initialize()]);
    // Even numbers go to the page and odd ones to the worker, ten each. Adding n to the time makes
    // the 20 tags distinct, so a lost update shows as a shorter list or a count under 20.
    await Promise.all(
      Array.from({ length: 20 }, (_, n) => (n % 2 ? worker : rig.service).showNotification(`알림 ${n}`, 'b1', `b1_${rig.clock.now() + n}`)),
    );
    // Read through a new store, so the result does not depend on what either service remembers.
    const stored = memoryPrefs(rig.prefsBacking);
    expect(stored.getInt(KEY_BADGE_COUNT)).toBe(20);
    expect(stored.getStringList(KEY_NOTIFICATION_CHECK_SHOWN_IDS)).toHaveLength(20);
  });

  it('asks for permission only when told to', async () => {
    rig.device.permission = 'prompt';
    // The answer takes effect only on a request. Reading the state in between must still give
    // 'prompt'.
    rig.device.answer = 'granted';
    await rig.service.initialize();
    expect(await rig.service.permissionState()).toBe('prompt');
    expect(await rig.service.requestPermission()).toBe('granted');
  });
});

describe('background task', () => {
  it('registers the 15-minute check on an unmetered network and runs it once for this start', async () => {
    await rig.service.registerBackgroundTask();
    expect([...rig.background.registered.values()]).toEqual([
      {
        uniqueName: BACKGROUND_TASK_UNIQUE_NAME,
        taskName: BACKGROUND_TASK_NAME,
        periodMs: 900_000,
        constraints: {
          network: 'unmetered',
          requiresBatteryNotLow: false,
          requiresCharging: false,
          requiresDeviceIdle: false,
          requiresStorageNotLow: false,
        },
      },
    ]);
    // The immediate check is started without being awaited, yet its request has already reached
    // the scheduler when registration returns.
    expect(rig.background.runs).toEqual(['notificationCheck']);
  });

  it('where periodic work is not offered, logs it and still checks', async () => {
    // The registration error is caught before the check is started, so the check does not depend
    // on periodic support.
    rig.background.periodicOffered = false;
    await rig.service.registerBackgroundTask();
    expect(rig.background.registered.size).toBe(0);
    expect(rig.background.runs).toEqual(['notificationCheck']);
    expect(rig.logged(/백그라운드 작업 등록 실패/)).toBe(true);
  });
});

describe('single instance', () => {
  it('is one per store context', () => {
    expect(BackgroundNotificationService.for(rig.ctx)).toBe(BackgroundNotificationService.for(rig.ctx));
    // The copy holds the same store but is another object, so instances go by the identity of the
    // context and not by its contents.
    expect(BackgroundNotificationService.for({ ...rig.ctx })).not.toBe(BackgroundNotificationService.for(rig.ctx));
  });
});
