/*
 * Tests the main tab frame inside a whole rendered app: a case builds a rig, renders it, taps bar
 * buttons found by their data attributes, and checks the document along with the state behind it.
 * The clock and the HTTP client are shared by the whole module graph, so they are swapped for
 * in-memory ones before each case and put back after it. Page code loads on demand, hence the
 * flush after a tap and the waitFor around content that belongs to a page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../platform/clock';
import { memoryHttp, setHttp, type HttpClient } from '../platform/http';
import { ApiService } from '../services/api';
import { AuthStatus } from '../services/auth';
import { WAIT_MS } from '../../test-support/waits';
import { badgeText } from './main-tab-icons';
import { endSessionDeliberately } from './session-expiry';
import { flush, renderApp, shellRig, tokenExpiringAt } from './shell-test-kit';

// The pages' code loads on first show; loaded once here, each case waits only for what it does.
beforeAll(async () => {
  await Promise.all([
    import('./calendar/calendar-tab-screen'),
    import('./main-pages/writing-screen'),
    import('./main-pages/remind-screen'),
    import('./main-pages/settings-tab-screen'),
    import('./login/login-screen'),
  ]);
});

/**
 * Date.UTC counts months from 0, so this is 10 March 2025, 01:00 UTC. The day is far enough from
 * either end of the month to be in March in every time zone.
 */
const START_MS = Date.UTC(2025, 2, 10, 1, 0, 0);
const SESSION_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';

let prevClock: Clock;
let clock: MemoryClock;
let prevHttp: HttpClient;
beforeEach(() => {
  // setClock and setHttp return what they replace; keeping it is what lets afterEach restore it.
  clock = new MemoryClock(START_MS);
  prevClock = setClock(clock);
  // Every server call (a sign-out's logout) answers as a server would.
  prevHttp = setHttp(memoryHttp(() => new Response(JSON.stringify({ result: 1 }), { headers: { 'Content-Type': 'application/json' } })));
});
// Unmounting comes first, so components are torn down while the in-memory clock and client are
// still in place. The ApiService callbacks are static and would otherwise carry one case's
// handlers into the next.
afterEach(() => {
  cleanup();
  setClock(prevClock);
  setHttp(prevHttp);
  ApiService.onTokenRejected = null;
  ApiService.onUnauthorized = null;
  ApiService.onTokenRefreshed = null;
});

const tab = (i: number) => document.querySelector<HTMLElement>(`[data-main-tab="${i}"]`)!;
/**
 * The attribute is a string, so cases compare with '0' and not 0; without a frame in the document
 * it is undefined.
 */
const shownPage = () => document.querySelector('[data-main-tab-screen]')?.getAttribute('data-page');
const tap = async (i: number) => {
  fireEvent.click(tab(i));
  await flush();
};
/**
 * Says "not yet" by throwing, the form that a polling wait retries on, instead of returning null.
 */
const frameReady = () => {
  const bar = document.querySelector<HTMLElement>('[data-main-tab-bar]');
  if (!bar) throw new Error('no main frame yet');
  return bar;
};

