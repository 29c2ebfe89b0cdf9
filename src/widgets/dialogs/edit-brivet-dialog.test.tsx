/*
 * Drives the edit dialog through its rendered controls and checks what a save hands to the fake
 * actions. `open` renders the dialog with a message bar and returns the fake, whose `updated` list
 * records the saves, and the `onClose` spy. A test then changes fields or turns a wheel, presses
 * save and waits for `onClose` or an error message. Saving is asynchronous, so the recorded change
 * may be read only after that wait. Schedules are compared in their JSON form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fixNowAndIds } from '../../models/test-support';
import { clock, type MemoryClock } from '../../platform/clock';
import { BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { turn } from '../home/wheel-test-support';
import { EditBrivetDialog } from './edit-brivet-dialog';
import { day, FakeActions, renderWithBar, scheduled } from './dialog-test-support';
import { expectMessage } from '../common/message-bar-test-kit';

fixNowAndIds();
// Unmounts the dialog between tests; a leftover one would make the single-match role queries
// throw.
afterEach(cleanup);

/**
 * The time of day is there on purpose: a schedule made from this creation moment must take over
 * its day, 2025-02-10, and not 15:20.
 */
const CREATED = LocalDateTime.parse('2025-02-10T15:20:00.000');
/**
 * The one stored rule, which must survive edits to the title and to other rules.
 */
const weekly = new NotificationRule({
  frequency: NotificationFrequency.weekly,
  timing: NotificationTiming.onTime,
  isEnabled: true,
  weekdays: [1],
});

/**
 * Builds a stored schedule from hour and minute pairs. `extra` is spread last, so it can add or
 * override any field, such as the end date or the reminder window.
 */
function lecture(start: [number, number], end: [number, number], extra: Partial<ConstructorParameters<typeof BrivetSchedule>[0]> = {}) {
  return new BrivetSchedule({
    date: day('2025-02-10'),
    startTime: timeOfDay(...start),
    endTime: timeOfDay(...end),
    notificationRules: [weekly],
    ...extra,
  });
}

/**
 * Colour 2, the attachment and the description are set so that a save can be seen to carry only
 * title, colour and schedule.
 */
function open(schedule: BrivetSchedule | null, permission?: () => Promise<unknown>) {
  const brivet = scheduled('수학', schedule, { createdAt: CREATED, colorIndex: 2, attachmentFileIds: ['a1'], description: '선형대수' });
  const actions = new FakeActions();
  const onClose = vi.fn();
  renderWithBar(
    <EditBrivetDialog brivet={brivet} actions={actions} onClose={onClose} requestNotificationPermission={permission} language="ko" />,
  );
  return { brivet, actions, onClose };
}

const title = () => screen.getByRole('textbox', { name: '일정 제목을 입력하세요.' });
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: '저장' }));
/**
 * Gives the attribute's text, 'true' or 'false', so callers compare with strings and not booleans;
 * undefined means that the marker was not found.
 */
const headerChecked = (name: RegExp) => screen.getByRole('tab', { name }).querySelector('[data-checked]')?.getAttribute('data-checked');

