// The study rooms, their count and the chip counts built from 10,000 messages and 1,000 shares,
// against one bare pass grouping the same records by key; and the heap the rooms add to the lists.
// bench/rooms.ts drives it.
import { compare } from '../../bench/harness';
import { countConversations } from '../../src/services/app-state/sharing/conversation-count';
import { buildRooms, chipCounts, listRooms, type RoomSources } from '../../src/services/app-state/sharing/rooms';
import type { JsonRecord } from '../../src/services/app-state/sharing/sharing-core';

const SHARES = 500;
const MESSAGES = 5000;
const at = (i: number) =>
  `2025-03-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
const peer = (i: number) => `member${i % 40}@brivet.test`;
const group = (i: number) => (i % 5 === 0 ? '스터디' : null);

function lists(): RoomSources {
  const share = (i: number, incoming: boolean): JsonRecord => ({
    shareId: i + 1,
    fileName: `강의 자료 ${i}.${i % 4 === 0 ? 'jpg' : 'pdf'}`,
    fileType: i % 3 === 0 ? 'text' : 'attachment',
    sharedAt: at(i),
    groupName: group(i),
    ...(incoming
      ? { deliveryId: 10_000 + i, senderMemberId: peer(i), senderName: `친구 ${i % 40}` }
      : { recipients: [{ memberId: peer(i), name: `친구 ${i % 40}` }] }),
  });
  const message = (i: number, incoming: boolean): JsonRecord => ({
    content: `메시지 ${i}`,
    sentAt: at(i),
    groupName: group(i),
    ...(incoming ? { senderMemberId: peer(i), senderName: `친구 ${i % 40}` } : { recipients: [{ memberId: peer(i) }] }),
  });
  return {
    receivedShares: Array.from({ length: SHARES }, (_, i) => share(i, true)),
    sentShares: Array.from({ length: SHARES }, (_, i) => share(SHARES + i, false)),
    messagesReceived: Array.from({ length: MESSAGES }, (_, i) => message(i, true)),
    messagesSent: Array.from({ length: MESSAGES }, (_, i) => message(MESSAGES + i, false)),
    shareGroups: [{ groupId: 7, name: '스터디', memberCount: 4 }],
    selfChats: [],
    selfChatMessages: new Map(),
    convCustomNames: new Map(),
    ownId: 'me@brivet.test',
  };
}

const shown = () => false;
const NONE_HIDDEN = new Map();

/** What the home tab computes from the lists: the rooms, the listed order, the room count and the chip counts. */
function rooms(s: RoomSources) {
  const built = buildRooms(s);
  return [listRooms(built.values(), shown, ''), countConversations(s, NONE_HIDDEN), chipCounts(s.receivedShares, s.sentShares, [])];
}

/** One pass putting every record under its key, nothing more. */
function bareGrouping(s: RoomSources) {
  const byKey = new Map<string, JsonRecord[]>();
  for (const list of [s.receivedShares, s.sentShares, s.messagesReceived, s.messagesSent]) {
    for (const r of list) {
      const g = r['groupName'];
      const key =
        typeof g === 'string' && g.trim() !== ''
          ? `g:${g.trim()}`
          : `u:${typeof r['senderMemberId'] === 'string' ? r['senderMemberId'] : ''}`;
      let bucket = byKey.get(key);
      if (!bucket) byKey.set(key, (bucket = []));
      bucket.push(r);
    }
  }
  return byKey;
}

const w = window as unknown as Record<string, unknown>;
w['roomsBench'] = async () => {
  const s = lists();
  const r = await compare(
    () => rooms(s),
    () => bareGrouping(s),
    5,
    300,
  );
  return [
    {
      name: `rooms: rooms, room count and chip counts from ${MESSAGES * 2} messages and ${SHARES * 2} shares vs one bare pass grouping them by key`,
      ratio: r.ratio,
      goal: 3,
      detail: `${r.subjectMs.toFixed(2)} ms vs ${r.baselineMs.toFixed(2)} ms`,
    },
  ];
};

let held: unknown = null;
w['roomsHeld'] = () => held;
/** Keeps nothing, the lists alone, or the lists with their rooms, for the heap probe. */
w['roomsHeapStep'] = (what: 'none' | 'lists' | 'rooms') => {
  held = null;
  if (what === 'none') return 0;
  const s = lists();
  held = what === 'lists' ? s : [s, buildRooms(s)];
  return s.messagesReceived.length;
};
w['roomsBenchReady'] = true;