describe('the main tab frame', () => {
  it('opens on the home page even when the index pointed elsewhere before the first frame', async () => {
    const rig = await shellRig();
    // Set before rendering, so the frame's mount effect has to overwrite it with the start page.
    rig.app.page.changeTab(2);
    await renderApp(rig, frameReady);
    await flush();
    expect(rig.app.page.selectedTabIndex).toBe(0);
    expect(shownPage()).toBe('0');
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  });

  it('follows an index changed by another part at once, and keeps every shown page alive', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    await flush();
    // No flush follows: the frame's subscription sets the page inside act, so the switch has to be
    // visible at once.
    act(() => rig.app.page.changeTab(2));
    expect(shownPage()).toBe('2');
    expect(document.querySelector('[data-main-page="2"]')).toBeVisible();
    // The page's code loads when it first shows.
    await waitFor(() => expect(document.querySelector('[data-main-page="2"] [data-draggable-tab-layout]')).toBeInTheDocument(), {
      timeout: WAIT_MS,
    });
    act(() => rig.app.page.changeTab(4));
    expect(document.querySelector('[data-main-page="2"]')).not.toBeVisible();
    // Built once, kept while hidden.
    expect(document.querySelector('[data-main-page="2"] [data-draggable-tab-layout]')).toBeInTheDocument();
  });

  it('shows a page once its code is in, with no timer before it', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    await flush();
    const writing = () => document.querySelector('[data-main-page="2"] [data-draggable-tab-layout]');
    // Timers stand still: a reveal held back until some time after the spinner never comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(tab(2));
      // Only setTimeout and clearTimeout are faked, so performance.now still measures real time
      // and setImmediate still yields to the event loop. The import can finish while the loop
      // polls, and WAIT_MS bounds the wait.
      const until = performance.now() + WAIT_MS;
      while (!writing() && performance.now() < until) await new Promise<void>((r) => setImmediate(r));
      expect(writing()).toBeInTheDocument();
    } finally {
      // In finally, so that a failed expectation does not leave the timers frozen for later cases.
      vi.useRealTimers();
    }
  });

  it('a tap changes the page, the index and the current main tab; a tap on the shown page changes nothing of that', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    await tap(3);
    expect([shownPage(), rig.app.page.selectedTabIndex, rig.app.page.currentMainTab]).toEqual(['3', 3, 3]);
    // Comparing the number of notifications shows that the second tap told no listener, which
    // equal values alone would not prove.
    const notified = rig.notified.length;
    await tap(3);
    expect([shownPage(), rig.app.page.selectedTabIndex]).toEqual(['3', 3]);
    expect(rig.notified.length).toBe(notified);
  });

  it('the notes tab from another page resets the writing tab to "all"; on the notes page it leaves it', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // Both values are moved off "all" first; otherwise the reset would pass without having done
    // anything.
    await rig.app.page.setCurrentWritingTab('text');
    act(() => rig.app.page.setTargetWritingTab('text'));
    await tap(2);
    expect([rig.app.page.currentWritingTab, rig.app.page.targetWritingTab]).toEqual(['all', 'all']);
    expect(rig.ctx.prefs.getString('current_writing_tab_id')).toBe('all');

    // The same setup again, but now the notes page is the one shown, so the tap has to leave both
    // values at "text".
    await rig.app.page.setCurrentWritingTab('text');
    act(() => rig.app.page.setTargetWritingTab('text'));
    // Read after the first tap, so it measures the second tap's reset alone, while the sync count
    // below spans both taps and is 2.
    const resets = rig.app.page.chipScrollResetVersion;
    await tap(2);
    expect([rig.app.page.currentWritingTab, rig.app.page.targetWritingTab]).toEqual(['text', 'text']);
    // Each tap still syncs the notes and resets the chips' scroll.
    expect(rig.log.count('syncOnNoteTab')).toBe(2);
    expect(rig.app.page.chipScrollResetVersion).toBe(resets + 1);
  });

  it('the calendar tab returns to this month and clears the day; it keeps a selection only when coming from another page', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // The start's own pull, once the start page is drawn.
    await waitFor(() => expect(rig.log.count('pullSchedules')).toBe(1));
    const container = await rig.app.containers.createBrivet('자료구조');
    await rig.app.selection.selectBrivet(container);
    rig.app.selection.selectDate(rig.app.selection.selectedDate);
    // Counted from the clock's day, 10 March, 40 days back is 29 January, so finding month 3 later
    // proves that the tap moved the focus.
    rig.app.selection.changeFocusedDate(rig.app.selection.focusedDate.addDays(-40));
    // Leaves for the notes page so that the next calendar tap comes from another page and keeps
    // the container. The calendar tap after that comes from the calendar itself and drops it.
    await tap(2);

    await tap(1);
    expect(rig.app.selection.selectedBrivet?.id).toBe(container.id);
    expect(rig.app.selection.isDateSelected).toBe(false);
    expect(rig.app.selection.focusedDate.month).toBe(3);
    // One pull from the start and one from this tap.
    expect(rig.log.count('pullSchedules')).toBe(2);

    await tap(1);
    expect(rig.app.selection.selectedBrivet).toBeNull();
  });

  it('the home tab loads shares and self chats from another page, and closes the open room on the home page', async () => {
    const rig = await shellRig();
    const sharing = { loadShares: vi.fn(async () => undefined), loadSelfChats: vi.fn(async () => undefined), setHomeOpenConvKey: vi.fn() };
    // Replaces the methods on the rig's own sharing object before rendering, so that the home
    // page's first loads are counted as well.
    Object.assign(rig.app.sharing, sharing);
    await renderApp(rig, frameReady);
    // The home page's own loads when it first shows.
    const shown = [sharing.loadShares.mock.calls.length, sharing.loadSelfChats.mock.calls.length];
    // The home page is already shown, so this tap closes the room by passing null and loads
    // nothing beyond the baseline.
    await tap(0);
    expect(sharing.setHomeOpenConvKey).toHaveBeenCalledWith(null);
    expect(sharing.loadShares.mock.calls.length).toBe(shown[0]);
    // Going to page 4 makes the following home tap an arrival from elsewhere, which adds exactly
    // one load of each list.
    await tap(4);
    await tap(0);
    expect([sharing.loadShares.mock.calls.length, sharing.loadSelfChats.mock.calls.length]).toEqual([shown[0]! + 1, shown[1]! + 1]);
  });

  it('the frame, as a lifecycle observer, tells the notification runtime and reloads the sharing lists on resume', async () => {
    const rig = await shellRig();
    const loadShares = vi.fn(async () => undefined);
    Object.assign(rig.app.sharing, { loadShares });
    await renderApp(rig, frameReady);
    // Startup has made calls of its own; clearing both records leaves only what the two lifecycle
    // events cause.
    rig.log.clear();
    loadShares.mockClear();
    act(() => rig.lifecycle.emit('paused'));
    act(() => rig.lifecycle.emit('resumed'));
    await flush();
    // The app state observes the lifecycle as well: each call comes twice.
    expect([rig.log.count('onAppPaused'), rig.log.count('onAppResumed'), loadShares.mock.calls.length]).toEqual([2, 2, 1]);
  });
});

