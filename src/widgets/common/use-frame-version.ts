import { useState, useSyncExternalStore } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/**
 * A changing model's version as a view draws it, at most once a frame: a change after a quiet
 * frame is drawn at once, the changes that follow it within the frame once, in the next. A list
 * whose hundred answers each change the model redraws per frame, not per answer.
 */
export function useFrameVersion(subscribe: (listener: () => void) => () => void, getVersion: () => number): number {
  const [store] = useState(() => {
    let shown = getVersion();
    return {
      subscribe: (onChange: () => void): (() => void) => {
        let frame: TimerHandle | null = null;
        let changed = false;
        const draw = () => {
          changed = false;
          shown = getVersion();
          onChange();
          frame = clock().nextFrame(() => {
            frame = null;
            if (changed) draw();
          });
        };
        const stop = subscribe(() => {
          if (frame === null) draw();
          else changed = true;
        });
        // A change between the first draw and this subscription is drawn at once.
        if (getVersion() !== shown) draw();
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
