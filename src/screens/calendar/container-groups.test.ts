/*
 * Checks how containers and files become ordered groups and then list rows. Both tests build their
 * containers with the calendar test kit and pass them to buildGroups with a fixed now, so the
 * results don't depend on the day they run. The first gives no files and looks at the group order
 * and how long it holds; the second hands its groups on to listRows with one container folded.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { TextFile } from '../../models/text-file';
import type { MergedFileEntry } from './calendar-ports';
import { buildGroups, groupFiles, orderGroups } from './container-groups';
import { listRows } from './list-rows';
import { at, plain, scheduled } from './calendar-test-kit';

/**
 * Noon falls inside the 11:00-13:00 container, which therefore counts as running.
 */
const now = new TZDate(at('2025-03-10T12:00:00').toEpochMs(), 'Asia/Seoul');

/**
 * brivetId takes a container's id, such as "id-a", not its bare title.
 */
function text(id: string, brivetId: string, created: string, updated = created): MergedFileEntry {
  const file = new TextFile({ id, brivetId, title: id, content: '', createdAt: at(created), updatedAt: at(updated) });
  return { type: 'text', file, brivetTitle: brivetId, brivetId, createdAt: file.createdAt, updatedAt: file.updatedAt };
}

describe('container groups', () => {
  it('puts the default container first, then upcoming by start, then ended and unscheduled ones newest first', () => {
    const brivets = [
      plain('old plain', '2025-01-01T09:00:00'),
      scheduled('next week', { date: '2025-03-17' }),
      scheduled('yesterday', { date: '2025-03-09' }),
      plain('new plain', '2025-03-01T09:00:00'),
      scheduled('tomorrow', { date: '2025-03-11' }),
      plain('undefined', '2024-12-01T09:00:00'),
      scheduled('running', { date: '2025-03-10', time: '11:00-13:00' }),
    ];
    // By creation "undefined" would come last, as the oldest of the three unscheduled ones; it
    // moves to the front but keeps priority 3.
    expect(buildGroups(brivets, [], now).map((g) => [g.brivet.title, g.sortPriority])).toEqual([
      ['undefined', 3],
      ['running', 1],
      ['tomorrow', 1],
      ['next week', 1],
      ['yesterday', 2],
      ['new plain', 3],
      ['old plain', 3],
    ]);
    // The order holds until the running one ends.
    expect(orderGroups(brivets, groupFiles([]), now).holdsUntil).toBe(at('2025-03-10T13:00:00').toEpochMs());
  });

  it('lists every file under the default container, newest created first, and each under its own container by update', () => {
    const brivets = [plain('undefined', '2024-12-01T09:00:00'), plain('a', '2025-01-01T09:00:00')];
    // t1 is created first but updated last, so the two orders differ: t2, t3, t1 by creation, and
    // t1, t2 by update.
    const rows = [
      text('t1', 'id-a', '2025-03-01T09:00:00', '2025-03-09T09:00:00'),
      text('t2', 'id-a', '2025-03-05T09:00:00'),
      text('t3', 'id-undefined', '2025-03-03T09:00:00'),
    ];
    const groups = buildGroups(brivets, rows, now);
    expect(groups.map((g) => [g.brivet.title, g.files.map((f) => f.file.id)])).toEqual([
      ['undefined', ['t2', 't3', 't1']],
      ['a', ['t1', 't2']],
    ]);
    // The folded default container contributes its "h:" and "g:" rows but no files.
    const listed = listRows(groups, new Set(['id-undefined']), true).near(0, Infinity);
    expect(listed.map((r) => (r.kind === 'file' ? r.entry.file.id : r.key))).toEqual([
      'day-box',
      'h:id-undefined',
      'g:id-undefined',
      'h:id-a',
      't1',
      't2',
      'g:id-a',
      'end',
    ]);
    expect(new Set(listed.map((r) => r.key)).size).toBe(listed.length);
  });
});
