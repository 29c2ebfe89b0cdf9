/*
 * Drives the rendered schedule picker through its wheels, notes field and date dialogs, and
 * compares what it reports with what it shows. The helpers build a schedule from short texts,
 * mount the picker and collect its reports in an array that keeps growing as the test acts. Table
 * tests cover the time rules, the duration text and the day ranges of the dialogs. Apart from the
 * last test no localization provider is mounted, so elements are looked up by their Korean texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { fixNowAndIds } from '../../models/test-support';
import {
  BrivetSchedule,
  NotificationFrequency,
  NotificationRule,
  NotificationTiming,
  timeOfDay,
  type TimeOfDay,
} from '../../models/brivet';
import { formatTimeOfDay } from '../../models/time-of-day';
import { LocalDateTime } from '../../utils/local-date-time';
import { SchedulePicker, durationText } from './schedule-picker';
import { endDateRange, startDateRange } from './schedule-fields';
import { turn } from './wheel-test-support';

fixNowAndIds();
// Unmounts the picker after each test; a leftover one would make the `getBy` queries find two
// matches and the duration lookup read the old element.
afterEach(cleanup);

const day = (text: string) => LocalDateTime.parseDate(text);
/**
 * "09:05" splits into 9 and 5. The text is not checked, so a test has to pass both an hour and a
 * minute.
 */
const hm = (text: string): TimeOfDay => {
  const [h, m] = text.split(':').map(Number);
  return timeOfDay(h!, m!);
};

/**
 * `extra` is spread last, so it can replace the date and the empty rules as well as add fields.
 * Unlike the function of this name in schedule-fields it has no check for a refused range, which
 * lets a test start from 10:30 to 10:15.
 */
function scheduleOf(start: string, end: string, extra: Partial<ConstructorParameters<typeof BrivetSchedule>[0]> = {}) {
  return new BrivetSchedule({ date: day('2025-03-05'), startTime: hm(start), endTime: hm(end), notificationRules: [], ...extra });
}

/**
 * Skips the initial report by default, so the array then holds changes alone. The same array is
 * returned that the callback pushes to, so a test can read it again after each action.
 */
function renderPicker(props: { initialSchedule?: BrivetSchedule | null; skipInitialNotify?: boolean; initialDate?: LocalDateTime } = {}) {
  const reported: BrivetSchedule[] = [];
  render(
    <SchedulePicker
      initialSchedule={props.initialSchedule ?? null}
      initialDate={props.initialDate ?? day('2025-03-05')}
      skipInitialNotify={props.skipInitialNotify ?? true}
      onScheduleChanged={(s) => reported.push(s)}
      language="ko"
    />,
  );
  return reported;
}

/**
 * Start and end of the latest report as texts, or null when nothing has been reported.
 */
const last = (reported: BrivetSchedule[]) => {
  const s = reported.at(-1);
  return s ? [formatTimeOfDay(s.startTime), formatTimeOfDay(s.endTime)] : null;
};
const duration = () => document.querySelector('[data-duration]')?.textContent;

/**
 * Wheel and part are joined with a space to give the accessible name of one spinbutton, such as
 * "시작 시간 분". A step is one hour or five minutes, so six minute steps are half an hour; negative
 * steps turn back.
 */
type Move = [wheel: '시작 시간' | '종료 시간', part: '시간' | '분', steps: number];

