/*
 * Runs the reminder service against a simulated clock, store and device, and checks what it fires,
 * collects as missed, holds on the device and logs while recovering from failures. A test usually
 * builds a fresh rig and service, registers containers, writes reminder entries straight into the
 * store, moves the clock and then reads the service's lists beside the device's record. Order
 * matters: registering also checks for reminders, so an entry stored before it can be collected or
 * fired there, while one stored after it waits for a later check. The rig, the failure switch and
 * the context are module variables that setup replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PrefsStore } from '../../platform/prefs';
import { Brivet } from '../../models/brivet';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import type { StoreContext } from '../store-context';
import { NotificationGeneratorService } from './notification-generator-service';
import { NotificationOrchestratorService } from './notification-orchestrator-service';
import { NotificationService } from './notification-service';
import { NotificationStorageService } from './notification-storage-service';
import { rule, scheduled } from '../../models/notification-samples';
import { entry, ms, RuntimeRig } from './runtime-test-kit';

/**
 * Assigned afresh by each test, through setup or directly, because the hook below restores
 * whichever rig was made last.
 */
let rig: RuntimeRig;
/**
 * Read at every store access rather than when the service is built, so a test can break and mend
 * the store under a running service.
 */
let failing: boolean;
let ctx: StoreContext;
afterEach(() => rig.restore());

