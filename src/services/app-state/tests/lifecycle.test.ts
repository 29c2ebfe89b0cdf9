/*
 * Drives the app state through lifecycle events, fired reminders and scheduling passes, and checks
 * the selection, the stored containers and the calls logged by the runtime and sync doubles.
 * Events are emitted without a promise to await, so settle() has to run before the results are
 * read. Timers run on the memory clock and move when a test advances it. Several tests write to
 * the store behind the app's back, so that memory and store differ when the event arrives.
 */
import { describe, expect, it } from 'vitest';
import { clock, type MemoryClock } from '../../../platform/clock';
import { fixNowAndIds } from '../../../models/test-support';
import { LocalDateTime } from '../../../utils/local-date-time';
import { BrivetService } from '../../brivet-service';
import { KEY_SELECTED_BRIVET_ID } from '../../storage-keys';
import { makeRig, noReminderWork, settle, type Rig } from '../app-state-test-kit';
import { container, schedule, seed } from './fixtures';
import type { Brivet } from '../../../models/brivet';
import { rule } from '../../../models/notification-samples';

fixNowAndIds();

const advance = (ms: number) => (clock() as MemoryClock).advance(ms);

/**
 * Containers are seeded before initializeApp so that the start loads them. The log and the
 * notifications are emptied afterwards, so a test's counts hold what it caused itself and nothing
 * from the start.
 */
async function started(): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, container('a', '강의'), container('b', '회의'));
  await rig.app.startUp.initializeApp();
  rig.log.clear();
  rig.notified.length = 0;
  return rig;
}

const byId = (rig: Rig, id: string) => rig.app.containers.brivets.find((b) => b.id === id)!;
/**
 * The default container is found by its title, which is the literal text 'undefined' in these
 * tests.
 */
const defaultOf = (rig: Rig) => rig.app.containers.brivets.find((b) => b.title === 'undefined')!;

describe('pause and resume', () => {
  it('a pause saves the selection (the default container too) and tells the runtime and the sync; resume keeps it', async () => {
    const rig = await started();
    // The default container is chosen on purpose: its id has to be stored like that of a container
    // the user made.
    await rig.app.selection.selectBrivet(defaultOf(rig));
    rig.lifecycle.emit('paused');
    await settle();
    expect(rig.ctx.prefs.getString(KEY_SELECTED_BRIVET_ID)).toBe(defaultOf(rig).id);
    expect(rig.log.names()).toEqual(['onAppPaused', 'recordBackgroundTime']);
    rig.lifecycle.emit('resumed');
    await settle();
    expect(rig.app.selection.selectedBrivet?.id).toBe(defaultOf(rig).id);
    // The first two entries belong to the pause, so the slice leaves what the resume added, in
    // order.
    expect(rig.log.names().slice(2)).toEqual(['onAppResumed', 'syncOnForeground']);
    // The runtime runs: a check 100 ms later, and the same once more a second later.
    advance(100);
    expect(rig.log.count('manualCheckNotifications')).toBe(1);
    advance(1000);
    advance(100);
    expect(rig.log.count('manualCheckNotifications')).toBe(2);
  });

  it('a pause without a selection removes the key; the resume then changes nothing and stays quiet', async () => {
    const rig = await started();
    // Nothing is selected in memory, so the pause has to remove this id; left in place, the resume
    // would try to restore it.
    await rig.ctx.prefs.setString(KEY_SELECTED_BRIVET_ID, 'stale');
    rig.lifecycle.emit('paused');
    await settle();
    expect(rig.ctx.prefs.containsKey(KEY_SELECTED_BRIVET_ID)).toBe(false);
    rig.notified.length = 0;
    rig.lifecycle.emit('resumed');
    await settle();
    expect([rig.app.selection.selectedBrivet, rig.notified.length]).toEqual([null, 0]);
  });

  it('resume restores a container found only in the store, and clears one gone from both', async () => {
    const rig = await started();
    await rig.app.selection.selectBrivet(byId(rig, 'a'));
    // Seeded after the start, so the container is in the store but not in the app's list until the
    // resume looks it up and adds it.
    await seed(rig, container('new', '다른 기기에서 생김'));
    await rig.ctx.prefs.setString(KEY_SELECTED_BRIVET_ID, 'new');
    rig.lifecycle.emit('resumed');
    await settle();
    expect(rig.app.selection.selectedBrivet?.id).toBe('new');
    expect(rig.app.containers.brivets.map((b) => b.id)).toContain('new');

    await new BrivetService(rig.ctx, noReminderWork).deleteBrivet('gone');
    // No container with this id was seeded, so neither memory nor store can supply it, and the
    // selection 'new' from the first half must give way to null.
    await rig.ctx.prefs.setString(KEY_SELECTED_BRIVET_ID, 'gone');
    rig.lifecycle.emit('resumed');
    await settle();
    expect(rig.app.selection.selectedBrivet).toBeNull();
  });

  it('a checker found stopped is started again with a schedule pass; detach saves without pausing the runtime', async () => {
    const rig = await started();
    // The flag is turned off by hand to play a checker that stopped by itself; the restart comes
    // before the schedule pass in the log.
    rig.runtime.isRunning = false;
    rig.app.lifecycle.ensureNotificationServiceRunning();
    expect(rig.log.names()).toEqual(['startNotificationChecker', 'scheduleNotifications']);
    rig.log.clear();
    rig.lifecycle.emit('detached');
    await settle();
    // An empty log means that neither onAppPaused nor recordBackgroundTime was called, unlike
    // after a pause.
    expect(rig.log.names()).toEqual([]);
  });
});