describe('SchedulePicker time wheels', () => {
  // Columns are name, start, end, moves, then the wanted start, end and duration. For a start of
  // 10:50 with the end turned back to 09:50, the end becomes 10:50 plus 15 minutes; 65 minutes is
  // past the hour, so it reads 11:05.
  it.each<[string, string, string, Move[], string, string, string]>([
    ['start moves an hour, end follows', '09:00', '10:00', [['시작 시간', '시간', 1]], '10:00', '11:00', '총 1시간'],
    ['start moves within the range, end stays', '09:00', '10:00', [['시작 시간', '분', 6]], '09:30', '10:00', '총 30분'],
    [
      'start passes the end, end follows an hour on',
      '09:00',
      '10:00',
      [
        ['시작 시간', '분', 6],
        ['시작 시간', '시간', 1],
      ],
      '10:30',
      '11:30',
      '총 1시간',
    ],
    ['start in the hour 23, end in the hour 0 of the next day', '22:30', '23:30', [['시작 시간', '시간', 1]], '23:30', '00:30', '총 1시간'],
    ['start turned back from 00 to 23', '00:00', '01:00', [['시작 시간', '시간', -1]], '23:00', '00:00', '총 1시간'],
    ['end turned before the start: 15 minutes after it', '10:00', '11:00', [['종료 시간', '시간', -2]], '10:00', '10:15', '총 15분'],
    ['end turned onto the start: 15 minutes after it', '10:00', '11:00', [['종료 시간', '시간', -1]], '10:00', '10:15', '총 15분'],
    ['end before a start at 10:50: into the next hour', '10:50', '11:50', [['종료 시간', '시간', -2]], '10:50', '11:05', '총 15분'],
    ['end turned later is taken', '10:00', '11:00', [['종료 시간', '분', 6]], '10:00', '11:30', '총 1시간 30분'],
    ['minute wheel turned on from 55 shows 00', '09:55', '11:00', [['시작 시간', '분', 1]], '09:00', '11:00', '총 2시간'],
  ])('%s', (_name, start, end, moves, wantStart, wantEnd, wantDuration) => {
    const reported = renderPicker({ initialSchedule: scheduleOf(start, end) });
    // The moves act on one mounted picker, so each builds on the result of the one before. In the
    // third row the start first goes to 09:30 and keeps the end at 10:00, then goes to 10:30 and
    // pushes the end to 11:30.
    for (const [wheel, part, steps] of moves) turn(`${wheel} ${part}`, steps);
    expect(last(reported)).toEqual([wantStart, wantEnd]);
    expect(duration()).toBe(wantDuration);
    // The end wheel itself must show the corrected hour, not just the report. The value is
    // compared as a plain number, so "00:30" expects "0".
    expect(screen.getByRole('spinbutton', { name: '종료 시간 시간' })).toHaveAttribute('aria-valuenow', String(hm(wantEnd).hour));
  });

  it('reports the starting schedule at once unless told to skip it', () => {
    const reported = renderPicker({ skipInitialNotify: false });
    // Comparing the whole list also proves there was exactly one report. Without a schedule the
    // range is 09:00 to 10:00, and the empty notes are reported as null.
    expect(reported.map((s) => s.toJson())).toEqual([
      {
        version: 2,
        date: '2025-03-05',
        endDate: null,
        startTime: '09:00',
        endTime: '10:00',
        notes: null,
        notificationRules: [],
        notificationStartTime: null,
        notificationEndTime: null,
      },
    ]);
    expect(screen.getByText('2025년 3월 5일 (수)')).toBeInTheDocument();
    expect(screen.getByText('선택 안 함')).toBeInTheDocument();
    expect(duration()).toBe('총 1시간');
  });

  it('reports nothing until the first change when told to skip the start', () => {
    const reported = renderPicker({ skipInitialNotify: true });
    expect(reported).toEqual([]);
    turn('시작 시간 시간', 1);
    // One turn gives one report, even though the end time is moved along with the start.
    expect(reported).toHaveLength(1);
  });

  it('does not report a stored same-hour reversed range until the times are changed', () => {
    // 10:30 to 10:15 is a range `scheduleOf` refuses, so it returns null and the callback is not
    // called. Turning the end hour on gives 11:15, which lies after the start and is taken as it
    // is.
    const reported = renderPicker({ initialSchedule: scheduleOf('10:30', '10:15'), skipInitialNotify: false });
    expect(reported).toEqual([]);
    turn('종료 시간 시간', 1);
    expect(last(reported)).toEqual(['10:30', '11:15']);
  });

  it('reports a stored 15:00 to 10:00 as it is, as a range into the next day', () => {
    // The end correction runs on wheel changes, not on loading, so the stored times survive. The
    // length is 600 - 900 = -300 minutes, plus 1440 for the night: 1140 minutes, or 19 hours.
    const reported = renderPicker({ initialSchedule: scheduleOf('15:00', '10:00'), skipInitialNotify: false });
    expect(last(reported)).toEqual(['15:00', '10:00']);
    expect(duration()).toBe('총 19시간');
  });

  it('reports every change of the notes as typed, and no notes once cleared', () => {
    const reported = renderPicker();
    const notes = screen.getByRole('textbox', { name: '메모' });
    // The trailing space in the last text must come through, since notes are not trimmed.
    for (const text of ['a', 'ab', 'ab ']) fireEvent.change(notes, { target: { value: text } });
    fireEvent.change(notes, { target: { value: '' } });
    expect(reported.map((s) => s.notes)).toEqual(['a', 'ab', 'ab ', null]);
  });

  it('carries the rules and the reminder window of the schedule it started from', () => {
    const rules = [
      new NotificationRule({ frequency: NotificationFrequency.weekly, timing: NotificationTiming.onTime, isEnabled: true, weekdays: [1] }),
    ];
    const window = { notificationStartTime: timeOfDay(8, 0), notificationEndTime: timeOfDay(22, 0) };
    const reported = renderPicker({ initialSchedule: scheduleOf('09:00', '10:00', { notificationRules: rules, ...window }) });
    // Any change would do here; 09:05 is still before 10:00, so just the start moves.
    turn('시작 시간 분', 1);
    const json = reported.at(-1)?.toJson();
    expect(json).toMatchObject({
      notificationRules: rules.map((r) => r.toJson()),
      notificationStartTime: '08:00',
      notificationEndTime: '22:00',
    });
  });
});

