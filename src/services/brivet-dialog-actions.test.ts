/*
 * Drives BrivetServiceDialogActions over a real BrivetService on in-memory stores, and checks both
 * what the caller gets and what ends up stored under 'brivets'. A call passes from the actions
 * through the service into the shared ctx, which the tests read back directly, so a wrong reload
 * cannot hide a wrong save. Failure cases replace one method on the service instance, which
 * separates an error of the save from an error of the reload after it. Clock and ids are fixed
 * first, since the expected times are derived from FIXED_NOW_TEXT.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds, FIXED_NOW_TEXT } from '../models/test-support';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../models/brivet';
import { LocalDateTime } from '../utils/local-date-time';
import { BrivetService } from './brivet-service';
import { BrivetServiceDialogActions } from './brivet-dialog-actions';
import { NotificationStorageService } from './notifications/notification-storage-service';
import { testStores } from './store-test-support';
import type { StoreContext } from './store-context';

fixNowAndIds();

const day = (text: string) => LocalDateTime.parseDate(text);

function schedule(date: string, start: [number, number], end: [number, number], rules: NotificationRule[] = []): BrivetSchedule {
  return new BrivetSchedule({ date: day(date), startTime: timeOfDay(...start), endTime: timeOfDay(...end), notificationRules: rules });
}

/**
 * The default selected day differs from the schedule dates used below, so a creation time shows
 * which of the two days it was taken from.
 */
function setup(selectedDate = day('2024-03-05')) {
  const { ctx } = testStores();
  const service = new BrivetService(ctx);
  const failures: unknown[] = [];
  const actions = new BrivetServiceDialogActions(service, { selectedDate, onRefreshFailed: (e) => failures.push(e) });
  return { ctx, service, actions, failures };
}

/**
 * Reads the raw stored texts rather than asking the service; a key that was never written counts
 * as an empty list.
 */
