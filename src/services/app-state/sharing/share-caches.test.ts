/*
 * Checks the share caches over an in-memory prefs backing: what they read, write, reject and hand
 * over. Several stores opened on one backing stand for a reopened app or for two tabs, and the
 * backing's data map shows what really lies in storage.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../../../platform/prefs/memory';
import { PrefsStoredOnlyError } from '../../../platform/prefs';
import {
  KEY_MESSAGES_RECEIVED_CACHE,
  KEY_MESSAGES_SENT_CACHE,
  KEY_SHARE_GROUPS_CACHE,
  KEY_SHARES_CACHE_MEMBER_ID,
  KEY_SHARES_RECEIVED_CACHE,
  KEY_SHARES_SENT_CACHE,
} from '../../storage-keys';
import { cachedMember, EMPTY_LISTS, handCachesTo, readCaches, writeCaches, type ShareLists } from './share-caches';

/**
 * The storage key of each list, written out again here so that a cache moved to another key fails
 * these tests.
 */
const KEYS: Record<keyof ShareLists, string> = {
  receivedShares: KEY_SHARES_RECEIVED_CACHE,
  sentShares: KEY_SHARES_SENT_CACHE,
  shareGroups: KEY_SHARE_GROUPS_CACHE,
  messagesReceived: KEY_MESSAGES_RECEIVED_CACHE,
  messagesSent: KEY_MESSAGES_SENT_CACHE,
};

/**
 * Builds new objects on each call, so two calls with one tag are equal but not identical, and a
 * write is not skipped as a list already held. The tag marks the received shares and both message
 * lists; the sent shares and the groups are the same for every tag.
 */
const lists = (tag: string): ShareLists => ({
  receivedShares: [{ deliveryId: 1, fileName: `${tag}.pdf` }],
  sentShares: [{ shareId: 2, recipients: [{ memberId: 'b', name: '친구' }] }],
  shareGroups: [{ groupId: 7, name: '스터디', memberCount: 3 }],
  messagesReceived: [{ messageId: 3, content: `${tag} 안녕` }],
  messagesSent: [{ messageId: 4, content: `${tag} 네` }],
});

const string = (value: string) => ({ type: 'string', value });

describe('share caches', () => {
  it('caches an earlier version stored are read, stay stored as they were, and their texts leave memory', async () => {
    const backing = new MemoryPrefsBacking();
    const old = lists('old');
    // Fills the backing directly, past writeCaches, as entries left by an earlier run would be.
    for (const [k, key] of Object.entries(KEYS)) backing.data.set(key, string(JSON.stringify(old[k as keyof ShareLists])));
    backing.data.set(KEY_SHARES_CACHE_MEMBER_ID, string('me'));
    const prefs = memoryPrefs(backing);

    expect(await readCaches(prefs)).toEqual(old);
    expect(cachedMember(prefs)).toBe('me');
    for (const [k, key] of Object.entries(KEYS)) {
      expect(backing.data.get(key)).toEqual(string(JSON.stringify(old[k as keyof ShareLists])));
      // readCaches has put the keys into stored-only mode, so a synchronous read through this
      // store throws instead of returning the text.
      expect(() => prefs.getString(key)).toThrow(PrefsStoredOnlyError);
    }
  });

  it('what is written reads back the same, in this store and in a reopened one', async () => {
    const backing = new MemoryPrefsBacking();
    const prefs = memoryPrefs(backing);
    const written = lists('a');
    await writeCaches(prefs, written, 'me');
    expect(await readCaches(prefs)).toEqual(written);
    expect(await readCaches(memoryPrefs(backing))).toEqual(written);
    // A fresh store has not yet been told to keep the keys in storage, so getString still returns
    // the text there.
    expect(memoryPrefs(backing).getString(KEY_MESSAGES_RECEIVED_CACHE)).toBe(JSON.stringify(written.messagesReceived));
  });

  // Each row fails at another point of the read: no entry or an empty value, text that does not
  // parse, a value that is no array, an array with an element that is not a plain object, and an
  // entry whose type is not string. One bad element empties the whole list.
  it.each([
    ['absent', undefined],
    ['empty text', string('')],
    ['no JSON', string('[{')],
    ['an object', string('{"deliveryId":1}')],
    ['an array with a number', string('[{"deliveryId":1},2]')],
    ['an array with an array', string('[[1]]')],
    ['another form', { type: 'int', value: 3 }],
  ])('a cache that is %s reads as empty', async (_what, raw) => {
    const backing = new MemoryPrefsBacking();
    if (raw) backing.data.set(KEY_SHARES_RECEIVED_CACHE, raw);
    // A valid neighbour shows that a bad entry costs only its own list.
    backing.data.set(KEY_SHARES_SENT_CACHE, string('[{"shareId":2}]'));
    expect(await readCaches(memoryPrefs(backing))).toEqual({ ...EMPTY_LISTS, sentShares: [{ shareId: 2 }] });
  });

  it("two tabs over one storage each read the other's last write", async () => {
    const backing = new MemoryPrefsBacking();
    const [a, b] = [memoryPrefs(backing), memoryPrefs(backing)];
    await writeCaches(a, lists('a'), 'me');
    expect(await readCaches(b)).toEqual(lists('a'));
    await writeCaches(b, lists('b'), 'me');
    expect(await readCaches(a)).toEqual(lists('b'));
    // Store a last read the lists of b, so this write must replace them, and b must not go on
    // using what it wrote itself.
    await writeCaches(a, lists('a2'), 'me');
    expect(await readCaches(b)).toEqual(lists('a2'));
  });

  it('handing the caches to another member empties them in storage', async () => {
    const backing = new MemoryPrefsBacking();
    const prefs = memoryPrefs(backing);
    await writeCaches(prefs, lists('a'), 'me');
    await handCachesTo(prefs, 'you');
    expect(await readCaches(prefs)).toEqual(EMPTY_LISTS);
    // The entries are removed, not overwritten with empty arrays.
    expect(Object.values(KEYS).some((key) => backing.data.has(key))).toBe(false);
    expect(cachedMember(memoryPrefs(backing))).toBe('you');
  });
});
