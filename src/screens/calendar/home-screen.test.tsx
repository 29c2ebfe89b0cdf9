import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { clock, type MemoryClock } from '../../platform/clock';
import { KEY_BADGE_DISMISSED_BRIVET_IDS, KEY_HAS_CALLED_INSTALL_API } from '../../services/storage-keys';
import { LocalDateTime } from '../../utils/local-date-time';
import { plain, scheduled } from './calendar-test-kit';
import { HomeScreen } from './home-screen';
import { callInstallApiIfNeeded } from './install-registration';
import { makeListRig, renderIn, seed, withListViewport } from './list-test-kit';
import { MonthNavigator } from './month-navigator';
import { resetProcessState } from './process-state';

// Every drawing of the list's rows, counted.
const drawn = vi.hoisted(() => ({ list: 0 }));
vi.mock('./virtual-rows', async (importOriginal) => {
  const real = await importOriginal<typeof import('./virtual-rows')>();
  return {
    ...real,
    VirtualRows(props: Parameters<typeof real.VirtualRows>[0]) {
      drawn.list++;
      return real.VirtualRows(props);
    },
  };
});

fixNowAndIds();
withListViewport();
afterEach(resetProcessState);

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe('the calendar screen', () => {
  it('registers the installation once per page, also when the screen is made again', async () => {
    const rig = makeListRig();
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00')]);
    const first = renderIn(rig, <HomeScreen />);
    await waitFor(() => expect(rig.ctx.prefs.getBool(KEY_HAS_CALLED_INSTALL_API)).toBe(true));
    first.unmount();
    renderIn(rig, <HomeScreen />);
    await settle();
    expect(rig.installs).toEqual(['device-1']);
  });

  it('counts the badge from the fired reminders of today, and a chip tap opens the list and clears it', async () => {
    const rig = makeListRig();
    await seed(rig, [
      plain('undefined', '2025-01-01T09:00:00'),
      scheduled('a', { date: '2025-03-07' }),
      scheduled('b', { date: '2025-03-07' }),
    ]);
    rig.notifications.firedNotifications = [
      { brivetId: 'id-a', triggerTime: LocalDateTime.parse('2025-03-07T08:00:00') },
      { brivetId: 'id-a', triggerTime: LocalDateTime.parse('2025-03-07T09:00:00') },
      { brivetId: 'id-b', triggerTime: LocalDateTime.parse('2025-03-06T09:00:00') },
    ];
    renderIn(rig, <HomeScreen />);
    await waitFor(() => expect(rig.notifications.counts).toEqual([1]));
    fireEvent.click(await screen.findByText('일정 목록 보기'));
    await waitFor(() => expect(rig.notifications.counts).toEqual([1, 0]));
    expect(rig.ctx.prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS)).toEqual(['id-a', 'id-b']);
    expect(document.querySelector('[data-list-panel]')).toHaveAttribute('data-visible', 'true');
  });

  it('a container scheduled on the selected day joins its day box and its list at once, without another tap on the day', async () => {
    const rig = makeListRig();
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00')]);
    renderIn(rig, <HomeScreen />);
    fireEvent.click(await screen.findByText('일정 목록 보기'));
    fireEvent.click(document.querySelector('[data-day="2025-03-12"]')!);
    await waitFor(() => expect(rig.app.selection.isDateSelected).toBe(true));
    expect(document.querySelector('[data-day-box]')).toBeNull();
    await act(() =>
      rig.app.containers.createBrivet('세미나', {
        schedule: scheduled('x', { date: '2025-03-12', time: '13:00-14:00' }).schedule,
      }),
    );
    await waitFor(() => expect(document.querySelector('[data-day-row="세미나"]')).not.toBeNull());
    expect(document.querySelector('[data-group-header="세미나"]')).not.toBeNull();
  });
});

