import { AuthStatus } from '../auth';
import type { AppStateProvider } from './app-state-provider';

/** Values of the app state that several screens select; one selector each, for `useAppState`. */

/** The selected container's id, or null. */
export const selectedBrivetId = (s: AppStateProvider): string | null => s.selection.selectedBrivet?.id ?? null;

/** The member is logged in. */
export const isAuthenticated = (s: AppStateProvider): boolean => s.authService.authStatus === AuthStatus.authenticated;

/** The home page shows its list of rooms: no conversation open, the chat view chosen. */
export const homeRoomListShown = (s: AppStateProvider): boolean => s.sharing.homeOpenConvKey === null && s.sharing.homeChatView === 'chat';
