/*
 * Draws the calendar page from app state and decides how the calendar, the sliding list and the
 * chip bar share its height. One ticker drives the chips, the list and the check for a new day,
 * and a tick redraws the page itself only when the day changes. Scroll offset and the first-run
 * flag live in processState, outside React, so they survive the screen being unmounted and made
 * again. Taps and gestures write to the app state's selection and page, and the new values come
 * back through useAppState.
 */
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { clock } from '../../platform/clock';
import type { Brivet } from '../../models/brivet';
import { log, errorText } from '../../platform/log';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { LocalDateTime } from '../../utils/local-date-time';
import { nowForLanguage } from '../../utils/timezone-utils';
import { LazyCreateBrivetDialog as CreateBrivetDialog } from '../../widgets/dialogs/lazy-dialogs';
import { BrivetUnifiedListView } from './brivet-unified-list';
import { selectedDateEntries } from './calendar-days';
import { CalendarPanel } from './calendar-panel';
import { calendarRange, clampToRange } from './calendar-range';
import { useCalendarServices } from './calendar-services';
import { loadCollapsedIds } from './fold-state';
import type { HomeScreenState } from '../page-handles';
import { processState } from './process-state';
import { callInstallApiIfNeeded } from './install-registration';
import { ListHandle } from './list-handle';
import type { PageGesture } from './page-gestures';
import { CHIP_BAR_HEIGHT, ScheduleChipBar, type ScheduleChipBarProps } from './schedule-chip-bar';
import { chipRefreshPeriod, getUpcomingSchedules, secondsUntilToday } from './upcoming-schedules';
import { useNowTicker, useTicked, type NowTicker } from './now-ticker';
import { useElementHeight } from './use-element-height';
import { usePageGestures } from './use-page-gestures';
import { useReminderBadge } from './use-reminder-badge';

const TAG = '[HomeScreen]';
/**
 * The list's hide transition repeats this 300ms as its visibility delay, so that the list stays
 * visible until it has slid out; change both together.
 */
const SLIDE = '300ms ease-in-out';
/**
 * A timer from the app's clock, not an animation frame: even with 0 ms, fn runs after the current
 * handler has finished.
 */
const afterFrame = (fn: () => void, ms = 0) => clock().setTimeout(fn, ms);

/**
 * Kept at module level so that its identity never changes; a function made in each render would
 * defeat the memo on UnifiedList.
 */
const keepScrollOffset = (offset: number): void => {
  processState.savedScrollOffset = offset;
};
const today = () => LocalDateTime.now().dateOnly();

/**
 * The bar's own `upcoming` and `now` are left out because TimedChipBar works them out itself.
 */
type TimedChipBarProps = Omit<ScheduleChipBarProps, 'upcoming' | 'now'> & {
  ticker: NowTicker;
  brivets: readonly Brivet[];
  language: string;
};

/**
 * Tells useTicked that no two results are equal, so the remaining times are drawn again at each
 * tick even when the same schedules are upcoming.
 */
const never = () => false;

/** The chips, worked out again at every firing of the page's ticker and when the containers change. */
function TimedChipBar({ ticker, brivets, language, ...bar }: TimedChipBarProps) {
  const { now, upcoming } = useTicked(
    ticker,
    [brivets, language],
    () => {
      // The time is read once and used for both values, so the remaining times shown match the
      // moment the schedules were picked for.
      const at = nowForLanguage(language);
      return { now: at, upcoming: getUpcomingSchedules(brivets, at) };
    },
    never,
  );
  return <ScheduleChipBar upcoming={upcoming} now={now} {...bar} />;
}

/** Drawn again only when what it shows changes, not when the page around it is. */
const UnifiedList = memo(BrivetUnifiedListView);

export interface HomeScreenProps {
  /** The main frame's handle on the screen's operations. */
  readonly ref?: Ref<HomeScreenState>;
}

/**
 * The calendar page: the month calendar with its schedule bars, the container
 * list that slides up over its lower half, and the upcoming-schedule chips.
 */