describe('fired reminders and the notification schedule', () => {
  it("raises the stored container's count, keeping a file id added meanwhile, and moves it to the top", async () => {
    const rig = await started();
    advance(60_000);
    // A separate service over the same context adds the file id, so the app's copy of container a
    // still has an empty list. If the fired reminder saved that copy, the id would be lost.
    await new BrivetService(rig.ctx, noReminderWork).addTextFileToBrivet('a', 'note-meanwhile');
    expect(byId(rig, 'a').textFileIds).toEqual([]);
    advance(60_000);
    rig.runtime.onNotificationFired!('a');
    await settle();
    await rig.app.containers.refreshBrivets();
    const stored = await rig.brivets.getBrivetById('a');
    // The count goes from 0 to 1 in store and memory alike, and a becomes the first container of
    // the list.
    expect([stored?.notificationCount, rig.app.containers.brivets[0]!.id, byId(rig, 'a').notificationCount]).toEqual([1, 'a', 1]);
    expect([stored?.textFileIds, byId(rig, 'a').textFileIds]).toEqual([['note-meanwhile'], ['note-meanwhile']]);
  });

  it('a reminder of an unknown container changes nothing', async () => {
    const rig = await started();
    // The whole list is compared as JSON, so a changed count, time or order would show.
    const before = JSON.stringify((await rig.brivets.getAllBrivets()).map((b) => b.toJson()));
    await rig.app.lifecycle.onNotificationFired('nobody');
    expect(JSON.stringify((await rig.brivets.getAllBrivets()).map((b) => b.toJson()))).toBe(before);
  });

  it("the badge hook gets the number of fired reminders at each of the runtime's changes", async () => {
    const rig = await started();
    const fired = (b: Brivet) => ({
      brivetId: b.id,
      brivetTitle: b.title,
      schedule: schedule('2025-03-07', '09:00', '10:00'),
      rule: rule('on_day'),
      triggerTime: LocalDateTime.now(),
    });
    rig.runtime.firedNotifications = [fired(byId(rig, 'a')), fired(byId(rig, 'b'))];
    rig.runtime.changed();
    expect(rig.badge).toEqual([2]);
    // After dispose the hook is detached: a further change leaves the badge list at [2] instead of
    // making it [2, 2].
    rig.app.dispose();
    rig.runtime.changed();
    expect(rig.badge).toEqual([2]);
  });

  it('waits at most 3 seconds for a scheduling pass, and never throws', async () => {
    const rig = await started();
    // This promise never settles, so the time limit alone can end the wait.
    rig.runtime.scheduleNotifications = () => new Promise(() => undefined);
    let done = false;
    const pass = rig.app.lifecycle.updateNotificationSchedule().then(() => (done = true));
    await settle();
    // The limit is tested from both sides: still waiting at 2999 ms, finished at 2999 + 1 = 3000
    // ms.
    advance(2999);
    await settle();
    expect(done).toBe(false);
    advance(1);
    await pass;
    // A rejected pass must be swallowed, as the caller gets a plain undefined.
    rig.runtime.scheduleNotifications = () => Promise.reject(new Error('boom'));
    await expect(rig.app.lifecycle.updateNotificationSchedule()).resolves.toBeUndefined();
  });
});