describe('durationText', () => {
  // With an end date no night is added: 15:00 to 10:00 is -300 minutes and reads -5 hours. The
  // last row is the refused range: -15 minutes has no whole hour, and the remainder is brought
  // into 0 to 59 as 45.
  it.each([
    ['09:00', '10:00', false, '총 1시간'],
    ['09:00', '09:45', false, '총 45분'],
    ['23:30', '00:30', false, '총 1시간'],
    ['15:00', '10:00', false, '총 19시간'],
    // With an end date the times are those of the first and the last day.
    ['15:00', '10:00', true, '총 -5시간'],
    ['10:30', '09:00', true, '총 -1시간 30분'],
    ['10:30', '10:15', false, '총 45분'],
  ])('%s to %s (end date: %s) reads %s', (start, end, hasEndDate, want) => {
    // Passing null for the localization selects the Korean fallback texts. Which end date is given
    // does not matter, just whether there is one.
    expect(durationText(null, { startTime: hm(start), endTime: hm(end), endDate: hasEndDate ? day('2025-03-07') : null })).toBe(want);
  });
});

describe('SchedulePicker dates', () => {
  // Returns the one open dialog and throws if there is none or more than one. This works for
  // repeated openings because the picker unmounts the dialog when it closes.
  const openDialog = (row: RegExp) => {
    fireEvent.click(screen.getByRole('button', { name: row }));
    return screen.getByRole('dialog');
  };
  // A string name has to match in full, so "7" does not also find 17 or 27. The day click alone
  // reports nothing; the button decides.
  const choose = (dialog: HTMLElement, dayNumber: string, button: '확인' | '취소' = '확인') => {
    fireEvent.click(within(dialog).getByRole('gridcell', { name: dayNumber }));
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  };

  it('sets an end date, clears it with its button, and re-choosing the same end date reports again', () => {
    const reported = renderPicker();
    choose(openDialog(/종료일자/), '7');
    expect(reported.at(-1)?.endDate?.toDateText()).toBe('2025-03-07');
    expect(screen.getByText('2025년 3월 7일 (금)')).toBeInTheDocument();
    choose(openDialog(/종료일자/), '7');
    // The second choice of the 7th counts too, as closing the end-date dialog does not compare
    // with the old value.
    expect(reported).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    expect(reported.at(-1)?.endDate).toBeNull();
  });

  it('clears the end date when the start moves after it, keeps it when the start moves before it', () => {
    const reported = renderPicker({
      initialSchedule: scheduleOf('09:00', '10:00', { date: day('2025-03-05'), endDate: day('2025-03-07') }),
    });
    // The 6th is still before the end on the 7th, so the end stays; the 8th is after it, so the
    // end is dropped in the same report.
    choose(openDialog(/시작일자/), '6');
    expect(reported.at(-1)?.endDate?.toDateText()).toBe('2025-03-07');
    choose(openDialog(/시작일자/), '8');
    expect(reported.at(-1)?.toJson()).toMatchObject({ date: '2025-03-08', endDate: null });
  });

  it('reports nothing when the same start date is chosen again or the dialog is cancelled', () => {
    const reported = renderPicker();
    choose(openDialog(/시작일자/), '5');
    // The 9th is picked before cancelling, which shows that a choice left unconfirmed is
    // discarded.
    choose(openDialog(/시작일자/), '9', '취소');
    expect(reported).toEqual([]);
  });

  it('opens the start-date dialog of a schedule more than a year old with its own day selectable', () => {
    renderPicker({ initialSchedule: scheduleOf('09:00', '10:00', { date: day('2023-01-10') }) });
    const dialog = openDialog(/시작일자/);
    // The 10th is both the opening day and the first selectable day, because the range is widened
    // back to it.
    expect(within(dialog).getByRole('gridcell', { name: '10' })).not.toBeDisabled();
  });

  // Wanted days are opening, first and last. A year is 365 days, so from 2025-03-07 the limits are
  // 2024-03-07 and 2026-03-07. A start on 2026-03-07 proposes the 8th as end, one day past the
  // limit, and the last day moves with it.
  it.each([
    [
      'start, recent',
      () => startDateRange(day('2025-03-05'), LocalDateTime.parse('2025-03-07T09:05:03')),
      ['2025-03-05', '2024-03-07', '2026-03-07'],
    ],
    [
      'start, two years old',
      () => startDateRange(day('2023-01-10'), LocalDateTime.parse('2025-03-07T09:05:03')),
      ['2023-01-10', '2023-01-10', '2026-03-07'],
    ],
    [
      'end, none yet',
      () => endDateRange(day('2025-03-05'), null, LocalDateTime.parse('2025-03-07T09:05:03')),
      ['2025-03-06', '2025-03-05', '2026-03-07'],
    ],
    [
      'end, start on the last day',
      () => endDateRange(day('2026-03-07'), null, LocalDateTime.parse('2025-03-07T09:05:03')),
      ['2026-03-08', '2026-03-07', '2026-03-08'],
    ],
    [
      'end, stored before the start',
      () => endDateRange(day('2025-03-05'), day('2025-03-01'), LocalDateTime.parse('2025-03-07T09:05:03')),
      ['2025-03-05', '2025-03-05', '2026-03-07'],
    ],
  ])('date dialog range, %s: opening day, first and last day', (_name, range, want) => {
    const r = range();
    expect([r.initial, r.first, r.last].map((d) => d.toDateText())).toEqual(want);
  });
});

describe('SchedulePicker in another language', () => {
  it("writes the dates, the wheel words and every other text in the app's language", async () => {
    const { appLocalizationsEn, L10nProvider } = await import('../../l10n');
    const onChange = vi.fn();
    render(
      <L10nProvider value={appLocalizationsEn}>
        <SchedulePicker initialDate={day('2025-03-05')} skipInitialNotify onScheduleChanged={onChange} language="en" />
      </L10nProvider>,
    );
    expect(screen.getByText('Wed, March 5, 2025')).toBeInTheDocument();
    // Two matches, one for the start wheel and one for the end wheel.
    expect(screen.getAllByText('Hour')).toHaveLength(2);
    expect(screen.getAllByText('Min')).toHaveLength(2);
    expect(screen.getByRole('spinbutton', { name: 'Start Time Hour' })).toHaveAttribute('aria-valuetext', '09 h');
    expect(screen.getByText(appLocalizationsEn.startDate)).toBeInTheDocument();
    expect(duration()).toBe(appLocalizationsEn.durationHours(1));
    // Matches any Hangul syllable, so a text that fell back to Korean fails the test.
    expect(document.body.textContent).not.toMatch(/[가-힣]/);
  });
});
