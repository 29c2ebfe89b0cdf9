import type { Brivet } from '../../models/brivet';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { LocalDateTime } from '../../utils/local-date-time';
import type { MergedFileEntry } from './calendar-ports';
import { atTimeOfDay, isInertSchedule, nextOccurrence } from '../../models/schedule-utils';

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

/** The files of each container, latest update (then creation) first, and all of them newest created first; by plain numbers, as a long list needs. */
export interface FileGroups {
  readonly of: (brivetId: string) => readonly MergedFileEntry[];
  readonly everything: () => readonly MergedFileEntry[];
}

const NO_FILES: readonly MergedFileEntry[] = [];

export function groupFiles(rows: readonly MergedFileEntry[]): FileGroups {
  const updated = new Float64Array(rows.length);
  const created = new Float64Array(rows.length);
  const byBrivet = new Map<string, number[]>();
  rows.forEach((r, i) => {
    updated[i] = r.updatedAt.orderKey();
    created[i] = r.createdAt.orderKey();
    const list = byBrivet.get(r.brivetId);
    if (list) list.push(i);
    else byBrivet.set(r.brivetId, [i]);
  });
  const entries = (order: number[]) => order.map((i) => rows[i]!);
  const sorted = new Map<string, readonly MergedFileEntry[]>();
  let everything: readonly MergedFileEntry[] | null = null;
  return {
    of(brivetId) {
      let files = sorted.get(brivetId);
      if (!files) {
        const order = byBrivet.get(brivetId);
        files = order ? entries(order.sort((a, b) => updated[b]! - updated[a]! || created[b]! - created[a]!)) : NO_FILES;
        sorted.set(brivetId, files);
      }
      return files;
    },
    // A stable sort: files made in the same microsecond keep their order.
    everything: () => (everything ??= entries(rows.map((_, i) => i).sort((a, b) => created[b]! - created[a]!))),
  };
}

/** Sorts the files of the given containers now (each list once), so that ordering the groups later sorts none. */
export function sortFilesOf(files: FileGroups, containers: readonly Brivet[]): void {
  for (const b of containers) {
    if (isDefaultBrivet(b)) files.everything();
    else files.of(b.id);
  }
}

type SortKey = Pick<BrivetGroup, 'sortPriority' | 'sortTime' | 'next'> & { readonly endMs: number };

function sortKey(b: Brivet, now: Date): SortKey {
  const s = b.schedule;
  // A schedule with an impossible time sorts as none.
  if (!s || isInertSchedule(s)) return { sortPriority: 3, sortTime: b.createdAt, next: null, endMs: Infinity };
  const next = nextOccurrence(s, now);
  if (next) return { sortPriority: 1, sortTime: next.start, next: next.start, endMs: next.endMs };
  return { sortPriority: 2, sortTime: atTimeOfDay(s.date, s.startTime), next: null, endMs: Infinity };
}

/** A group with its sort time as a number, read once rather than at every comparison. */
type Keyed = { readonly group: BrivetGroup; readonly ms: number };

function compareGroups(a: Keyed, b: Keyed): number {
  const p = a.group.sortPriority;
  if (p !== b.group.sortPriority) return p - b.group.sortPriority;
  const t = a.ms - b.ms;
  return p === 1 ? t : -t;
}

/** The groups in their order, and the instant until which that order holds (the first end of a next occurrence). */
export interface OrderedGroups {
  readonly groups: BrivetGroup[];
  readonly holdsUntil: number;
}

/**
 * The groups of the given containers: the default container gathers every file
 * of every container (newest created first) and comes first; the others hold
 * their own files (latest update first) and sort by schedule: the soonest
 * upcoming, then the most recently ended, then the most recently created.
 */
export function orderGroups(containers: readonly Brivet[], files: FileGroups, now: Date): OrderedGroups {
  let holdsUntil = Infinity;
  const keyed = containers.map((brivet): Keyed => {
    const { endMs, ...key } = sortKey(brivet, now);
    holdsUntil = Math.min(holdsUntil, endMs);
    const group = { brivet, files: isDefaultBrivet(brivet) ? files.everything() : files.of(brivet.id), ...key };
    return { group, ms: key.sortTime.toEpochMs() };
  });
  const groups = keyed.sort(compareGroups).map((k) => k.group);
  const first = groups.findIndex((g) => isDefaultBrivet(g.brivet));
  if (first > 0) groups.unshift(...groups.splice(first, 1));
  return { groups, holdsUntil };
}

export function buildGroups(containers: readonly Brivet[], rows: readonly MergedFileEntry[], now: Date): BrivetGroup[] {
  return orderGroups(containers, groupFiles(rows), now).groups;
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
