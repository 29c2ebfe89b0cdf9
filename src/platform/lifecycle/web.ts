/*
 * Feeds browser page events into one `PageEvents`, which decides what the listeners hear. The DOM
 * handlers are attached with the first subscriber and removed with the last, and the subscribers
 * share one paused state.
 */
import type { Lifecycle } from './types';
import { PageEvents } from './page-events';

/** Maps visibilitychange, pagehide and pageshow onto the app's three lifecycle events. */
export function webLifecycle(target: Window = window): Lifecycle {
  const doc = target.document;
  // A page opened in the background starts as paused, so showing it for the first time gives a
  // resumed event.
  const page = new PageEvents(doc.visibilityState === 'hidden');
  const onVisibility = () => page.visibility(doc.visibilityState === 'hidden');
  const onPageHide = (e: PageTransitionEvent) => page.pageHide(e.persisted);
  const onPageShow = (e: PageTransitionEvent) => page.pageShow(e.persisted);
  const attach = () => {
    doc.addEventListener('visibilitychange', onVisibility);
    target.addEventListener('pagehide', onPageHide);
    target.addEventListener('pageshow', onPageShow);
  };
  const detach = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', onPageHide);
    target.removeEventListener('pageshow', onPageShow);
  };
  return {
    subscribe(listener) {
      if (page.listeners.size === 0) attach();
      page.listeners.add(listener);
      return () => {
        // A repeated call finds nothing to delete and stops here.
        if (!page.listeners.delete(listener)) return;
        if (page.listeners.size === 0) detach();
      };
    },
  } satisfies Lifecycle;
}
