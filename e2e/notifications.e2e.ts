/*
 * Drives reminder notifications through a harness page that exposes its functions on window, and
 * compares the app's fired list, the notifications on display, the badge, the pending entries and
 * the stored reminders. Each test opens its pages through open(), acts through harness() and reads
 * everything back as one state snapshot. Device and service worker work ends in its own time, so
 * most outcomes are polled before the exact assertions run. The periodic check is triggered over
 * the DevTools protocol, which ties that test to Chromium.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { TEST_MS, WAIT_MS } from '../test-support/waits';

type Displayed = { title: string; body: string; tag: string | null; payload: string; id: number | null };
/**
 * One snapshot of all that the tests compare. Fields that can be null, such as lastRun before the
 * first background check, have to be polled or asserted before they are used as numbers.
 */
type State = {
  now: number;
  fired: { brivetId: string; message: string; triggerMs: number }[];
  firedCallbacks: string[];
  badge: number | null;
  lastRun: number | null;
  displayed: Displayed[];
  pending: { id: number; tag: string | null; at: number; body: string }[];
  stored: string[];
};
/**
 * Describes the object the page keeps at window.__notifications. Arguments and results cross from
 * the test process to the browser, so they must be serializable values; a function or a class
 * instance would not survive the trip.
 */
type Harness = {
  ready(): Promise<boolean>;
  start(): Promise<void>;
  addReminderNextMinute(title: string): Promise<{ id: string; triggerMs: number }>;
  schedulePass(): Promise<void>;
  storeFallenDue(title: string, agoMs: number): Promise<{ id: string; brivetId: string }>;
  holdPending(id: number, tag: string, inMs: number): Promise<void>;
  cancelPending(how?: 'cancel' | 'replace'): Promise<void>;
  state(): Promise<State>;
  closeDisplayed(): Promise<void>;
};

/**
 * Calls one harness function inside the page. K ties the argument list and the result to the
 * chosen name, so a wrong argument fails at compile time although the window lookup itself is
 * untyped. page.evaluate takes a single argument, hence the name and the arguments travel as one
 * pair, and it awaits a returned promise before handing back the value.
 */
function harness<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __notifications: Record<string, (...x: unknown[]) => unknown> }).__notifications;
      return h[n]!(...a) as never;
    },
    [name, args] as [string, unknown[]],
  );
}

async function open(context: BrowserContext, baseURL: string): Promise<Page> {
  // Permission is granted before the page exists, so the page's scripts already find notifications
  // allowed when they first look.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const page = await context.newPage();
  await page.goto('/e2e/notifications.html');
  // The status text shows that the page's script has got far enough for window.__notifications to
  // be called; ready() is then awaited for the rest.
  await expect(page.locator('#status')).toHaveText('ready');
  await harness(page, 'ready');
  return page;
}

/** Dispatches the periodic background check to the app's service worker through the DevTools protocol. */
async function dispatchPeriodicCheck(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable is sent, because enabling is what makes
  // the browser report its registrations. Attached later, it could miss the report and the promise
  // would never resolve. The scope is compared with the origin plus one slash, so the origin must
  // come without a trailing slash.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const reg = e.registrations.find((r) => !r.isDeleted && r.scopeURL === `${origin}/`);
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId: await registrationId,
    tag: 'brivet-notification-check',
  });
  await cdp.detach();
}

