/*
 * Builds the review tab: a list of open entries, a second list of confirmed entries that slides up
 * over half the height, and a bar that toggles it. Entries arrive from `usePaneEntries`, are
 * turned into day headers and fixed-height rows, and are drawn by one `renderEntry` shared by both
 * lists. What is open or filtered lives in the `RemindFilter` passed in, while the entry behind
 * each dialog lives in local state. Actions go to `app.reminds` or the share helpers and may
 * finish after unmounting, which is why results pass through a mounted check.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BarChart from '@mui/icons-material/BarChart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { QuizTarget } from '../../models/quiz-item';
import type { SummaryEntry } from '../../models/summary-entry';
import { errorText, log } from '../../platform/log';
import { shareSheet } from '../../platform/share';
import { quizGroupPlainText } from '../../services/app-state/reminds/remind-memo-text';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { LocalDateTime } from '../../utils/local-date-time';
import { useMessageBar } from '../../widgets/common/message-bar';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';
import { TabTitleSearchField } from '../../widgets/common/tab-title-search-field';
import { usePullAtTop, usePullToClose } from '../../widgets/common/use-pull-at-top';
import { VirtualRows } from '../../widgets/common/virtual-rows';
import { showShareComposeDialog } from '../../widgets/share-dialogs';
import { useDialogHost } from '../../widgets/share-dialogs/use-dialog-host';
import type { RemindScreenState } from '../page-handles';
import { AddMemoDialog } from './add-memo-dialog';
import { QuizGroupDialog, SummaryViewDialog, targetKey } from './remind-dialogs';
import { dateHeaderLabel, startsDay, type PaneEntry } from './remind-entries';
import type { RemindFilter } from './remind-filter';
import { DAY_PX, groupSyncStatus, LIGHT_GREY, remindColours, RemindRow, RemindRowStyles, ROW_PX } from './remind-rows';
import { RemindShareSheet, shareRemindToUser, type RemindShareTarget } from './remind-share';
import { useFilter } from './remind-title';
import { useRemindCounts, usePaneEntries } from './use-remind-view';

const TAG = '[RemindScreen]';
const REFRESH_PX = 40;
const CLOSE_PX = 56;
/**
 * Shared by the confirmed pane's header and the bottom bar, so the two stay equally high.
 */
const BAR_PX = 28;

/**
 * Keys carry a prefix per sort of row ("day:", "s:", "q:"), so a summary id can never collide with
 * a quiz key or a date.
 */
type Row = { kind: 'day'; key: string; label: string } | { kind: 'entry'; key: string; entry: PaneEntry };

const rowKey = (r: Row) => r.key;
// Every row has its stylesheet's height: none is measured while the list scrolls.
const heightOf = (r: Row) => (r.kind === 'day' ? DAY_PX : ROW_PX);

/**
 * Flattens the entries into one list, putting a day row before each entry that `startsDay` marks.
 * If it marks indexes 0 and 2 of three entries, the result is day, entry, entry, day, entry: five
 * rows.
 */
function rowsOf(entries: readonly PaneEntry[], today: LocalDateTime): Row[] {
  const rows: Row[] = [];
  entries.forEach((e, i) => {
    const day = e.at.toLocal().dateOnly();
    // The key is made from the date alone, so entries of one day must be adjacent. A second header
    // for the same date would repeat the key.
    if (startsDay(entries, i)) rows.push({ kind: 'day', key: `day:${day.toDateText()}`, label: dateHeaderLabel(day, today) });
    rows.push({ kind: 'entry', key: e.summary ? `s:${e.summary.id}` : `q:${targetKey(e.quizGroup)}`, entry: e });
  });
  return rows;
}

function DayHeader({ label }: { label: string }) {
  return (
    <div className="bv-remind-day" data-remind-day={label}>
      <span>{label}</span>
      <i />
    </div>
  );
}