describe('what the calendar screen draws again', () => {
  it('a chip tick redraws the chips and the time left, and neither it nor a tab change redraws the list', async () => {
    const rig = makeListRig();
    // 09:05:03 now: the meeting starts in 57 seconds, so the chips tick every 10 seconds.
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00'), scheduled('회의', { date: '2025-03-07', time: '09:06-10:00' })]);
    renderIn(rig, <HomeScreen />);
    const header = () => document.querySelector('[data-group-header="회의"] [data-remaining]');
    await waitFor(() => expect(header()).toHaveTextContent('57초 후'));
    const chip = () => document.querySelector('[data-chip]');
    const chipBefore = chip()?.textContent;
    await settle();
    const before = drawn.list;

    await act(async () => (clock() as MemoryClock).advance(10_000));
    expect(header()).toHaveTextContent('47초 후');
    expect(chip()?.textContent).not.toBe(chipBefore);
    act(() => rig.app.page.changeTab(2));
    act(() => rig.app.page.changeTab(1));
    expect(drawn.list).toBe(before);
  });

  it('a tick after a running schedule has ended moves its group behind the upcoming ones', async () => {
    const rig = makeListRig();
    // 09:05:03 now: the lecture runs until 09:06; nothing starts within a minute, so the page ticks every minute.
    await seed(rig, [
      plain('undefined', '2025-01-01T09:00:00'),
      scheduled('강의', { date: '2025-03-07', time: '08:00-09:06' }),
      scheduled('내일', { date: '2025-03-08', time: '10:00-11:00' }),
    ]);
    renderIn(rig, <HomeScreen />);
    const order = () => [...document.querySelectorAll('[data-group-header]')].map((h) => h.getAttribute('data-group-header'));
    await waitFor(() => expect(order()).toEqual(['undefined', '강의', '내일']));
    await act(async () => (clock() as MemoryClock).advance(30_000));
    expect(order()).toEqual(['undefined', '강의', '내일']);
    await act(async () => (clock() as MemoryClock).advance(30_000));
    expect(order()).toEqual(['undefined', '내일', '강의']);
  });
});

describe('the month navigator', () => {
  it.each([
    // [focused date, title, previous enabled, next enabled]
    ['2019-05-10', '2020년 1월', false, true],
    ['2020-02-01', '2020년 2월', true, true],
    ['2030-12-01', '2030년 12월', true, false],
  ])('at %s shows %s within the calendar range', async (focused, title, prev, next) => {
    const rig = makeListRig();
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00')]);
    act(() => rig.app.selection.changeFocusedDate(LocalDateTime.parseDate(focused)));
    renderIn(rig, <MonthNavigator />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect([
      screen.getByRole('button', { name: '이전 달' }).hasAttribute('disabled'),
      screen.getByRole('button', { name: '다음 달' }).hasAttribute('disabled'),
    ]).toEqual([!prev, !next]);
  });

  it('moves across the year boundary', async () => {
    const rig = makeListRig();
    await seed(rig, [plain('undefined', '2025-01-01T09:00:00')]);
    act(() => rig.app.selection.changeFocusedDate(LocalDateTime.parseDate('2025-01-15')));
    renderIn(rig, <MonthNavigator />);
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(rig.app.selection.focusedDate.toDateText()).toBe('2024-12-01');
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(rig.app.selection.focusedDate.toDateText()).toBe('2025-02-01');
  });
});

describe('install registration', () => {
  it.each([
    ['a confirmed registration sets the flag', false, async () => ({ result: 1 }), [true, 1]],
    ['a refused one leaves it unset', false, async () => ({ result: 0 }), [null, 1]],
    ['a failed call leaves it unset', false, async () => Promise.reject(new Error('offline')), [null, 1]],
    ['a set flag makes no call', true, async () => ({ result: 1 }), [true, 0]],
  ] as const)('%s', async (_name, flag, answer, want) => {
    const rig = makeListRig();
    if (flag) await rig.ctx.prefs.setBool(KEY_HAS_CALLED_INSTALL_API, true);
    let calls = 0;
    await callInstallApiIfNeeded(rig.ctx.prefs, { deviceUuid: async () => 'u', registerUuid: () => (calls++, answer()) });
    expect([rig.ctx.prefs.getBool(KEY_HAS_CALLED_INSTALL_API), calls]).toEqual(want);
  });
});
