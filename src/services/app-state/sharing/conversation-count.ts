import { fieldText } from '../../../utils/field-text';
import { LocalDateTime } from '../../../utils/local-date-time';
import type { JsonRecord } from './sharing-core';

/** The time of a record without one, or with one that does not read. */
export const NO_RECORD_TIME = LocalDateTime.local(2000, 1, 1);

/** A record's time text ("sharedAt", "sentAt"): its first blank read as "T". */
export function recordTime(value: unknown): LocalDateTime {
  if (typeof value !== 'string') return NO_RECORD_TIME;
  try {
    return LocalDateTime.parse(value.replace(' ', 'T'));
  } catch {
    return NO_RECORD_TIME;
  }
}

/** The lists a room count reads. */
export interface ConversationLists {
  readonly receivedShares: readonly JsonRecord[];
  readonly sentShares: readonly JsonRecord[];
  readonly messagesReceived: readonly JsonRecord[];
  readonly messagesSent: readonly JsonRecord[];
  readonly shareGroups: readonly JsonRecord[];
  readonly selfChats: readonly JsonRecord[];
}

const groupKey = (r: JsonRecord): string | null => {
  const name = fieldText(r['groupName']).trim();
  return name === '' ? null : `g:${name}`;
};

const incomingKey = (r: JsonRecord): string => groupKey(r) ?? `u:${fieldText(r['senderMemberId'])}`;

/** A sent record without group and without recipients belongs to no counted room. */
const outgoingKey = (r: JsonRecord): string | null => {
  const group = groupKey(r);
  if (group !== null) return group;
  const recipients = r['recipients'];
  if (!Array.isArray(recipients) || recipients.length === 0) return null;
  const first: unknown = recipients[0];
  const id = first !== null && typeof first === 'object' ? (first as JsonRecord)['memberId'] : undefined;
  return `u:${fieldText(id)}`;
};

/**
 * The rooms of the home page, counted from the raw lists without building them.
 * A room hidden at `hidden`'s time counts again once one of its records is later;
 * only the records of hidden rooms have their times read, until one is.
 */
export function countConversations(lists: ConversationLists, hidden: ReadonlyMap<string, LocalDateTime>): number {
  const keys = new Set<string>();
  const shownAgain = new Set<string>();
  const add = (key: string | null, time: unknown) => {
    if (key === null) return;
    keys.add(key);
    const hiddenAt = hidden.get(key);
    if (hiddenAt !== undefined && !shownAgain.has(key) && recordTime(time).isAfter(hiddenAt)) shownAgain.add(key);
  };
  for (const r of lists.receivedShares) add(incomingKey(r), r['sharedAt']);
  for (const r of lists.messagesReceived) add(incomingKey(r), r['sentAt']);
  for (const r of lists.sentShares) add(outgoingKey(r), r['sharedAt']);
  for (const r of lists.messagesSent) add(outgoingKey(r), r['sentAt']);
  // Rooms without traffic: their time is the empty room's.
  for (const g of lists.shareGroups) {
    const name = fieldText(g['name']).trim();
    if (name !== '') add(`g:${name}`, null);
  }
  for (const chat of lists.selfChats) {
    const id = chat['id'];
    // Only chats the room list shows: those with a non-empty text id.
    if (typeof id === 'string' && id !== '') add(`self:${id}`, null);
  }
  let n = 0;
  for (const key of keys) if (!hidden.has(key) || shownAgain.has(key)) n++;
  return n;
}

/** The file items over all self chats, in list order. */
export function countSelfChatFiles(selfChats: readonly JsonRecord[], messages: ReadonlyMap<string, readonly JsonRecord[]>): number {
  let n = 0;
  for (const chat of selfChats) {
    for (const item of messages.get(fieldText(chat['id'])) ?? []) if (item['type'] === 'file') n++;
  }
  return n;
}
