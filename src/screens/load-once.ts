import { startTransition, useEffect, useState } from 'react';

/** A value (a page's component) loaded once, on first use; a failed load stays failed, as an import does. */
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
