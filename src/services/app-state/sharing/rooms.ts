/**
 * The study rooms, built from the server lists and the self chats: one room per
 * group name, per other member and per self chat. Rooms point at the records;
 * nothing here is stored.
 */
import { LocalDateTime } from '../../../utils/local-date-time';
import { NO_RECORD_TIME, recordTime } from './conversation-count';
import { PASSWORD_DIGEST } from './group-passwords';
import { _shareFileKind, type ShareFileKind } from './share-files';
import { chatIdOf, isFileItem, SELF_CHAT_DEFAULT_NAME } from './self-chat-records';
import { idOf, textOf, type JsonRecord } from './sharing-core';

export interface ShareItem {
  readonly incoming: boolean;
  readonly data: JsonRecord;
  /** Its time (by the share time rule). */
  readonly at: LocalDateTime;
  /** `at` as milliseconds, for ordering. */
  readonly atMs: number;
  readonly groupName: string;
  readonly isMessage: boolean;
}

class Item implements ShareItem {
  constructor(
    readonly incoming: boolean,
    readonly data: JsonRecord,
    readonly atMs: number,
    readonly groupName: string,
    readonly isMessage: boolean,
  ) {}
  get at(): LocalDateTime {
    return this.atMs === NO_TIME_MS ? NO_TIME : LocalDateTime.fromEpochMs(this.atMs);
  }
}

export interface Conv {
  readonly key: string;
  readonly isGroup: boolean;
  readonly email: string | null;
  title: string;
  groupPassword: string | null;
  groupId: number | null;
  readonly isSelf: boolean;
  readonly items: ShareItem[];
  /** The latest item time in milliseconds; 1 January 2000 for a room without items. */
  lastMs: number;
}

export interface RoomSources {
  receivedShares: readonly JsonRecord[];
  sentShares: readonly JsonRecord[];
  messagesReceived: readonly JsonRecord[];
  messagesSent: readonly JsonRecord[];
  shareGroups: readonly JsonRecord[];
  selfChats: readonly JsonRecord[];
  selfChatMessages: ReadonlyMap<string, readonly JsonRecord[]>;
  convCustomNames: ReadonlyMap<string, string>;
  /** My member id, "" when nobody is logged in. */
  ownId: string;
}

/** 1 January 2000, 00:00 local: the time of what has none. */
export const NO_TIME = NO_RECORD_TIME;
const NO_TIME_MS = NO_TIME.toEpochMs();

/** A share time: the first blank becomes "T"; a missing or unreadable text is 1 January 2000. */
export const _parseAt = (value: unknown): LocalDateTime => recordTime(value);

function latest(room: Conv): ShareItem {
  let best = room.items[0]!;
  for (const it of room.items) if (it.atMs > best.atMs) best = it;
  return best;
}

/** The item with the latest time (the first of equal ones), none in an empty room. */
export const lastItemOf = (room: Conv): ShareItem | null => (room.items.length === 0 ? null : latest(room));

export const lastAtOf = (room: Conv): LocalDateTime => (room.items.length === 0 ? NO_TIME : latest(room).at);

/** `_parseAt` as milliseconds. */
export function parseAtMs(value: unknown): number {
  return typeof value !== 'string' || value === '' ? NO_TIME_MS : _parseAt(value).toEpochMs();
}

// Rooms are rebuilt whenever any list changes, mostly over the same lists: each list's times are read once.
const msByList = new WeakMap<readonly JsonRecord[], Float64Array>();

function timesOf(list: readonly JsonRecord[], timeKey: string): Float64Array {
  let times = msByList.get(list);
  if (!times) {
    times = new Float64Array(list.length);
    for (let i = 0; i < list.length; i++) times[i] = parseAtMs(list[i]![timeKey]);
    msByList.set(list, times);
  }
  return times;
}

const trimmedGroup = (r: JsonRecord) => (textOf(r['groupName']) ?? '').trim();