describe('EditBrivetDialog', () => {
  it('saves a renamed unscheduled container without giving it a schedule', async () => {
    const { brivet, actions, onClose } = open(null);
    // The surrounding spaces must be gone from the saved title.
    fireEvent.change(title(), { target: { value: ' 선형대수학 ' } });
    pressSave();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Comparing the whole list also proves that there was exactly one save, with the untouched
    // colour 2 and an explicit null schedule.
    expect(actions.updated).toEqual([{ id: brivet.id, change: { title: '선형대수학', colorIndex: 2, schedule: null } }]);
  });

  it('gives an unscheduled container a schedule on its creation day once the user sets one, and shows it as scheduled', async () => {
    const { actions, onClose } = open(null);
    expect(headerChecked(/일정추가/)).toBe('false');
    // Turning the start hour by one step is the first act that sets a schedule. The save below
    // then expects 10:00 to 11:00, so the end lies an hour after the new start.
    turn('시작 시간 시간', 1);
    expect(headerChecked(/일정추가/)).toBe('true');
    pressSave();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(actions.updated[0]?.change.schedule?.toJson()).toEqual({
      version: 2,
      date: '2025-02-10',
      endDate: null,
      startTime: '10:00',
      endTime: '11:00',
      notes: null,
      notificationRules: [],
      notificationStartTime: null,
      notificationEndTime: null,
    });
  });

  it('keeps the schedule, its rules and reminder window when only the title changes', async () => {
    const schedule = lecture([9, 0], [10, 30], {
      endDate: day('2025-02-12'),
      notes: '3장',
      notificationStartTime: timeOfDay(8, 0),
      notificationEndTime: timeOfDay(20, 0),
    });
    const { actions, onClose } = open(schedule);
    expect(headerChecked(/알림설정/)).toBe('true');
    fireEvent.change(title(), { target: { value: '수학 II' } });
    pressSave();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(actions.updated[0]?.change.title).toBe('수학 II');
    // Title and schedule are saved together, so a rename must send back the whole stored schedule,
    // including end date, notes and reminder window, or those would be lost.
    expect(actions.updated[0]?.change.schedule?.toJson()).toEqual(schedule.toJson());
  });

  // One bad time resets both: with 25:99 to 10:30, the valid 10:30 is also replaced and 09:00 to
  // 10:00 is saved. A bad window end becomes null and leaves the times alone. 24:00 is the upper
  // limit and still valid, while 24:01 is not.
  it.each([
    ['a start of "25:99"', [25, 99], [10, 30], null, { startTime: '09:00', endTime: '10:00', notificationEndTime: '20:00' }],
    ['an end of "24:01"', [9, 0], [24, 1], null, { startTime: '09:00', endTime: '10:00', notificationEndTime: '20:00' }],
    ['a window end of "-1:00"', [11, 0], [12, 0], [-1, 0], { startTime: '11:00', endTime: '12:00', notificationEndTime: null }],
    ['an end of "24:00", which is kept', [22, 0], [24, 0], null, { startTime: '22:00', endTime: '24:00', notificationEndTime: '20:00' }],
  ] as const)('opens %s with the defaults in its place, and a save repairs it', async (_n, start, end, windowEnd, want) => {
    const schedule = lecture([...start], [...end], {
      notificationStartTime: timeOfDay(8, 0),
      notificationEndTime: windowEnd ? timeOfDay(...windowEnd) : timeOfDay(20, 0),
    });
    const { actions, onClose } = open(schedule);
    pressSave();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The stored JSON is the base and `want` overrides only the repaired fields, so everything
    // else, such as the 08:00 window start, must come through unchanged.
    expect(actions.updated[0]?.change.schedule?.toJson()).toEqual({ ...schedule.toJson(), ...want });
  });

  it('keeps the end date and the reminder window when the rules change, and asks for permission once', async () => {
    const permission = vi.fn(async () => 'granted');
    const schedule = lecture([9, 0], [10, 0], {
      endDate: day('2025-02-12'),
      notificationStartTime: timeOfDay(8, 0),
      notificationEndTime: timeOfDay(20, 0),
    });
    const { actions, onClose } = open(schedule, permission);
    fireEvent.click(screen.getByRole('tab', { name: /알림설정/ }));
    // Two rules are ticked one after the other, yet permission may be asked for only once per
    // opened dialog.
    fireEvent.click(screen.getByRole('checkbox', { name: '매일 1시간전' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '매일 정시' }));
    expect(permission).toHaveBeenCalledTimes(1);
    pressSave();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The stored weekly rule stays first and the new ones follow in the order they were ticked;
    // the timing counts minutes, so one hour before is -60.
    expect(actions.updated[0]?.change.schedule?.toJson()).toMatchObject({
      endDate: '2025-02-12',
      notificationStartTime: '08:00',
      notificationEndTime: '20:00',
      notificationRules: [
        weekly.toJson(),
        { frequency: 'daily', timing: -60, isEnabled: true, weekdays: null },
        { frequency: 'daily', timing: 0, isEnabled: true, weekdays: null },
      ],
    });
  });

  // An end before the start is not refused as such: 10:30 to 10:15 is turned down, while 15:00 to
  // 10:00 passes and must be saved as it stands.
  it.each([
    ['10:30 to 10:15 is refused until the times change', [10, 30], [10, 15], false],
    ['15:00 to 10:00 is saved unchanged', [15, 0], [10, 0], true],
  ] as const)('a stored range of %s', async (_name, start, end, saved) => {
    const { actions, onClose } = open(lecture([...start], [...end]));
    pressSave();
    if (saved) {
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(actions.updated[0]?.change.schedule?.toJson()).toMatchObject({ startTime: '15:00', endTime: '10:00' });
    } else {
      await expectMessage('시작 시간이 종료 시간보다 늦을 수 없습니다.');
      expect(actions.updated).toEqual([]);
      // Moves the end from 10:15 to 11:15, which makes the range valid; the second save shows that
      // a refusal leaves the dialog usable.
      turn('종료 시간 시간', 1);
      pressSave();
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(actions.updated[0]?.change.schedule?.toJson()).toMatchObject({ startTime: '10:30', endTime: '11:15' });
    }
  });

  it('refuses a title of spaces only', async () => {
    const { actions, onClose } = open(null);
    // Not empty as typed, but empty once trimmed, and the check runs on the trimmed text.
    fireEvent.change(title(), { target: { value: '  ' } });
    pressSave();
    await expectMessage('제목을 입력해주세요.');
    expect(actions.updated).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a failed save after the word for error and stays open', async () => {
    const { actions, onClose } = open(null);
    // Makes the fake's save fail, which takes the dialog through its catch branch.
    actions.fail = new Error('quota');
    pressSave();
    await expectMessage('오류: quota');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes the focus off the title a second after opening', () => {
    open(null);
    expect(title()).toHaveFocus();
    // Moves the fake clock by exactly the dialog's blur delay, without real waiting; `act` lets
    // React finish the resulting updates before the focus is checked.
    act(() => (clock() as MemoryClock).advance(1000));
    expect(title()).not.toHaveFocus();
  });
});
