import { useState, useSyncExternalStore } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/**
 * A changing model's version as a view draws it: every change before the next frame is drawn
 * once, in that frame. A list whose hundred answers each change the model redraws per frame,
 * not per answer.
 */
export function useFrameVersion(subscribe: (listener: () => void) => () => void, getVersion: () => number): number {
  const [store] = useState(() => {
    let shown = getVersion();
    return {
      subscribe: (onChange: () => void): (() => void) => {
        let frame: TimerHandle | null = null;
        const stop = subscribe(() => {
          frame ??= clock().nextFrame(() => {
            frame = null;
            shown = getVersion();
            onChange();
          });
        });
        // A change between the first draw and this subscription is drawn at once.
        if (getVersion() !== shown) {
          shown = getVersion();
          onChange();
        }
        return () => {
          clock().clear(frame);
          stop();
        };
      },
      get: () => shown,
    };
  });
  return useSyncExternalStore(store.subscribe, store.get);
}