interface PaneListProps {
  readonly entries: readonly PaneEntry[];
  readonly empty: string;
  readonly pullPx: number;
  readonly onPull: () => void;
  /**
   * Shows the spinner above the list and is handed, negated, to the refresh pull. The confirmed
   * pane omits it and so counts as never busy.
   */
  readonly busy?: boolean;
  /** The lists are still being read: no entries yet does not mean none. */
  readonly loading: boolean;
  readonly renderEntry: (e: PaneEntry) => ReactNode;
  /**
   * Selects the pull behaviour as well as the data attributes, so it is more than a label.
   */
  readonly pane: 'open' | 'confirmed';
}

function PaneList({ entries, empty, pullPx, onPull, busy = false, loading, renderEntry, pane }: PaneListProps) {
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The open pane refreshes on one pull; the confirmed pane closes once the pulls at its top add up.
  const refresh = usePullAtTop(pullPx, onPull, !busy);
  // Both pull hooks run on every render because React needs a fixed order of hooks; only the
  // handlers chosen on the next line are attached.
  const close = usePullToClose(pullPx, onPull);
  const pull = pane === 'confirmed' ? close : refresh;
  // Kept as text because a fresh date object would differ on every render and defeat the memo
  // below. The text stays equal all day, and the first render after midnight rebuilds the day
  // labels.
  const today = LocalDateTime.now().toDateText();
  const rows = useMemo(() => rowsOf(entries, LocalDateTime.parseDate(today)), [entries, today]);
  // `renderEntry` is a new closure on each render of the parent, so this callback changes with it
  // and hands the list a renderer that reads the current saved-as-memo state.
  const renderRow = useCallback((r: Row) => (r.kind === 'day' ? <DayHeader label={r.label} /> : renderEntry(r.entry)), [renderEntry]);
  // Three cases share this frame. The large spinner appears only while there are no rows and
  // loading is still on; rows already present stay visible during a reload. The empty message
  // keeps its own scroller with the pull handlers, so pulling also works when there is nothing to
  // list.
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }} data-remind-pane={pane}>
      {busy && (
        <Box
          data-refreshing
          sx={{ position: 'absolute', top: 8, insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <CircularProgress size={22} thickness={2.5} />
        </Box>
      )}
      {rows.length === 0 && loading ? (
        <Box data-remind-loading sx={{ pt: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={22} thickness={2.5} />
        </Box>
      ) : rows.length === 0 ? (
        <Box ref={scrollRef} {...pull} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <Box data-remind-empty sx={{ pt: 4, px: 2, textAlign: 'center', fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>
            <bdi>{empty}</bdi>
          </Box>
        </Box>
      ) : (
        <VirtualRows
          scrollRef={scrollRef}
          rows={rows}
          rowKey={rowKey}
          estimateSize={heightOf}
          fixedSize={heightOf}
          renderRow={renderRow}
          scrollProps={{ 'data-remind-list': pane, style: remindColours(theme), ...pull }}
        />
      )}
    </Box>
  );
}

function Counter({
  active,
  icon,
  count,
  onTap,
  kind,
}: {
  active: boolean;
  icon: ReactNode;
  count: number;
  onTap: () => void;
  kind: string;
}) {
  return (
    <Box
      component="span"
      role="button"
      tabIndex={0}
      data-remind-confirmed-count={kind}
      data-active={active}
      onClick={(e) => {
        // The counters sit inside bars that are clickable themselves. Without this, a tap in the
        // pane's header would also close the pane, and one in the bottom bar would also toggle it.
        e.stopPropagation();
        onTap();
      }}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        cursor: 'pointer',
        color: active ? 'text.primary' : LIGHT_GREY,
        fontSize: 12,
      }}
    >
      {icon}
      <span data-count>{count}</span>
    </Box>
  );
}

/** The review tab's body: the open pane, the confirmed pane that slides up from its bar, their rows and dialogs. */
export function RemindBody({ filter, handle }: { filter: RemindFilter; handle: Ref<RemindScreenState> }) {
  useFilter(filter);
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const show = useMessageBar();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value: React's Strict Mode runs effect, cleanup and
    // effect once more in development, which would otherwise leave the flag false and silence
    // every message.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const snack = useCallback(
    (text: string) => {
      // Saving and sharing can outlive the page, and their messages are dropped once it is gone.
      if (mounted.current) show(text);
    },
    [show],
  );

  const { open, confirmed } = usePaneEntries(filter);
  const counts = useRemindCounts();
  const loading = useAppState((s) => s.reminds.remindsLoading);
  const paneSearchOn = useAppState((s) => s.reminds.remindPaneSearchOn);
  // The result is dropped on purpose of the subscription: rows ask `isRemindSavedAsMemo` on the
  // provider directly, so selecting the keys here is what ties this render to changes in them.
  useAppState((s) => s.reminds.remindMemoKeys);
  // Here and in the next two states, null means the matching dialog is closed. The value is the
  // object captured at the tap.
  const [quizGroup, setQuizGroup] = useState<QuizTarget | null>(null);
  const [summary, setSummary] = useState<SummaryEntry | null>(null);
  const [share, setShare] = useState<RemindShareTarget | null>(null);
  const [adding, setAdding] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { host, node: composeNode } = useDialogHost();
  // The handle is created once; the empty dependency list is sound because a state setter keeps
  // its identity.
  useImperativeHandle(handle, () => ({ showAddMemo: () => setAdding(true) }), []);

  // Syncs first and re-reads the disk afterwards, so the lists are reloaded after the sync has
  // ended. A failed sync is only logged, and the local reload still takes place.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await app.account.awaitNoteTabSync();
    } catch (e) {
      log(`${TAG} 새로고침 동기화 오류: ${errorText(e)}`);
    }
    await app.reminds.reloadRemindsFromDisk();
    // Cleared after both steps, so the spinner covers the sync as well as the reload.
    if (mounted.current) setRefreshing(false);
  };

  // Decides by the state at the moment of the tap, not the one last drawn. `save` is passed as a
  // function so that nothing is written when the entry is already a memo; `ref` must be the value
  // used for the row's saved mark, that is the summary id or the quiz group's target key.
  const toggleMemo = async (kind: 'summary' | 'quiz', ref: string, brivetId: string, save: () => Promise<boolean>) => {
    if (app.reminds.isRemindSavedAsMemo(kind, ref)) {
      await app.reminds.removeRemindMemo(kind, brivetId, ref);
      snack('전체 파일에서 메모를 제거했습니다.');
    } else snack((await save()) ? '전체 파일에 메모로 저장했습니다.' : '메모로 저장하지 못했습니다.');
  };

  // Hands the save step over unexecuted, along with a way to ask for the message text in a dialog
  // on `host`. A null result ends without a message; a thrown error is logged and also shown to
  // the user.
  const memberShare = (save: () => Promise<unknown>, kind: string, brivetId: string, ref: string) => {
    void shareRemindToUser(app, save, kind, brivetId, ref, {
      mounted: () => mounted.current,
      compose: (name) => showShareComposeDialog(host, name),
    })
      .then((text) => text !== null && snack(text))
      .catch((e: unknown) => {
        log(`${TAG} 사용자 공유 실패: ${errorText(e)}`);
        snack('공유에 실패했습니다.');
      });
  };
  // Runs on its own without being awaited. A failure is logged but not shown, unlike in
  // `memberShare`. The title doubles as subject and file name: "요약" gives "요약.txt".
  const appsShare = (text: string, title: string) => {
    shareSheet()
      .shareText({ text, subject: title, fileName: `${title}.txt` })
      .catch((e: unknown) => log(`${TAG} 외부 공유 실패: ${errorText(e)}`));
  };

  const renderEntry = (e: PaneEntry) => {
    if (e.summary) {
      const s = e.summary;
      // Uses `||` so that an empty title falls back too. The fallback is for sharing only; the row
      // receives the raw title.
      const title = s.title || '요약';
      return (
        <RemindRow
          kind="summary"
          title={s.title}
          sync={s.syncStatus}
          savedAsMemo={app.reminds.isRemindSavedAsMemo('summary', s.id)}
          onOpen={() => setSummary(s)}
          onShare={() =>
            setShare({
              title,
              // The text is built when this target is chosen, not when the share sheet opens.
              toApps: () => appsShare(s.toShareText(), title),
              toUsers: () => memberShare(() => app.reminds.saveSummaryAsMemo(s), 'summary', s.brivetId, s.id),
            })
          }
          onToggleMemo={() => void toggleMemo('summary', s.id, s.brivetId, () => app.reminds.saveSummaryAsMemo(s))}
          onDelete={() => void app.reminds.deleteSummary(s.id)}
        />
      );
    }
    // An entry without a summary carries a quiz group, so from here on the group can be used
    // without a check.
    const g = e.quizGroup;
    const key = targetKey(g);
    // The first item stands for the whole group. The fallback keeps the value a string when the
    // group has no items.
    const brivetId = g.items[0]?.brivetId ?? '';
    const title = g.fileName || '퀴즈';
    // Progress counts what is done, not what is left: five items with two pending read "3/5".
    // Deletion identifies the group by its summary group id and file id instead of `key`.
    return (
      <RemindRow
        kind="quiz"
        title={g.fileName}
        progress={`${g.items.length - g.pendingCount}/${g.items.length}`}
        sync={groupSyncStatus(g)}
        savedAsMemo={app.reminds.isRemindSavedAsMemo('quiz', key)}
        onOpen={() => setQuizGroup(g)}
        onShare={() =>
          setShare({
            title,
            toApps: () => appsShare(quizGroupPlainText(g), title),
            toUsers: () => memberShare(() => app.reminds.saveQuizGroupAsMemo(g), 'quiz', brivetId, key),
          })
        }
        onToggleMemo={() => void toggleMemo('quiz', key, brivetId, () => app.reminds.saveQuizGroupAsMemo(g))}
        onDelete={() => app.reminds.deleteQuizGroup(g.summaryGroupId, g.fileId)}
      />
    );
  };

  // A null kind means no restriction, so both counters are active; otherwise just the chosen one
  // is.
  const kindActive = (kind: 'summary' | 'quiz') => filter.confirmedKind === null || filter.confirmedKind === kind;
  const counters = (inBar: boolean) => {
    // The bottom bar is visible even with the pane closed, so its counters light up only while the
    // pane is open. With the pane closed and no kind chosen, `kindActive` is true for both, yet
    // both are grey in the bar.
    const on = (kind: 'summary' | 'quiz') => (inBar ? filter.confirmedOpen && kindActive(kind) : kindActive(kind));
    return (
      <>
        <Counter
          kind="summary"
          active={on('summary')}
          icon={<AutoAwesome sx={{ fontSize: 16, color: on('summary') ? primary : LIGHT_GREY }} />}
          count={counts.doneSummaries}
          onTap={() => filter.showConfirmedSummary()}
        />
        <Counter
          kind="quiz"
          active={on('quiz')}
          icon={<QuizBulbIcon size={16} color={on('quiz') ? primary : LIGHT_GREY} />}
          count={counts.doneQuizzes}
          onTap={() => filter.showConfirmedQuiz()}
        />
      </>
    );
  };
  // One element placed both in the pane's header and in the bottom bar.
  const doneLabel = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: primary, fontWeight: 700, fontSize: 13 }}>
      <CheckCircle sx={{ fontSize: 18 }} />
      확인
    </Box>
  );
  // Icon and label name the mode a tap leads to, not the current one: while search is on, the
  // chart is shown.
  const paneToggle = (
    <IconButton
      size="small"
      sx={{ p: 0.25 }}
      aria-label={paneSearchOn ? '통계' : '검색'}
      data-remind-pane-toggle
      onClick={(e) => {
        // Keeps the tap from reaching the header, whose click handler would close the pane.
        e.stopPropagation();
        app.reminds.setRemindPaneSearchOn(!paneSearchOn);
      }}
    >
      {paneSearchOn ? <BarChart sx={{ fontSize: 18, color: primary }} /> : <Search sx={{ fontSize: 18, color: primary }} />}
    </IconButton>
  );
  // A ref suffices because the start of a drag never affects what is drawn.
  const dragStart = useRef<{ y: number; t: number } | null>(null);

  // The confirmed pane stays mounted when closed and merely shrinks to height 0 with its overflow
  // hidden, which lets the height animate both ways. The bottom bar lies outside it, so it remains
  // reachable for opening the pane again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-remind-body>
      <RemindRowStyles />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <PaneList
            pane="open"
            entries={open}
            empty={'확인하지 않은 항목이 없습니다.\n파일을 요약하거나 퀴즈를 만들면 여기에 모입니다.'}
            pullPx={REFRESH_PX}
            onPull={() => void refresh()}
            busy={refreshing}
            loading={loading}
            renderEntry={renderEntry}
          />
        </Box>
        <Box
          data-remind-confirmed-pane={filter.confirmedOpen}
          sx={{
            flex: 'none',
            height: filter.confirmedOpen ? '50%' : 0,
            overflow: 'hidden',
            transition: 'height 260ms cubic-bezier(0, 0, 0.2, 1)',
          }}
        >
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <Box
              data-remind-confirmed-header
              onClick={() => filter.closeConfirmed()}
              onPointerDown={(e) => (dragStart.current = { y: e.clientY, t: e.timeStamp })}
              onPointerUp={(e) => {
                const d = dragStart.current;
                // Cleared on every release, so a pointer pressed elsewhere and let go over the
                // header finds null and does nothing.
                dragStart.current = null;
                // Only a downward move of more than 8 pixels counts as a drag: from y 300 to 312
                // closes the pane, from 300 to 306 does not. A plain tap is handled by the click
                // handler instead.
                if (d && e.clientY - d.y > 8) filter.closeConfirmed();
              }}
              sx={{
                flex: 'none',
                height: BAR_PX,
                display: 'flex',
                alignItems: 'center',
                justifyContent: paneSearchOn ? 'center' : 'space-between',
                gap: 1,
                px: 1.5,
                bgcolor: alpha(primary, 0.06),
                borderTop: 1,
                borderBottom: 1,
                borderColor: 'divider',
                cursor: 'pointer',
              }}
            >
              {paneSearchOn ? (
                <>
                  <Box onClick={(e) => e.stopPropagation()}>
                    <TabTitleSearchField
                      initialText={app.reminds.remindPaneSearchQuery}
                      onChanged={(t) => app.reminds.setRemindPaneSearchQuery(t)}
                      width={180}
                    />
                  </Box>
                  {paneToggle}
                </>
              ) : (
                <>
                  {doneLabel}
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    {counters(false)}
                    {paneToggle}
                  </Box>
                </>
              )}
            </Box>
            <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
              <PaneList
                pane="confirmed"
                entries={confirmed}
                empty="확인한 항목이 없습니다."
                pullPx={CLOSE_PX}
                onPull={() => filter.closeConfirmed()}
                loading={loading}
                renderEntry={renderEntry}
              />
            </Box>
          </Box>
        </Box>
      </Box>
      <Box
        data-remind-confirmed-bar
        role="button"
        tabIndex={0}
        onClick={() => filter.toggleConfirmed()}
        sx={{
          flex: 'none',
          height: BAR_PX,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1.5,
          bgcolor: alpha(primary, 0.08),
          borderTop: 1,
          borderColor: 'divider',
          cursor: 'pointer',
        }}
      >
        {doneLabel}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>{counters(true)}</Box>
      </Box>
      <QuizGroupDialog group={quizGroup} onClose={() => setQuizGroup(null)} />
      <SummaryViewDialog summary={summary} onClose={() => setSummary(null)} />
      <RemindShareSheet target={share} onClose={() => setShare(null)} />
      <AddMemoDialog open={adding} onClose={() => setAdding(false)} />
      {composeNode}
    </Box>
  );
}