test('a reminder due in the next minute fires once in the app and on the device, and the next pass leaves it on display', async ({
  context,
  baseURL,
}) => {
  // The reminder is due within two minutes of real time.
  test.setTimeout(120_000 + TEST_MS);
  const page = await open(context, baseURL!);
  await harness(page, 'start');
  const { id, triggerMs } = await harness(page, 'addReminderNextMinute', '자료구조 강의');
  await harness(page, 'schedulePass');
  // Taken before the minute arrives: the reminder is both stored and pending under its own id, and
  // the badge is still 0. The later checks are changes against this state.
  const before = await harness(page, 'state');
  expect(before.stored).toContain(id);
  expect(before.pending.map((p) => p.tag)).toContain(id);
  expect(before.badge).toBe(0);

  // The callback comes after the device notification and the badge.
  await expect
    .poll(async () => (await harness(page, 'state')).firedCallbacks.length, { timeout: 120_000 + WAIT_MS, intervals: [1000] })
    .toBe(1);
  const after = await harness(page, 'state');
  // In its minute or the next.
  expect(after.now - triggerMs).toBeLessThan(120_000);
  // The zone is fixed to Seoul so that the expected text does not depend on the zone of the
  // machine running the test. For a trigger at 09:00 there, the message spans 09:00 - 10:00, since
  // 3,600,000 ms is one hour.
  const hhmm = (ms: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Seoul', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);
  const message = `오늘 ${hhmm(triggerMs)} - ${hhmm(triggerMs + 3_600_000)}에 "자료구조 강의" 일정이 있습니다.`;
  // The reminder id is the brivet id, an underscore and a suffix. Cutting at the last underscore
  // keeps any underscore inside the brivet id: "a_b_7" gives "a_b".
  const brivetId = id.slice(0, id.lastIndexOf('_'));
  expect(after.fired).toEqual([{ brivetId, message, triggerMs }]);
  expect(after.firedCallbacks).toEqual([brivetId]);
  expect(after.displayed).toMatchObject([{ title: '브리벳 알림', body: message, tag: id, payload: brivetId }]);
  expect(after.badge).toBe(1);
  // Once fired in the running app, the reminder has left the store.
  expect(after.stored).not.toContain(id);

  await harness(page, 'schedulePass');
  const passed = await harness(page, 'state');
  expect(passed.displayed.map((d) => d.tag)).toEqual([id]);
  expect(passed.badge).toBe(1);
});

for (const how of ['cancel', 'replace'] as const) {
  test(`a page that found nothing pending still clears what it or another page holds after that (${how})`, async ({ context, baseURL }) => {
    const first = await open(context, baseURL!);
    const second = await open(context, baseURL!);
    // The first call finds nothing to clear. It is made on purpose, since the case under test is a
    // page that has already seen an empty list and must still look again afterwards.
    await harness(first, 'cancelPending', how);
    for (const [id, holder] of [
      [101, first],
      [102, second],
    ] as const) {
      // Ten minutes ahead, so the entry cannot fall due during the test and vanish from the
      // pending list for that reason.
      await harness(holder, 'holdPending', id, `held-${id}`, 600_000);
      // The first page does the reading in both rounds, so in the second round it has to see an
      // entry that the other page holds.
      expect((await harness(first, 'state')).pending.map((p) => p.id)).toEqual([id]);
      await expect
        .poll(async () => {
          await harness(first, 'cancelPending', how);
          return (await harness(first, 'state')).pending;
        })
        .toEqual([]);
    }
  });
}

test('the periodic background check shows what fell due, once', async ({ context, baseURL }) => {
  const page = await open(context, baseURL!);
  // The worker checked once when it started; what falls due after that is the next run's.
  await expect.poll(async () => (await harness(page, 'state')).lastRun).not.toBeNull();
  // The short pause puts the due time of the next reminder, stored with an age of 0 ms, clearly
  // after the recorded lastRun.
  await page.waitForTimeout(50);
  const missed = await harness(page, 'storeFallenDue', '주간 회의', 0);
  // Due 300 ms from now, and the test then waits 800 ms, so the entry is about half a second
  // overdue when the check is dispatched.
  await harness(page, 'holdPending', 4242, 'device-entry', 300);
  await page.waitForTimeout(800);

  await dispatchPeriodicCheck(context, page, baseURL!);
  await expect
    .poll(async () => {
      const s = await harness(page, 'state');
      return [s.displayed.length, s.badge];
    })
    .toEqual([2, 1]);
  const shown = await harness(page, 'state');
  expect(shown.displayed.map((d) => [d.tag, d.body]).sort()).toEqual(
    [
      ['device-entry', '예약 device-entry'],
      [missed.id, '매일 09:00 - 10:30 "주간 회의" 일정 알림입니다.'],
    ].sort(),
  );
  expect(shown.displayed.every((d) => d.title === '브리벳 알림')).toBe(true);
  expect(shown.pending).toEqual([]);
  // The scheduled entry leaves the badge alone; the stored reminder raises it.
  expect(shown.badge).toBe(1);
  expect(shown.stored).toContain(missed.id);

  // Closing the notifications first makes a repeat visible: anything on display after the second
  // check must have been shown by that check.
  await harness(page, 'closeDisplayed');
  await dispatchPeriodicCheck(context, page, baseURL!);
  // The empty display proves something only once the second check has run. A later lastRun is the
  // sign of that; without this wait the assertions could pass too early.
  await expect.poll(async () => (await harness(page, 'state')).lastRun).toBeGreaterThan(shown.lastRun!);
  const again = await harness(page, 'state');
  expect(again.displayed).toEqual([]);
  expect(again.badge).toBe(1);
});

test('a reminder missed while no page ran is in the fired list after start, stays stored, and the device shows it once', async ({
  context,
  baseURL,
}) => {
  const page = await open(context, baseURL!);
  await expect.poll(async () => (await harness(page, 'state')).lastRun).not.toBeNull();
  await page.waitForTimeout(50);
  const missed = await harness(page, 'storeFallenDue', '지난 회의', 0);
  // The app was closed; it opens again.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await harness(page, 'start');
  // The check that runs at start puts it on the device.
  await expect
    .poll(async () => {
      const s = await harness(page, 'state');
      return [s.displayed.map((d) => d.tag), s.badge];
    })
    .toEqual([[missed.id], 1]);
  const s = await harness(page, 'state');
  expect(s.fired.map((e) => e.brivetId)).toEqual([missed.brivetId]);
  // The reminder is in the fired list, yet no callback ran for it, unlike one that comes due while
  // the app is running.
  expect(s.firedCallbacks).toEqual([]);
  expect(s.stored).toContain(missed.id);
});