const stored = (ctx: StoreContext) => (ctx.prefs.getStringList('brivets') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

describe('createBrivet', () => {
  it('refuses a blank title with its own message and stores nothing', async () => {
    const { ctx, actions } = setup();
    // Error's text form joins name and message, so this also pins the name 'Exception', which a
    // check of the message alone would miss.
    await expect(actions.createBrivet('   ')).rejects.toSatisfy((e) => String(e) === 'Exception: 브리벳 제목을 입력해주세요.');
    expect(stored(ctx)).toEqual([]);
  });

  it.each([
    ['10:30 to 10:30', [10, 30], [10, 30], false],
    ['10:45 to 10:15', [10, 45], [10, 15], false],
    ['10:30 to 09:00', [10, 30], [9, 0], true],
    ['23:00 to 01:00', [23, 0], [1, 0], true],
    ['23:30 to 00:30', [23, 30], [0, 30], true],
  ] as const)('a schedule from %s is accepted: %s', async (_name, start, end, accepted) => {
    const { ctx, actions } = setup();
    // The rows are readonly tuples because of "as const"; spreading makes the mutable pairs that
    // schedule() takes. Among the rows, an end at or before the start is refused within one hour,
    // as 10:45 to 10:15, but accepted when its hour differs, as 10:30 to 09:00.
    const made = actions.createBrivet('수학', { schedule: schedule('2025-03-05', [...start], [...end]) });
    if (accepted) await expect(made).resolves.toBeInstanceOf(Brivet);
    else await expect(made).rejects.toSatisfy((e) => String(e) === 'Exception: 시작 시간이 종료 시간보다 늦을 수 없습니다.');
    expect(stored(ctx)).toHaveLength(accepted ? 1 : 0);
  });

  it('creates an unscheduled container on the selected day at the current time of day, with the trimmed title', async () => {
    const { ctx, actions } = setup(day('2024-03-05'));
    const made = await actions.createBrivet('  자료구조  ', { colorIndex: 3 });
    // Dropping the first 11 characters of FIXED_NOW_TEXT, the date and the "T", leaves the time of
    // day. createdAt joins that to the selected day, while updatedAt is the full current time.
    expect(stored(ctx)).toEqual([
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
    expect(actions.brivets.map((b) => b.id)).toEqual([made.id]);
  });

  it("creates a scheduled container on its schedule's day and expands its reminders", async () => {
    const { ctx, actions } = setup();
    const rule = new NotificationRule({
      frequency: NotificationFrequency.onDay,
      timing: NotificationTiming.tenMinutesBefore,
      isEnabled: true,
    });
    const made = await actions.createBrivet('회의', { schedule: schedule('2025-03-10', [14, 0], [15, 0], [rule]) });
    // The schedule's day, 2025-03-10, takes precedence over the selected 2024-03-05.
    expect(made.createdAt.toString()).toBe(`2025-03-10T${FIXED_NOW_TEXT.slice(11)}`);
    const reminders = await new NotificationStorageService(ctx).loadNotifications();
    // Ten minutes before the 14:00 start gives 13:50 on the same day.
    expect(reminders.map((n) => [n.brivetId, n.triggerTime.toString()])).toEqual([[made.id, '2025-03-10T13:50:00.000']]);
  });

  it('resolves with the saved container when the reload after the save fails, and reports that failure on its own', async () => {
    const { ctx, service, actions, failures } = setup();
    const reload = new Error('reload failed');
    // Shadows the method that refreshBrivets calls, so the save goes through and the reload after
    // it rejects.
    service.getAllBrivets = () => Promise.reject(reload);
    const made = await actions.createBrivet('수학');
    expect(made.title).toBe('수학');
    expect(failures).toEqual([reload]);
    expect(stored(ctx).map((b) => b.id)).toEqual([made.id]);
  });

  it('passes a failure of the save itself on to the caller', async () => {
    const { actions, service, failures } = setup();
    service.saveBrivet = () => Promise.reject(new Error('quota'));
    await expect(actions.createBrivet('수학')).rejects.toThrow('quota');
    // The save rejects before the reload is reached, so onRefreshFailed must stay silent and the
    // caller alone hears of the error.
    expect(failures).toEqual([]);
  });
});

describe('updateBrivetFields', () => {
  it('changes only title, colour and schedule of the stored container; files added meanwhile stay', async () => {
    const { ctx, service, actions } = setup();
    const opened = new Brivet({
      title: '수학',
      description: '선형대수',
      createdAt: LocalDateTime.parse('2025-01-02T08:00:00.000'),
      updatedAt: LocalDateTime.parse('2025-01-02T08:00:00.000'),
      attachmentFileIds: ['a1'],
      notificationCount: 4,
      schedule: schedule('2025-01-02', [9, 0], [10, 0]),
    });
    await service.saveBrivet(opened);
    // Another screen adds a file while the dialog is open.
    await service.addAttachmentFileToBrivet(opened.id, 'a2');
    // The end hour lies before the start hour, and the schedule is still stored as given.
    const next = schedule('2025-01-03', [15, 0], [10, 0]);
    // The dialog sends an id and three fields, not its own copy. The new container is built from
    // the one stored at that moment; saving `opened` instead would lose 'a2'.
    const saved = await actions.updateBrivetFields(opened.id, { title: '선형대수학', colorIndex: 5, schedule: next });

    const [row] = stored(ctx);
    expect(row).toMatchObject({
      id: opened.id,
      title: '선형대수학',
      description: '선형대수',
      createdAt: '2025-01-02T08:00:00.000',
      updatedAt: FIXED_NOW_TEXT,
      attachmentFileIds: ['a1', 'a2'],
      notificationCount: 4,
      colorIndex: 5,
      schedule: next.toJson(),
    });
    expect(saved?.attachmentFileIds).toEqual(['a1', 'a2']);
    // The title comes from the list reloaded after the update, not from the returned container.
    expect(actions.brivets[0]?.title).toBe('선형대수학');
  });

  it('stores nothing for an id no container has', async () => {
    const { ctx, actions } = setup();
    // The updater gets no current container and returns null, so nothing is created under the
    // unknown id.
    await expect(actions.updateBrivetFields('missing', { title: 'x', colorIndex: 0, schedule: null })).resolves.toBeNull();
    expect(stored(ctx)).toEqual([]);
  });
});
