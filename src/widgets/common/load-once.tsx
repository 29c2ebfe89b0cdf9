import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A value (a component) loaded once, on first use; a failed load stays failed, as an import does. */
export class LoadOnce<T> {
  private loaded: { value: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The value, once loaded. */
  get current(): { value: T } | null {
    return this.loaded;
  }

  get(): Promise<T> {
    return (this.loading ??= this.load().then((value) => {
      this.loaded = { value };
      return value;
    }));
  }
}

/**
 * The value once loaded, null until then; a failed load throws to the error boundary. It comes
 * by a state update in a transition: what it draws is rendered in slices, giving the page its
 * turns, and shows as soon as it is drawn (a Suspense boundary's retry is held back until 300 ms
 * after its fallback showed).
 */
export function useLoaded<T>(once: LoadOnce<T>): T | null {
  const [got, setGot] = useState(() => once.current);
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (got) return;
    let live = true;
    once.get().then(
      (value) => {
        if (live) startTransition(() => setGot({ value }));
      },
      (error: unknown) => {
        if (live) setFailed({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [once, got]);
  if (failed) throw failed.error;
  return got ? got.value : null;
}

/**
 * A component whose code loads the first time it draws: `fallback` until the code is in, then
 * the component with the props given. In place of `lazy` and a Suspense boundary, whose reveal
 * waits for a timer; a failed load throws to the error boundary, as there.
 *
 *   const Dialog = onDemand(() => import('./dialog').then((m) => m.Dialog));
 */
export function onDemand<P extends object>(
  code: LoadOnce<ComponentType<P>> | (() => Promise<ComponentType<P>>),
  fallback: ReactNode = null,
): (props: P) => ReactNode {
  const once = code instanceof LoadOnce ? code : new LoadOnce(code);
  return function OnDemand(props: P) {
    const Loaded = useLoaded(once);
    return Loaded ? <Loaded {...props} /> : fallback;
  };
}
