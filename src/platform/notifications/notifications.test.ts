/*
 * Runs the shared contract cases and two memory-only tests against `memoryNotifications`. Before
 * each test a `MemoryClock` replaces the global clock, and the previous one is put back
 * afterwards, so time moves only when a test advances it. State lives in the
 * `MemoryNotificationsBacking`: a second instance built over the same backing stands for the app
 * reopened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../clock';
import { notificationsCases, type NotificationsRig } from './notifications.contract';
import { memoryNotifications, MemoryNotificationsBacking } from './memory';

let fake: MemoryClock;
let prev: Clock;
beforeEach(() => {
  fake = new MemoryClock(Date.UTC(2025, 2, 7, 1, 0));
  prev = setClock(fake);
});
afterEach(() => setClock(prev));

const settle = () => new Promise<void>((r) => setImmediate(r));

function rig(backing: MemoryNotificationsBacking): NotificationsRig {
  return {
    n: memoryNotifications(backing),
    // Time moves in whole steps of 100, so `wait(250)` advances 300. Settling after each step lets
    // promise work begun in it finish before time moves on.
    async wait(ms) {
      for (let t = 0; t < ms; t += 100) {
        fake.advance(100);
        await settle();
      }
    },
  };
}

describe('memory notifications contract', () => {
  it.each(notificationsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryNotificationsBacking();
    await c.run(rig(backing), { reopen: async () => rig(backing) });
  });
});

describe('memory notifications', () => {
  it('asks only when not asked yet, and refuses to show without permission', async () => {
    const backing = new MemoryNotificationsBacking();
    backing.permission = 'prompt';
    backing.answer = 'denied';
    const n = memoryNotifications(backing);
    expect(await n.permission()).toBe('prompt');
    expect(await n.requestPermission()).toBe('denied');
    // A changed answer must not matter now: the earlier denial stands, as the state is no longer
    // 'prompt'.
    backing.answer = 'granted';
    expect(await n.requestPermission()).toBe('denied');
    await expect(
      n.show({ id: 1, title: 't', body: 'b', payload: 'p', tag: null, channel: { id: 'c', name: 'c', description: '' } }),
    ).rejects.toThrow(/permission/);
  });

  it('shows at initialize what fell due while closed, and drops what is older than a day', async () => {
    const backing = new MemoryNotificationsBacking();
    const channel = { id: 'c', name: 'c', description: '' };
    const held = (id: number, at: number) => ({ id, title: 't', body: `b${id}`, payload: 'p', tag: `t${id}`, channel, at });
    // Written straight into the backing, since `schedule` takes no past moment. Entry 1 is a
    // minute overdue and is shown; entry 2, two days overdue, exceeds `STALE_DUE_MS`; entry 3
    // stays pending.
    backing.pending.set(1, held(1, fake.now() - 60_000));
    backing.pending.set(2, held(2, fake.now() - 2 * 86_400_000));
    backing.pending.set(3, held(3, fake.now() + 60_000));
    const n = memoryNotifications(backing);
    await n.initialize(() => undefined);
    expect((await n.displayed()).map((d) => d.tag)).toEqual(['t1']);
    expect((await n.pending()).map((p) => p.id)).toEqual([3]);
  });
});
