/*
 * Plays a user's steps through CreateBrivetDialog and checks what reaches the actions. FakeActions
 * records each create and can hold it back or make it fail, while onClose tells whether the dialog
 * asked to go away. A test that expects a create presses the button, waits for onClose and only
 * then reads the record, since the create is asynchronous. Controls are found by their Korean
 * labels, which is why the dialog is opened with language "ko".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fixNowAndIds } from '../../models/test-support';
import { BrivetSchedule, timeOfDay } from '../../models/brivet';
import { STORAGE_FULL_WORDS_KO } from '../../platform/log';
import { BrivetOperationError } from '../../services/app-state/messages';
import { turn } from '../home/wheel-test-support';
import { CreateBrivetDialog } from './create-brivet-dialog';
import { day, FakeActions, renderWithBar, scheduled } from './dialog-test-support';
import { expectMessage } from '../common/message-bar-test-kit';

fixNowAndIds();
afterEach(cleanup);

/**
 * Renders the dialog inside a message bar and hands back the fake and the callbacks, so a test can
 * pass a prepared FakeActions and still read it afterwards.
 */
function open(actions = new FakeActions(), permission?: () => Promise<unknown>) {
  const onClose = vi.fn();
  const onTabChanged = vi.fn();
  renderWithBar(
    <CreateBrivetDialog
      actions={actions}
      onClose={onClose}
      onTabChanged={onTabChanged}
      requestNotificationPermission={permission}
      language="ko"
    />,
  );
  return { actions, onClose, onTabChanged };
}

const typeTitle = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '일정 제목' }), { target: { value: text } });
const pressCreate = () => fireEvent.click(screen.getByRole('button', { name: '생성' }));
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Reads the mark inside a tab header as the text "true" or "false"; undefined when the header has
 * no mark.
 */
const headerChecked = (name: RegExp) => tab(name).querySelector('[data-checked]')?.getAttribute('data-checked');
const placeholder = () => document.querySelector('[data-notification-placeholder]');
const onMarch5 = (start: [number, number] = [9, 0], end: [number, number] = [10, 0]) =>
  new BrivetSchedule({ date: day('2025-03-05'), startTime: timeOfDay(...start), endTime: timeOfDay(...end), notificationRules: [] });

