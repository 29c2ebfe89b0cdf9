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
 * The rooms of the home page, counted from the raw lists without building them:
 * each conversation key with its latest record time, then those not hidden.
 */
export function countConversations(lists: ConversationLists, isHidden: (key: string, at: LocalDateTime) => boolean): number {
  const latest = new Map<string, LocalDateTime>();
  const raise = (key: string | null, at: LocalDateTime) => {
    if (key === null) return;
    const seen = latest.get(key);
    if (seen === undefined || at.isAfter(seen)) latest.set(key, at);
  };
  const ensure = (key: string) => {
    if (!latest.has(key)) latest.set(key, NO_RECORD_TIME);
  };
  for (const r of lists.receivedShares) raise(incomingKey(r), recordTime(r['sharedAt']));
  for (const r of lists.messagesReceived) raise(incomingKey(r), recordTime(r['sentAt']));
  for (const r of lists.sentShares) raise(outgoingKey(r), recordTime(r['sharedAt']));
  for (const r of lists.messagesSent) raise(outgoingKey(r), recordTime(r['sentAt']));
  for (const g of lists.shareGroups) {
    const name = fieldText(g['name']).trim();
    if (name !== '') ensure(`g:${name}`);
  }
  for (const chat of lists.selfChats) {
    const id = chat['id'];
    // Only chats the room list shows: those with a non-empty text id.
    if (typeof id === 'string' && id !== '') ensure(`self:${id}`);
  }
  let n = 0;
  for (const [key, at] of latest) if (!isHidden(key, at)) n++;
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
