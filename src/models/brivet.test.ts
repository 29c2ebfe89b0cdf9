/*
 * Exercises the container model together with the schedule, reminder rule and time-of-day types
 * that its module re-exports. Many cases send a map through fromJson and compare what toJson gives
 * back, as text where key order matters. Others feed one bad field at a time and check the class
 * of the error, or check defaults, list sharing and copies. The sample records are strings that
 * are parsed anew for each use, so a test cannot alter them for the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  Brivet,
  BrivetSchedule,
  compareTimeOfDay,
  formatTimeOfDay,
  NotificationFrequency,
  NotificationRule,
  NotificationTiming,
  parseTimeOfDay,
  timeOfDay,
} from './brivet';
import { FormatError, JsonRangeError, JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { UUID_V4 } from '../platform/ids';
import { FIXED_NOW_TEXT as NOW_TEXT, rewrite as rewriteWith, fixNowAndIds } from './test-support';

// Tests that compare a time with NOW_TEXT rely on this call, so it has to stay in force for the
// whole module.
fixNowAndIds();
/**
 * Takes text and returns text, with Brivet.fromJson as the reader in between.
 */
const rewrite = (text: string) => rewriteWith(Brivet.fromJson, text);

/**
 * The three rules hold null, a filled list and an empty list of weekdays, which must stay
 * distinct. The two container dates cover microseconds without a zone and milliseconds with a Z.
 */
const FULL =
  '{"id":"3f1c2b7a-9d4e-4c1a-8f00-1a2b3c4d5e6f","title":"자료구조 강의","description":"매주 화요일",' +
  '"createdAt":"2025-03-04T09:00:00.123456","updatedAt":"2025-03-05T01:11:12.000Z",' +
  '"audioFileIds":["1741132800000"],"textFileIds":["t1","t2"],"handwritingFileIds":[],"attachmentFileIds":["a1"],' +
  '"schedule":{"version":2,"date":"2025-03-11","endDate":"2025-03-12","startTime":"09:00","endTime":"10:30","notes":"교재 지참",' +
  '"notificationRules":[{"frequency":"on_day","timing":-30,"isEnabled":true,"weekdays":null},' +
  '{"frequency":"weekly","timing":0,"isEnabled":false,"weekdays":[1,3]},' +
  '{"frequency":"yearly","timing":-120,"isEnabled":true,"weekdays":[]}],' +
  '"notificationStartTime":"08:00","notificationEndTime":"22:00"},"notificationCount":2,"colorIndex":6}';

/**
 * The title is the ordinary text "undefined" and must survive as such, next to a description and
 * schedule that really are null.
 */
const PLAIN =
  '{"id":"c0ffee00-0000-4000-8000-000000000000","title":"undefined","description":null,' +
  '"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000",' +
  '"audioFileIds":[],"textFileIds":[],"handwritingFileIds":[],"attachmentFileIds":[],"schedule":null,"notificationCount":0,"colorIndex":0}';

