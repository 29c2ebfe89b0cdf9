/*
 * Checks that the stored reminders and those held on the device agree after containers are
 * created, edited or deleted. A save goes through the container store, and a pass then hands the
 * full stored list to the runtime, which brings the device into line. Tests compare the stored ids
 * with the pending tags after that pass, because a container change alone is only half of the
 * path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Brivet } from '../../models/brivet';
import { rule, scheduled } from '../../models/notification-samples';
import { BrivetService, type BrivetNotificationWork } from '../brivet-service';
import { KEY_STORED_NOTIFICATIONS } from '../storage-keys';
import { NotificationOrchestratorService } from './notification-orchestrator-service';
import { NotificationService } from './notification-service';
import { RuntimeRig } from './runtime-test-kit';

const NOW = '2025-03-07T08:00:00.000';
/**
 * The rule fires 10 minutes before the start, so '14:00' gives a reminder at 13:50 on 10 March,
 * three days after the rig's clock and therefore still ahead.
 */
const at = (start: string, id = 'a') => scheduled(id, { date: '2025-03-10', start, rules: [rule('on_day', -10)] });

/** A writer that stores containers and leaves their reminders alone. */
const noReminderWork: BrivetNotificationWork = {
  // Resolving to true reports success, so the save goes through although no reminder was expanded.
  scheduleNotificationsForBrivet: async () => true,
  recreateNotificationsForBrivet: async () => true,
  deleteNotificationsForBrivet: async () => true,
};

let rigs: RuntimeRig[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // The newest rig is restored first, so changes made by a later rig are undone before those of an
  // earlier one.
  for (const r of rigs.reverse()) r.restore();
  rigs = [];
});

/** One page: the container store and the reminder runtime over one context, as the app builds them. */
function page(store?: BrivetService) {
  const rig = new RuntimeRig(NOW);
  rigs.push(rig);
  const brivets = store ?? new BrivetService(rig.ctx);
  // The rig's own service is passed in, so what the runtime schedules lands on the device that the
  // tests inspect.
  const runtime = new NotificationService(rig.ctx, { background: rig.service });
  /** What a refresh hands the runtime after a change: the stored list. */
  const pass = async () => runtime.scheduleNotifications(await brivets.getAllBrivets());
  const save = async (b: Brivet) => {
    await brivets.saveBrivet(b);
    await pass();
  };
  const pending = () => [...rig.device.pending.values()].map((p) => p.tag);
  return { rig, brivets, runtime, pass, save, pending };
}

describe("a container's reminders through the store and the runtime of one page", () => {
  it('a create expands them once, stores them as the runtime alone would and holds them on the device', async () => {
    const p = page();
    // The spy still calls the real generator. It is set on the orchestrator shared through the
    // context, so an expansion by the save and a second one by the pass would both be counted.
    const expand = vi.spyOn(NotificationOrchestratorService.for(p.rig.ctx).generator, 'generateNotificationsForBrivet');
    await p.save(at('14:00'));
    expect(expand.mock.calls.map(([b]) => b.id)).toEqual(['a']);
    const stored = await p.rig.storedIds();
    expect(stored).toHaveLength(1);
    expect(p.pending()).toEqual(stored);
    const text = p.rig.prefs.getString(KEY_STORED_NOTIFICATIONS);
    p.runtime.dispose();

    const alone = page();
    const runtimeOnly = new BrivetService(alone.rig.ctx, noReminderWork);
    await runtimeOnly.saveBrivet(at('14:00'));
    await alone.runtime.scheduleNotifications(await runtimeOnly.getAllBrivets());
    // Comparing the raw text also pins the order and form of the entries, so it must not matter
    // which side did the expansion.
    expect(alone.rig.prefs.getString(KEY_STORED_NOTIFICATIONS)).toBe(text);
    alone.runtime.dispose();
  });

  it('an edit that moves the reminder leaves only the new one stored and held', async () => {
    const p = page();
    await p.save(at('14:00'));
    const [old] = await p.rig.storedIds();
    // The same container id with a start two hours later moves the reminder from 13:50 to 15:50.
    // The id changes with the instant, so the old entry has to be removed, not overwritten.
    await p.save(at('16:00'));
    const now = await p.rig.storedIds();
    expect(now).toHaveLength(1);
    expect(now).not.toContain(old);
    expect(p.pending()).toEqual(now);
    p.runtime.dispose();
  });

  it('a create then a delete leaves nothing stored or held, and the same container made again is held again', async () => {
    const p = page();
    await p.save(at('14:00'));
    await p.brivets.deleteBrivet('a');
    await p.pass();
    expect(await p.rig.storedIds()).toEqual([]);
    expect(p.pending()).toEqual([]);
    // The new container yields the same reminder id as the deleted one. Nothing remembered about
    // the deletion may keep it from being held.
    await p.save(at('14:00'));
    expect(p.pending()).toEqual(await p.rig.storedIds());
    expect(p.pending()).toHaveLength(1);
    p.runtime.dispose();
  });

  it("a container another writer stored without its reminders is expanded and held by the page's pass", async () => {
    const p = page();
    await p.save(at('14:00'));
    // Another tab, or a writer whose expansion did not run: only the container is stored.
    await new BrivetService(p.rig.ctx, noReminderWork).saveBrivet(at('15:00', 'b'));
    await p.pass();
    const stored = await p.rig.storedIds();
    // Cutting at the last underscore drops the instant and leaves the container id, even if that
    // id contains underscores itself.
    expect(stored.map((id) => id.slice(0, id.lastIndexOf('_'))).sort()).toEqual(['a', 'b']);
    expect(p.pending().sort()).toEqual([...stored].sort());
    p.runtime.dispose();
  });
});
