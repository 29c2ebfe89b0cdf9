/*
 * Drives the container, selection and page parts of the app state through a test rig and checks
 * both what the app holds in memory and what lands in the stores. Tests usually seed containers,
 * start the app, act through `rig.app`, then read back through `rig.brivets`, the preferences, the
 * calls recorded in `rig.log` and the notifications in `rig.notified`. Writes made through a
 * separate `BrivetService` bypass the app, so its list stays as it was until a reload. The last
 * block holds list reads at a gate to decide in which order overlapping reloads end.
 */
import { describe, expect, it } from 'vitest';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming } from '../../../models/brivet';
import { FIXED_NOW_TEXT, fixNowAndIds } from '../../../models/test-support';
import { BrivetService } from '../../brivet-service';
import { NotificationStorageService } from '../../notifications/notification-storage-service';
import { testStores } from '../../store-test-support';
import type { StoreContext } from '../../store-context';
import { KEY_OPERATION_LOCKED_BRIVET_ID, KEY_SELECTED_BRIVET, KEY_SELECTED_BRIVET_ID } from '../../storage-keys';
import { makeRig, noReminderWork, settle, type Rig } from '../app-state-test-kit';
import { at, container, Gate, schedule, seed } from './fixtures';

// The literal times expected below, such as `T09:05:03.000`, hold only while the clock is fixed.
fixNowAndIds();

/**
 * Seeding comes before start-up so that the first load already finds the containers. Start-up
 * itself makes sync calls and notifications, so both records are emptied last and a test sees only
 * what its own action caused.
 */
async function started(...brivets: Brivet[]): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, ...brivets);
  await rig.app.startUp.initializeApp();
  rig.log.clear();
  rig.notified.length = 0;
  return rig;
}

/**
 * Turns the outcome into a string, so a table row can name a refusal text or 'resolved' and both
 * go through the same `toBe`. The expected texts include the "Exception: " prefix because the
 * whole error is converted, not only its message.
 */
const message = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  return 'resolved';
};

describe('creating a container', () => {
  it.each([
    ['   ', null, 'Exception: 브리벳 제목을 입력해주세요.'],
    ['강의', ['10:30', '10:30'], 'Exception: 시작 시간이 종료 시간보다 늦을 수 없습니다.'],
    ['강의', ['10:45', '10:15'], 'Exception: 시작 시간이 종료 시간보다 늦을 수 없습니다.'],
    ['강의', ['10:30', '09:00'], 'resolved'],
    ['강의', ['23:00', '01:00'], 'resolved'],
  ] as const)('title %j with times %j: %s', async (title, times, want) => {
    // The time rows refuse an end that is not later within the same hour (10:45 to 10:15, or 10:30
    // to 10:30), but accept an end in an earlier hour (10:30 to 09:00, or 23:00 to 01:00).
    const rig = await started();
    const s = times ? schedule('2025-03-10', times[0], times[1]) : null;
    expect(await message(rig.app.containers.createBrivet(title, { schedule: s }))).toBe(want);
    // One container is in the store even though none was seeded: the default one, titled
    // 'undefined'. A refusal must leave it at 1, a success makes it 2.
    expect((await rig.brivets.getAllBrivets()).length).toBe(want === 'resolved' ? 2 : 1);
  });

  it("takes the calendar's day at the current time, trims the title, sends the container, pushes only a schedule and reloads", async () => {
    const rig = await started();
    // The selected day is given as midnight, so the 09:05:03 expected in `createdAt` can only come
    // from the clock: day from the calendar, time of day from now.
    rig.app.selection.selectDate(at('2024-03-05T00:00:00.000'));
    const plain = await rig.app.containers.createBrivet('  주간 회의 ', { colorIndex: 3 });
    expect([plain.title, plain.createdAt.toString(), plain.colorIndex]).toEqual(['주간 회의', '2024-03-05T09:05:03.000', 3]);
    // The container goes to the server; one reload, one pass of the reminder schedule.
    expect(rig.log.names()).toEqual(['pushBrivet', 'scheduleNotifications']);
    // With a schedule, its date wins over the selected day: `createdAt` falls on 2025-04-01, not
    // 2024-03-05. The time is still the clock's 09:05:03, not the schedule's 09:00 start.
    const dated = await rig.app.containers.createBrivet('시험', { schedule: schedule('2025-04-01', '09:00', '10:00') });
    expect(dated.createdAt.toString()).toBe('2025-04-01T09:05:03.000');
    // Only the dated container shows up here, while `pushBrivet` below has both, in the order they
    // were created.
    expect(rig.log.argsOf('pushSchedule')).toEqual([[dated.id]]);
    expect(rig.log.argsOf('pushBrivet')).toEqual([[plain.id], [dated.id]]);
    expect(rig.app.containers.brivets.map((b) => b.id)).toContain(dated.id);
  });
});

