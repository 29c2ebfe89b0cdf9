import { format } from 'date-fns';
import { useTheme } from '@mui/material/styles';
import { inkOf, lineOf, lightFixed } from '../../config/light-fixed';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Brivet } from '../../models/brivet';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { toJsDate } from '../../widgets/home/korean-date';
import type { MergedFileEntry } from './calendar-ports';
import { FILE_ROW_HEIGHT } from './list-rows';

/** The name a file row shows: a recording's display name, else the title or the kind's placeholder. */
export function fileName(entry: MergedFileEntry, l10n: AppLocalizations | null = null): string {
  switch (entry.type) {
    case 'audio':
      return entry.file.displayName;
    case 'text':
      return entry.file.title || (l10n?.newTextFile ?? '새 텍스트');
    case 'handwriting':
      return entry.file.title || (l10n?.newHandwritingFile ?? '새 필기');
  }
}

/** "MM/dd HH:mm" of a local date-time. */
export function rowTime(entry: MergedFileEntry): string {
  const t = entry.createdAt;
  const d = toJsDate(t);
  d.setHours(t.hour, t.minute);
  return format(d, 'MM/dd HH:mm');
}

export interface FileRowProps {
  readonly entry: MergedFileEntry;
  /** The row's container (the first container when its own is gone). */
  readonly owner: Brivet | undefined;
  readonly onTap: () => void;
}

/** One file: its container (blank for the default one), its name and when it was made. */
export function FileRow({ entry, owner, onTap }: FileRowProps) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <div
      role="button"
      tabIndex={0}
      data-file-row={entry.type}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: FILE_ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderBottom: `0.5px solid ${lineOf(theme)}`,
        cursor: 'pointer',
      }}
    >
      <span
        dir="auto"
        style={{
          textAlign: 'start',
          width: 80,
          flex: 'none',
          fontSize: 12,
          fontWeight: 500,
          color: lightFixed(theme, '#212121', (t) => t.palette.text.primary),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {owner && !isDefaultBrivet(owner) ? owner.title : ''}
      </span>
      <span
        dir="auto"
        style={{
          marginInlineStart: 8,
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontSize: 13,
          color: inkOf(theme),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {fileName(entry, l10n)}
      </span>
      <bdi dir="ltr" style={{ marginInlineStart: 8, flex: 'none', fontSize: 11, color: '#9E9E9E' }}>
        {rowTime(entry)}
      </bdi>
    </div>
  );
}
