/**
 * What the shell calls of the app state beyond its own members: the sharing
 * part's loaders and open room, and the notification runtime's badge count.
 * Each is called when the app state offers it and does nothing otherwise.
 */
import { createContext, useContext } from 'react';
import type { Lifecycle } from '../platform/lifecycle';
import { log, errorText } from '../platform/log';
import type { AppStateProvider } from '../services/app-state/app-state-provider';

interface SharingCalls {
  loadShares(): Promise<void> | void;
  loadSelfChats(): Promise<void> | void;
  setHomeOpenConvKey(key: string | null): Promise<void> | void;
}

interface BadgeSource {
  readonly scheduleBadgeCount: number;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

const sharingOf = (app: AppStateProvider) => app as unknown as Partial<SharingCalls>;

function startQuietly(what: string, run: (() => Promise<void> | void) | undefined): void {
  if (!run) return;
  try {
    const p = run();
    if (p instanceof Promise) p.catch((e: unknown) => log(`⚠️ [MainTabScreen] ${what} 실패: ${errorText(e)}`));
  } catch (e) {
    log(`⚠️ [MainTabScreen] ${what} 실패: ${errorText(e)}`);
  }
}

/** Started without waiting; each does nothing while the app state has no such call. */
export function loadShares(app: AppStateProvider): void {
  const s = sharingOf(app);
  startQuietly('loadShares', s.loadShares?.bind(app));
}

export function loadSelfChats(app: AppStateProvider): void {
  const s = sharingOf(app);
  startQuietly('loadSelfChats', s.loadSelfChats?.bind(app));
}

export function setHomeOpenConvKey(app: AppStateProvider, key: string | null): void {
  const set = sharingOf(app).setHomeOpenConvKey;
  startQuietly('setHomeOpenConvKey', set ? () => set.call(app, key) : undefined);
}

/** The calendar tab's count: the notification runtime's schedule badge count, 0 while it has none. */
export function scheduleBadgeCount(app: AppStateProvider): number {
  const source = app.notificationService as unknown as Partial<BadgeSource>;
  const n = source.scheduleBadgeCount;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Listens to the runtime that holds the badge count; returns the remover. */
export function subscribeScheduleBadge(app: AppStateProvider, listener: () => void): () => void {
  const runtime = app.notificationService;
  runtime.addListener(listener);
  return () => runtime.removeListener(listener);
}

/** The platform facilities the shell observes itself. */
export interface ShellPlatform {
  readonly lifecycle: Lifecycle | null;
}

export const ShellPlatformContext = createContext<ShellPlatform>({ lifecycle: null });

export function useShellPlatform(): ShellPlatform {
  return useContext(ShellPlatformContext);
}
