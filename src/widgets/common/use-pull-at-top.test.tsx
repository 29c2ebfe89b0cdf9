import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePullAtTop } from './use-pull-at-top';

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
  Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true });
  return { el, onPull };
}

const finger = (x: number, y: number) => ({ clientX: x, clientY: y });

describe('pull at top', () => {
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
    fireEvent.touchEnd(el, { changedTouches: [finger(100 + dx, 100 + dy)] });
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  it('a mouse drag pulls once; a cancelled one and a second finger do not', () => {
    const { el, onPull } = open(0);
    fireEvent.pointerDown(el, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 90 });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 190 });
    expect(onPull).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(el, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(el, { pointerType: 'mouse' });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: 10, clientY: 90 });
    fireEvent.touchStart(el, { touches: [finger(0, 0), finger(50, 0)] });
    fireEvent.touchEnd(el, { changedTouches: [finger(0, 100)] });
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});