describe('the calendar badge', () => {
  // 99 and 100 stand on either side of the switch to "99+"; 0 and -3 both take the path without a
  // badge.
  it.each([
    [0, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [-3, null],
  ])('count %i shows %s', (count, want) => expect(badgeText(count)).toBe(want));

  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('on the bar: the runtime says %i, the icon shows %s', async (count, want) => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // Setting the count is not enough, since the icon reads it again only when notified; changed()
    // does that, and act finishes the redraw before the query.
    act(() => {
      Object.assign(rig.runtime, { scheduleBadgeCount: count });
      rig.runtime.changed();
    });
    // Looks only inside the calendar's button, at index 1. The queryBy form returns null where
    // getBy would throw, which the row with 0 relies on.
    const badge = within(tab(1)).queryByTestId('calendar-badge');
    if (want === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(want);
  });
});

describe('the add button and the banner slot', () => {
  it.each([
    [0, '새 스터디룸'],
    [1, '일정 생성'],
    [2, null],
    [3, '메모 추가'],
    [4, null],
  ])('page %i: %s', async (page, tooltip) => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // Page 0 is already shown after the start, and tapping it would run the repeated-tap handling
    // instead of a page change.
    if (page !== 0) await tap(page);
    if (tooltip === null) return expect(document.querySelector('[data-add-button]')).toBeNull();
    // The button comes once the page's code has loaded and the page is in place.
    const button = await waitFor(() => document.querySelector<HTMLElement>('[data-add-button]') ?? Promise.reject(new Error('no button')));
    expect(button).toHaveAccessibleName(tooltip);
    // The tap reaches the page in place and breaks nothing.
    fireEvent.click(button);
  });

  it('is absent on the home page while a room is open or another list shows', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // Each condition is tried separately: first another list with no room opened, then the chat
    // list with "room-1" open.
    act(() => {
      rig.app.sharing.setHomeChatView('received');
      rig.app.page.changeTab(0);
    });
    expect(document.querySelector('[data-add-button]')).toBeNull();
    act(() => {
      rig.app.sharing.setHomeChatView('chat');
      rig.app.sharing.setHomeOpenConvKey('room-1');
      rig.app.page.changeTab(0);
    });
    expect(document.querySelector('[data-add-button]')).toBeNull();
  });

  it('stands 50 high above the pages while ads are on and goes at once when they are off', async () => {
    const rig = await shellRig();
    await renderApp(rig, frameReady);
    // Ads are off at the start, so the slot found later comes from the setting being turned on.
    expect(document.querySelector('[data-ad-banner]')).toBeNull();
    await act(() => rig.app.settings.setAdsEnabled(true));
    expect(document.querySelector('[data-ad-banner]')).toHaveStyle({ height: '50px' });
    // The slot only reserves its space here: it must hold neither a script nor a frame.
    expect(document.querySelector('[data-ad-banner] script, [data-ad-banner] iframe')).toBeNull();
    await act(() => rig.app.settings.setAdsEnabled(false));
    expect(document.querySelector('[data-ad-banner]')).toBeNull();
  });
});

