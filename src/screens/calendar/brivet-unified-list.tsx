/*
 * Draws the calendar's scrolling list of containers and files, and owns two pieces of state: the
 * folded ids and the open dialog. App state and the file rows go into GroupedRows, which hands
 * rows back to `renderRow` to be drawn. Taps on rows go out to the list actions through one shared
 * context, while folding and opening dialogs are handled here. Stored folds are loaded after
 * mounting and written back on a toggle.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import EventNote from '@mui/icons-material/EventNote';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { Brivet } from '../../models/brivet';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useL10n } from '../../l10n';
import { EmptyState } from '../../widgets/common/empty-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { LazyEditBrivetDialog as EditBrivetDialog } from '../../widgets/dialogs/lazy-dialogs';
import { useCalendarServices } from './calendar-services';
import { DayBox } from './day-box';
import { DeleteBrivetDialog } from './delete-brivet-dialog';
import { FileRow } from './file-row';
import { loadCollapsedIds, saveCollapsedIds, toggled } from './fold-state';
import { GroupHeader, prepareHeaderGlyphs } from './group-header';
import { deleteContainer, onDayRowTap, onFileTap, onHeaderTap, type ListActionContext } from './list-actions';
import type { ReportBar } from './list-messages';
import type { ListRow } from './list-rows';
import { GroupedRows } from './grouped-rows';
import { listColours, ListStyles } from './list-styles';
import { useFileRows } from './use-file-rows';
import type { NowTicker } from './now-ticker';

export interface BrivetUnifiedListViewProps {
  /** The calendar screen's scroll element. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly initialOffset: number;
  /** The list's expected height, for its first drawing. */
  readonly initialHeight?: number;
  readonly onScroll?: (offset: number) => void;
  /** Recounts the calendar's reminder badge. */
  readonly reloadBadge: () => Promise<void>;
  /** The page's timed redraw: the list order and the time-left labels follow it. */
  readonly ticker: NowTicker;
}

/**
 * One value for both dialogs, so edit and delete can't be open together; null means neither. It
 * holds the container object itself, so the dialog keeps the one it was opened with.
 */
type Open = { kind: 'edit'; brivet: Brivet } | { kind: 'delete'; brivet: Brivet } | null;

/**
 * Every container (or the selected day's) as a group with its files, the
 * default container first with every file of every container. Folding, the
 * header menu, reminder acknowledgement and opening a file in the notes page.
 */
