/**
 * What the shell calls of the app state beyond its own members: the sharing
 * part's loaders and open room, and the notification runtime's badge count.
 */
import { createContext, useContext } from 'react';
import type { Lifecycle } from '../platform/lifecycle';
import { log, errorText } from '../platform/log';
import type { AppStateProvider } from '../services/app-state/app-state-provider';

interface BadgeSource {
  readonly scheduleBadgeCount: number;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

function startQuietly(what: string, run: (() => Promise<void> | void) | undefined): void {
  if (!run) return;
  try {
    const p = run();
    if (p instanceof Promise) p.catch((e: unknown) => log(`⚠️ [MainTabScreen] ${what} 실패: ${errorText(e)}`));
  } catch (e) {
    log(`⚠️ [MainTabScreen] ${what} 실패: ${errorText(e)}`);
  }
}

/** Started without waiting. */
export function loadShares(app: AppStateProvider): void {
  startQuietly('loadShares', () => app.sharing.loadShares());
}

export function loadSelfChats(app: AppStateProvider): void {
  startQuietly('loadSelfChats', () => app.sharing.loadSelfChats());
}

export function setHomeOpenConvKey(app: AppStateProvider, key: string | null): void {
  startQuietly('setHomeOpenConvKey', () => app.sharing.setHomeOpenConvKey(key));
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
