import { LocalDateTime } from '../../../utils/local-date-time';
import { idOf, textOf, type JsonRecord } from './sharing-core';

export const SELF_CHAT_DEFAULT_NAME = '나와의 대화';

/** The first of "나와의 대화", "나와의 대화 2", "나와의 대화 3" … that no chat is named. */
export function nextSelfChatName(chats: readonly JsonRecord[]): string {
  const taken = new Set(chats.map((c) => c['name']));
  if (!taken.has(SELF_CHAT_DEFAULT_NAME)) return SELF_CHAT_DEFAULT_NAME;
  for (let n = 2; ; n++) {
    const name = `${SELF_CHAT_DEFAULT_NAME} ${n}`;
    if (!taken.has(name)) return name;
  }
}

export const chatIdOf = (c: JsonRecord): string => textOf(c['id']) ?? '';
export const chatNameOf = (c: JsonRecord): string => textOf(c['name']) ?? SELF_CHAT_DEFAULT_NAME;
export const isFileItem = (i: JsonRecord): boolean => i['type'] === 'file';

/** A server time as the items keep it: its first blank becomes "T". */
const sentAtOf = (createdAt: unknown) => (textOf(createdAt) ?? '').replace(' ', 'T');

/**
 * The server's items of one chat merged into its local list: items already held
 * (by server item id) are skipped; the result sorted by "sentAt" as text, equal
 * texts keeping their order.
 */
export function _mergeServerSelfItems(local: readonly JsonRecord[], serverItems: readonly JsonRecord[]): JsonRecord[] {
  const held = new Set(local.map((i) => idOf(i['serverItemId'])).filter((id) => id !== null));
  const out = [...local];
  for (const s of serverItems) {
    const itemId = idOf(s['itemId']);
    if (itemId === null || held.has(itemId)) continue;
    held.add(itemId);
    const sentAt = sentAtOf(s['createdAt']);
    if (s['itemType'] === 'text') out.push({ type: 'text', content: textOf(s['content']) ?? '', sentAt, serverItemId: itemId });
    else
      out.push({
        type: 'file',
        localId: `srv${itemId}`,
        fileName: textOf(s['fileName']) ?? '',
        fileType: textOf(s['fileType']) ?? '',
        contentType: textOf(s['contentType']),
        path: '',
        sentAt,
        serverItemId: itemId,
      });
  }
  const text = (i: JsonRecord) => textOf(i['sentAt']) ?? '';
  return out
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (text(a.item) < text(b.item) ? -1 : text(a.item) > text(b.item) ? 1 : a.i - b.i))
    .map((x) => x.item);
}

/** A chat's record without its server ids, so the next sync creates it and its items anew. */
export function unmirrored(chat: JsonRecord, items: readonly JsonRecord[]): { chat: JsonRecord; items: JsonRecord[] } {
  const { serverId: _s, ...rest } = chat;
  return {
    chat: rest,
    items: items.map((i) => {
      const { serverItemId: _i, ...r } = i;
      return r;
    }),
  };
}

export const nowText = () => LocalDateTime.now().toString();
