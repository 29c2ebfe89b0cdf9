/*
 * Renders the reminder grid in a DOM and drives it as a user would, through checkboxes and the
 * weekday dialog. renderGrid collects each onRulesChanged call in a list, which the tests compare
 * with what the screen shows. The small query helpers find cells by their accessible names, so
 * label texts are part of what is tested. Cleanup after each test keeps one grid from showing up
 * in the next test's queries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NotificationFrequency, NotificationRule, NotificationTiming } from '../../models/notification-rule';
import { LocalDateTime } from '../../utils/local-date-time';
import { appLocalizationsEn, L10nProvider } from '../../l10n';
import { NotificationSettings } from './notification-settings';

afterEach(cleanup);

/**
 * 5 March 2025 is weekday 3, the day the dialog should suggest.
 */
const WEDNESDAY = LocalDateTime.parseDate('2025-03-05');

const rule = (f: NotificationFrequency, t: NotificationTiming, weekdays?: number[]) =>
  new NotificationRule({ frequency: f, timing: t, isEnabled: true, weekdays });
/**
 * Flattens rules to plain arrays so that toEqual compares readable values: a daily rule one hour
 * before becomes ['daily', -60, true, null].
 */
const shortForm = (rules: NotificationRule[]) => rules.map((r) => [r.frequency.value, r.timing.minutes, r.isEnabled, r.weekdays]);

/**
 * Without the english flag the provider holds null, and the grid falls back to its built-in Korean
 * texts.
 */
function renderGrid(initialRules: NotificationRule[] = [], english = false) {
  const reports: NotificationRule[][] = [];
  render(
    <L10nProvider value={english ? appLocalizationsEn : null}>
      <NotificationSettings initialRules={initialRules} scheduleDate={WEDNESDAY} onRulesChanged={(r) => reports.push(r)} />
    </L10nProvider>,
  );
  return reports;
}

const cell = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Follows document order, row by row, whatever the order of the rules.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.getAttribute('aria-label'));
/**
 * textContent joins the title and the count line without a space, hence the run-together text
 * expected below.
 */
const notice = () => document.querySelector('[data-enabled-notice]')?.textContent ?? null;
const weekdayDialog = () => screen.getByRole('dialog');
const chips = () => [...document.querySelectorAll('[data-weekly-chips] .MuiChip-label')].map((c) => c.textContent);

/**
 * Clicks flip days, so naming an already suggested day removes it.
 */
