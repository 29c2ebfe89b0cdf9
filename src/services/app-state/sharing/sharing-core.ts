import type { Brivet } from '../../../models/brivet';
import { DOCUMENTS_ROOT, resolveStoredPath } from '../../../platform/documents';
import { brivetsFolder } from '../../storage-keys';
import type { AppStateDeps } from '../app-state-deps';

/** A record of a server list as the server sends it (or a copy of it). */
export type JsonRecord = Readonly<Record<string, unknown>>;

export const TAG = '[AppStateProvider]';

/** What the sharing part reads of its neighbour slices and tells them. */
export interface SharingNeighbours {
  selectedBrivet(): Brivet | null;
  createBrivet(title: string): Promise<Brivet>;
  refreshBrivets(): Promise<void>;
  updateFileCount(): Promise<void>;
  notifyFileListChanged(): void;
}

/** The login the sharing calls speak for: its token, and the member whose data they touch. */
export function shareToken(d: AppStateDeps): string | null {
  return d.authService.currentToken();
}

export function currentMemberId(d: AppStateDeps): string | null {
  return d.authService.currentToken() === null ? null : (d.authService.currentUser?.id ?? null);
}

/** A server id: a number's integer part; anything else is none. */
export function idOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** A text field of a server record; none when absent or not a text. */
export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The stored path of a file the app keeps, inside `folder` only; a path of an
 * earlier installation is taken from its "/brivets/" on. Null when it names
 * nothing usable there.
 */
export function resolveSharePath(stored: string, folder: string = brivetsFolder()): string | null {
  let path = stored;
  if (!path.startsWith(`${DOCUMENTS_ROOT}/`)) {
    const at = path.indexOf('/brivets/');
    if (at >= 0) path = DOCUMENTS_ROOT + path.slice(at);
  }
  try {
    return resolveStoredPath(path, folder, { confineTo: folder });
  } catch {
    return null;
  }
}
