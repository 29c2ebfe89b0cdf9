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

const KEYS = ORDER.map((k) => CACHE_KEYS[k]);

/**
 * The caches' texts stay in storage, read when the lists are, so that memory holds
 * each list once, parsed, rather than beside its text. Every function here keeps them so.
 */
export function keepCachesInStorage(prefs: PrefsStore): void {
  for (const key of KEYS) prefs.keepInStorage(key);
}

/**
 * Beside each cache entry read or written here, the list it holds (weakly, so that only
 * memory keeps a list): that list is not encoded again while the entry stays.
 */
const HELD = {};
const markHeld = (prefs: PrefsStore, key: string, list: readonly JsonRecord[]) => prefs.derive(key, HELD, () => new WeakRef(list));
const isHeld = (prefs: PrefsStore, key: string, list: readonly JsonRecord[]) =>
  prefs.derive<WeakRef<readonly JsonRecord[]> | null>(key, HELD, () => null)?.deref() === list;
/** One object per stored value of a key: a list read while another tab wrote the key is not marked as held. */
const VERSION = {};
const versionOf = (prefs: PrefsStore, key: string) => prefs.derive(key, VERSION, () => ({}));

/** A cached list: a JSON array of objects; anything else reads as empty. */
async function readList(prefs: PrefsStore, key: string): Promise<JsonRecord[]> {
  const version = versionOf(prefs, key);
  const entry = await prefs.readStored(key);
  if (entry?.type !== 'string' || !entry.value) return [];
  try {
    const v: unknown = JSON.parse(entry.value);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return [];
    if (versionOf(prefs, key) === version) markHeld(prefs, key, v as JsonRecord[]);
    return v as JsonRecord[];
  } catch {
    return [];
  }
}

/** The member whose lists the caches hold; null when they belong to nobody yet. */
export function cachedMember(prefs: PrefsStore): string | null {
  return prefs.getString(KEY_SHARES_CACHE_MEMBER_ID);
}

export async function readCaches(prefs: PrefsStore): Promise<ShareLists> {
  keepCachesInStorage(prefs);
  const lists: ShareLists = { ...EMPTY_LISTS };
  await Promise.all(
    ORDER.map(async (k) => {
      lists[k] = await readList(prefs, CACHE_KEYS[k]);
    }),
  );
  return lists;
}

/** Writes the five lists and their member; a failure is logged and ends the write. */
export async function writeCaches(prefs: PrefsStore, lists: ShareLists, member: string): Promise<void> {
  keepCachesInStorage(prefs);
  try {
    for (const k of ORDER) {
      const key = CACHE_KEYS[k];
      const list = lists[k];
      // The lists are never changed in place: the one the entry holds already is not encoded again.
      if (isHeld(prefs, key, list)) continue;
      await prefs.setString(key, JSON.stringify(list));
      markHeld(prefs, key, list);
    }
    if (prefs.getString(KEY_SHARES_CACHE_MEMBER_ID) !== member) await prefs.setString(KEY_SHARES_CACHE_MEMBER_ID, member);
  } catch (e) {
    log(`⚠️ ${TAG} 공유 캐시 저장 실패: ${errorText(e)}`);
  }
}

/** Empties the caches and gives them to `member`, before anything of another member can be read. */
export async function handCachesTo(prefs: PrefsStore, member: string): Promise<void> {
  keepCachesInStorage(prefs);
  for (const key of KEYS) if (prefs.containsKey(key)) await prefs.remove(key);
  await prefs.setString(KEY_SHARES_CACHE_MEMBER_ID, member);
}