function pickDays(toggle: string[], button: '확인' | '취소' = '확인') {
  const dialog = weekdayDialog();
  for (const d of toggle) fireEvent.click(within(dialog).getByRole('checkbox', { name: d }));
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('NotificationSettings grid', () => {
  it('starts with no rules as 30 unticked cells; ticking one reports exactly that rule', () => {
    const reports = renderGrid();
    // Six frequencies times five timings.
    expect(screen.getAllByRole('checkbox')).toHaveLength(30);
    expect(ticked()).toEqual([]);
    expect(notice()).toBeNull();
    expect(reports).toEqual([]);
    fireEvent.click(cell('당일 정시'));
    // The other 29 default rules exist in the state but are disabled, so they are filtered out of
    // the report.
    expect(shortForm(reports.at(-1)!)).toEqual([['on_day', 0, true, null]]);
    expect(notice()).toBe('활성화된 알림1개의 알림이 설정되었습니다');
  });

  it('shows the rules it starts with; a third tick is reported last', () => {
    const reports = renderGrid([
      rule(NotificationFrequency.daily, NotificationTiming.oneHourBefore),
      rule(NotificationFrequency.onDay, NotificationTiming.onTime),
    ]);
    // The daily rule was passed first, yet the same-day row comes first in the grid.
    expect(ticked()).toEqual(['당일 정시', '매일 1시간전']);
    fireEvent.click(cell('매년 2시간전'));
    // Reports keep list order instead: the two initial rules as given, then the yearly one
    // appended because the list had no rule for that cell.
    expect(shortForm(reports.at(-1)!)).toEqual([
      ['daily', -60, true, null],
      ['on_day', 0, true, null],
      ['yearly', -120, true, null],
    ]);
  });

  it('unticking the last ticked cell reports an empty list and hides the notice', () => {
    const reports = renderGrid([rule(NotificationFrequency.monthly, NotificationTiming.tenMinutesBefore)]);
    fireEvent.click(cell('매월 10분전'));
    // Exactly one report, and it is an empty list: unticking disables the rule, which the report
    // leaves out.
    expect(reports).toEqual([[]]);
    expect(notice()).toBeNull();
  });

  it("reads in the catalogue's language: rows, columns, cells and the summary", () => {
    renderGrid(
      [new NotificationRule({ frequency: NotificationFrequency.daily, timing: NotificationTiming.onTime, isEnabled: true })],
      true,
    );
    const rows = ['Same day', '1 day before', 'Daily', 'Weekly', 'Monthly', 'Yearly'];
    const columns = ['2 h before', '1 h before', '30 min before', '10 min before', 'On time'];
    expect(screen.getAllByRole('rowheader').map((r) => r.textContent)).toEqual(rows);
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([appLocalizationsEn.frequency, ...columns]);
    expect(cell('Daily On time')).toBeChecked();
    expect(screen.getByText('1 reminder set')).toBeInTheDocument();
    // No Hangul may remain, which would show up if a label missed its catalogue key and used the
    // Korean fallback.
    expect(screen.queryByText(/[가-힣]/)).toBeNull();
  });
});

describe('NotificationSettings weekly rules', () => {
  it("suggests the schedule's weekday; Sunday added gives weekdays [3, 7] and a chip in Sunday-first order", () => {
    const reports = renderGrid();
    fireEvent.click(cell('매주 정시'));
    // Ticking a weekly cell just opens the dialog; the rule changes on confirmation.
    expect(reports).toEqual([]);
    expect(within(weekdayDialog()).getByRole('checkbox', { name: '수' })).toHaveAttribute('aria-checked', 'true');
    pickDays(['일']);
    // Weekdays are stored as 3 and 7, while the chip lists Sunday first.
    expect(shortForm(reports.at(-1)!)).toEqual([['weekly', 0, true, [3, 7]]]);
    expect(chips()).toEqual(['정시: 일, 수']);
    expect(ticked()).toEqual(['매주 정시']);
  });

  it('cancelling the weekday dialog leaves the cell unticked and reports nothing', () => {
    const reports = renderGrid();
    fireEvent.click(cell('매주 1시간전'));
    pickDays(['금'], '취소');
    expect(reports).toEqual([]);
    expect(ticked()).toEqual([]);
  });

  it('confirming with no day leaves the cell unticked and reports the rules without it', () => {
    const reports = renderGrid([rule(NotificationFrequency.onDay, NotificationTiming.onTime)]);
    fireEvent.click(cell('매주 30분전'));
    // Wednesday is the suggested day, so this click leaves the selection empty.
    pickDays(['수']);
    // A confirmation without days still reports, unlike a cancel, but the weekly rule is disabled
    // and so absent.
    expect(shortForm(reports.at(-1)!)).toEqual([['on_day', 0, true, null]]);
    expect(ticked()).toEqual(['당일 정시']);
  });

  it('unticking a weekly cell keeps its days for the next time it is ticked', () => {
    const reports = renderGrid([rule(NotificationFrequency.weekly, NotificationTiming.tenMinutesBefore, [1, 5])]);
    expect(chips()).toEqual(['10분전: 월, 금']);
    // Unticking needs no days, so it applies at once without the dialog.
    fireEvent.click(cell('매주 10분전'));
    expect(reports.at(-1)).toEqual([]);
    expect(chips()).toEqual([]);
    fireEvent.click(cell('매주 10분전'));
    const dialog = weekdayDialog();
    const on = within(dialog)
      .getAllByRole('checkbox')
      .filter((c) => c.getAttribute('aria-checked') === 'true')
      .map((c) => c.textContent);
    // The disabled rule kept [1, 5], so the dialog opens with Monday and Friday instead of the
    // suggested Wednesday.
    expect(on).toEqual(['월', '금']);
  });

  it("writes the weekly chips and the weekday dialog in the catalogue's language", () => {
    const reports = renderGrid([], true);
    fireEvent.click(cell('Weekly On time'));
    const dialog = weekdayDialog();
    expect(within(dialog).getByText(appLocalizationsEn.selectWeekdays)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('checkbox', { name: appLocalizationsEn.daySun }));
    fireEvent.click(within(dialog).getByRole('button', { name: appLocalizationsEn.confirm }));
    // The stored numbers do not depend on the language; only the chip text does.
    expect(reports.at(-1)?.[0]?.weekdays).toEqual([3, 7]);
    expect(chips()).toEqual(['On time: Sun, Wed']);
  });
});