describe('the container as stored', () => {
  // Parses the raw preference entries instead of asking a service, so these tests pin the stored
  // format itself. The default container is filtered out, and a missing key reads as no
  // containers.
  const stored = (ctx: StoreContext) =>
    (ctx.prefs.getStringList('brivets') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>).filter((b) => b.title !== 'undefined');

  it('a new unscheduled container is stored field by field, on the selected day at the current time of day', async () => {
    const rig = await started();
    rig.app.selection.selectDate(at('2024-03-05T00:00:00.000'));
    const made = await rig.app.containers.createBrivet('  자료구조  ', { colorIndex: 3 });
    // `slice(11)` cuts the date and the "T" off the fixed time, leaving the time of day.
    // `createdAt` therefore carries the selected day, while `updatedAt` is the full current time.
    // Fields without a value must be written as null; a key left out would fail the comparison.
    expect(stored(rig.ctx)).toEqual([
      {
        id: made.id,
        title: '자료구조',
        description: null,
        createdAt: `2024-03-05T${FIXED_NOW_TEXT.slice(11)}`,
        updatedAt: FIXED_NOW_TEXT,
        audioFileIds: [],
        textFileIds: [],
        handwritingFileIds: [],
        attachmentFileIds: [],
        schedule: null,
        notificationCount: 0,
        colorIndex: 3,
      },
    ]);
  });

  it("a new scheduled container's reminders are expanded into the reminder store", async () => {
    // The stores are made first because the service and the rig must work on the same ones. This
    // service is built without `noReminderWork`, so saving also does the reminder work that this
    // test is about.
    const stores = testStores();
    const rig = makeRig({ stores, brivetService: new BrivetService(stores.ctx) });
    await rig.app.startUp.initializeApp();
    const rule = new NotificationRule({
      frequency: NotificationFrequency.onDay,
      timing: NotificationTiming.tenMinutesBefore,
      isEnabled: true,
    });
    // Spreading the schedule copies its date and times; only the empty rule list from the fixture
    // is replaced.
    const s = new BrivetSchedule({ ...schedule('2025-03-10', '14:00', '15:00'), notificationRules: [rule] });
    const made = await rig.app.containers.createBrivet('회의', { schedule: s });
    const reminders = await new NotificationStorageService(rig.ctx).loadNotifications();
    // Ten minutes before the 14:00 start gives 13:50 on the same day.
    expect(reminders.map((n) => [n.brivetId, n.triggerTime.toString()])).toEqual([[made.id, '2025-03-10T13:50:00.000']]);
  });

  it('resolves with the saved container when the reload after the save fails; a failing save itself is passed on', async () => {
    const rig = await started();
    // Replaced only after start-up, whose own load has to succeed. From here each reload of the
    // list fails.
    rig.brivets.getAllBrivets = () => Promise.reject(new Error('reload failed'));
    const made = await rig.app.containers.createBrivet('수학');
    // `stored` reads the preferences directly, so it still works while `getAllBrivets` rejects.
    expect(stored(rig.ctx).map((b) => b.id)).toEqual([made.id]);
    rig.brivets.saveBrivet = () => Promise.reject(new Error('quota'));
    await expect(rig.app.containers.createBrivet('물리')).rejects.toThrow('quota');
    // The container whose save failed left no entry behind; the first one is untouched.
    expect(stored(rig.ctx).map((b) => b.title)).toEqual(['수학']);
  });

  it("the edit dialog's save changes title, colour and schedule only; an unknown id stores nothing", async () => {
    // Description, attachment ids and notification count are filled in so that losing any of them
    // in the save would show.
    const opened = container('a', '수학', {
      description: '선형대수',
      attachmentFileIds: ['a1'],
      notificationCount: 4,
      schedule: schedule('2025-01-02', '09:00', '10:00'),
    });
    const rig = await started(opened);
    // The end lies in an earlier hour than the start, and the schedule must still be stored
    // exactly as given.
    const next = schedule('2025-01-03', '15:00', '10:00');
    await rig.app.containers.updateBrivetFields('a', { title: '선형대수학', colorIndex: 5, schedule: next });
    const before = stored(rig.ctx);
    // Starting from the opened container's own JSON means that any field changed beyond the four
    // listed here, `updatedAt` among them, fails the test.
    expect(before).toEqual([
      {
        ...opened.toJson(),
        title: '선형대수학',
        updatedAt: FIXED_NOW_TEXT,
        colorIndex: 5,
        schedule: next.toJson(),
      },
    ]);
    await rig.app.containers.updateBrivetFields('missing', { title: 'x', colorIndex: 0, schedule: null });
    expect(stored(rig.ctx)).toEqual(before);
  });
});