export function BrivetUnifiedListView({
  scrollRef,
  initialOffset,
  initialHeight,
  onScroll,
  reloadBadge,
  ticker,
}: BrivetUnifiedListViewProps) {
  const app = useAppStateProvider();
  const services = useCalendarServices();
  const brivets = useAppState((s) => s.containers.brivets);
  // Only the groups follow the selected day. `brivets` above stays the whole list, which the owner
  // lookup and the container count rely on.
  const containers = useAppState((s) => (s.selection.isDateSelected ? s.containers.brivetsForSelectedDate : s.containers.brivets));
  const language = useAppState((s) => s.settings.locale);
  const entries = useAppState((s) => s.selection.selectedDateNotifications);
  const isDateSelected = useAppState((s) => s.selection.isDateSelected);
  const selectedDate = useAppState((s) => s.selection.selectedDate);
  const selectedBrivet = useAppState((s) => s.selection.selectedBrivet);
  const files = useFileRows(app);
  const theme = useTheme();
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const report = useCallback<ReportBar>((text, durationMs) => showMessage(text, { tone: 'warning', durationMs }), [showMessage]);
  // Starts empty, so groups are drawn unfolded until the stored ids arrive.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [open, setOpen] = useState<Open>(null);

  useEffect(() => {
    let live = true;
    // The ids are passed as a function that reads the app state directly, so this effect needn't
    // depend on `brivets` and doesn't reload the folds when a container changes. If reading fails,
    // the current folds stay and the error is only logged.
    loadCollapsedIds(services.prefs, () => app.containers.brivets.map((b) => b.id)).then(
      (ids) => live && setCollapsed(ids),
      (e: unknown) => log(`⚠️ [BrivetUnifiedListView] 접기 상태 읽기 실패: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [app, services.prefs]);

  const primary = theme.palette.primary.main;
  useEffect(() => {
    // In a task of its own: the screen's other first effects run in this one.
    let live = true;
    void clock()
      .yieldToPage()
      .then(() => live && prepareHeaderGlyphs(primary));
    // A colour change or unmount before the yield ends skips the preparation for the old colour;
    // the next run does it for the new one.
    return () => {
      live = false;
    };
  }, [primary]);

  const showDayBox = isDateSelected && entries.length > 0;

  const ctx: ListActionContext = { app, services, report, reloadBadge, texts: l10n };
  // Counted over the whole list, even with a day selected: the default container plus three others
  // gives 3.
  const otherCount = brivets.filter((b) => !isDefaultBrivet(b)).length;
  // The state is set before the write, so the group folds at once. A failed write is only logged,
  // and the fold still holds while the list is mounted.
  const toggleFold = (id: string) => {
    const next = toggled(collapsed, id);
    setCollapsed(next);
    saveCollapsedIds(services.prefs, next).catch((e: unknown) => log(`⚠️ [BrivetUnifiedListView] 접기 상태 저장 실패: ${String(e)}`));
  };
  // Searches the whole list, not the day's containers, so a file whose container isn't on the
  // selected day still finds its owner. An id that matches nothing falls back to the first
  // container.
  const owner = (brivetId: string) => brivets.find((b) => b.id === brivetId) ?? brivets[0];

  const renderRow = (row: ListRow) => {
    switch (row.kind) {
      case 'dayBox':
        return (
          <DayBox
            day={selectedDate}
            entries={entries}
            selected={selectedBrivet}
            ticker={ticker}
            language={language}
            onRowTap={(b) => void onDayRowTap(ctx, b)}
          />
        );
      case 'header': {
        const b = row.group.brivet;
        return (
          <GroupHeader
            group={row.group}
            collapsed={row.collapsed}
            otherCount={otherCount}
            ticker={ticker}
            language={language}
            onTap={() => void onHeaderTap(ctx, b)}
            onToggleFold={() => toggleFold(b.id)}
            onEdit={() => {
              // Looks the container up again by id, so the dialog edits the entry in the app
              // state's list rather than the object held by the row's group. If it is no longer
              // there, no dialog opens.
              const current = brivets.find((x) => x.id === b.id);
              if (current) setOpen({ kind: 'edit', brivet: current });
            }}
            onDelete={() => setOpen({ kind: 'delete', brivet: b })}
          />
        );
      }
      case 'file':
        return <FileRow entry={row.entry} owner={owner(row.entry.brivetId)} onTap={() => void onFileTap(ctx, row.entry)} />;
      case 'span':
        return null;
      default:
        // Rows that only take up space: a gap is 8 px high, the remaining kind 80 px.
        return <div style={{ height: row.kind === 'gap' ? 8 : 80 }} />;
    }
  };

  let body;
  // Null and an empty list differ: null draws the spinner, while an empty list goes on to
  // GroupedRows.
  if (files === null) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else {
    // The empty-state element is handed over only when the selected day has no entries; otherwise
    // it is null, so the "nothing here" message can't contradict a day box.
    body = (
      <GroupedRows
        files={files}
        containers={containers}
        ticker={ticker}
        language={language}
        collapsed={collapsed}
        showDayBox={showDayBox}
        empty={
          entries.length === 0 ? (
            <EmptyState
              icon={EventNote}
              title={l10n?.noSchedulesOrFiles ?? '일정과 파일이 없습니다'}
              subtitle={l10n?.noSchedulesOrFilesHint ?? '일정을 생성하거나 파일을 추가해보세요'}
            />
          ) : null
        }
        scrollRef={scrollRef}
        renderRow={renderRow}
        initialOffset={initialOffset}
        initialHeight={initialHeight}
        onScroll={onScroll}
        style={listColours(theme)}
      />
    );
  }

  // The dialogs sit beside the body, so an open one stays mounted when the body changes between
  // spinner and list. Each is mounted only while open and so starts with fresh state the next
  // time.
  return (
    <>
      <ListStyles />
      {body}
      {open?.kind === 'edit' && (
        <EditBrivetDialog
          brivet={open.brivet}
          actions={app.dialogActions}
          onClose={() => setOpen(null)}
          onTabChanged={() => undefined}
          requestNotificationPermission={services.requestNotificationPermission}
          language={language}
        />
      )}
      {open?.kind === 'delete' && (
        <DeleteBrivetDialog brivet={open.brivet} onDelete={() => deleteContainer(ctx, open.brivet.id)} onClose={() => setOpen(null)} />
      )}
    </>
  );
}
