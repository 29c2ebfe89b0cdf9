import { useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';

/**
 * Redraws the page when a one-shot timer fires and arms the next one with the
 * period chosen anew each time (`period` is read at every arming).
 * Returns a number that changes with every firing.
 */
export function useChipRefresh(period: () => number): number {
  const [tick, setTick] = useState(0);
  const periodRef = useRef(period);
  useEffect(() => {
    periodRef.current = period;
  });
  useEffect(() => {
    const handle = clock().setTimeout(() => setTick((t) => t + 1), periodRef.current());
    return () => clock().clear(handle);
  }, [tick]);
  return tick;
}