describe('the session-expired bar', () => {
  // Token expiry is in seconds while the clock runs in milliseconds, hence the division. One hour
  // after the start is 02:00 UTC.
  const expSec = Math.floor(START_MS / 1000) + 3600;
  // Returns an empty list when nothing matches, so the same helper can check for absence and for
  // exactly one bar.
  const bars = () => screen.queryAllByText(SESSION_TEXT);

  it('shows once when a tab tap finds the login expired, and its action opens the login page', async () => {
    const rig = await shellRig({ token: tokenExpiringAt(expSec) });
    await renderApp(rig, frameReady);
    expect(rig.auth.authStatus).toBe(AuthStatus.authenticated);
    await tap(1);
    expect(bars()).toHaveLength(0);

    // Sets the clock to 02:01 UTC, one minute past the expiry; the tap that follows is what finds
    // the login expired.
    clock.set((expSec + 60) * 1000);
    await tap(2);
    // The pages, the bar and the login page load their code as they first show.
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(rig.auth.authStatus).toBe(AuthStatus.unauthenticated);
    // The login has already ended by now, so another tap must not add a second bar.
    await tap(3);
    expect(bars()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await flush();
    // The login page is loaded on demand: on a busy machine that takes longer than the default second.
    expect(await screen.findByText('다시 오신 것을 환영합니다')).toBeVisible();
  });

  it('shows when the server refuses the token (a 401), on whatever page', async () => {
    const token = tokenExpiringAt(expSec);
    const rig = await shellRig({ token });
    await renderApp(rig, frameReady);
    await tap(4);
    // Calls the static hook directly in place of a real refused request. If the frame had
    // installed no handler, the optional call would do nothing and the wait below would fail.
    await act(async () => {
      await ApiService.onTokenRejected?.(token);
    });
    await waitFor(() => expect(bars()).toHaveLength(1));
  });

  it.each([
    ['without a login', false],
    ['after a sign-out the user asked for', true],
  ])('stays away %s', async (_what, loggedIn) => {
    const rig = await shellRig(loggedIn ? { token: tokenExpiringAt(expSec) } : {});
    await renderApp(rig, frameReady);
    // The status ends up unauthenticated just as it does after an expiry; going through
    // endSessionDeliberately is the difference that has to keep the bar away.
    if (loggedIn) await act(() => endSessionDeliberately(rig.auth, () => rig.auth.signOut()));
    expect(rig.auth.authStatus).toBe(AuthStatus.unauthenticated);
    // Tab taps bring the bar up after an expiry, so they are repeated here, on two pages, to show
    // that they stay silent without a login.
    await tap(1);
    await tap(0);
    expect(bars()).toHaveLength(0);
  });
});