function firstRecipient(r: JsonRecord): JsonRecord | null {
  const list = r['recipients'];
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null ? (first as JsonRecord) : null;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The peer of a record: its sender when incoming, its first recipient when outgoing ("" when none). */
function peerOf(r: JsonRecord, incoming: boolean): string {
  return incoming ? asText(r['senderMemberId']) : asText(firstRecipient(r)?.['memberId']);
}

function newRoom(key: string, isGroup: boolean, title: string, email: string | null, isSelf = false): Conv {
  return { key, isGroup, email, title, groupPassword: null, groupId: null, isSelf, items: [], lastMs: NO_TIME_MS };
}

function addItem(room: Conv, it: ShareItem): void {
  room.items.push(it);
  if (it.atMs > room.lastMs || room.items.length === 1) room.lastMs = it.atMs;
}

/** The room of `key`, made and put in `rooms` when it has none yet. */
function roomAt(rooms: Map<string, Conv>, key: string, isGroup: boolean, title: string, email: string | null): Conv {
  let room = rooms.get(key);
  if (!room) rooms.set(key, (room = newRoom(key, isGroup, title, email)));
  return room;
}

/** The open room of a key no built room has: an empty group or person room of a "g:" or "u:" key, else none. */
export function emptyRoomFor(key: string): Conv | null {
  if (key.startsWith('g:')) return newRoom(key, true, key.slice(2), null);
  if (key.startsWith('u:')) return newRoom(key, false, key.slice(2), key.slice(2));
  return null;
}

/** A self chat's file item as the rooms and lists read it, like a share. */
export function selfFileData(chatId: string, it: JsonRecord): JsonRecord {
  return { fileName: it['fileName'], fileType: it['fileType'], sharedAt: it['sentAt'], __selfFile: true, __chatId: chatId, __item: it };
}

/** The rooms by conversation key, in assembly order. */
export function buildRooms(s: RoomSources): Map<string, Conv> {
  const rooms = new Map<string, Conv>();
  // Found by the group name or the peer as they are, without making the key of every record.
  const byGroup = new Map<string, Conv>();
  const byPeer = new Map<string, Conv>();
  const lists: [readonly JsonRecord[], boolean, string, boolean][] = [
    [s.receivedShares, true, 'sharedAt', false],
    [s.sentShares, false, 'sharedAt', false],
    [s.messagesReceived, true, 'sentAt', true],
    [s.messagesSent, false, 'sentAt', true],
  ];
  for (const [list, incoming, timeKey, isMessage] of lists) {
    const times = timesOf(list, timeKey);
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      const group = trimmedGroup(r);
      let room: Conv | undefined;
      if (group !== '') {
        room = byGroup.get(group);
        if (!room) byGroup.set(group, (room = roomAt(rooms, `g:${group}`, true, group, null)));
      } else {
        const peer = peerOf(r, incoming);
        room = byPeer.get(peer);
        if (!room) byPeer.set(peer, (room = roomAt(rooms, `u:${peer}`, false, peer, peer)));
      }
      addItem(room, new Item(incoming, r, times[i]!, group, isMessage));
      if (!room.isGroup) {
        const name = incoming ? textOf(r['senderName']) : textOf(firstRecipient(r)?.['name']);
        if (name && name !== room.email) room.title = name;
      } else if (incoming) {
        const password = textOf(r[PASSWORD_DIGEST]);
        if (password) room.groupPassword = password;
        const gid = idOf(r['groupId']);
        if (gid !== null) room.groupId = gid;
      }
    }
  }
  for (const g of s.shareGroups) {
    const name = (textOf(g['name']) ?? '').trim();
    if (name !== '' && !rooms.has(`g:${name}`)) rooms.set(`g:${name}`, newRoom(`g:${name}`, true, name, null));
  }
  for (const c of s.selfChats) {
    const id = chatIdOf(c);
    if (id === '') continue;
    const key = `self:${id}`;
    let room = rooms.get(key);
    if (!room) rooms.set(key, (room = newRoom(key, false, textOf(c['name']) ?? SELF_CHAT_DEFAULT_NAME, s.ownId, true)));
    const items = s.selfChatMessages.get(id) ?? [];
    const times = timesOf(items, 'sentAt');
    items.forEach((it, i) => {
      const file = isFileItem(it);
      addItem(room, new Item(false, file ? selfFileData(id, it) : it, times[i]!, '', !file));
    });
  }
  for (const [key, name] of s.convCustomNames) {
    const room = rooms.get(key);
    if (room && name !== '') room.title = name;
  }
  return rooms;
}

