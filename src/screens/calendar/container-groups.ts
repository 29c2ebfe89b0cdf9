import type { Brivet } from '../../models/brivet';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { LocalDateTime } from '../../utils/local-date-time';
import type { MergedFileEntry } from './calendar-ports';
import { atTimeOfDay, isInertSchedule, nextScheduleOccurrence } from '../../models/schedule-utils';

/** One container of the list with its files, and where it sorts. */
export interface BrivetGroup {
  readonly brivet: Brivet;
  readonly files: readonly MergedFileEntry[];
  /** 1: a next occurrence is ahead or running; 2: the schedule is over; 3: no schedule. */
  readonly sortPriority: 1 | 2 | 3;
  readonly sortTime: LocalDateTime;
  /** The next start (priority 1 only). */
  readonly next: LocalDateTime | null;
}

/** The entries, latest update (then creation) first, or with `created` newest created first; by plain numbers, as a long list needs. */
function newestFirst(files: readonly MergedFileEntry[], created = false): MergedFileEntry[] {
  const keyed = files.map((entry) => ({
    entry,
    a: (created ? entry.createdAt : entry.updatedAt).orderKey(),
    b: entry.createdAt.orderKey(),
  }));
  keyed.sort((x, y) => y.a - x.a || (created ? 0 : y.b - x.b));
  return keyed.map((k) => k.entry);
}

function sortKey(b: Brivet, now: Date): Pick<BrivetGroup, 'sortPriority' | 'sortTime' | 'next'> {
  const s = b.schedule;
  // A schedule with an impossible time sorts as none.
  if (!s || isInertSchedule(s)) return { sortPriority: 3, sortTime: b.createdAt, next: null };
  const next = nextScheduleOccurrence(s, now);
  if (next) return { sortPriority: 1, sortTime: next, next };
  return { sortPriority: 2, sortTime: atTimeOfDay(s.date, s.startTime), next: null };
}

function compareGroups(a: BrivetGroup, b: BrivetGroup): number {
  if (a.sortPriority !== b.sortPriority) return a.sortPriority - b.sortPriority;
  const t = a.sortTime.toEpochMs() - b.sortTime.toEpochMs();
  return a.sortPriority === 1 ? t : -t;
}

/**
 * The groups of the given containers: the default container gathers every file
 * of every container (newest created first) and comes first; the others hold
 * their own files (latest update first) and sort by schedule: the soonest
 * upcoming, then the most recently ended, then the most recently created.
 */
export function buildGroups(containers: readonly Brivet[], rows: readonly MergedFileEntry[], now: Date): BrivetGroup[] {
  const byBrivet = new Map<string, MergedFileEntry[]>();
  for (const r of rows) {
    const list = byBrivet.get(r.brivetId);
    if (list) list.push(r);
    else byBrivet.set(r.brivetId, [r]);
  }
  let everything: MergedFileEntry[] | null = null;
  const groups = containers.map((brivet): BrivetGroup => {
    const files = isDefaultBrivet(brivet) ? (everything ??= newestFirst(rows, true)) : newestFirst(byBrivet.get(brivet.id) ?? []);
    return { brivet, files, ...sortKey(brivet, now) };
  });
  groups.sort(compareGroups);
  const first = groups.findIndex((g) => isDefaultBrivet(g.brivet));
  if (first > 0) groups.unshift(...groups.splice(first, 1));
  return groups;
}

export interface FileKindCounts {
  readonly text: number;
  readonly handwriting: number;
  readonly audio: number;
}

export function fileKindCounts(files: readonly MergedFileEntry[]): FileKindCounts {
  let text = 0;
  let handwriting = 0;
  let audio = 0;
  for (const f of files) {
    if (f.type === 'text') text++;
    else if (f.type === 'handwriting') handwriting++;
    else audio++;
  }
  return { text, handwriting, audio };
}