describe('changing and deleting containers', () => {
  it('updateBrivet pushes a schedule or deletes it remotely, and re-points the selection', async () => {
    const rig = await started(container('a', '강의', { schedule: schedule('2025-03-10', '09:00', '10:00') }));
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
    // A new object with the same id, so the identity check below can tell it from the one that was
    // selected before.
    const unscheduled = new Brivet({ ...rig.app.selection.selectedBrivet!, title: '강의 2', schedule: null });
    await rig.app.containers.updateBrivet(unscheduled);
    // The update carries no schedule, so the remote one has to be deleted; otherwise the server
    // would keep the old date.
    expect(rig.log.argsOf('deleteScheduleRemote')).toEqual([['a']]);
    // `toBe` asks for the very object passed in. A selection still pointing at the old one would
    // show the old title and schedule.
    expect(rig.app.selection.selectedBrivet).toBe(unscheduled);
    expect(rig.app.containers.brivets.find((b) => b.id === 'a')?.title).toBe('강의 2');
  });

  it("the edit dialog's save keeps file ids added to the store since the list was loaded", async () => {
    const rig = await started(container('a', '강의'));
    // Written through a second service, so the app's list is now older than the store. The next
    // line confirms that before the save is tried.
    await new BrivetService(rig.ctx, noReminderWork).addTextFileToBrivet('a', 'note-added-meanwhile');
    expect(rig.app.containers.brivets.find((b) => b.id === 'a')!.textFileIds).toEqual([]);
    const saved = await rig.app.containers.updateBrivetFields('a', {
      title: '새 제목',
      colorIndex: 5,
      schedule: schedule('2025-03-10', '09:00', '10:00'),
    });
    // The save must start from the stored container, not from the copy in the list. Starting from
    // the copy would write back an empty `textFileIds` and lose the note.
    expect([saved?.title, saved?.colorIndex, saved?.textFileIds]).toEqual(['새 제목', 5, ['note-added-meanwhile']]);
    expect((await rig.brivets.getBrivetById('a'))!.textFileIds).toEqual(['note-added-meanwhile']);
    expect(rig.log.argsOf('pushSchedule')).toEqual([['a']]);
    expect(rig.log.argsOf('pushBrivet')).toEqual([['a']]);
    // Saving the fields, pushing and reloading together cost one pass of the reminder schedule,
    // not one per step.
    expect(rig.log.count('scheduleNotifications')).toBe(1);
    expect(await rig.app.containers.updateBrivetFields('missing', { title: 'x', colorIndex: 0, schedule: null })).toBeNull();
  });

  it('delete is refused while recording or while a speech memo listens to that container, with nothing changed', async () => {
    const rig = await started(container('a', '강의'), container('b', '회의'));
    const a = rig.app.containers.brivets.find((b) => b.id === 'a')!;
    // The lock names the container the memo belongs to. It is what lets 'b' be deleted below while
    // 'a' is refused.
    await rig.app.selection.lockBrivetForOperation(a);
    rig.app.page.setSTTActive(true);
    expect(await message(rig.app.containers.deleteBrivet('a'))).toBe(
      'Exception: 음성 인식 중에는 브리벳을 삭제할 수 없습니다. 먼저 음성 인식을 중지해주세요.',
    );
    // Another container is not what the memo listens to.
    expect(await message(rig.app.containers.deleteBrivet('b'))).toBe('resolved');
    // The memo is switched off before recording is switched on, so the next refusal can only come
    // from the recording. Its text differs from the memo's.
    rig.app.page.setSTTActive(false);
    Object.assign(rig.audio, { isRecording: true });
    expect(await message(rig.app.containers.deleteBrivet('a'))).toBe(
      'Exception: 녹음 중에는 브리벳을 삭제할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.',
    );
    // Recording blocks changing the selection too, not just deleting.
    expect(await message(rig.app.selection.selectBrivet(a))).toBe(
      'Exception: 녹음 중에는 브리벳을 변경할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.',
    );
    expect((await rig.brivets.getAllBrivets()).map((b) => b.id).sort()).toContain('a');
  });

  it('deleting the selected container clears the selection and "selected_brivet", and deletes remotely', async () => {
    const rig = await started(container('a', '강의', { schedule: schedule('2025-03-10', '09:00', '10:00') }));
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
    expect(rig.ctx.prefs.getString(KEY_SELECTED_BRIVET)).toBe('a');
    await rig.app.containers.deleteBrivet('a');
    // The stored key has to go along with the selection in memory, or it would go on naming a
    // container that no longer exists.
    expect([rig.app.selection.selectedBrivet, rig.ctx.prefs.containsKey(KEY_SELECTED_BRIVET)]).toEqual([null, false]);
    expect(rig.log.argsOf('deleteBrivetRemote')).toEqual([['a']]);
    expect(rig.log.argsOf('deleteScheduleRemote')).toEqual([['a']]);
    expect(rig.app.containers.brivets.map((b) => b.title)).toEqual(['undefined']);
  });

  it('a refresh that no longer finds the selected container clears the selection and notifies', async () => {
    const rig = await started(container('a', '강의'));
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
    // Deleted behind the screens, as a sync run does.
    await new BrivetService(rig.ctx, noReminderWork).deleteBrivet('a');
    rig.notified.length = 0;
    // The reload started by the callback cannot be awaited from here, hence `settle`. The explicit
    // refresh after it gives the test a run whose end it can wait for.
    rig.sync.onBrivetsChanged!();
    await settle();
    await rig.app.containers.refreshBrivets();
    expect(rig.app.selection.selectedBrivet).toBeNull();
    expect(rig.notified.length).toBeGreaterThan(0);
    // Without a selection the scope covers all containers, so the two text counts must agree.
    expect(rig.app.counts.scope.text).toBe(rig.app.counts.total.text);
  });

  it("after dispose the syncs' callbacks no longer reach the app (the syncs outlive it)", async () => {
    const rig = await started(container('a', '강의'));
    await new BrivetService(rig.ctx, noReminderWork).saveBrivet(container('b', '새 과목'));
    // Shows first that the callback does reach the app. Without this, the silence after `dispose`
    // would prove nothing.
    rig.scheduleSync.onChanged!();
    await settle();
    expect(rig.app.containers.brivets.map((b) => b.id)).toContain('b');
    rig.app.dispose();
    await new BrivetService(rig.ctx, noReminderWork).saveBrivet(container('c', '늦은 과목'));
    rig.notified.length = 0;
    // The callbacks are still called as functions after `dispose`, so they must stay callable and
    // simply have no effect.
    for (const changed of [rig.sync.onBrivetsChanged!, rig.sync.onFilesChanged!, rig.scheduleSync.onChanged!]) changed();
    await settle();
    expect(rig.app.containers.brivets.map((b) => b.id)).not.toContain('c');
    expect(rig.notified).toEqual([]);
  });
});

