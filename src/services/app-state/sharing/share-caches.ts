import type { PrefsStore } from '../../../platform/prefs';
import { errorText, log } from '../../../platform/log';
import {
  KEY_MESSAGES_RECEIVED_CACHE,
  KEY_MESSAGES_SENT_CACHE,
  KEY_SHARE_GROUPS_CACHE,
  KEY_SHARES_CACHE_MEMBER_ID,
  KEY_SHARES_RECEIVED_CACHE,
  KEY_SHARES_SENT_CACHE,
} from '../../storage-keys';
import { TAG, type JsonRecord } from './sharing-core';

/** The five server lists of the study rooms, in their fixed order. */
export type ShareLists = {
  receivedShares: readonly JsonRecord[];
  sentShares: readonly JsonRecord[];
  shareGroups: readonly JsonRecord[];
  messagesReceived: readonly JsonRecord[];
  messagesSent: readonly JsonRecord[];
};

const CACHE_KEYS: Record<keyof ShareLists, string> = {
  receivedShares: KEY_SHARES_RECEIVED_CACHE,
  sentShares: KEY_SHARES_SENT_CACHE,
  shareGroups: KEY_SHARE_GROUPS_CACHE,
  messagesReceived: KEY_MESSAGES_RECEIVED_CACHE,
  messagesSent: KEY_MESSAGES_SENT_CACHE,
};
const ORDER = Object.keys(CACHE_KEYS) as (keyof ShareLists)[];

export const EMPTY_LISTS: ShareLists = { receivedShares: [], sentShares: [], shareGroups: [], messagesReceived: [], messagesSent: [] };

export const allEmpty = (l: ShareLists) => ORDER.every((k) => l[k].length === 0);

/**
 * Beside each cache entry read or written here, the list it holds (weakly, so that only
 * memory keeps a list): that list is not encoded again while the entry stays.
 */
const HELD = {};
const markHeld = (prefs: PrefsStore, key: string, list: readonly JsonRecord[]) => prefs.derive(key, HELD, () => new WeakRef(list));
const isHeld = (prefs: PrefsStore, key: string, list: readonly JsonRecord[]) =>
  prefs.derive<WeakRef<readonly JsonRecord[]> | null>(key, HELD, () => null)?.deref() === list;

/** A cached list: a JSON array of objects; anything else reads as empty. */
function readList(prefs: PrefsStore, key: string): JsonRecord[] {
  const text = prefs.getString(key);
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return [];
    markHeld(prefs, key, v as JsonRecord[]);
    return v as JsonRecord[];
  } catch {
    return [];
  }
}

/** The member whose lists the caches hold; null when they belong to nobody yet. */
export function cachedMember(prefs: PrefsStore): string | null {
  return prefs.getString(KEY_SHARES_CACHE_MEMBER_ID);
}

export function readCaches(prefs: PrefsStore): ShareLists {
  const read = (k: keyof ShareLists) => readList(prefs, CACHE_KEYS[k]);
  return {
    receivedShares: read('receivedShares'),
    sentShares: read('sentShares'),
    shareGroups: read('shareGroups'),
    messagesReceived: read('messagesReceived'),
    messagesSent: read('messagesSent'),
  };
}

/** Writes the five lists and their member; a failure is logged and ends the write. */
export async function writeCaches(prefs: PrefsStore, lists: ShareLists, member: string): Promise<void> {
  try {
    for (const k of ORDER) {
      const key = CACHE_KEYS[k];
      const list = lists[k];
      // The lists are never changed in place: the one the entry holds already is not encoded again.
      if (isHeld(prefs, key, list)) continue;
      const text = JSON.stringify(list);
      if (prefs.getString(key) === text) continue;
      await prefs.setString(key, text);
      markHeld(prefs, key, list);
    }
    if (prefs.getString(KEY_SHARES_CACHE_MEMBER_ID) !== member) await prefs.setString(KEY_SHARES_CACHE_MEMBER_ID, member);
  } catch (e) {
    log(`⚠️ ${TAG} 공유 캐시 저장 실패: ${errorText(e)}`);
  }
}

/** Empties the caches and gives them to `member`, before anything of another member can be read. */
export async function handCachesTo(prefs: PrefsStore, member: string): Promise<void> {
  for (const k of ORDER) if (prefs.containsKey(CACHE_KEYS[k])) await prefs.remove(CACHE_KEYS[k]);
  await prefs.setString(KEY_SHARES_CACHE_MEMBER_ID, member);
}
