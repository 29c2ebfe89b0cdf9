/*
 * Sets out how a notification facility must behave, as cases run on a rig that can let time pass.
 * Each case initialises the facility, shows or schedules a few notifications and compares the
 * displayed and pending lists. Future moments come in two sizes: a few hundred milliseconds for
 * entries whose time passes during a `wait`, a minute or more for those that must not come due.
 */
import { clock } from '../clock';
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import { NotInFutureError, type DeviceNotification, type DeviceNotifications, type ScheduledNotification } from './types';

/** The facility with a way to let time pass (real in a browser, a fake clock in memory). */
export type NotificationsRig = { n: DeviceNotifications; wait(ms: number): Promise<void> };

const channel = { id: 'contract', name: 'contract', description: 'contract cases' };
const note = (id: number, tag: string | null, body = `알림 ${id}`): DeviceNotification => ({
  id,
  title: '브리벳 알림',
  body,
  payload: `p${id}`,
  tag,
  channel,
});
/**
 * The moment is counted from the clock at the call, so build the entry right before it is
 * scheduled.
 */
const later = (id: number, inMs: number, tag: string | null = `t${id}`): ScheduledNotification => ({
  ...note(id, tag),
  at: clock().now() + inMs,
});
const tags = (list: readonly { tag: string | null }[]) => list.map((x) => x.tag);

/**
 * Initialises with a tap listener that does nothing, as the cases do not tap.
 */
async function ready(rig: NotificationsRig): Promise<DeviceNotifications> {
  await rig.n.initialize(() => undefined);
  return rig.n;
}

