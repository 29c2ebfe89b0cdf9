/*
 * Tests that `useFrameVersion` draws a changing model at most once a frame. `counter` is a small
 * model that calls its listeners synchronously, `View` records the version of each render, and
 * `frame` moves the fake clock on, so a test decides exactly when a waiting change is drawn.
 */
import { useLayoutEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { clock, type MemoryClock } from '../../platform/clock';
import { useFrameVersion } from './use-frame-version';

fixNowAndIds();
afterEach(cleanup);

/** A model that changes by `bump`, as a list's model does on each answer. */
function counter() {
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getVersion: () => version,
    bump: () => {
      version++;
      for (const l of listeners) l();
    },
    listening: () => listeners.size,
  };
}

function View({ model, draws }: { model: ReturnType<typeof counter>; draws: number[] }) {
  const version = useFrameVersion(model.subscribe, model.getVersion);
  draws.push(version);
  return <p>{`v${version}`}</p>;
}

/**
 * The hook books its frames on this clock; `act` lets React finish the redraw before the next
 * check.
 */
const frame = () => act(() => (clock() as MemoryClock).advance(16));

describe('useFrameVersion', () => {
  it('draws a change after a quiet frame at once, and the rest of that frame once, in the next', () => {
    const model = counter();
    const draws: number[] = [];
    render(<View model={model} draws={draws} />);
    const before = draws.length;
    // The first bump is drawn at once and books a frame; the other 99 only mark that frame as
    // having a change.
    act(() => {
      for (let i = 0; i < 100; i++) model.bump();
    });
    expect(screen.getByText('v1')).toBeTruthy();
    frame();
    expect(screen.getByText('v100')).toBeTruthy();
    // Drawing 100 booked another frame, so this bump has to wait for it.
    act(() => model.bump());
    expect(screen.getByText('v100')).toBeTruthy();
    frame();
    expect(screen.getByText('v101')).toBeTruthy();
    // This frame finds no change and books no successor, so the next bump is drawn without
    // waiting.
    frame();
    act(() => model.bump());
    expect(screen.getByText('v102')).toBeTruthy();
    expect(draws.slice(before)).toEqual([1, 100, 101, 102]);
  });

  it('draws a change made between the first draw and its subscription', () => {
    const model = counter();
    function Early() {
      // Runs after the view's first draw and before its subscription.
      useLayoutEffect(() => model.bump(), []);
      return <View model={model} draws={[]} />;
    }
    render(<Early />);
    // No listener was there to hear the bump; the hook finds it by comparing versions when it
    // subscribes.
    expect(screen.getByText('v1')).toBeTruthy();
  });

  it('unmounted, it draws nothing and leaves no frame or listener behind', () => {
    const model = counter();
    const view = render(<View model={model} draws={[]} />);
    // The second bump waits in the frame the first one booked, so a frame is pending at the
    // unmount.
    act(() => {
      model.bump();
      model.bump();
    });
    view.unmount();
    expect(model.listening()).toBe(0);
    expect((clock() as MemoryClock).pendingCount()).toBe(0);
  });
});
