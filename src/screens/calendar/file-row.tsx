import { useL10n, type AppLocalizations } from '../../l10n';
import type { Brivet } from '../../models/brivet';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { padTwo } from '../../utils/local-date-time';
import type { MergedFileEntry } from './calendar-ports';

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

/** "MM/dd HH:mm" of the file's wall time, as stored (a row drawn while the list scrolls formats no date). */
export function rowTime(entry: MergedFileEntry): string {
  const t = entry.createdAt;
  return `${padTwo(t.month)}/${padTwo(t.day)} ${padTwo(t.hour)}:${padTwo(t.minute)}`;
}

export interface FileRowProps {
  readonly entry: MergedFileEntry;
  /** The row's container (the first container when its own is gone). */
  readonly owner: Brivet | undefined;
  readonly onTap: () => void;
}

/** One file: its container (blank for the default one), its name and when it was made. */
export function FileRow({ entry, owner, onTap }: FileRowProps) {
  const l10n = useL10n();
  return (
    <div
      role="button"
      tabIndex={0}
      className="bv-file-row"
      data-file-row={entry.type}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <span dir="auto" className="bv-file-row-owner">
        {owner && !isDefaultBrivet(owner) ? owner.title : ''}
      </span>
      <span dir="auto" className="bv-file-row-name">
        {fileName(entry, l10n)}
      </span>
      <bdi dir="ltr" className="bv-file-row-time">
        {rowTime(entry)}
      </bdi>
    </div>
  );
}