describe('CreateBrivetDialog', () => {
  it('creates an unscheduled container with the trimmed title and colour 0 when the schedule tab is left alone', async () => {
    const { actions, onClose, onTabChanged } = open();
    fireEvent.click(tab(/알림설정/));
    expect(onTabChanged).toHaveBeenCalledWith(1);
    expect(placeholder()).toHaveTextContent('일정을 먼저 설정해주세요');
    typeTitle('  자료구조  ');
    pressCreate();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The spaces around the title are gone, and the schedule stays null because looking at the
    // reminder tab does not set one.
    expect(actions.created).toEqual([{ title: '자료구조', options: { schedule: null, colorIndex: 0 } }]);
  });

  it('refuses a title of spaces only', async () => {
    const { actions, onClose } = open();
    typeTitle('   ');
    pressCreate();
    await expectMessage('제목을 입력해주세요.');
    expect(actions.created).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the same title in other case on the same day', 'math', onMarch5(), true],
    ['a title with spaces around it on the same day', '  MATH ', onMarch5([14, 0], [15, 0]), true],
    ['an unscheduled container of that title', 'math', null, false],
    [
      'that title on the next day',
      'math',
      new BrivetSchedule({ date: day('2025-03-06'), startTime: timeOfDay(9, 0), endTime: timeOfDay(10, 0), notificationRules: [] }),
      false,
    ],
  ])('with %s, creating Math on 5 March is blocked: %s', async (_name, title, existing, blocked) => {
    // The second case runs from 14:00 to 15:00 and is still blocked: the clash depends on title
    // and day, not on the time.
    const { actions, onClose } = open(new FakeActions([scheduled(title, existing)]));
    typeTitle('Math');
    // Turning the start hour gives the new container a schedule. Left alone it would be null, and
    // the duplicate check would be skipped for all four cases.
    turn('시작 시간 시간', 1);
    pressCreate();
    if (blocked) {
      await expectMessage('3월 5일에 이미 같은 이름의 브리벳이 존재합니다: "Math"');
      expect(actions.created).toEqual([]);
    } else {
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(actions.created[0]?.options?.schedule?.toJson()).toMatchObject({ date: '2025-03-05', startTime: '10:00', endTime: '11:00' });
    }
  });

  it.each<[string, Error, string]>([
    [
      'a refusal',
      new BrivetOperationError('시작 시간이 종료 시간보다 늦을 수 없습니다.'),
      '오류: 시작 시간이 종료 시간보다 늦을 수 없습니다.',
    ],
    ["a full storage, in the app's words", new DOMException('', 'QuotaExceededError'), `오류: ${STORAGE_FULL_WORDS_KO}`],
  ])('shows %s after the word for error and stays open with the input', async (_label, failure, text) => {
    const actions = new FakeActions();
    // The fake records the call first and then rejects with this error, so the dialog goes through
    // its catch branch.
    actions.fail = failure;
    const { onClose } = open(actions);
    typeTitle('회의');
    pressCreate();
    await expectMessage(text);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: '일정 제목' })).toHaveValue('회의');
  });

  it('ignores a second press while the create is under way', async () => {
    const actions = new FakeActions();
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before the presses below; the `!`
    // in its declaration tells TypeScript so.
    actions.hold = new Promise((r) => (release = r));
    const { onClose } = open(actions);
    typeTitle('회의');
    pressCreate();
    // The first press has already been rendered as busy, which takes the click handler off the
    // button, so this one starts no second create.
    pressCreate();
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(actions.created).toHaveLength(1);
  });

  it('keeps the end date when a reminder is ticked; the reminder header ticks only while a rule is on', async () => {
    // The answer is a refusal, yet the ticked rules are still expected in the created schedule.
    const permission = vi.fn(async () => 'denied');
    const { actions, onClose } = open(new FakeActions(), permission);
    typeTitle('세미나');
    expect(headerChecked(/일정추가/)).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: /종료일자/ }));
    // The date picker opens above the create dialog, so it is the last dialog in the document.
    const dateDialog = screen.getAllByRole('dialog').at(-1)!;
    fireEvent.click(within(dateDialog).getByRole('gridcell', { name: '7' }));
    fireEvent.click(within(dateDialog).getByRole('button', { name: '확인' }));
    expect(headerChecked(/일정추가/)).toBe('true');

    fireEvent.click(tab(/알림설정/));
    fireEvent.click(screen.getByRole('checkbox', { name: '당일 10분전' }));
    expect(headerChecked(/알림설정/)).toBe('true');
    // Unticking the only rule leaves an empty rule list, and the header mark goes off although the
    // schedule remains.
    fireEvent.click(screen.getByRole('checkbox', { name: '당일 10분전' }));
    expect(headerChecked(/알림설정/)).toBe('false');
    fireEvent.click(screen.getByRole('checkbox', { name: '당일 30분전' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '1일전 정시' }));
    // Three rules were enabled in this test, but permission is asked for only at the first.
    expect(permission).toHaveBeenCalledTimes(1);

    pressCreate();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The end date picked earlier survives the rule changes, and the list holds just the two rules
    // still ticked: 30 minutes before becomes timing -30, and the rule unticked above is absent.
    expect(actions.created[0]?.options?.schedule?.toJson()).toMatchObject({
      date: '2025-03-05',
      endDate: '2025-03-07',
      notificationRules: [
        { frequency: 'on_day', timing: -30, isEnabled: true, weekdays: null },
        { frequency: 'one_day_before', timing: 0, isEnabled: true, weekdays: null },
      ],
    });
  });

  it('lets a swipe change the page only once a schedule is set', () => {
    open();
    // Looked up again at each use, so every check sees the page that is shown at that moment.
    const page = () => document.querySelector('[data-tab-page]')!;
    const swipeLeft = () => {
      // The finger moves 150 px left and only 5 px down, a clearly horizontal swipe.
      fireEvent.touchStart(page(), { touches: [{ clientX: 300, clientY: 200 }] });
      fireEvent.touchEnd(page(), { changedTouches: [{ clientX: 150, clientY: 205 }] });
    };
    swipeLeft();
    expect(page()).toHaveAttribute('data-tab-page', 'schedule');
    // Any turn of a time wheel will do here; it makes the schedule non-null, which is what enables
    // swiping.
    turn('종료 시간 분', 1);
    swipeLeft();
    expect(page()).toHaveAttribute('data-tab-page', 'reminders');
  });

  it('creates nothing when cancelled', () => {
    const { actions, onClose } = open();
    typeTitle('회의');
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(onClose).toHaveBeenCalled();
    expect(actions.created).toEqual([]);
  });

  it('creates with the colour the wheel was turned to', async () => {
    const { actions, onClose } = open();
    typeTitle('회의');
    turn('색상', 3);
    pressCreate();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(actions.created[0]?.options?.colorIndex).toBe(3);
  });
});
