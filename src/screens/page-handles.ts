/**
 * The public operations of the main pages that the frame calls through the refs
 * it creates once and hands to the page hosts. A ref without a current value
 * (the page was never built) makes the call a no-op.
 */
import type { RefObject } from 'react';

/** The calendar page (page 1). */
export interface HomeScreenState {
  showCreateBrivetDialog(): void;
  scrollToTop(): void;
  forceRefresh(): void;
  autoSelectUndefinedIfNeeded(): void;
}

/** The study-room dashboard (page 0). */
export interface HomeDashboardScreenState {
  startNewChat(): Promise<void> | void;
}

/** The review page (page 3). */
export interface RemindScreenState {
  showAddMemo(): void;
}

export type PageRef<T> = RefObject<T | null>;
