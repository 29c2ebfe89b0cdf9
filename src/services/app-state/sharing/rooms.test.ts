/*
 * Pins how raw sharing lists become rooms: their keys, titles, order, hiding, search, group target
 * and people count. Most room cases fill a complete RoomSources, run buildRooms, and either
 * compare a compact text of listRooms or take one room from the map by key. The hiding case also
 * runs countConversations on the same lists, because the room list and the count apply the hide
 * rule in separate code and must agree on it. The second half covers the small helpers for file
 * kinds, names, times and links.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../utils/local-date-time';
import { _firstUrl, _shareFileKind, _shareWhen, _stripShareExt, urlHost } from './share-files';
import { webAddress } from '../../../platform/launcher';
import {
  _parseAt,
  _peopleCount,
  buildRooms,
  chipCounts,
  groupsByName,
  lastAtOf,
  listRooms,
  roomGroupTarget,
  type RoomSources,
} from './rooms';
import { _stripExt } from './share-names';
import { countConversations } from './conversation-count';
import type { JsonRecord } from './sharing-core';

const none = () => false;
/**
 * The overrides are spread last, so a case names just the lists it is about. The ownId "me" has to
 * match the id passed to _peopleCount further down.
 */
const sources = (o: Partial<RoomSources>): RoomSources => ({
  receivedShares: [],
  sentShares: [],
  messagesReceived: [],
  messagesSent: [],
  shareGroups: [],
  selfChats: [],
  selfChatMessages: new Map(),
  convCustomNames: new Map(),
  ownId: 'me',
  ...o,
});
/**
 * One line per listed room, as key=title:item count, in list order, so toEqual checks the sorting
 * too. "u:=:1" reads as key "u:", an empty title and one item.
 */
const summary = (s: RoomSources, hidden: (k: string, at: LocalDateTime) => boolean = none, search = '') =>
  listRooms(buildRooms(s).values(), hidden, search).map((r) => `${r.key}=${r.title}:${r.items.length}`);