export const notificationsCases: ContractCase<NotificationsRig>[] = [
  {
    name: 'a shown notification is on display with its title, body, tag and payload',
    async run(rig) {
      const n = await ready(rig);
      eq(await n.permission(), 'granted', 'permission read without asking');
      await n.show(note(1, 'b1_1000'));
      // The channel given to `show` is not part of what `displayed` returns.
      eq(await n.displayed(), [{ title: '브리벳 알림', body: '알림 1', tag: 'b1_1000', payload: 'p1', id: 1 }], 'displayed');
    },
  },
  {
    name: 'a notification with the tag of one on display replaces it; untagged ones add up',
    async run(rig) {
      const n = await ready(rig);
      await n.show(note(1, 'same', 'first'));
      await n.show(note(2, 'same', 'second'));
      await n.show(note(3, null));
      await n.show(note(4, null));
      const shown = await n.displayed();
      eq(
        shown.filter((d) => d.tag === 'same').map((d) => d.body),
        ['second'],
        'the tagged one replaced',
      );
      eq(shown.filter((d) => d.tag === null).length, 2, 'untagged ones');
    },
  },
  {
    name: 'a moment that is not in the future is refused and nothing is held',
    async run(rig) {
      const n = await ready(rig);
      const e = await rejects(n.schedule(later(1, -10_000)), 'scheduling 10 s in the past');
      ok(e instanceof NotInFutureError, `a NotInFutureError, got ${String(e)}`);
      // A delay of 0 is already refused: by the time of the check the clock has reached `at`, and
      // only a later moment counts.
      await rejects(n.schedule(later(2, 0)), 'scheduling now');
      eq(await n.pending(), [], 'pending');
    },
  },
  {
    name: 'pending entries list earliest first; cancel removes one; the same id replaces',
    async run(rig) {
      const n = await ready(rig);
      await n.schedule(later(3, 90_000));
      await n.schedule(later(1, 60_000));
      await n.schedule(later(2, 70_000));
      // Reuses id 3 and moves it from 90 s to 80 s, so the times 60, 70 and 80 s give the order 1,
      // 2, 3.
      await n.schedule({ ...later(3, 80_000), body: 'moved' });
      eq(
        (await n.pending()).map((p) => [p.id, p.body]),
        [
          [1, '알림 1'],
          [2, '알림 2'],
          [3, 'moved'],
        ],
        'pending in time order',
      );
      await n.cancel(2);
      eq(
        (await n.pending()).map((p) => p.id),
        [1, 3],
        'after cancelling 2',
      );
    },
  },
  {
    name: 'a scheduled notification shows at its moment and leaves the pending list',
    async run(rig) {
      const n = await ready(rig);
      await n.schedule(later(7, 400, 'due-soon'));
      await n.schedule(later(8, 600_000, 'much-later'));
      // 1500 ms passes the 400 ms entry with room to spare for real timers, and stays far below
      // 600 s.
      await rig.wait(1500);
      eq(tags(await n.displayed()), ['due-soon'], 'displayed');
      eq(tags(await n.pending()), ['much-later'], 'still pending');
    },
  },
  {
    name: 'cancelling the pending ones stops their timers and leaves those on display',
    async run(rig) {
      const n = await ready(rig);
      await n.show(note(1, 'on-display'));
      await n.schedule(later(2, 400));
      await n.schedule(later(3, 600_000));
      await n.cancelPending();
      // Waits past the 400 ms of entry 2, so a timer left running would show up in `displayed`.
      await rig.wait(1000);
      eq(await n.pending(), [], 'pending');
      eq(tags(await n.displayed()), ['on-display'], 'displayed');
    },
  },
  {
    name: 'replacing the pending entries keeps, moves, adds and removes by id, and refuses a moment not ahead',
    async run(rig) {
      const n = await ready(rig);
      await n.show(note(9, 'on-display'));
      await n.schedule(later(1, 60_000));
      await n.schedule(later(2, 70_000));
      await n.schedule(later(5, 65_000));
      // Against pending 1 (60 s), 2 (70 s) and 5 (65 s): 2 keeps its delay, 1 moves to 90 s, 5 is
      // not listed and goes, 4 is refused as past, and of the two entries for 3 the last, at 85 s,
      // counts. By time that leaves 2, 3, 1.
      const refused = await n.replacePending([
        later(2, 70_000),
        later(3, 80_000),
        { ...later(1, 90_000), body: 'moved' },
        later(4, -1000),
        { ...later(3, 85_000), body: 'last of its id' },
      ]);
      eq(
        refused.map((r) => r.id),
        [4],
        'refused',
      );
      eq(
        (await n.pending()).map((p) => [p.id, p.body]),
        [
          [2, '알림 2'],
          [3, 'last of its id'],
          [1, 'moved'],
        ],
        'pending after the replace',
      );
      await n.replacePending([]);
      eq(await n.pending(), [], 'pending after an empty replace');
      eq(tags(await n.displayed()), ['on-display'], 'displayed');
    },
  },
  {
    name: 'after a replace, a moved entry shows at its new moment and a removed one never',
    async run(rig) {
      const n = await ready(rig);
      await n.schedule(later(1, 400, 'removed'));
      await n.schedule(later(2, 600_000, 'moved'));
      await n.replacePending([later(2, 500, 'moved')]);
      // Covers both the old 400 ms of entry 1 and the new 500 ms of entry 2, so a timer that
      // outlived the replace would show `removed`.
      await rig.wait(1500);
      eq(tags(await n.displayed()), ['moved'], 'displayed');
      eq(await n.pending(), [], 'pending');
    },
  },
  {
    name: 'cancel closes a displayed notification with the id',
    async run(rig) {
      const n = await ready(rig);
      await n.show(note(1, 'a'));
      await n.show(note(2, 'b'));
      await n.cancel(1);
      eq(tags(await n.displayed()), ['b'], 'displayed');
    },
  },
  {
    name: 'pending entries survive a reopen and fire from the new one',
    async run(rig, { reopen }) {
      const n = await ready(rig);
      await n.schedule(later(5, 500, 'kept'));
      // Without a way to reopen, the case ends after scheduling.
      if (!reopen) return;
      const again = await reopen();
      // Pending entries must be readable before `initialize`, which then lets them fire from here.
      eq(tags(await again.n.pending()), ['kept'], 'pending after reopen');
      await again.n.initialize(() => undefined);
      await again.wait(1500);
      // The first facility may still have its own timer for the entry; it must not add a second
      // notification.
      eq(tags(await again.n.displayed()), ['kept'], 'displayed once');
      eq(await again.n.pending(), [], 'pending');
    },
  },
];
