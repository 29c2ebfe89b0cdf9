/*
 * Checks the two counts shown for shared conversations, number of rooms and number of self-chat
 * files, through the sharing slice of a test rig rather than by calling the counting functions.
 * Each case loads raw lists into memory with replaceInMemory and then reads a count property, so
 * it covers the slice's wiring as well as the counting rules. Record time parsing is the
 * exception: recordTime is called directly.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../utils/local-date-time';
import { makeRig } from '../app-state-test-kit';
import type { JsonRecord } from './sharing-slice';
import { recordTime } from './conversation-count';

type Lists = Partial<
  Record<'receivedShares' | 'sentShares' | 'messagesReceived' | 'messagesSent' | 'shareGroups' | 'selfChats', JsonRecord[]>
>;

/**
 * Hide times are written as room key to ISO text and parsed here, so they need the "T" form; the
 * blank that recordTime accepts in records is not replaced for them.
 */
async function sharingWith(lists: Lists, hidden: Record<string, string> = {}) {
  const sharing = makeRig().app.sharing;
  await sharing.replaceInMemory({ ...lists, hiddenConvs: new Map(Object.entries(hidden).map(([k, t]) => [k, LocalDateTime.parse(t)])) });
  return sharing;
}

describe('the room count', () => {
  // In the newer-item case the share at 10:00:00 is not after the hide time, but the message at
  // 10:00:01 is, so "u:b" counts again. A room without traffic is dated 2000-01-01, so the group
  // hidden in 2024 stays hidden.
  it.each<[string, Lists, Record<string, string>, number]>([
    ['nothing', {}, {}, 0],
    [
      'a group message and a group share whose names differ by blanks: one room',
      { receivedShares: [{ groupName: ' 스터디 ' }], messagesSent: [{ groupName: '스터디' }] },
      {},
      1,
    ],
    [
      'a person in and out, by sender and by first recipient',
      { messagesReceived: [{ senderMemberId: 'b@x' }], sentShares: [{ recipients: [{ memberId: 'b@x' }, { memberId: 'c@x' }] }] },
      {},
      1,
    ],
    ['a sent share without group and recipients counts for no room', { sentShares: [{ fileName: 'a' }, { recipients: [] }] }, {}, 0],
    [
      'my groups and self chats without traffic; a chat without a text id is no room',
      { shareGroups: [{ name: '반' }, { name: '  ' }], selfChats: [{ id: 's1' }, { id: '' }, { id: 7 }] },
      {},
      2,
    ],
    [
      'a room hidden at its latest activity stays hidden',
      { receivedShares: [{ senderMemberId: 'b', sharedAt: '2025-03-02 10:00:00' }] },
      { 'u:b': '2025-03-02T10:00:00' },
      0,
    ],
    [
      'one item after the hide time shows it again',
      {
        receivedShares: [{ senderMemberId: 'b', sharedAt: '2025-03-02 10:00:00' }],
        messagesReceived: [{ senderMemberId: 'b', sentAt: '2025-03-02T10:00:01' }],
      },
      { 'u:b': '2025-03-02T10:00:00' },
      1,
    ],
    ['a hidden group of mine without traffic', { shareGroups: [{ name: '반' }] }, { 'g:반': '2024-01-01T00:00:00' }, 0],
  ])('%s', async (_n, lists, hidden, count) => expect((await sharingWith(lists, hidden)).homeConversationCount).toBe(count));

  // The count is read before the second replacement too, so a value kept from the first read would
  // fail here.
  it('is computed again when a list is replaced', async () => {
    const sharing = await sharingWith({ shareGroups: [{ name: '반' }] });
    expect(sharing.homeConversationCount).toBe(1);
    await sharing.replaceInMemory({ shareGroups: [...sharing.shareGroups, { name: '동아리' }] });
    expect(sharing.homeConversationCount).toBe(2);
  });

  it.each([
    ['2025-03-02 10:00:00', LocalDateTime.local(2025, 3, 2, 10)],
    ['2025-03-02T10:00', LocalDateTime.local(2025, 3, 2, 10)],
    ['soon', LocalDateTime.local(2000, 1, 1)],
    [undefined, LocalDateTime.local(2000, 1, 1)],
  ])('reads the record time %j', (text, time) => expect(recordTime(text).isAtSameMomentAs(time)).toBe(true));
});

describe('the self-chat file count', () => {
  it('counts the file items of the listed chats only', async () => {
    const sharing = await sharingWith({ selfChats: [{ id: 'a' }, { id: 'b' }, { id: 'empty' }] });
    // Chat "a" gives 1 and "b" gives 2; "empty" has no message list and adds 0. The messages under
    // "deleted" belong to no listed chat, so the sum is 3, not 4.
    await sharing.replaceInMemory({
      selfChatMessages: new Map([
        ['a', [{ type: 'file' }, { type: 'text' }]],
        ['b', [{ type: 'file' }, { type: 'file' }]],
        ['deleted', [{ type: 'file' }]],
      ]),
    });
    expect(sharing.selfChatFileCount).toBe(3);
  });
});
