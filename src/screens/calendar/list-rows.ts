import type { BrivetGroup } from './container-groups';
import type { MergedFileEntry } from './calendar-ports';

/**
 * One row of the virtual list. Headers and the day box keep their identity by
 * key; file rows hold no state of their own and are keyed by their place in the
 * whole list. A span stands for a run of rows far from the screen, drawn as blank space.
 */
export type ListRow =
  | { readonly kind: 'dayBox'; readonly key: string }
  | { readonly kind: 'header'; readonly key: string; readonly group: BrivetGroup; readonly collapsed: boolean }
  | { readonly kind: 'file'; readonly key: number; readonly entry: MergedFileEntry }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'end'; readonly key: string }
  | { readonly kind: 'span'; readonly key: string; readonly height: number };

/** The heights of a file row and of a group's header, fixed so that long lists are laid out without measuring. */
export const FILE_ROW_HEIGHT = 36;
export const GROUP_HEADER_HEIGHT = 43;
/** Space below the last row, for the page's add button. */
export const END_SPACE = 80;
export const GROUP_GAP = 8;
/** The day box's height until it is measured. */
export const DAY_BOX_ESTIMATE = 160;

/** A long list's rows, of which only those near the screen are made. */
export interface ListRows {
  /** Every row between `from` and `to` px from the list's top, each run of rows before and after them as one span. */
  near(from: number, to: number): readonly ListRow[];
}

/** Rows already listed, drawn as they are. */
export const allRows = (rows: readonly ListRow[]): ListRows => ({ near: () => rows });

/**
 * The rows in order: the day box when the day has entries, each group's header and (unless folded)
 * files, then the end space. Rows are placed by arithmetic over the groups and made only when asked
 * for, so a list of thousands of files costs a loop over its groups.
 */
export function listRows(groups: readonly BrivetGroup[], collapsed: ReadonlySet<string>, showDayBox: boolean): ListRows {
  const n = groups.length;
  // Per group: its first row's place in the whole list, and its top in px below the day box.
  const firstRow = new Float64Array(n + 1);
  const top = new Float64Array(n + 1);
  const shown = groups.map((g) => (collapsed.has(g.brivet.id) ? 0 : g.files.length));
  firstRow[0] = showDayBox ? 1 : 0;
  for (let i = 0; i < n; i++) {
    firstRow[i + 1] = firstRow[i]! + shown[i]! + 2;
    top[i + 1] = top[i]! + GROUP_HEADER_HEIGHT + shown[i]! * FILE_ROW_HEIGHT + GROUP_GAP;
  }
  const end = top[n]!;
  const made = new Map<number | string, ListRow>();
  const once = (key: number | string, make: () => ListRow) => {
    let row = made.get(key);
    if (!row) made.set(key, (row = make()));
    return row;
  };
  const dayBox = once('day-box', () => ({ kind: 'dayBox', key: 'day-box' }));
  const endRow = once('end', () => ({ kind: 'end', key: 'end' }));
  /** The last group whose top is at or above `y`. */
  const groupAt = (y: number) => {
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (top[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };

  return {
    near(from, to) {
      const out: ListRow[] = [];
      if (showDayBox) out.push(dayBox);
      const lead = showDayBox ? DAY_BOX_ESTIMATE : 0;
      const a = Math.max(0, from - lead);
      const b = to - lead;
      let y = 0;
      const spanTo = (at: number, key: string) => {
        if (at > y) out.push({ kind: 'span', key, height: at - y });
        y = at;
      };
      if (n > 0 && b > 0 && a < end) {
        for (let g = groupAt(a); g < n && top[g]! < b; g++) {
          const group = groups[g]!;
          const id = group.brivet.id;
          const folded = collapsed.has(id);
          const filesTop = top[g]! + GROUP_HEADER_HEIGHT;
          const gapTop = filesTop + shown[g]! * FILE_ROW_HEIGHT;
          if (filesTop > a) {
            spanTo(top[g]!, 'span:before');
            out.push(once(`h:${id}`, () => ({ kind: 'header', key: `h:${id}`, group, collapsed: folded })));
            y = filesTop;
          }
          const first = Math.max(0, Math.floor((a - filesTop) / FILE_ROW_HEIGHT));
          const last = Math.min(shown[g]!, Math.ceil((b - filesTop) / FILE_ROW_HEIGHT));
          for (let j = first; j < last; j++) {
            const key = firstRow[g]! + 1 + j;
            spanTo(filesTop + j * FILE_ROW_HEIGHT, 'span:before');
            out.push(once(key, () => ({ kind: 'file', key, entry: group.files[j]! })));
            y += FILE_ROW_HEIGHT;
          }
          if (gapTop + GROUP_GAP > a && gapTop < b) {
            spanTo(gapTop, 'span:before');
            out.push(once(`g:${id}`, () => ({ kind: 'gap', key: `g:${id}` })));
            y = gapTop + GROUP_GAP;
          }
        }
      }
      if (b > end && a < end + END_SPACE) {
        spanTo(end, 'span:before');
        out.push(endRow);
      } else {
        spanTo(end + END_SPACE, 'span:after');
      }
      return out;
    },
  };
}
