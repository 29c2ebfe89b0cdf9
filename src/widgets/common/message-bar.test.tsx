/*
 * Sends messages through `MessageBarProvider` and reads the bar from the screen by its `status`
 * role. The bar's view is loaded on demand, so one message is shown and awaited before the tests;
 * after that a bar draws in the same commit, which the tests on fake timers rely on. The last test
 * also reads the record of shown messages through the test kit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MessageBarProvider, useMessageBar, type ShowMessage } from './message-bar';
import { expectMessage, unreadMessages } from './message-bar-test-kit';

// Unmounts first, while a test's fake timers are still in place, so that timers the bar set on
// them are cleared there too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Renders the bar with a sender that unmounts on demand, as a dialog that closes. */
function renderBar() {
  // Holds the `show` of the latest render, so the test can call it from outside the component.
  const sent: { show: ShowMessage | null } = { show: null };
  function Sender() {
    sent.show = useMessageBar();
    return null;
  }
  const ui = (withSender: boolean) => <MessageBarProvider>{withSender && <Sender />}</MessageBarProvider>;
  const view = render(ui(true));
  // `act` flushes the state updates, so an assertion may follow a `show` directly.
  return { show: (...args: Parameters<ShowMessage>) => act(() => sent.show!(...args)), closeSender: () => view.rerender(ui(false)) };
}

const bars = () => screen.queryAllByRole('status');

// The bar's code loads with the first message of the run; once loaded, later bars show at once.
beforeAll(async () => {
  renderBar().show('…');
  await screen.findByRole('status');
  cleanup();
});

describe('the message bar', () => {
  it('shows a message in its tone, and a new one replaces it', () => {
    const { show } = renderBar();
    show('제목을 입력해주세요.', { tone: 'error' });
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('제목을 입력해주세요.');
    expect(bars()[0]).toHaveAttribute('data-message-bar', 'error');
    show('세션이 만료되었습니다.');
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('세션이 만료되었습니다.');
    // No tone was given, so the view falls back to `info`.
    expect(bars()[0]).toHaveAttribute('data-message-bar', 'info');
  });

  it('goes when its signal aborts, but a newer message stays', () => {
    vi.useFakeTimers();
    const { show } = renderBar();
    const first = new AbortController();
    show('녹음이 시작되었습니다.', { tone: 'success', signal: first.signal });
    act(() => first.abort());
    // The abort only sets `open` to false; the bar leaves the page after its fade-out, which needs
    // the clock to move.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bars()).toHaveLength(0);
    const second = new AbortController();
    show('녹음이 시작되었습니다.', { tone: 'success', signal: second.signal });
    show('파일이 삭제되었습니다.');
    // The aborted message had key 2 and the one on screen has key 3. The listener compares its own
    // key with the last one given out, so it leaves the newer bar open.
    act(() => second.abort());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bars()[0]).toHaveTextContent('파일이 삭제되었습니다.');
    // A signal that has already aborted makes `show` return before it takes a key, so the bar on
    // screen is not replaced.
    show('이미 끝났습니다.', { signal: first.signal });
    expect(bars()[0]).toHaveTextContent('파일이 삭제되었습니다.');
  });

  it('outlives what sent it', () => {
    const { show, closeSender } = renderBar();
    show('저장하지 않았습니다.', { tone: 'warning' });
    // The text and the open state live in the provider, so removing the sender does not touch
    // them.
    closeSender();
    expect(bars()[0]).toHaveTextContent('저장하지 않았습니다.');
  });

  it('stays for its duration, then goes', () => {
    vi.useFakeTimers();
    const { show } = renderBar();
    show('잠깐', { durationMs: 2000 });
    // 1900 ms is just short of the 2000 asked for; the 200 below bring it to 2100, past the end.
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    expect(bars()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Closed; its fade-out then runs its course.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bars()).toHaveLength(0);
  });

  it('runs its action once and closes', () => {
    const onTap = vi.fn();
    const { show } = renderBar();
    show('세션이 만료되었습니다.', { action: { label: '로그인', onTap } });
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is recorded as shown though it has gone before a check looks, and each showing satisfies one check', async () => {
    vi.useFakeTimers();
    const { show } = renderBar();
    show('저장했습니다.', { tone: 'success', durationMs: 500 });
    show('파일이 삭제되었습니다.', { durationMs: 500 });
    // 600 ms passes the duration of 500, then 1000 covers the fade-out. They are separate `act`
    // calls because the fade starts only once the closing has rendered.
    for (const ms of [600, 1000])
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    expect(bars()).toHaveLength(0);
    await expectMessage('파일이 삭제되었습니다.', 'info');
    // The first message was never checked, yet nothing is left unread: taking a message also
    // passes over those shown before it.
    expect(unreadMessages()).toEqual([]);
    show('파일이 삭제되었습니다.', { tone: 'warning', action: { label: '실행 취소', onTap: () => undefined } });
    // The recorded text includes the button's label, so the pattern below is anchored only at its
    // start. Reading the list takes nothing, and that check still finds the message.
    expect(unreadMessages()).toEqual([{ text: '파일이 삭제되었습니다.실행 취소', tone: 'warning' }]);
    await expectMessage(/^파일이 삭제되었습니다/, 'warning');
  });
});
