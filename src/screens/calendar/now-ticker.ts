import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clock } from '../../platform/clock';

/**
 * The calendar page's timed redraw: a count that rises at every firing, which the
 * parts that show the time (the chips, the time-left labels, the list order)
 * subscribe to on their own, so a firing redraws only them.
 */
export class NowTicker {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get tick(): number {
    return this.count;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  fire(): void {
    this.count++;
    for (const l of [...this.listeners]) l();
  }
}

/** A ticker that fires after `period()` ms, then again with the period chosen anew each time. */
export function useNowTicker(period: () => number): NowTicker {
  const [ticker] = useState(() => new NowTicker());
  const periodRef = useRef(period);
  useEffect(() => {
    periodRef.current = period;
  });
  useEffect(() => {
    let handle = clock().setTimeout(function arm() {
      ticker.fire();
      handle = clock().setTimeout(arm, periodRef.current());
    }, periodRef.current());
    return () => clock().clear(handle);
  }, [ticker]);
  return ticker;
}

/** The ticker's count; the component redraws at every firing. */
export function useTick(ticker: NowTicker): number {
  return useSyncExternalStore(ticker.subscribe, () => ticker.tick);
}

/**
 * A value computed again at every firing and whenever `inputs` change, that
 * redraws the component only when `same` says it differs from the last one.
 */
export function useTicked<T>(ticker: NowTicker, inputs: readonly unknown[], compute: () => T, same: (a: T, b: T) => boolean): T {
  const last = useRef<{ tick: number; inputs: readonly unknown[]; value: T } | null>(null);
  const snapshot = (): T => {
    const prev = last.current;
    const tick = ticker.tick;
    if (prev && prev.tick === tick && prev.inputs.length === inputs.length && prev.inputs.every((v, i) => Object.is(v, inputs[i]))) {
      return prev.value;
    }
    const next = compute();
    const value = prev && same(prev.value, next) ? prev.value : next;
    last.current = { tick, inputs, value };
    return value;
  };
  return useSyncExternalStore(ticker.subscribe, snapshot, snapshot);
}
