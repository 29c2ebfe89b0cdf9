import type { BrivetGroup } from './container-groups';
import type { MergedFileEntry } from './calendar-ports';

/**
 * One row of the virtual list. Headers and the day box keep their identity by
 * key; file rows hold no state of their own and are keyed by their place.
 */
export type ListRow =
  | { readonly kind: 'dayBox'; readonly key: string }
  | { readonly kind: 'header'; readonly key: string; readonly group: BrivetGroup; readonly collapsed: boolean }
  | { readonly kind: 'file'; readonly key: number; readonly entry: MergedFileEntry }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'end'; readonly key: string };

/** The heights of a file row and of a group's header, fixed so that long lists are laid out without measuring. */
export const FILE_ROW_HEIGHT = 36;
export const GROUP_HEADER_HEIGHT = 43;
/** Space below the last row, for the page's add button. */
export const END_SPACE = 80;
export const GROUP_GAP = 8;

/** The rows in order: the day box when the day has entries, each group's header and (unless folded) files, then the end space. */
export function listRows(groups: readonly BrivetGroup[], collapsed: ReadonlySet<string>, showDayBox: boolean): ListRow[] {
  const rows: ListRow[] = [];
  if (showDayBox) rows.push({ kind: 'dayBox', key: 'day-box' });
  for (const group of groups) {
    const id = group.brivet.id;
    const folded = collapsed.has(id);
    rows.push({ kind: 'header', key: `h:${id}`, group, collapsed: folded });
    if (!folded) for (const entry of group.files) rows.push({ kind: 'file', key: rows.length, entry });
    rows.push({ kind: 'gap', key: `g:${id}` });
  }
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}
