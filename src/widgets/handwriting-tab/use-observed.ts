import { useEffect, useReducer } from 'react';

/** Re-renders the component whenever the observed object reports a change. */
export function useObserved(subscribe: (listener: () => void) => () => void): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(bump), [subscribe]);
}
