import type { Lifecycle, LifecycleEvent, LifecycleListener } from './index';

/** Maps visibilitychange, pagehide and pageshow onto the app's three lifecycle events. */
export function webLifecycle(target: Window = window): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  let paused = target.document.visibilityState === 'hidden';
  const emit = (e: LifecycleEvent) => {
    for (const l of [...listeners]) l(e);
  };
  const onVisibility = () => {
    const hidden = target.document.visibilityState === 'hidden';
    if (hidden === paused) return;
    paused = hidden;
    emit(hidden ? 'paused' : 'resumed');
  };
  const onPageHide = (e: PageTransitionEvent) => {
    if (!paused) {
      paused = true;
      emit('paused');
    }
    if (!e.persisted) emit('detached');
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted && paused) {
      paused = false;
      emit('resumed');
    }
  };
  let attached = false;
  const attach = () => {
    target.document.addEventListener('visibilitychange', onVisibility);
    target.addEventListener('pagehide', onPageHide);
    target.addEventListener('pageshow', onPageShow);
    attached = true;
  };
  const detach = () => {
    target.document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', onPageHide);
    target.removeEventListener('pageshow', onPageShow);
    attached = false;
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!attached) attach();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) detach();
      };
    },
  } satisfies Lifecycle;
}