describe('rooms', () => {
  // Rooms are expected newest first. In the last case "u:d" leads by one second, while "u:b" and
  // "u:c" tie at 10:00 although one is written with a blank and the other with "T", so the
  // received share stays ahead of the sent one. In the person case the senderName "kim" equals the
  // id and is passed over for the recipient name from the sent message.
  it.each<[string, Partial<RoomSources>, string[]]>([
    [
      'group names differing by blanks share one room; a share group without items comes last',
      {
        receivedShares: [{ groupName: ' 스터디 ', sharedAt: '2026-03-01 10:00', fileName: 'a' }],
        messagesReceived: [{ groupName: '스터디', sentAt: '2026-03-01T11:00', content: 'hi' }],
        shareGroups: [{ name: '빈 그룹 ', groupId: 3 }],
      },
      ['g:스터디=스터디:2', 'g:빈 그룹=빈 그룹:0'],
    ],
    [
      'a person room takes the names its records give, not a name equal to the id',
      {
        receivedShares: [{ senderMemberId: 'kim', senderName: 'kim', sharedAt: '2026-03-01 10:00' }],
        messagesSent: [{ recipients: [{ memberId: 'kim', name: '김철수' }], sentAt: '2026-03-01 09:00' }],
        messagesReceived: [{ senderMemberId: 'lee', sentAt: '2026-03-01 08:00' }],
      },
      ['u:kim=김철수:2', 'u:lee=lee:1'],
    ],
    ['a sent share to nobody is the room "u:" with an empty title', { sentShares: [{ sharedAt: '2026-03-01' }] }, ['u:=:1']],
    [
      'a custom name replaces any title; a self chat without a name is "나와의 대화"',
      {
        selfChats: [{ id: 's1' }, { id: 's2', name: '메모장' }, { id: '' }],
        convCustomNames: new Map([['self:s2', '내 노트']]),
        selfChatMessages: new Map([['s1', [{ type: 'text', content: 'x', sentAt: '2026-01-01T00:00' }]]]),
      },
      ['self:s1=나와의 대화:1', 'self:s2=내 노트:0'],
    ],
    [
      'equal times keep assembly order; times with a blank or "T" sort alike',
      {
        receivedShares: [{ senderMemberId: 'b', sharedAt: '2026-03-01 10:00' }],
        sentShares: [{ recipients: [{ memberId: 'c' }], sharedAt: '2026-03-01T10:00' }],
        messagesReceived: [{ senderMemberId: 'd', sentAt: '2026-03-01T10:00:01' }],
      },
      ['u:d=d:1', 'u:b=b:1', 'u:c=c:1'],
    ],
  ])('%s', (_, s, want) => expect(summary(sources(s))).toEqual(want));

  it('hidden until a newer item: a hide time equal to the latest activity keeps it hidden, and the count agrees', () => {
    const s = sources({
      messagesReceived: [{ senderMemberId: 'kim', sentAt: '2026-03-01T10:00' }],
      sentShares: [{ sharedAt: '2026-03-02' }],
      shareGroups: [{ name: 'G' }],
      selfChats: [{ id: 's' }],
    });
    const hiddenAt = LocalDateTime.parse('2026-03-01T10:00');
    // Same boundary as countConversations, seen from the other side: hidden while the latest
    // activity is at or before the hide time, shown once it is after. Changing one to a strict
    // comparison would make list and count disagree at equal times.
    const hidden = (k: string, at: LocalDateTime) => k === 'u:kim' && at.toEpochMs() <= hiddenAt.toEpochMs();
    const hiddenTimes = new Map([['u:kim', hiddenAt]]);
    // The share to nobody leads with its 2026-03-02 time; the two empty rooms tie and keep groups
    // before self chats. The count below is 2, for "g:G" and "self:s", since outgoingKey gives
    // null for a share without group and recipients.
    expect(summary(s, hidden)).toEqual(['u:=:1', 'g:G=G:0', 'self:s=나와의 대화:0']);
    // the share to nobody is a room but counts for none
    expect(countConversations(s, hiddenTimes)).toBe(2);
    // A copy with one message a second past the hide time. The room returns with both of its
    // items, not just the new one, and the count goes from 2 to 3.
    const newer = { ...s, messagesReceived: [...s.messagesReceived, { senderMemberId: 'kim', sentAt: '2026-03-01T10:00:01' }] };
    expect(summary(newer, hidden)).toContain('u:kim=kim:2');
    expect(countConversations(newer, hiddenTimes)).toBe(3);
  });

  it('search matches title or member id in any case', () => {
    const s = sources({
      messagesReceived: [
        { senderMemberId: 'Kim@x.kr', senderName: 'Study Buddy', sentAt: '2026-01-01' },
        { senderMemberId: 'lee', sentAt: '2026-01-02' },
      ],
    });
    expect(summary(s, none, 'buddy')).toEqual(['u:Kim@x.kr=Study Buddy:1']);
    // "kim@" occurs in the member id but not in the title "Study Buddy", so this match can come
    // from the id alone.
    expect(summary(s, none, 'kim@')).toEqual(['u:Kim@x.kr=Study Buddy:1']);
    expect(summary(s, none, 'park')).toEqual([]);
  });

  it('a group room takes the password digest and group id of its incoming items; an empty room dates from 2000', () => {
    const rooms = buildRooms(
      sources({
        receivedShares: [{ groupName: 'G', groupPasswordDigest: 'd1', groupId: 4, sharedAt: '2026-01-01' }],
        sentShares: [{ groupName: 'G', groupId: 9, sharedAt: '2026-01-02' }],
        shareGroups: [{ name: 'H' }],
      }),
    );
    // The room's groupPassword holds the digest, not a password. The sent share is the later item,
    // yet its groupId 9 must not replace the 4 that came with the received one.
    expect([rooms.get('g:G')!.groupPassword, rooms.get('g:G')!.groupId]).toEqual(['d1', 4]);
    expect(lastAtOf(rooms.get('g:H')!).toString()).toBe('2000-01-01T00:00:00.000');
  });

  // Sending is refused when the name leads to more than one id: "G" and " G" are the same name
  // after trimming but have ids 1 and 2, and an own group with id 1 conflicts with items carrying
  // 2. Having no id at all is still ok, with groupId null.
  it.each<[string, JsonRecord[], Partial<RoomSources>, { ok: boolean; groupId?: number | null }]>([
    ['my group of the name', [{ name: 'G', groupId: 7 }], { receivedShares: [{ groupName: 'G', groupId: 7 }] }, { ok: true, groupId: 7 }],
    ['the id the items carried', [], { receivedShares: [{ groupName: 'G', groupId: 5 }] }, { ok: true, groupId: 5 }],
    ['no id known', [], { messagesReceived: [{ groupName: 'G' }] }, { ok: true, groupId: null }],
    [
      'two of my groups of one name',
      [
        { name: 'G', groupId: 1 },
        { name: ' G', groupId: 2 },
      ],
      {},
      { ok: false },
    ],
    [
      'my group and another id from the items',
      [{ name: 'G', groupId: 1 }],
      { receivedShares: [{ groupName: 'G', groupId: 2 }] },
      { ok: false },
    ],
  ])('a group room sends to: %s', (_, groups, s, want) => {
    // The groups also go into the sources, so "g:G" exists even in the case without any items.
    const rooms = buildRooms(sources({ ...s, shareGroups: groups }));
    expect(roomGroupTarget(rooms.get('g:G')!, groups)).toEqual(want);
  });

  // The expected number includes me: 3 members give 4, a groupMemberCount of 6 gives 7, four
  // recipients give 5. Recipients written as plain strings count like objects with a memberId.
  it.each<[string, Partial<RoomSources>, string, JsonRecord[], number]>([
    ['a self chat', { selfChats: [{ id: 's' }] }, 'self:s', [], 1],
    ['a person room with myself', { messagesReceived: [{ senderMemberId: 'me' }] }, 'u:me', [], 1],
    ['a person room', { messagesReceived: [{ senderMemberId: 'kim' }] }, 'u:kim', [], 2],
    ['a group room with nothing known but me', { messagesReceived: [{ groupName: 'G' }] }, 'g:G', [], 1],
    ['my group of 3 members', { messagesReceived: [{ groupName: 'G' }] }, 'g:G', [{ name: 'G', memberCount: 3 }], 4],
    ['four recipients', { sentShares: [{ groupName: 'G', recipients: ['a', 'b', { memberId: 'c' }, { memberId: 'd' }] }] }, 'g:G', [], 5],
    ['a group member count', { receivedShares: [{ groupName: 'G', groupMemberCount: 6, senderMemberId: 'x' }] }, 'g:G', [], 7],
  ])('people count of %s', (_, s, key, groups, want) => {
    const rooms = buildRooms(sources({ ...s, shareGroups: groups }));
    expect(_peopleCount(rooms.get(key)!, groupsByName(groups), 'me')).toBe(want);
  });
});