/** The listed rooms: not hidden, matching the search (trimmed, lower case), newest first; equal times keep assembly order. */
export function listRooms(rooms: Iterable<Conv>, isHidden: (key: string, at: LocalDateTime) => boolean, search: string): Conv[] {
  const out: Conv[] = [];
  for (const r of rooms) {
    if (isHidden(r.key, lastAtOf(r))) continue;
    if (search !== '' && !r.title.toLowerCase().includes(search) && !(r.email ?? '').toLowerCase().includes(search)) continue;
    out.push(r);
  }
  return out.sort((a, b) => b.lastMs - a.lastMs);
}

/** Files per kind for the chip bar: received shares, sent shares and self-chat files, by wire type and name only. */
export function chipCounts(
  received: readonly JsonRecord[],
  sent: readonly JsonRecord[],
  selfItems: readonly JsonRecord[],
): Map<ShareFileKind, number> {
  const counts = new Map<ShareFileKind, number>();
  for (const list of [received, sent, selfItems]) {
    for (const r of list) {
      const kind = _shareFileKind(r['fileType'], r['fileName']);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
  }
  return counts;
}

/** My share groups by trimmed name; a later group of a name replaces an earlier one. */
export function groupsByName(groups: readonly JsonRecord[]): Map<string, JsonRecord> {
  const out = new Map<string, JsonRecord>();
  for (const g of groups) {
    const name = (textOf(g['name']) ?? '').trim();
    if (name !== '') out.set(name, g);
  }
  return out;
}

export type GroupTarget = { ok: true; groupId: number | null } | { ok: false };

/**
 * The group a "g:" room sends to: my group of its name, else the id its items
 * carried. Refused when the name stands for more than one known group id.
 */
export function roomGroupTarget(room: Conv, groups: readonly JsonRecord[]): GroupTarget {
  const name = room.key.startsWith('g:') ? room.key.slice(2) : room.title;
  const ids = new Set<number>();
  for (const g of groups) {
    const id = idOf(g['groupId']);
    if (id !== null && (textOf(g['name']) ?? '').trim() === name) ids.add(id);
  }
  for (const it of room.items) {
    const id = idOf(it.data['groupId']);
    if (id !== null) ids.add(id);
  }
  if (ids.size > 1) return { ok: false };
  const mine = groupsByName(groups).get(name);
  return { ok: true, groupId: (mine ? idOf(mine['groupId']) : null) ?? room.groupId };
}

/** How many people a room holds, for its avatar. */
export function _peopleCount(room: Conv, groups: ReadonlyMap<string, JsonRecord>, ownId: string): number {
  if (room.isSelf) return 1;
  if (!room.isGroup) return room.email !== null && room.email !== '' && room.email === ownId ? 1 : 2;
  const seen = new Set<string>();
  if (ownId !== '') seen.add(ownId);
  let longest = 0;
  let members = 0;
  for (const it of room.items) {
    const sender = asText(it.data['senderMemberId']);
    if (sender !== '') seen.add(sender);
    const list = it.data['recipients'];
    if (Array.isArray(list)) {
      longest = Math.max(longest, list.length + 1);
      for (const r of list as unknown[]) {
        const id = typeof r === 'object' && r !== null ? asText((r as JsonRecord)['memberId']) : asText(r);
        if (id !== '') seen.add(id);
      }
    }
    const count = it.data['groupMemberCount'];
    if (typeof count === 'number' && Number.isFinite(count)) members = Math.max(members, Math.trunc(count) + 1);
  }
  const name = room.key.startsWith('g:') ? room.key.slice(2) : room.title;
  const mine = groups.get(name);
  const own = mine ? (idOf(mine['memberCount']) ?? 0) + 1 : 0;
  const most = Math.max(seen.size, longest, members, own);
  return most < 1 ? 2 : most;
}