describe('selection and calendar days', () => {
  it('selecting the default container writes neither selection key', async () => {
    const rig = await started(container('a', '강의'));
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.title === 'undefined')!);
    // The default container counts as a selection in memory only; nothing about it is written to
    // the preferences.
    expect([rig.ctx.prefs.containsKey(KEY_SELECTED_BRIVET), rig.ctx.prefs.containsKey(KEY_SELECTED_BRIVET_ID)]).toEqual([false, false]);
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
    expect([rig.ctx.prefs.getString(KEY_SELECTED_BRIVET), rig.ctx.prefs.getString(KEY_SELECTED_BRIVET_ID)]).toEqual(['a', 'a']);
    // Clearing removes `KEY_SELECTED_BRIVET_ID` but leaves `KEY_SELECTED_BRIVET` at 'a'. Deleting
    // the selected container, by contrast, removes the latter as well.
    await rig.app.selection.clearSelectedBrivet();
    expect([
      rig.app.selection.selectedBrivet,
      rig.ctx.prefs.getString(KEY_SELECTED_BRIVET),
      rig.ctx.prefs.containsKey(KEY_SELECTED_BRIVET_ID),
    ]).toEqual([null, 'a', false]);
  });

  it('lists the default container on every day, memoised until the list or the day changes', async () => {
    const rig = await started(container('a', '강의', { createdAt: at('2025-03-05T14:00:00.000') }));
    // The container was created at 14:00 and the selection is made at 18:30, so a match shows that
    // only the day is compared.
    rig.app.selection.selectDate(at('2025-03-05T18:30:00.000'));
    const day = rig.app.containers.brivetsForSelectedDate;
    expect(day.map((b) => b.title).sort()).toEqual(['undefined', '강의']);
    // Compares identity: a second read must return the same array, not an equal one built again.
    expect(rig.app.containers.brivetsForSelectedDate).toBe(day);
    rig.app.selection.selectDate(at('2025-03-06T00:00:00.000'));
    expect(rig.app.containers.brivetsForSelectedDate.map((b) => b.title)).toEqual(['undefined']);
  });

  it('selectDate always notifies; changeFocusedDate only on a change; unlock with nothing locked does nothing', async () => {
    const rig = await started();
    rig.app.selection.selectDate(at('2025-03-05T10:00:00.000'));
    rig.app.selection.selectDate(at('2025-03-05T11:00:00.000'));
    // Two calls on the same day give two notifications, and 11:00 is cut to midnight before it is
    // kept.
    expect([rig.notified.length, rig.app.selection.selectedDate.toString(), rig.app.selection.isDateSelected]).toEqual([
      2,
      '2025-03-05T00:00:00.000',
      true,
    ]);
    rig.app.selection.changeFocusedDate(rig.app.selection.focusedDate);
    expect(rig.notified.length).toBe(2);
    rig.app.selection.changeFocusedDate(at('2025-04-01T00:00:00.000'));
    expect(rig.notified.length).toBe(3);
    // Set straight in the preferences, so the app itself holds no lock. Unlocking must then leave
    // the key alone, since it was not set by this app.
    await rig.ctx.prefs.setString(KEY_OPERATION_LOCKED_BRIVET_ID, 'kept-by-another');
    await rig.app.selection.unlockBrivetForOperation();
    expect([rig.notified.length, rig.ctx.prefs.getString(KEY_OPERATION_LOCKED_BRIVET_ID)]).toEqual([3, 'kept-by-another']);
  });

  it.each([
    ['setCurrentMainTab', 0, (r: Rig) => r.app.page.setCurrentMainTab(3)],
    ['changeTab', 1, (r: Rig) => r.app.page.changeTab(2)],
    ['setTargetWritingTab', 1, (r: Rig) => r.app.page.setTargetWritingTab(null)],
    ['requestChipScrollReset', 1, (r: Rig) => r.app.page.requestChipScrollReset()],
    ['setMyNickname blank', 0, (r: Rig) => r.app.page.setMyNickname('   ')],
    ['setMyNickname', 1, (r: Rig) => r.app.page.setMyNickname(' 민지 ')],
    ['setAllTabSearchQuery same', 0, (r: Rig) => r.app.page.setAllTabSearchQuery('')],
    ['setYoutubeChannelCount', 1, (r: Rig) => r.app.page.setYoutubeChannelCount(4)],
  ] as const)('%s sends %i notification(s)', async (_name, want, run) => {
    const rig = await started();
    // The length is read as soon as `run` returns, so the expected number covers notifications
    // sent synchronously by the call.
    run(rig);
    expect(rig.notified.length).toBe(want);
  });

  it('setCurrentWritingTab stores the tab without a notification', async () => {
    const rig = await started();
    await rig.app.page.setCurrentWritingTab('text');
    // The tab is both in memory and in the preferences, yet no listener is told.
    expect([rig.app.page.currentWritingTab, rig.ctx.prefs.getString('current_writing_tab_id'), rig.notified.length]).toEqual([
      'text',
      'text',
      0,
    ]);
    expect(rig.app.page.myNickname).toBeNull();
  });
});