describe('file kinds and names', () => {
  // The record type is decisive before the name: a "text" named x.png is still a memo, and a PDF
  // is "pdf" as handwriting but "files" as an attachment. Among attachments an image content type
  // outranks the extension, so clip.mp4 with image/png is a photo.
  it.each([
    ['handwriting', 'Lecture.PDF', undefined, 'pdf'],
    ['handwriting', 'page.png', undefined, 'canvas'],
    ['attachment', 'doc.pdf', undefined, 'files'],
    ['attachment', 'IMG.HEIC', undefined, 'photo'],
    ['attachment', 'noext', 'image/jpeg', 'photo'],
    ['attachment', 'clip.mp4', 'image/png', 'photo'],
    ['attachment', 'clip.MOV', undefined, 'video'],
    ['text', 'x.png', undefined, 'memo'],
    ['summary', 'a.txt', undefined, 'files'],
    ['stt_audio', 'r', undefined, 'stt'],
    [undefined, undefined, undefined, 'files'],
  ])('%s %s %s is %s', (type, name, mime, want) => expect(_shareFileKind(type, name, mime)).toBe(want));

  // "scan" has no extension, and its image type is ignored by the chips, so it lands under "files"
  // there while _shareFileKind calls it a photo. Both stt types add to one chip, across different
  // lists.
  it('the chip counts look at no content type, so they may differ from the pane', () => {
    const counts = chipCounts(
      [{ fileType: 'attachment', fileName: 'scan', contentType: 'image/png' }],
      [{ fileType: 'stt_text' }],
      [{ fileType: 'stt_audio' }],
    );
    expect(Object.fromEntries(counts)).toEqual({ files: 1, stt: 2 });
    expect(_shareFileKind('attachment', 'scan', 'image/png')).toBe('photo');
  });

  // Only a short ending without blanks after the last dot is cut. A leading dot is part of the
  // name, so ".env" does not become empty.
  it.each([
    ['a.b.html', 'a.b'],
    ['.env', '.env'],
    ['report.longerext', 'report.longerext'],
    ['ends.', 'ends.'],
    ['my file.a b', 'my file.a b'],
    ['노트.m4a', '노트'],
  ])('_stripShareExt(%s) is %s', (name, want) => expect(_stripShareExt(name)).toBe(want));

  it.each([
    ['.env', '.env'],
    ['a.b.c', 'a.b'],
    ['plain', 'plain'],
  ])('_stripExt(%s) is %s', (name, want) => expect(_stripExt(name)).toBe(want));

  // The text is cut after the minutes, not parsed: the blank or "T" stays as it came, and a bare
  // date passes unchanged.
  it.each([
    ['2026-03-01 10:20:30', '2026-03-01 10:20'],
    ['2026-03-01T10:20:30.123Z', '2026-03-01T10:20'],
    ['2026-03-01', '2026-03-01'],
    [undefined, ''],
  ])('_shareWhen(%s) is %s', (v, want) => expect(_shareWhen(v)).toBe(want));

  // Closing punctuation and quotes around a link are not part of it, the scheme matches in any
  // case and keeps its spelling, and a scheme with nothing after it is no link.
  it.each([
    ['see HTTPS://example.org/a).', 'HTTPS://example.org/a', 'example.org'],
    ['two http://a.kr/1 and https://b.kr', 'http://a.kr/1', 'a.kr'],
    ['quoted "https://x.io/p?q=1",', 'https://x.io/p?q=1', 'x.io'],
    ['no link here', null, null],
    ['https://', null, null],
  ])('_firstUrl(%s)', (text, url, host) => {
    expect(_firstUrl(text)).toBe(url);
    // A link that was found must also be accepted by webAddress, so the text shown as a link can
    // be opened. Rows without a link skip this.
    if (url) expect([urlHost(url), webAddress(url) !== null]).toEqual([host, true]);
  });

  // "NO_TIME" is a label of this table, translated below to the 2000-01-01 time that unreadable
  // texts and empty rooms share.
  it.each([
    ['', 'NO_TIME'],
    ['garbage', 'NO_TIME'],
    ['2026-03-01 10:00', '2026-03-01T10:00:00.000'],
  ])('_parseAt(%s)', (text, want) => expect(_parseAt(text).toString()).toBe(want === 'NO_TIME' ? '2000-01-01T00:00:00.000' : want));
});