/** Prefs whose reads of the stored reminders fail while `failing` is set, as a broken store would. */
function flakyPrefs(prefs: PrefsStore): PrefsStore {
  return new Proxy(prefs, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver) as unknown;
      // Only reads of the reminder key throw, and they throw synchronously; other keys still
      // answer while the store counts as broken.
      if (prop === 'getEntry') {
        return (key: string) => {
          if (key === KEY_STORED_NOTIFICATIONS && failing) throw new Error('store unreadable');
          return target.getEntry(key);
        };
      }
      // Methods are bound to the real store, since a method that uses private fields would throw
      // with the proxy as its receiver. Reads such a method makes on itself therefore bypass the
      // failure switch.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}

function setup(start: string) {
  rig = new RuntimeRig(start);
  failing = false;
  ctx = { ...rig.ctx, prefs: flakyPrefs(rig.prefs) };
  const service = new NotificationService(ctx, { background: rig.service });
  const fired: string[] = [];
  let notified = 0;
  // Missed reminders join the service's list without this callback, so the fired array tells a
  // fired reminder from a collected one.
  service.onNotificationFired = (id) => fired.push(id);
  service.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be frozen at its value when
  // setup returned.
  return { service, fired, notified: () => notified };
}

// Once-only rules of past days: registering them stores no reminders of their own.
const A = scheduled('a', { date: '2025-03-01', start: '09:00', end: '10:30', rules: [rule('on_day')] });
const W = scheduled('w', { date: '2025-03-01', start: '09:00', rules: [rule('on_day')], window: ['08:00', '20:00'] });
const daily = rule('daily');

async function register(service: NotificationService, ...list: Brivet[]): Promise<void> {
  // Resolves after the whole pass: missed reminders, rule expansion, any check and the device
  // schedule. Failures inside the pass are logged rather than thrown, so this await does not
  // reveal them.
  await service.scheduleNotifications(list);
}

describe('check', () => {
  // The rows pin both edges of the due span: a 09:00 reminder fires from 09:00:00 through
  // 09:01:59, but neither a second before nor at 09:02:00.
  it.each([
    ['08:59:59.000', false],
    ['09:00:00.000', true],
    ['09:01:59.000', true],
    ['09:02:00.000', false],
  ])('a reminder at 09:00 checked at %s fires: %s', async (at, fires) => {
    const { service, fired } = setup('2025-03-07T08:00:00.000');
    await register(service, A);
    const r = entry('a', '2025-03-07T09:00:00.000', daily, { isRepeating: true });
    await rig.store([r]);
    // Jumps the clock without running timers, so the manual check below is the first to see the
    // entry.
    rig.clock.set(ms(`2025-03-07T${at}`));
    await service.manualCheckNotifications();
    expect(service.firedNotifications.map((e) => e.triggerTime.toString())).toEqual(fires ? ['2025-03-07T09:00:00.000'] : []);
    expect(fired).toEqual(fires ? ['a'] : []);
    expect(rig.device.displayed).toEqual(
      fires ? [expect.objectContaining({ tag: r.id, payload: 'a', body: '매일 09:00 - 10:30 "일정 a" 일정 알림입니다.' })] : [],
    );
    // Firing acknowledges the entry, which removes it from the store even though it is marked as
    // repeating.
    expect(await rig.storedIds()).toEqual(fires ? [] : [r.id]);
  });

  // Both ends of the window are inclusive: 08:00 and 20:00 fire, while one minute outside either
  // end does not.
  it.each([
    ['07:59', false],
    ['08:00', true],
    ['20:00', true],
    ['20:01', false],
  ])('inside the daily window 08:00-20:00, a reminder at %s fires: %s', async (hhmm, fires) => {
    const { service } = setup('2025-03-07T06:00:00.000');
    await register(service, W);
    await rig.store([entry('w', `2025-03-07T${hhmm}:00.000`, daily)]);
    // Thirty seconds past the trigger is inside the due span in every row, so the window alone
    // decides the outcome.
    rig.clock.set(ms(`2025-03-07T${hhmm}:30.000`));
    await service.manualCheckNotifications();
    expect(service.firedNotifications.length).toBe(fires ? 1 : 0);
    expect(rig.device.displayed.length).toBe(fires ? 1 : 0);
  });

  it('an entry of a container not registered, or registered without a schedule, neither fires nor joins the list', async () => {
    const { service } = setup('2025-03-07T09:00:10.000');
    await register(service, A, new Brivet({ id: 'p', title: '일정 없음' }));
    await rig.store([entry('gone', '2025-03-07T09:00:00.000', daily), entry('p', '2025-03-07T09:00:00.000', daily)]);
    await service.manualCheckNotifications();
    expect(service.firedNotifications).toEqual([]);
    expect(rig.device.displayed).toEqual([]);
    expect((await rig.storedIds()).length).toBe(2);
  });

  it('the 30-second checker fires a reminder in its minute, once', async () => {
    const { service } = setup('2025-03-07T08:59:40.000');
    await register(service, A);
    await rig.store([entry('a', '2025-03-07T09:00:00.000', daily)]);
    // Brings the clock to 09:00:05. The reminder is already due, but the checks fall at 08:59:40
    // and 09:00:10, so the list is still empty.
    await rig.run(25_000);
    expect(service.firedNotifications).toEqual([]);
    await rig.run(120_000);
    expect(service.firedNotifications.length).toBe(1);
    expect(rig.device.showCalls).toBe(1);
    // Checks run every 30 s from the registration: the last at 09:01:40.
    expect(service.lastCheckTime?.toString()).toBe('2025-03-07T09:01:40.000');
  });

  it('a failed manual check reaches the caller', async () => {
    const { service } = setup('2025-03-07T09:00:00.000');
    // The manual check bypasses the wrapper that counts failures and restarts the service, which
    // is why the error arrives here.
    failing = true;
    await expect(service.manualCheckNotifications()).rejects.toThrow('store unreadable');
  });
});

describe('missed reminders', () => {
  it('a reminder due while no page ran joins the fired list at start, once, without a device notification, and stays stored', async () => {
    const { service } = setup('2025-03-07T10:00:00.000');
    const missed = entry('a', '2025-03-07T08:00:00.000', daily);
    const acknowledged = entry('a', '2025-03-07T08:30:00.000', daily, { isAcknowledged: true });
    await rig.store([missed, acknowledged]);
    // No container is registered yet, so this start cannot collect the entry; the registration
    // below does. The resume and second registration then find an equal event already listed and
    // add nothing.
    service.startNotificationChecker();
    await register(service, A);
    await service.onAppResumed();
    await register(service, A);
    expect(service.firedNotifications.map((e) => [e.brivetId, e.triggerTime.toString(), e.message])).toEqual([
      ['a', '2025-03-07T08:00:00.000', '매일 09:00 - 10:30 "일정 a" 일정 알림입니다.'],
    ]);
    expect(rig.device.showCalls).toBe(0);
    expect(await rig.storedIds()).toContain(missed.id);
  });

  it('one that fell due seconds before the start is missed, not fired, though the start registers the containers while its first check reads', async () => {
    const { service, fired } = setup('2025-03-07T09:00:05.000');
    const r = entry('a', '2025-03-07T09:00:00.000', daily, { isRepeating: true });
    await rig.store([r]);
    service.startNotificationChecker();
    // The start's first check took the empty container map before its first wait, and registration
    // replaces that map instead of changing it. That check therefore cannot fire the entry, and
    // the registration collects it as missed.
    await register(service, A);
    await rig.run(0);
    expect([service.firedNotifications.map((e) => e.brivetId), fired, rig.device.showCalls]).toEqual([['a'], [], 0]);
    expect(await rig.storedIds()).toEqual([r.id]);
  });

  it('dismissing removes that event and its stored entry, and tells the listeners', async () => {
    const { service, notified } = setup('2025-03-07T10:00:00.000');
    const missed = [entry('a', '2025-03-07T08:00:00.000', daily), entry('a', '2025-03-07T09:00:00.000', daily)];
    await rig.store(missed);
    await register(service, A);
    const before = notified();
    const list = service.firedNotifications;
    // Dismissal compares by identity, so the event must be the very object from the service's
    // list. The array read earlier stays intact because the service replaces its list.
    await service.dismissNotification(list[0]!);
    expect(service.firedNotifications).toEqual([list[1]]);
    expect(Object.isFrozen(service.firedNotifications)).toBe(true);
    expect(await rig.storedIds()).toEqual([missed[1]!.id]);
    expect(notified()).toBe(before + 1);
  });
});

describe('supervision', () => {
  it('three failed checks in a row restart the service, which keeps running when the next check succeeds', async () => {
    const { service } = setup('2025-03-07T09:00:00.000');
    failing = true;
    service.startNotificationChecker();
    await rig.run(59_000);
    expect(rig.logged(/확인 실패 \(2회 연속\)/)).toBe(true);
    expect(rig.logged(/확인 실패 \(3회 연속\)/)).toBe(false);
    // Reaches 60.1 s, just past the third failure at 60 s. The restart pauses 500 ms before
    // starting the timers again, so the store is mended before the restart's own checks run.
    await rig.run(1100);
    expect(rig.logged(/확인 실패 \(3회 연속\)/)).toBe(true);
    failing = false;
    await rig.run(2000);
    expect(rig.logged(/재시작 완료/)).toBe(true);
    expect(service.isRunning).toBe(true);
    await rig.store([entry('a', '2025-03-07T09:01:30.000', daily)]);
    await register(service, A);
    await rig.run(30_000);
    expect(service.firedNotifications.length).toBe(1);
  });

  it('the fifth failed restart stops the service', async () => {
    const { service } = setup('2025-03-07T09:00:00.000');
    failing = true;
    service.startNotificationChecker();
    // Failures at 0, 30 and 60 s; each restart takes 1 s and waits 3 s after failing.
    await rig.run(75_000);
    expect(service.isRunning).toBe(true);
    // Failed restarts end at 61, 65, 69, 73 and 77 s, so the service still runs at 75 s and has
    // stopped by 78 s.
    await rig.run(3000);
    expect(rig.logged(/재시작 5회 실패/)).toBe(true);
    expect(service.isRunning).toBe(false);
    // The text also matches failed missed-reminder reads, so an unchanged count shows that neither
    // kind of check ran again.
    const failures = rig.logSink.lines.filter((l) => l.includes('확인 실패')).length;
    await rig.run(10 * 60_000, 10_000);
    expect(rig.logSink.lines.filter((l) => l.includes('확인 실패')).length).toBe(failures);
    // The next registration starts it again.
    failing = false;
    await register(service, A);
    expect(service.isRunning).toBe(true);
  });

  it.each([
    // Paused for (minutes), then the health checks every 2 minutes from 09:00 find the resume's check this old:
    [8, '09:14 (6 minutes)'],
    [9, '09:16 (7 minutes; 5 at 09:14)'],
  ])('after a pause of %i minutes, the health check restarts a checker whose timer stopped firing at %s', async (paused) => {
    const { service } = setup('2025-03-07T09:00:00.000');
    // Captured before the replacement so the health timer still works. The stub returns a handle,
    // not null, so the service believes its check timer exists and does not retry the start.
    const real = rig.clock.setInterval.bind(rig.clock);
    // A check timer that never fires, as a throttled page's might.
    rig.clock.setInterval = (fn, every) => (every === 30_000 ? { id: -1 } : real(fn, every));
    service.startNotificationChecker();
    service.onAppPaused();
    // At 09:06 the last check is already six minutes old, so only the background state keeps the
    // health check from restarting.
    await rig.run(paused * 60_000, 10_000);
    // Not while in the background.
    expect(rig.logged(/재시작 완료/)).toBe(false);
    await service.onAppResumed();
    const restartAt = ms(paused === 8 ? '2025-03-07T09:14:00.000' : '2025-03-07T09:16:00.000');
    await rig.run(restartAt - rig.clock.now() - 10_000, 10_000);
    expect(rig.logged(/재시작 완료/)).toBe(false);
    // Passes the health check by 20 seconds, enough for the restart's two 500 ms pauses before it
    // logs success.
    await rig.run(30_000, 10_000);
    expect(rig.logged(/재시작 완료/)).toBe(true);
  });

  it('when the check timer cannot be made, the start is tried again after 100 ms', async () => {
    const { service } = setup('2025-03-07T08:59:50.000');
    await rig.store([entry('a', '2025-03-07T09:00:20.000', daily)]);
    await register(service, A);
    service.stopNotificationChecker();
    const real = rig.clock.setInterval.bind(rig.clock);
    let refuse = 1;
    rig.clock.setInterval = (fn, every) => {
      // Throws on the first call only. That skips the health timer too, and the retry then creates
      // both.
      if (refuse-- > 0) throw new Error('no timers now');
      return real(fn, every);
    };
    service.startNotificationChecker();
    await rig.run(100, 50);
    expect(rig.logged(/타이머 시작 실패/)).toBe(true);
    await rig.run(40_000);
    expect(service.firedNotifications.length).toBe(1);
  });
});

describe('pause and resume', () => {
  it.each([
    [31_000, true],
    [20_000, false],
  ])('resuming %i ms after the pause checks at once: %s', async (away, checks) => {
    const { service } = setup('2025-03-07T09:00:00.000');
    await register(service, A);
    // Stored after registration, whose check could have fired it. On resuming at 09:00:31 it is
    // not yet past, so it is not missed, but it lies in the current minute and the check fires it.
    await rig.store([entry('a', '2025-03-07T09:00:45.000', daily)]);
    service.onAppPaused();
    expect(service.isInBackground).toBe(true);
    // A frozen page: time passes, no timer runs.
    rig.clock.set(rig.clock.now() + away);
    await service.onAppResumed();
    // The resume does not wait for its check, so this lets that work finish.
    await rig.run(0);
    expect(service.isInBackground).toBe(false);
    expect(rig.device.showCalls).toBe(checks ? 1 : 0);
    expect(rig.background.runs).toEqual(['notificationCheck']);
  });

  it('pausing a stopped service starts its checker', () => {
    const { service } = setup('2025-03-07T09:00:00.000');
    service.onAppPaused();
    expect(service.isRunning).toBe(true);
    expect(service.lastCheckTime?.toString()).toBe('2025-03-07T09:00:00.000');
  });
});

describe('registration', () => {
  it('expands the rules, fires what is due and holds the next reminders on the device, then notifies', async () => {
    const { service, notified } = setup('2025-03-07T08:59:30.000');
    const b = scheduled('b', { date: '2025-03-07', start: '09:00', rules: [rule('on_day', 0), rule('daily', -10)] });
    await register(service, b);
    expect(service.registeredBrivets.get('b')).toBe(b);
    const held = [...rig.device.pending.values()].sort((x, y) => x.at - y.at);
    expect(held[0]).toMatchObject({
      tag: 'b_' + String(ms('2025-03-07T09:00:00.000')),
      body: '오늘 09:00 - 10:00에 "일정 b" 일정이 있습니다.',
    });
    // One reminder comes from the on_day rule, leaving 30 for the daily rule.
    expect(held).toHaveLength(31);
    expect(notified()).toBeGreaterThan(0);
  });

  it('waits at most 3 seconds for a pass that hangs', async () => {
    rig = new RuntimeRig('2025-03-07T09:00:00.000');
    const storage = new NotificationStorageService(rig.ctx);
    const hanging = new (class extends NotificationOrchestratorService {
      override scheduleNotificationsForBrivets(): Promise<boolean> {
        return new Promise(() => undefined);
      }
    })(storage, new NotificationGeneratorService());
    const service = new NotificationService(rig.ctx, { background: rig.service, orchestrator: hanging });
    let answer: boolean | null = null;
    // Not awaited, because the time limit expires only when the clock is advanced below.
    void service.scheduleNotificationsWithin([A]).then((ok) => (answer = ok));
    await rig.run(2900);
    expect(answer).toBeNull();
    await rig.run(200);
    expect(answer).toBe(false);
  });

  it('the schedule badge count notifies only when it changes; dispose stops and clears', async () => {
    const { service, notified } = setup('2025-03-07T10:00:00.000');
    await rig.store([entry('a', '2025-03-07T08:00:00.000', daily)]);
    await register(service, A);
    const n = notified();
    service.updateScheduleBadgeCount(3);
    service.updateScheduleBadgeCount(3);
    service.updateScheduleBadgeCount(-2);
    expect(service.scheduleBadgeCount).toBe(0);
    // Two changes count: 0 to 3, then 3 to 0 as the negative value is clamped. The repeated 3 is
    // ignored.
    expect(notified()).toBe(n + 2);
    service.dispose();
    expect([service.isRunning, service.firedNotifications.length, service.registeredBrivets.size]).toEqual([false, 0, 0]);
    // The count still changes after disposal, but listeners are no longer called.
    service.updateScheduleBadgeCount(5);
    expect(notified()).toBe(n + 2);
  });
});