describe('overlapping reloads', () => {
  /** A container store whose list reads wait until the test releases them. */
  class GatedBrivets extends BrivetService {
    readonly gate = new Gate();
    /**
     * Off during start-up, which also reads the list and would otherwise wait forever.
     */
    gating = false;
    override async getAllBrivets(): Promise<Brivet[]> {
      // The list is read before the wait, so a held run carries the state of the moment it began.
      // This is how an earlier run comes to deliver an outdated list late.
      const list = await super.getAllBrivets();
      if (this.gating) await this.gate.wait();
      return list;
    }
  }

  it.each([
    ['the earlier run finishes last', [1, 0]],
    ['the earlier run finishes first', [0, 1]],
  ] as const)('refreshBrivets: the run started last wins when %s, and the earlier caller waits for it', async (_name, order) => {
    // Needed only for its stores: the gated service wants a context before the rig that uses it
    // can be made.
    const rig0 = makeRig();
    const store = new GatedBrivets(rig0.ctx, noReminderWork);
    const rig = makeRig({ stores: rig0.stores, brivetService: store });
    await rig.app.startUp.initializeApp();
    store.gating = true;
    const done: string[] = [];
    const first = rig.app.containers.refreshBrivets().then(() => done.push('first'));
    // Lets the first run read its list and reach the gate before 'late' is stored. Only the second
    // run's list then contains it.
    await settle();
    await seed(rig, container('late', '나중에 생김'));
    const second = rig.app.containers.refreshBrivets().then(() => done.push('second'));
    await settle();
    // Waiter 0 belongs to the first run and waiter 1 to the second, which is what the numbers in
    // `order` refer to.
    expect(store.gate.count).toBe(2);
    store.gating = false;
    store.gate.release(order[0]);
    await settle();
    // Only the latest run's own caller may resume before both have ended.
    expect(done).toEqual(order[0] === 1 ? ['second'] : []);
    store.gate.release(order[1]);
    await Promise.all([first, second]);
    expect(done.at(-1)).toBe('first');
    // Holds in both orders: when the old list arrives last, it must not replace the newer one.
    expect(rig.app.containers.brivets.map((b) => b.id)).toContain('late');
  });
});
