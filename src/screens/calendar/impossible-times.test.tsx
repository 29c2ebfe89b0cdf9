/*
 * Feeds the calendar page schedules whose stored start may be no time of day, and checks that each
 * reader of schedules copes. The TIMES table drives both the direct calls and a full render of the
 * page. Unusable starts must drop out of chips, bars, markers and day entries without an
 * exception, while their containers stay in the list.
 */
import { TZDate } from '@date-fns/tz';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Brivet, BrivetSchedule, parseTimeOfDay } from '../../models/brivet';
import { fixNowAndIds } from '../../models/test-support';
import { at, day, plain } from './calendar-test-kit';
import { calendarDayIndex, selectedDateEntries } from './calendar-days';
import { buildGroups } from './container-groups';
import { HomeScreen } from './home-screen';
import { makeListRig, renderIn, seed, withListViewport } from './list-test-kit';
import { resetProcessState } from './process-state';
import { collectBars } from './schedule-bars';
import { getUpcomingSchedules, secondsUntilToday } from './upcoming-schedules';

fixNowAndIds();
withListViewport();
afterEach(resetProcessState);

// [stored start time, whether the schedule still takes part]
const TIMES: [string, boolean][] = [
  ['24:00', true],
  ['24:01', false],
  ['25:99', false],
  ['7:5', true],
  ['-1:00', false],
];

/** A three-day schedule from 7 March starting at `start` as stored, ending 23:00. */
function stored(title: string, start: string): Brivet {
  // The odd starts go through parseTimeOfDay like the ordinary end time, so the readers under test
  // meet its result inside a schedule.
  const schedule = new BrivetSchedule({
    date: day('2025-03-07'),
    endDate: day('2025-03-09'),
    startTime: parseTimeOfDay(start),
    endTime: parseTimeOfDay('23:00'),
    notificationRules: [],
  });
  const createdAt = at('2025-03-01T08:00:00');
  return new Brivet({ id: `id-${title}`, title, schedule, createdAt, updatedAt: createdAt });
}

describe('stored times that are no time of day on the calendar page', () => {
  it.each(TIMES)('a start of %j: chips, bars, markers, day entries and the list hold (takes part: %s)', (start, usable) => {
    const b = stored('강의', start);
    // 06:00 lies before both usable starts, 07:05 and midnight, so each of them still counts as
    // upcoming.
    const now = new TZDate(at('2025-03-07T06:00:00').toEpochMs(), 'Asia/Seoul');
    const n = usable ? 1 : 0;
    expect(getUpcomingSchedules([b], now)).toHaveLength(n);
    expect(collectBars([b], 2025, 3)).toHaveLength(n);
    // 8 March is the middle day, so the marker has to cover the span and not just the first date.
    expect(calendarDayIndex([b]).markers(day('2025-03-08'))).toBe(n);
    expect(selectedDateEntries([b], day('2025-03-07'))).toHaveLength(n);
    // A container with an unusable start still gets a group, but with priority 3 instead of the
    // upcoming 1.
    expect(buildGroups([b], [], now)[0]!.sortPriority).toBe(usable ? 1 : 3);
    // Only the absence of an exception is checked, as the seconds differ from row to row.
    expect(() => secondsUntilToday([b], now, 'ko')).not.toThrow();
  });

  it('"24:00" starts at midnight of the next day', () => {
    const now = new TZDate(at('2025-03-07T06:00:00').toEpochMs(), 'Asia/Seoul');
    expect(getUpcomingSchedules([stored('자정', '24:00')], now)[0]!.when.toString()).toBe('2025-03-08T00:00:00.000');
    // The entry is found under 7 March, its stored date, although its start falls on 8 March.
    expect(selectedDateEntries([stored('자정', '24:00')], day('2025-03-07'))[0]!.startDateTime.toString()).toBe('2025-03-08T00:00:00.000');
  });

  it('the page opens with every container listed and chips only for the usable ones', async () => {
    const rig = makeListRig();
    // Titles follow the order of TIMES: 일정0 is "24:00" and 일정3 is "7:5".
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00'), ...TIMES.map(([start], i) => stored(`일정${i}`, start))]);
    renderIn(rig, <HomeScreen />);
    // Now is 7 March 09:05: the "24:00" start is 14 hours away; "7:5" has started.
    // A chip's title is its own bidi run, so the chip's text is read whole.
    const chips = () => [...document.querySelectorAll('[data-chip]')].map((c) => c.textContent);
    await waitFor(() => expect(chips()).toContain('14시간 후 · 일정0'));
    // From 09:05 to midnight is 14 hours 55 minutes, shown as 14 whole hours. The filter keeps
    // only chips that count in hours.
    expect(chips().filter((t) => /시간 후 · /.test(t ?? ''))).toEqual(['14시간 후 · 일정0']);
    const chip = [...document.querySelectorAll<HTMLElement>('[data-chip]')].find((c) => c.textContent === '14시간 후 · 일정0')!;
    fireEvent.click(chip);
    await waitFor(() => expect(document.querySelector('[data-list-panel]')).toHaveAttribute('data-visible', 'true'));
    // The unusable ones must be listed too; a title may appear more than once, hence getAllByText.
    for (const i of [0, 1, 2, 3, 4]) expect(screen.getAllByText(`일정${i}`).length).toBeGreaterThan(0);
  });
});
