/*
 * Pins how a stored notification is read from JSON, written back, acknowledged, compared and
 * identified. The cases start from one complete record and drop or replace a single part, so a
 * failure points at that part. Absent optional values and unknown rule values fall back to
 * defaults, while missing or mistyped required fields must throw. The default creation time relies
 * on the clock fixed before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { StoredNotification } from './stored-notification';
import { NotificationFrequency, NotificationTiming } from './notification-rule';
import { FIXED_NOW_TEXT, fixNowAndIds } from './test-support';

fixNowAndIds();

const RULE = { frequency: 'daily', timing: -30, isEnabled: true, weekdays: null };
/**
 * The number in the id is triggerTime as epoch milliseconds, read as Seoul local time; change both
 * together.
 */
const FULL = {
  id: 'b1_1741305600000',
  brivetId: 'b1',
  triggerTime: '2025-03-07T09:00:00.000',
  rule: RULE,
  isRepeating: true,
  isAcknowledged: true,
  createdAt: '2025-03-01T10:00:00.123456',
};
/**
 * Leaves the key out entirely, which is a different input from a key holding null.
 */
const without = (key: string) => Object.fromEntries(Object.entries(FULL).filter(([k]) => k !== key));

describe('StoredNotification JSON', () => {
  it('writes the keys in order and reads its own text back unchanged', () => {
    const text = JSON.stringify(FULL);
    const n = StoredNotification.fromJson(JSON.parse(text));
    expect(Object.keys(n.toJson())).toEqual(Object.keys(FULL));
    // Comparing text also catches a changed key order inside the rule and any loss of the six
    // fraction digits in createdAt.
    expect(JSON.stringify(n.toJson())).toBe(text);
  });

  it.each<[string, Record<string, unknown>, (n: StoredNotification) => void]>([
    ['no "isAcknowledged" reads unacknowledged', without('isAcknowledged'), (n) => expect(n.isAcknowledged).toBe(false)],
    ['null "isAcknowledged" reads unacknowledged', { ...FULL, isAcknowledged: null }, (n) => expect(n.isAcknowledged).toBe(false)],
    ['no "createdAt" reads as now', without('createdAt'), (n) => expect(n.createdAt.toString()).toBe(FIXED_NOW_TEXT)],
    [
      'a trigger time without milliseconds',
      { ...FULL, triggerTime: '2025-03-07T09:00' },
      (n) => expect(n.triggerTime.toString()).toBe('2025-03-07T09:00:00.000'),
    ],
    [
      'a trigger time with a blank',
      { ...FULL, triggerTime: '2025-03-07 09:00:00' },
      (n) => expect(n.triggerTime.toString()).toBe('2025-03-07T09:00:00.000'),
    ],
    [
      'an unknown frequency reads as on_day',
      { ...FULL, rule: { ...RULE, frequency: 'hourly' } },
      (n) => expect(n.rule.frequency).toBe(NotificationFrequency.onDay),
    ],
    [
      'an unknown timing reads as on time',
      { ...FULL, rule: { ...RULE, timing: -45 } },
      (n) => expect(n.rule.timing).toBe(NotificationTiming.onTime),
    ],
    [
      'weekdays are kept',
      { ...FULL, rule: { ...RULE, frequency: 'weekly', weekdays: [1, 3] } },
      (n) => expect(n.rule.weekdays).toEqual([1, 3]),
    ],
  ])('%s', (_name, json, check) => check(StoredNotification.fromJson(json)));

  // Any error passes, since toThrow is given no message to match.
  it.each<[string, unknown]>([
    ['no id', without('id')],
    ['no container id', without('brivetId')],
    ['no trigger time', without('triggerTime')],
    ['no rule', without('rule')],
    ['no isRepeating', without('isRepeating')],
    ['a numeric id', { ...FULL, id: 7 }],
    ['an unreadable trigger time', { ...FULL, triggerTime: 'tomorrow' }],
    ['a rule that is not an object', { ...FULL, rule: 'daily' }],
    ['isRepeating as text', { ...FULL, isRepeating: 'true' }],
    ['not an object', [FULL]],
  ])('fails on %s', (_name, json) => expect(() => StoredNotification.fromJson(json)).toThrow());
});

describe('StoredNotification values', () => {
  it('markAsAcknowledged keeps every other field, and the copy equals the original', () => {
    const n = StoredNotification.fromJson({ ...FULL, isAcknowledged: false });
    const a = n.markAsAcknowledged();
    expect(a.isAcknowledged).toBe(true);
    expect({ ...a.toJson(), isAcknowledged: false }).toEqual(n.toJson());
    // The two differ in isAcknowledged, so equality must not depend on that flag.
    expect(a.equals(n)).toBe(true);
    // Spreading copies the fields but drops the prototype, so equal field values alone must not be
    // enough.
    expect(n.equals({ ...n })).toBe(false);
  });

  it('ids are the container id and the trigger instant', () => {
    const n = StoredNotification.fromJson(FULL);
    // 09:00 in Seoul is 00:00 UTC.
    expect(StoredNotification.generateId('b1', n.triggerTime)).toBe(`b1_${Date.UTC(2025, 2, 7)}`);
  });

  // The instant follows the last underscore, because a container id may hold underscores itself:
  // "with_underscores_5" gives 5. The tail must be a whole number. For "b1_" a bare Number('')
  // would give 0, and for "b1_12x" parseInt would give 12, yet both must be null.
  it.each<[string, number | null]>([
    ['b1_1741305600000', 1741305600000],
    ['with_underscores_5', 5],
    ['b1', null],
    ['b1_', null],
    ['b1_12x', null],
  ])('the trigger instant of id %s is %s', (id, ms) => expect(StoredNotification.triggerMsOfId(id)).toBe(ms));
});
