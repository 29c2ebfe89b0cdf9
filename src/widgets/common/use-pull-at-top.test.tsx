/*
 * Drives the two pull hooks with synthetic touch and pointer events and counts their callbacks.
 * `open` prepares a list for single drags, judged by the distance from start to release, while
 * `play` runs a sequence of strokes and scrolls on a list whose pull adds up move by move. Both
 * define `scrollTop` on the element themselves, so the list's position does not depend on layout.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePullAtTop, usePullToClose } from './use-pull-at-top';

afterEach(cleanup);

function List({ onPull, enabled = true }: { onPull: () => void; enabled?: boolean }) {
  const pull = usePullAtTop(40, onPull, enabled);
  return (
    <div data-testid="list" {...pull}>
      rows
    </div>
  );
}

function open(scrollTop: number, enabled = true) {
  const onPull = vi.fn();
  render(<List onPull={onPull} enabled={enabled} />);
  const el = screen.getByTestId('list');
  // Set before the first event, because the hook reads it when a pull starts and ignores the pull
  // if it is above 0.
  Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true });
  return { el, onPull };
}

const finger = (x: number, y: number) => ({ clientX: x, clientY: y });

describe('pull at top', () => {
  // Both limits must hold: 45 px down passes the 40 px threshold but is refused beside 50 px
  // sideways.
  it.each([
    // [case, scrollTop at the start, dx, dy, enabled, pulls]
    ['40 px down at the top', 0, 0, 40, true, 1],
    ['39 px down is too short', 0, 0, 39, true, 0],
    ['more sideways than down', 0, 50, 45, true, 0],
    ['started scrolled down', 1, 0, 120, true, 0],
    ['an upward drag', 0, 0, -80, true, 0],
    ['disabled at the release', 0, 0, 80, false, 0],
  ])('a finger: %s', (_name, scrollTop, dx, dy, enabled, pulls) => {
    const { el, onPull } = open(scrollTop, enabled);
    fireEvent.touchStart(el, { touches: [finger(100, 100)] });
    // The browser takes a panning finger's pointer away; its touches still count.
    fireEvent.pointerCancel(el, { pointerType: 'touch' });
    // The lifted finger is no longer among `touches`, so the hook reads the release from
    // `changedTouches`.
    fireEvent.touchEnd(el, { changedTouches: [finger(100 + dx, 100 + dy)] });
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  it('a mouse drag pulls once; a cancelled one and a second finger do not', () => {
    const { el, onPull } = open(0);
    fireEvent.pointerDown(el, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 90 });
    // The first release already cleared the start point, so this one has nothing to measure from.
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 190 });
    expect(onPull).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(el, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(el, { pointerType: 'mouse' });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 90 });
    // Two fingers down clear the start point instead of setting one, so the 100 px release counts
    // nothing.
    fireEvent.touchStart(el, { touches: [finger(0, 0), finger(50, 0)] });
    fireEvent.touchEnd(el, { changedTouches: [finger(0, 100)] });
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});

function ClosingList({ onClose }: { onClose: () => void }) {
  const pull = usePullToClose(56, onClose);
  return (
    <div data-testid="closing" {...pull}>
      rows
    </div>
  );
}

/** A step of a sequence: a finger stroke of `dy` px (down positive) in 10 px moves, or the list scrolled to `scrollTo`. */
type Step = { stroke: number; mouse?: boolean } | { scrollTo: number };

function play(steps: readonly Step[]): number {
  const onClose = vi.fn();
  render(<ClosingList onClose={onClose} />);
  const el = screen.getByTestId('closing');
  let top = 0;
  // A getter, so that the handlers see each later change of `top`.
  Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true });
  for (const step of steps) {
    if ('scrollTo' in step) {
      // Moved before the event is fired, since the scroll handler reads the new position.
      top = step.scrollTo;
      fireEvent.scroll(el);
      continue;
    }
    // At least one move, each of 10 px or less: a stroke of 35 px becomes 4 moves of 8.75 px.
    const moves = Math.max(1, Math.ceil(Math.abs(step.stroke) / 10));
    const at = (i: number) => 100 + (step.stroke * i) / moves;
    if (step.mouse) {
      fireEvent.pointerDown(el, { pointerType: 'mouse', clientY: at(0) });
      // The hook counts a mouse move only while the primary button is held, hence `buttons: 1`.
      for (let i = 1; i <= moves; i++) fireEvent.pointerMove(el, { pointerType: 'mouse', buttons: 1, clientY: at(i) });
      fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: at(moves) });
    } else {
      fireEvent.touchStart(el, { touches: [finger(0, at(0))] });
      for (let i = 1; i <= moves; i++) fireEvent.touchMove(el, { touches: [finger(0, at(i))] });
      fireEvent.touchEnd(el, { changedTouches: [finger(0, at(moves))] });
    }
  }
  return onClose.mock.calls.length;
}

describe('pull to close', () => {
  // The total must pass 56 px. Two strokes of 30 px run 10, 20, 30, then 40, 50, 60, and close on
  // the last move. The 200 px stroke also closes at 60; its remaining moves are ignored because
  // the gesture has ended for the hook.
  it.each([
    // [case, steps, closes]
    ['two strokes of 30 px', [{ stroke: 30 }, { stroke: 30 }], 1],
    ['two strokes of 35 px', [{ stroke: 35 }, { stroke: 35 }], 1],
    ['two strokes of 28 px make 56, not past it', [{ stroke: 28 }, { stroke: 28 }], 0],
    ['one stroke of 57 px', [{ stroke: 57 }], 1],
    ['one long stroke closes once', [{ stroke: 200 }], 1],
    ['a mouse drag of 30 px and a finger of 30 px', [{ stroke: 30, mouse: true }, { stroke: 30 }], 1],
    ['a scroll away from the top between them', [{ stroke: 30 }, { scrollTo: 40 }, { scrollTo: 0 }, { stroke: 30 }], 0],
    ['an upward stroke between them', [{ stroke: 30 }, { stroke: -20 }, { stroke: 30 }], 0],
    ['a stroke while scrolled down counts nothing', [{ scrollTo: 40 }, { stroke: 80 }], 0],
    ['after a close the pulls start again', [{ stroke: 30 }, { stroke: 30 }, { stroke: 30 }, { stroke: 30 }], 2],
  ] as const)('%s: closes %i times', (_name, steps, closes) => expect(play(steps)).toBe(closes));
});
