/*
 * Checks which fired reminders count toward the badge on a given day, and how the stored list of
 * cleared containers is tied to a day. The count cases pass in all their input, while each storage
 * test builds up one in-memory prefs store, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs } from '../../platform/prefs/memory';
import { KEY_BADGE_DISMISSED_BRIVET_IDS, KEY_BADGE_DISMISSED_DATE } from '../../services/storage-keys';
import { at, plain } from './calendar-test-kit';
import { addDismissedIds, badgeCount, readDismissedIds } from './reminder-badge';

const fired = (brivetId: string, when: string) => ({ brivetId, triggerTime: at(when) });
/**
 * The events refer to containers as id-a and id-b, so the counts rely on these two having those
 * ids; id-gone matches neither.
 */
const brivets = [plain('a', '2025-03-01T09:00:00'), plain('b', '2025-03-01T09:00:00')];

describe('reminder badge count', () => {
  it.each([
    [
      'two reminders of one container due today count once',
      [fired('id-a', '2025-03-10T09:00:00'), fired('id-a', '2025-03-10T18:00:00')],
      [],
      1,
    ],
    ['two containers count two', [fired('id-a', '2025-03-10T09:00:00'), fired('id-b', '2025-03-10T10:00:00')], [], 2],
    ['a cleared container counts 0', [fired('id-a', '2025-03-10T09:00:00')], ['id-a'], 0],
    ['a reminder due yesterday counts 0', [fired('id-a', '2025-03-09T23:59:00')], [], 0],
    ['a deleted container counts 0', [fired('id-gone', '2025-03-10T09:00:00')], [], 0],
  ] as const)('%s', (_name, events, dismissed, want) => {
    expect(badgeCount([...events], brivets, new Set(dismissed), '2025-03-10')).toBe(want);
  });
});

describe('cleared badges belong to their day', () => {
  it('keeps the list through the day and empties it on the next, before reading or adding', async () => {
    const prefs = memoryPrefs();
    await addDismissedIds(prefs, ['a', 'b'], '2025-03-10');
    await addDismissedIds(prefs, ['b', 'c'], '2025-03-10');
    expect([...(await readDismissedIds(prefs, '2025-03-10'))]).toEqual(['a', 'b', 'c']);

    // The read on another day also writes the empty list back, but leaves the stored day at the
    // 10th.
    expect([...(await readDismissedIds(prefs, '2025-03-11'))]).toEqual([]);
    expect(prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS)).toEqual([]);

    // The stored day is still the 10th, so this add starts from an empty list and stamps the 12th.
    await addDismissedIds(prefs, ['d'], '2025-03-12');
    expect([prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS), prefs.getString(KEY_BADGE_DISMISSED_DATE)]).toEqual([['d'], '2025-03-12']);
  });

  it('reads a list stored without a day as cleared on no day', async () => {
    const prefs = memoryPrefs();
    // With no day stored, the comparison with today fails and the old ids are dropped.
    await prefs.setStringList(KEY_BADGE_DISMISSED_BRIVET_IDS, ['old']);
    expect([...(await readDismissedIds(prefs, '2025-03-10'))]).toEqual([]);
    await addDismissedIds(prefs, ['new'], '2025-03-10');
    expect(prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS)).toEqual(['new']);
  });
});
