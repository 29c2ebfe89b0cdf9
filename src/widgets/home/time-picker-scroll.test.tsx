/*
 * Renders the time picker inside a small stateful owner, turns its wheels by key, by scroll
 * position or by a new time from outside, and compares what was reported with what is highlighted.
 * The owner feeds each reported time back as the new prop, so successive turns build on each other
 * as they would in an app. Expected scroll positions are item index times item height, where an
 * endless wheel starts at count × 1000 plus its value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { timeOfDay, type TimeOfDay } from '../../models/time-of-day';
import { formatTimeOfDay } from '../../models/time-of-day';
import { TimePickerScroll } from './time-picker-scroll';
import { turn } from './wheel-test-support';

afterEach(cleanup);

/**
 * Must equal the picker's ITEM_HEIGHT: the wheel finds its item by rounding scrollTop / height, so
 * another number here would land on other items.
 */
const ITEM = 39;

/** A wheel whose owner takes every reported time, and can hand it a new one. */
function renderWheel(start: TimeOfDay) {
  const reported: string[] = [];
  let setTime: (t: TimeOfDay) => void = () => undefined;
  function Owner() {
    const [time, set] = useState(start);
    setTime = set;
    return (
      <TimePickerScroll
        label="시작 시간"
        initialTime={time}
        onTimeChanged={(t) => {
          reported.push(formatTimeOfDay(t));
          set(t);
        }}
      />
    );
  }
  render(<Owner />);
  // The wrapper looks up the owner's setter at call time; rendering has already replaced the
  // placeholder by then.
  return { reported, setTime: (t: TimeOfDay) => setTime(t) };
}

const wheel = (part: '시간' | '분') => screen.getByRole('spinbutton', { name: `시작 시간 ${part}` });
/**
 * An array rather than one text, so that "nothing highlighted" shows as [] and a double highlight
 * would fail the comparison.
 */
const selected = (part: '시간' | '분') => [...wheel(part).querySelectorAll('[data-selected]')].map((e) => e.textContent);

describe('TimePickerScroll', () => {
  it('highlights the time it starts with and reports each turn at once', () => {
    const { reported } = renderWheel(timeOfDay(9, 0));
    expect(selected('시간')).toEqual(['09']);
    expect(selected('분')).toEqual(['00']);
    turn('시작 시간 시간', 1);
    expect(reported).toEqual(['10:00']);
    expect(selected('시간')).toEqual(['10']);
  });

  it('keeps a minute that is no multiple of 5 until the minute wheel itself turns', () => {
    const { reported } = renderWheel(timeOfDay(9, 7));
    expect(selected('분')).toEqual([]);
    // The wheel rests on the step below the minute: trunc(7 / 5) = 1, the item for 05, which stays
    // without highlight because 5 is not 7.
    expect(wheel('분')).toHaveAttribute('aria-valuenow', '1');
    turn('시작 시간 시간', 1);
    turn('시작 시간 분', 1);
    // The hour turn passes the owner's minute 7 through unchanged; the minute turn then goes from
    // item 1 to item 2, which is 10.
    expect(reported).toEqual(['10:07', '10:10']);
  });

  it('reports every item a touch or trackpad scroll passes', () => {
    const { reported } = renderWheel(timeOfDay(9, 0));
    const hours = wheel('시간');
    for (const item of [24010, 24011]) {
      hours.scrollTop = item * ITEM;
      fireEvent.scroll(hours);
    }
    // Ten pixels past an item is under half of 39, so it rounds to the same item 24011 and nothing
    // more is reported.
    hours.scrollTop = 24011 * ITEM + 10;
    fireEvent.scroll(hours);
    expect(reported).toEqual(['10:00', '11:00']);
  });

  it('loops both ways: back from 00 to 23, on from 55 to 00', () => {
    const { reported } = renderWheel(timeOfDay(0, 55));
    turn('시작 시간 시간', -1);
    turn('시작 시간 분', 1);
    // Item 23999 mod 24 is 23, and item 12012 mod 12 is 0. The minute wheel passing 00 carries
    // nothing into the hour.
    expect(reported).toEqual(['23:55', '23:00']);
  });

  it.each([
    // From 24000 + 10 and 12000 + 0 (the 1000th turn).
    ['10:00 to 11:30: one hour item and six minute items forward', timeOfDay(10, 0), timeOfDay(11, 30), 24011, 12006],
    ['23:30 to 00:30: the hour wheel 23 items back within its turn', timeOfDay(23, 30), timeOfDay(0, 30), 24000, 12006],
  ])('a new time from the owner, %s, without reporting the items it passes', async (_name, from, to, hourItem, minuteItem) => {
    const { reported, setTime } = renderWheel(from);
    setTime(to);
    // The turn is animated, so the positions are polled until both wheels have arrived.
    await waitFor(() => {
      // A browser sends scroll events while the wheel turns.
      fireEvent.scroll(wheel('시간'));
      fireEvent.scroll(wheel('분'));
      expect(wheel('시간').scrollTop).toBe(hourItem * ITEM);
      expect(wheel('분').scrollTop).toBe(minuteItem * ITEM);
    });
    expect(reported).toEqual([]);
    expect(selected('시간')).toEqual([formatTimeOfDay(to).slice(0, 2)]);
  });
});