export function HomeScreen({ ref }: HomeScreenProps) {
  const app = useAppStateProvider();
  const services = useCalendarServices();
  const brivets = useAppState((s) => s.containers.brivets);
  const language = useAppState((s) => s.settings.locale);
  const focusedDate = useAppState((s) => s.selection.focusedDate);
  // Null while no day is selected, whatever date selectedDate still holds.
  const selectedDay = useAppState((s) => (s.selection.isDateSelected ? s.selection.selectedDate : null));
  const chipScrollResetVersion = useAppState((s) => s.page.chipScrollResetVersion);
  const [listVisible, setListVisible] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Only the setter is used: raising the number is what makes forceRefresh draw the page again.
  const [, setForced] = useState(0);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Checked by timers and by the refresh, which can finish after the screen has gone.
  const mounted = useRef(false);
  const badge = useReminderBadge(app, services);

  // Reads app directly instead of the values of this render, so each period is worked out from the
  // current containers. A start 57 seconds away gives a tick every 10 seconds; with none within a
  // minute it is every minute.
  const ticker = useNowTicker(() =>
    chipRefreshPeriod(secondsUntilToday(app.containers.brivets, nowForLanguage(app.settings.locale), app.settings.locale)),
  );
  // The page itself is drawn again by the ticker only when the day changes.
  const currentDay = useTicked(ticker, [], today, (a, b) => a.sameDay(b));
  const range = calendarRange(currentDay);
  // Only the drawn date is clamped; the focusedDate in the app state stays as it is.
  const focusedDay = clampToRange(focusedDate, range);
  // Read once per mount. Later scrolling changes processState but not this prop, so the list is
  // not drawn again for it.
  const [initialOffset] = useState(() => processState.savedScrollOffset ?? 0);

  const pageHeight = useElementHeight(rootRef);
  // Never below zero, also while the page's height is still unmeasured.
  const areaHeight = Math.max(0, pageHeight - CHIP_BAR_HEIGHT);
  // With an area of 600 px, half is 300: the open list starts at 300 under a 300 px calendar.
  // Closed, the calendar takes all 600 and the list waits at 620, beyond the clipped edge.
  const half = areaHeight / 2;
  // The panels slide once the page has its size; its first layout does not.
  const [sliding, setSliding] = useState(false);
  // Waits 50 ms after the first positive height. A height change in that time cancels the timer
  // and starts the wait again; once sliding is on, it stays on.
  useEffect(() => {
    if (sliding || pageHeight <= 0) return;
    const handle = afterFrame(() => setSliding(true), 50);
    return () => clock().clear(handle);
  }, [sliding, pageHeight]);
  const slide = (css: string) => (sliding ? css : 'none');

  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }), []);
  // Sets the offset without animation, unlike scrollToTop, and does nothing after unmount because
  // timers call it too.
  const jumpTo = (offset: number) => {
    if (mounted.current && scrollRef.current) scrollRef.current.scrollTop = offset;
  };

  useImperativeHandle(
    ref,
    (): HomeScreenState => ({
      showCreateBrivetDialog: () => setCreateOpen(true),
      scrollToTop,
      forceRefresh: () => {
        if (mounted.current) setForced((n) => n + 1);
      },
      // Selection is checked when the timer fires, not when the method is called, so a container
      // selected in between is kept. Without a default container nothing happens, and a refused
      // selection is only logged.
      autoSelectUndefinedIfNeeded: () => {
        afterFrame(() => {
          if (!mounted.current || app.selection.selectedBrivet) return;
          const fallback = app.containers.brivets.find(isDefaultBrivet);
          if (fallback)
            app.selection.selectBrivet(fallback).catch((e: unknown) => log(`ℹ️ ${TAG} 기본 브리벳 선택 안 됨: ${errorText(e)}`));
        });
      },
    }),
    [app, scrollToTop],
  );

  useEffect(() => {
    mounted.current = true;
    if (processState.isFirstInit) {
      // Lowered before the loads start, so a screen made again while they are still running does
      // not repeat them.
      processState.isFirstInit = false;
      void callInstallApiIfNeeded(services.prefs, services.install);
      void badge.loadNotificationDates();
      // The ids are passed as a function, so they are read when loadCollapsedIds asks for them and
      // not fixed at mount.
      loadCollapsedIds(services.prefs, () => app.containers.brivets.map((b) => b.id)).catch((e: unknown) =>
        log(`⚠️ ${TAG} 접기 상태 초기화 실패: ${errorText(e)}`),
      );
    }
    const onResize = () => afterFrame(scrollToTop);
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
    };
    // Once per screen: the first-run loads belong to the first screen of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A rebuild that left the list at its top puts it back where it was.
  useEffect(() => {
    // Runs after every render of the page. An offset of 0 or none is ignored, and a list already
    // scrolled by 1 px or more is left alone. The target is capped at the end of the content: 900
    // saved, with 1000 px of content in a 300 px view, gives 700.
    const saved = processState.savedScrollOffset;
    const list = scrollRef.current;
    if (!saved || saved <= 0 || !list) return;
    if (list.scrollTop < 1 && list.scrollTop !== saved) list.scrollTop = Math.min(saved, list.scrollHeight - list.clientHeight);
  });

  // Opening the list by gesture leaves the badge as it is; the chip bar's two callbacks are what
  // clear it here.
  const onGesture = (g: PageGesture) => {
    if (g === 'showList') setListVisible(true);
    else if (g === 'hideList') setListVisible(false);
    else if (g === 'openNotes') {
      app.page.changeTab(2);
      app.page.setCurrentMainTab(2);
    }
  };
  const gestures = usePageGestures({
    areaRef,
    scrollRef,
    listVisible,
    listTop: half,
    onGesture,
    // A pull during a running refresh is ignored. The server's schedules come first and the
    // containers are read again after them; if the first step fails the second is skipped, and the
    // spinner goes away either way.
    onPullToRefresh: () => {
      if (refreshing) return;
      setRefreshing(true);
      void (async () => {
        try {
          await app.account.refreshSchedulesFromServer();
          await app.containers.refreshBrivets();
        } catch (e) {
          log(`⚠️ ${TAG} 새로고침 실패: ${errorText(e)}`);
        } finally {
          if (mounted.current) setRefreshing(false);
        }
      })();
    },
  });

  // The callback keeps its identity while app does, since the effect below depends on it. When
  // reading fails, an empty list is stored, so the entries of the day selected before do not stay
  // under the new one.
  const loadDayEntries = useCallback(
    (day: LocalDateTime) => {
      let entries: ReturnType<typeof selectedDateEntries> = [];
      try {
        entries = selectedDateEntries(app.containers.brivets, day);
      } catch (e) {
        log(`⚠️ ${TAG} 선택한 날의 일정 읽기 실패: ${errorText(e)}`);
      }
      app.selection.setSelectedDateNotifications(entries);
    },
    [app],
  );
  // The day box follows the containers: one created, changed or deleted while its day is selected shows at once.
  useEffect(() => {
    // The selection is read from app and is not a dependency: a tap loads its own entries in
    // onDayTap, and this effect covers changes to the containers.
    if (app.selection.isDateSelected) loadDayEntries(app.selection.selectedDate);
  }, [app, brivets, loadDayEntries]);

  const onDayTap = (day: LocalDateTime) => {
    // The offset is taken before the selection changes what the list draws. It is put back at
    // once, again after the current handler and once more after 50 ms, to catch layout that
    // settles later.
    const offset = scrollRef.current?.scrollTop ?? 0;
    app.selection.selectDate(day);
    loadDayEntries(day);
    jumpTo(offset);
    afterFrame(() => jumpTo(offset));
    afterFrame(() => jumpTo(offset), 50);
  };

  // Clears the badge when the list closes as well as when it opens.
  const toggleList = () => {
    setListVisible((v) => !v);
    void badge.clearScheduleBadge();
  };

  return (
    <div
      ref={rootRef}
      data-home-screen
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', overflow: 'hidden' }}
    >
      {refreshing && (
        <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2 }}>
          <CircularProgress size={28} thickness={2.5} />
        </div>
      )}
      <div ref={areaRef} {...gestures} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: listVisible ? half : areaHeight,
            transition: slide(`height ${SLIDE}`),
          }}
        >
          <CalendarPanel
            brivets={brivets}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            today={currentDay}
            range={range}
            language={language}
            listVisible={listVisible}
            onDayTap={onDayTap}
            onMonthChange={(first) => app.selection.changeFocusedDate(first)}
          />
        </div>
        <div
          data-list-panel
          data-visible={listVisible}
          aria-hidden={!listVisible}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: half,
            top: listVisible ? half : areaHeight + 20,
            display: 'flex',
            flexDirection: 'column',
            visibility: listVisible ? 'visible' : 'hidden',
            transition: slide(listVisible ? `top ${SLIDE}` : `top ${SLIDE}, visibility 0s linear 300ms`),
          }}
        >
          <ListHandle onHide={() => setListVisible(false)} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <UnifiedList
              scrollRef={scrollRef}
              initialOffset={initialOffset}
              initialHeight={half}
              onScroll={keepScrollOffset}
              reloadBadge={badge.loadNotificationDates}
              ticker={ticker}
            />
          </div>
        </div>
      </div>
      <TimedChipBar
        ticker={ticker}
        brivets={brivets}
        language={language}
        listVisible={listVisible}
        onToggleList={toggleList}
        onShowList={() => {
          // Sets true instead of toggling, so a chip tap leaves an open list open.
          setListVisible(true);
          void badge.clearScheduleBadge();
        }}
        scrollResetVersion={chipScrollResetVersion}
      />
      {createOpen && (
        <CreateBrivetDialog
          actions={app.dialogActions}
          onClose={() => {
            // The dialog is mounted only while open, so each opening starts with fresh state.
            // Reminder dates are loaded again on every close, whether or not a container was made.
            setCreateOpen(false);
            void badge.loadNotificationDates();
          }}
          onTabChanged={() => undefined}
          requestNotificationPermission={services.requestNotificationPermission}
          language={language}
        />
      )}
    </div>
  );
}