describe('Brivet JSON', () => {
  it.each([
    ['full container with schedule and rules', FULL],
    ['unscheduled container', PLAIN],
  ])('writes a %s back byte for byte', (_name, text) => {
    // Key order counts here, in the nested schedule and its rules as well.
    expect(rewrite(text)).toBe(text);
  });

  it.each([
    [
      'a minimal map gains every key, nulls included',
      '{"id":"x","title":"t","createdAt":"2025-03-05","updatedAt":"2025-03-05 10:00"}',
      '{"id":"x","title":"t","description":null,"createdAt":"2025-03-05T00:00:00.000","updatedAt":"2025-03-05T10:00:00.000",' +
        '"audioFileIds":[],"textFileIds":[],"handwritingFileIds":[],"attachmentFileIds":[],"schedule":null,"notificationCount":0,"colorIndex":0}',
    ],
    [
      'server extras are dropped, zones become Z and 2.0 is an integer',
      '{"colorIndex":3.0,"serverOnly":true,"id":"x","title":"t","createdAt":"2025-03-05T09:00:00+09:00","updatedAt":"2025-03-05T09:00:00.5Z",' +
        '"notificationCount":2.0,"textFileIds":null,"schedule":null}',
      '{"id":"x","title":"t","description":null,"createdAt":"2025-03-05T00:00:00.000Z","updatedAt":"2025-03-05T09:00:00.500Z",' +
        '"audioFileIds":[],"textFileIds":[],"handwritingFileIds":[],"attachmentFileIds":[],"schedule":null,"notificationCount":2,"colorIndex":3}',
    ],
  ])('%s', (_name, input, output) => {
    // Traced by hand: a bare date becomes midnight, 09:00 at +09:00 becomes 00:00 with a Z, and a
    // fraction of .5 becomes .500. The second input has its keys shuffled, and the output still
    // follows the order of toJson. A null id list is read as an empty one.
    expect(rewrite(input)).toBe(output);
  });

  it.each([
    ['the map is an array', []],
    ['the map is null', null],
    ['no title', { createdAt: '2025-03-05', updatedAt: '2025-03-05' }],
    ['a numeric title', { title: 5, createdAt: '2025-03-05', updatedAt: '2025-03-05' }],
    ['a numeric id', { id: 7, title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05' }],
    ['a numeric description', { description: 3, title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05' }],
    ['no createdAt', { title: 't', updatedAt: '2025-03-05' }],
    ['a numeric updatedAt', { title: 't', createdAt: '2025-03-05', updatedAt: 1741132800000 }],
    ['a non-text id in a list', { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05', textFileIds: ['a', 1] }],
    ['an id list that is a text', { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05', audioFileIds: 'a' }],
    ['a fractional count', { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05', notificationCount: 1.5 }],
    ['a text colour index', { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05', colorIndex: '1' }],
    ['a schedule that is a text', { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05', schedule: 'x' }],
  ])('rejects %s with a JsonTypeError', (_name, map) => {
    // The maps without an id fail because of the field named in their row, since a missing id is
    // allowed. Numbers are not turned into text or the other way round: colorIndex '1' fails
    // although 1 would pass.
    expect(() => Brivet.fromJson(map)).toThrow(JsonTypeError);
  });

  it('rejects an unreadable date-time with a FormatError', () => {
    // The value has the right type, a text, so the failure concerns its content and the error
    // class differs from the table above.
    expect(() => Brivet.fromJson({ title: 't', createdAt: 'yesterday', updatedAt: '2025-03-05' })).toThrow(FormatError);
  });

  it('draws a fresh id on every read of a map without one', () => {
    const map = { title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05' };
    // The same map object is read twice, which shows that the id belongs to the reading and is not
    // stored back into the map.
    const [a, b] = [Brivet.fromJson(map), Brivet.fromJson(map)];
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).toMatch(UUID_V4);
    expect(a.id).not.toBe(b.id);
  });
});

describe('BrivetSchedule JSON', () => {
  // The smallest valid schedule. It has no version, because reading does not ask for one.
  const base = { date: '2025-03-11', startTime: '09:00', endTime: '10:00' };
  // Starts from an object, not from text, and serialises the result so that key order is compared
  // too.
  const write = (map: object) => JSON.stringify(BrivetSchedule.fromJson(map).toJson());

  it.each([
    [
      'times are padded, extra pieces ignored, version 2 comes first, rules default to []',
      { ...base, startTime: '7:5', endTime: '09:30:15', version: 1 },
      '{"version":2,"date":"2025-03-11","endDate":null,"startTime":"07:05","endTime":"09:30","notes":null,"notificationRules":[],' +
        '"notificationStartTime":null,"notificationEndTime":null}',
    ],
    [
      'a date with a time of day keeps only its day',
      { ...base, date: '2025-03-11T15:45:00.000', endDate: '2025-03-12 23:59', notificationStartTime: '8:0', notificationRules: null },
      '{"version":2,"date":"2025-03-11","endDate":"2025-03-12","startTime":"09:00","endTime":"10:00","notes":null,"notificationRules":[],' +
        '"notificationStartTime":"08:00","notificationEndTime":null}',
    ],
    [
      'a zoned date keeps its UTC day',
      { ...base, date: '2025-03-11T03:00:00+09:00' },
      '{"version":2,"date":"2025-03-10","endDate":null,"startTime":"09:00","endTime":"10:00","notes":null,"notificationRules":[],' +
        '"notificationStartTime":null,"notificationEndTime":null}',
    ],
  ])('%s', (_name, map, want) => {
    // In the zoned case 03:00 at +09:00 is 18:00 UTC on the day before, so the 11th is written as
    // the 10th. The version 1 in the first case is not carried over; 2 is written.
    expect(write(map)).toBe(want);
  });

  it('holds dates as local midnight', () => {
    // toString is used because toJson writes only the day and would hide a leftover 15:45.
    const s = BrivetSchedule.fromJson({ ...base, date: '2025-03-11T15:45:00' });
    expect(s.date.toString()).toBe('2025-03-11T00:00:00.000');
    const built = new BrivetSchedule({
      date: LocalDateTime.local(2025, 3, 11, 18, 30),
      startTime: timeOfDay(9, 0),
      endTime: timeOfDay(10, 0),
      notificationRules: [],
    });
    // The constructor drops the time of day itself, so schedules built in code follow the same
    // rule as those read from JSON.
    expect(built.date.toString()).toBe('2025-03-11T00:00:00.000');
  });

  it.each([
    ['no date', { startTime: '09:00', endTime: '10:00' }, JsonTypeError],
    ['a numeric start time', { ...base, startTime: 900 }, JsonTypeError],
    ['notes that are a number', { ...base, notes: 1 }, JsonTypeError],
    ['a rule list that is a map', { ...base, notificationRules: {} }, JsonTypeError],
    ['a rule that is a text', { ...base, notificationRules: ['daily'] }, JsonTypeError],
    ['a time without ":"', { ...base, endTime: '1000' }, JsonRangeError],
    ['a window bound without ":"', { ...base, notificationEndTime: '22' }, JsonRangeError],
    ['a time piece that is not a number', { ...base, startTime: '9:xx' }, FormatError],
    ['an empty minute', { ...base, startTime: '9:' }, FormatError],
    ['an impossible date', { ...base, date: '2025-02-30' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    // The time errors come in two kinds: no ":" at all is a JsonRangeError, while a piece that is
    // not a number, an empty one included, is a FormatError. 30 February is refused and does not
    // roll over into March.
    expect(() => BrivetSchedule.fromJson(map)).toThrow(error);
  });
});

describe('NotificationRule', () => {
  it.each([
    [{ frequency: 'daily', timing: -60, isEnabled: true, weekdays: null }, 'daily', -60, true, null],
    [{ frequency: 'fortnightly', timing: 15 }, 'on_day', 0, false, null],
    [{ frequency: 5, timing: '-30', isEnabled: false }, 'on_day', 0, false, null],
    [{ frequency: 'weekly', timing: -10.0, isEnabled: true, weekdays: [] }, 'weekly', -10, true, []],
    [{ frequency: 'monthly', timing: -120, weekdays: [7, 1] }, 'monthly', -120, false, [7, 1]],
  ])('reads %j', (map, frequency, timing, isEnabled, weekdays) => {
    // Frequency and timing are read leniently. An unknown frequency becomes on_day, and a timing
    // outside the known values, such as 15 or the text '-30', becomes 0. A missing isEnabled reads
    // as false. Weekdays keep their order, and an empty list does not become null.
    expect(NotificationRule.fromJson(map).toJson()).toEqual({ frequency, timing, isEnabled, weekdays });
  });

  it.each([
    ['isEnabled as text', { isEnabled: 'yes' }],
    ['a non-integer weekday', { weekdays: [1, '2'] }],
    ['weekdays as a number', { weekdays: 1 }],
  ])('rejects %s', (_name, map) => {
    // These fields are strict, in contrast to frequency and timing: a wrong type throws and no
    // default is used.
    expect(() => NotificationRule.fromJson(map)).toThrow(JsonTypeError);
  });

  it('copies keep frequency and timing and cannot clear weekdays', () => {
    const r = new NotificationRule({
      frequency: NotificationFrequency.weekly,
      timing: NotificationTiming.onTime,
      isEnabled: true,
      weekdays: [2],
    });
    // Weekdays are left out of the change here, so [2] has to be carried over.
    const off = r.copyWith({ isEnabled: false });
    expect(off.toJson()).toEqual({ frequency: 'weekly', timing: 0, isEnabled: false, weekdays: [2] });
    // A null counts as "not given", so the old [2] remains.
    expect(r.copyWith({ weekdays: null }).weekdays).toEqual([2]);
    expect(r.copyWith({ weekdays: [3, 4] }).toJson().weekdays).toEqual([3, 4]);
  });

  it('enumerations keep declaration order, labels and their log text', () => {
    // The order is compared along with the contents, so inserting or moving a member fails here.
    // The second item of each pair is the text stored in JSON.
    expect(NotificationFrequency.values.map((f) => [f.label, f.value])).toEqual([
      ['당일', 'on_day'],
      ['1일전', 'one_day_before'],
      ['매일', 'daily'],
      ['매주', 'weekly'],
      ['매월', 'monthly'],
      ['매년', 'yearly'],
    ]);
    // Offsets in minutes, running from two hours before (-120) up to on time (0).
    expect(NotificationTiming.values.map((t) => [t.label, t.minutes])).toEqual([
      ['2시간전', -120],
      ['1시간전', -60],
      ['30분전', -30],
      ['10분전', -10],
      ['정시', 0],
    ]);
    // String() and a direct toString call must both give the class name and the member name joined
    // by a dot.
    expect(String(NotificationFrequency.oneDayBefore)).toBe('NotificationFrequency.oneDayBefore');
    expect(NotificationTiming.thirtyMinutesBefore.toString()).toBe('NotificationTiming.thirtyMinutesBefore');
    // Members are shared by every rule that uses them, so a change to one would show everywhere;
    // freezing rules that out.
    expect(Object.isFrozen(NotificationFrequency.daily) && Object.isFrozen(NotificationTiming.values)).toBe(true);
  });
});

describe('time of day', () => {
  it.each([
    ['7:5', { hour: 7, minute: 5 }, '07:05'],
    ['09:30:15', { hour: 9, minute: 30 }, '09:30'],
    ['23:59', { hour: 23, minute: 59 }, '23:59'],
    ['25:99', { hour: 25, minute: 99 }, '25:99'],
    [' 8 :+7', { hour: 8, minute: 7 }, '08:07'],
    ['00:00', { hour: 0, minute: 0 }, '00:00'],
    ['24:00', { hour: 24, minute: 0 }, '24:00'],
    ['9:305', { hour: 9, minute: 305 }, '09:305'],
    ['09:5 ', { hour: 9, minute: 5 }, '09:05'],
    ['-1:05', { hour: -1, minute: 5 }, '-1:05'],
  ])('reads %j', (text, want, written) => {
    // Reading does no range check, so 25:99 and an hour of -1 pass. Spaces around a piece and a
    // leading plus sign are accepted, and anything after a second ":" is ignored.
    expect(parseTimeOfDay(text)).toEqual(want);
    // Writing pads to two characters but never cuts: 5 becomes 05, 305 stays 305, and -1 is
    // already two characters long.
    expect(formatTimeOfDay(parseTimeOfDay(text))).toBe(written);
  });

  it.each([
    ['09:3a', FormatError],
    ['０９:３０', FormatError],
    ['09:', FormatError],
    ['0930', JsonRangeError],
  ])('rejects %j', (text, error) => {
    // Full-width digits are not accepted as numbers. '0930' fails for its missing ":" and so gives
    // the other error class.
    expect(() => parseTimeOfDay(text)).toThrow(error);
  });

  it('orders by hour, then minute', () => {
    // 9:59 has to come before 10:00 although its minute is larger, and the repeated 10:00 must
    // appear twice.
    const sorted = [timeOfDay(10, 0), timeOfDay(9, 59), timeOfDay(10, 0), timeOfDay(9, 5)].sort(compareTimeOfDay);
    expect(sorted.map(formatTimeOfDay)).toEqual(['09:05', '09:59', '10:00', '10:00']);
  });
});

describe('Brivet construction and copies', () => {
  it('fills defaults from the clock and the id source', () => {
    // Only the title is given, so every other value comes from a constructor default.
    const b = new Brivet({ title: 'new' });
    expect(b.id).toMatch(UUID_V4);
    expect(b.createdAt.toString()).toBe(NOW_TEXT);
    expect(b.updatedAt.toString()).toBe(NOW_TEXT);
    expect([b.textFileIds, b.schedule, b.description, b.notificationCount, b.colorIndex]).toEqual([[], null, null, 0, 0]);
    // toBe compares identity: each container gets its own empty list, not one shared by all.
    expect(new Brivet({ title: 'other' }).textFileIds).not.toBe(b.textFileIds);
  });

  it('copyWith keeps everything but updatedAt, which is always now, and shares lists not given', () => {
    const b = Brivet.fromJson(JSON.parse(FULL));
    const c = b.copyWith();
    expect(c.updatedAt.toString()).toBe(NOW_TEXT);
    // updatedAt is blanked on both sides because it is the one value that is meant to differ.
    expect({ ...c.toJson(), updatedAt: null }).toEqual({ ...b.toJson(), updatedAt: null });
    // Identity again: lists and schedule are handed on, not copied, which works as long as nobody
    // changes them in place.
    expect(c.audioFileIds).toBe(b.audioFileIds);
    expect(c.schedule).toBe(b.schedule);

    // A new list is built because pushing onto the old one would also change the container it
    // belongs to.
    const ids = [...b.textFileIds, 't3'];
    const d = b.copyWith({ textFileIds: ids, notificationCount: 3 });
    // The list passed in becomes the container's own list without a copy, so the caller should not
    // modify it afterwards.
    expect(d.textFileIds).toBe(ids);
    expect(d.handwritingFileIds).toBe(b.handwritingFileIds);
    // The count goes from 2 to 3, while id, title and colour index come from the source.
    expect([d.notificationCount, d.id, d.title, d.colorIndex]).toEqual([3, b.id, b.title, 6]);
    expect(b.textFileIds).toEqual(['t1', 't2']);
  });
});
