/*
 * Drives one shared tooltip with DOM events on a small list and moves its delays by hand, so the
 * hover and hold times are checked to the millisecond. A tip that should show is asserted right
 * after the clock advances, whereas one that should go is awaited, because it stays in the DOM
 * while it fades.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { WAIT_MS } from '../../../test-support/waits';
import { clock, type MemoryClock } from '../../platform/clock';
import { useSharedTooltip } from './shared-tooltip';

fixNowAndIds();
// Unmounting also runs the hook's effect cleanup, which clears a timer still waiting.
afterEach(cleanup);

/**
 * The handlers sit on the wrapper and receive the controls' events by bubbling. The last button
 * carries no tip.
 */
function List() {
  const { handlers, tooltip } = useSharedTooltip();
  return (
    <div {...handlers}>
      <button data-tip="공유" aria-label="공유">
        s
      </button>
      <span data-tip="동기화 안 됨" aria-label="동기화 안 됨" role="img">
        n
      </span>
      <span data-tip="2026-12-24 09:00" data-tip-dir="ltr" aria-label="2026-12-24 09:00" role="img">
        t
      </span>
      <button>plain</button>
      {tooltip}
    </div>
  );
}

/**
 * A due timer sets state; act flushes that render before the next assertion looks.
 */
const advance = (ms: number) => act(() => (clock() as MemoryClock).advance(ms));
/**
 * A tip that is fading still reads as its text, and null means it has left the DOM.
 */
const tip = () => screen.queryByRole('tooltip')?.textContent ?? null;
/** The tip fades out on the browser's own timers. */
const gone = () => waitFor(() => expect(tip()).toBeNull(), { timeout: WAIT_MS });
const share = () => screen.getByRole('button', { name: '공유' });

describe('one tooltip for a list', () => {
  it('shows the tip of the control a mouse rests on, and moves with the mouse', () => {
    render(<List />);
    fireEvent.pointerOver(share(), { pointerType: 'mouse' });
    // 99 ms is one short of the hover delay, and the next 1 ms reaches it exactly.
    advance(99);
    expect(tip()).toBeNull();
    advance(1);
    expect(tip()).toBe('공유');
    // The related target is another control with a tip, so leaving hides the first tip, and
    // entering the second starts a full 100 ms wait of its own.
    fireEvent.pointerOut(share(), { pointerType: 'mouse', relatedTarget: screen.getByRole('img', { name: '동기화 안 됨' }) });
    fireEvent.pointerOver(screen.getByRole('img', { name: '동기화 안 됨' }), { pointerType: 'mouse' });
    advance(100);
    expect(tip()).toBe('동기화 안 됨');
  });

  it.each([
    ['the pointer leaves', (el: HTMLElement) => fireEvent.pointerOut(el, { pointerType: 'mouse', relatedTarget: document.body })],
    ['the list scrolls by wheel', (el: HTMLElement) => fireEvent.wheel(el)],
    ['Escape is pressed', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Escape' })],
  ])('hides it when %s', async (_name, leave) => {
    render(<List />);
    fireEvent.pointerOver(share(), { pointerType: 'mouse' });
    advance(100);
    expect(tip()).toBe('공유');
    // Fired on the button, each event bubbles to a different wrapper handler: pointer out, wheel
    // or key down.
    leave(share());
    await gone();
  });

  it('shows a tip while a finger is held on the control and hides it when the finger lifts', async () => {
    render(<List />);
    fireEvent.pointerDown(share(), { pointerType: 'touch' });
    // 699 + 1 reaches the hold delay of 700 ms.
    advance(699);
    expect(tip()).toBeNull();
    advance(1);
    expect(tip()).toBe('공유');
    fireEvent.pointerUp(share(), { pointerType: 'touch' });
    await gone();
  });

  it.each([
    ['a quick tap', (el: HTMLElement) => fireEvent.pointerUp(el, { pointerType: 'touch' })],
    ['a finger that scrolls the list', (el: HTMLElement) => fireEvent.pointerCancel(el, { pointerType: 'touch' })],
  ])('shows nothing after %s', (_name, end) => {
    render(<List />);
    fireEvent.pointerDown(share(), { pointerType: 'touch' });
    // At 300 ms the hold is still waiting, so ending the touch must clear its timer. Had it
    // survived, the next 1000 ms would carry it past 700 and show the tip.
    advance(300);
    end(share());
    advance(1000);
    expect(tip()).toBeNull();
  });

  it('keeps a tip of a fixed direction in its own isolate', () => {
    render(<List />);
    fireEvent.pointerOver(screen.getByRole('img', { name: '2026-12-24 09:00' }), { pointerType: 'mouse' });
    advance(100);
    expect(screen.getByRole('tooltip').querySelector('bdi[dir="ltr"]')?.textContent).toBe('2026-12-24 09:00');
    fireEvent.pointerOut(screen.getByRole('img', { name: '2026-12-24 09:00' }), { pointerType: 'mouse', relatedTarget: share() });
    fireEvent.pointerOver(share(), { pointerType: 'mouse' });
    advance(100);
    // The second control has no direction attribute, so its tip is plain text: the direction is
    // read anew for each control shown.
    expect(screen.getByRole('tooltip').querySelector('bdi')).toBeNull();
  });

  it('shows nothing over a control without a tip', () => {
    render(<List />);
    fireEvent.pointerOver(screen.getByRole('button', { name: 'plain' }), { pointerType: 'mouse' });
    fireEvent.pointerDown(screen.getByRole('button', { name: 'plain' }), { pointerType: 'touch' });
    // Long enough for both the hover and the hold delay to run out.
    advance(1000);
    expect(tip()).toBeNull();
  });
});
