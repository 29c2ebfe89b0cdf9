import { resolveStoredPath } from '../../../platform/documents';
import { safeExtension } from '../../../utils/safe-extension';
import { selfChatFilesFolder, selfChatFilesRoot } from '../../storage-keys';

const PLAIN = /^[A-Za-z0-9_-]{1,64}$/;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** One path component for an id that may come from the server: the id when plain, else "h" and its SHA-256. */
export async function safeSegment(id: string): Promise<string> {
  return PLAIN.test(id) ? id : `h${await sha256Hex(id)}`;
}

/** The folder of a chat's copies. */
export async function chatFolder(chatId: string): Promise<string> {
  return selfChatFilesFolder(await safeSegment(chatId));
}

/** Where a file item's copy goes: its local id (or server item id) plus the file name's extension, when plain. */
export async function copyPathFor(chatId: string, localId: string, fileName: string): Promise<string> {
  return `${await chatFolder(chatId)}/${await safeSegment(localId)}${safeExtension(fileName)}`;
}

/** A stored copy path, only when it lies inside the copies' folder. */
export function storedCopyPath(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const root = selfChatFilesRoot();
  try {
    return resolveStoredPath(path, root, { confineTo: root });
  } catch {
    return null;
  }
}
