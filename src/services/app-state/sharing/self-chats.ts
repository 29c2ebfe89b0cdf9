/*
 * Keeps a user's notes-to-self chats and their items in memory, in preferences and on the server.
 * Two immutable values hold the state, the chat list and the map of items by chat id; changes
 * replace them with new ones, so readers and loops keep a stable snapshot. Screen operations
 * change memory first, write preferences, notify, and only then call the server if there is a
 * share token. What could not be sent stays without a server id, and that missing id is how a
 * later synchronisation finds it. Loading must come first, as writes store what memory holds.
 */
import { errorText, log } from '../../../platform/log';
import { clock } from '../../../platform/clock';
import { RunGate } from '../../../utils/run-gate';
import type { ApiMap } from '../../api';
import { listOf } from '../../api/api-answer';
import { JsonList, type RecordCodec } from '../../store-kit/json-list';
import { KEY_SELF_CHATS, selfChatMsgsKey } from '../../storage-keys';
import { Memo } from '../state-signal';
import type { AppStateDeps } from '../app-state-deps';
import { chatFolder, copyPathFor, storedCopyPath } from './self-chat-files';
import {
  _mergeServerSelfItems,
  chatIdOf,
  chatNameOf,
  isFileItem,
  nextSelfChatName,
  nowText,
  SELF_CHAT_DEFAULT_NAME,
  unmirrored,
} from './self-chat-records';
import { currentMemberId, idOf, resolveSharePath, shareToken, TAG, textOf, type JsonRecord } from './sharing-core';

export type SelfChatFile = { chatId: string; chatName: string; item: JsonRecord };

const CHAT_CODEC: RecordCodec<JsonRecord> = {
  decode(map) {
    // The id keys the chat's stored item list, names its file folder and is sent to the server as
    // the client id, so a record without one cannot be used.
    if (typeof map['id'] !== 'string' || map['id'] === '') throw new TypeError('a self chat needs a text "id"');
    return map;
  },
  encode: (c) => c,
  idOf: (c) => chatIdOf(c),
};
/**
 * Items have no id common to both kinds: a text item carries none until the server answers. The
 * class therefore tells items apart by object identity.
 */
const ITEM_CODEC: RecordCodec<JsonRecord> = { decode: (m) => m, encode: (i) => i, idOf: () => '', rawIdOf: () => null };

type Items = ReadonlyMap<string, readonly JsonRecord[]>;

/**
 * The self chats of this device, mirrored with the server under their client ids.
 * Every chat belongs to the member who made or first mirrored it ("memberId");
 * only the logged-in member's chats and unbound ones are shown and synchronised,
 * the others stay stored for their member.
 */
export class SelfChats {
  /**
   * Holds the chats of all members, not just the visible ones, because the whole list is written
   * back to one preference key.
   */
  private all: readonly JsonRecord[] = [];
  private items: Items = new Map();
  private readonly gate = new RunGate<void>(
    () => this.syncRun(),
    () => undefined,
  );
  private readonly chatList: JsonList<JsonRecord>;
  /** Item uploads under way (chat id and item), so a sync never sends one twice. */
  private readonly uploading = new Set<JsonRecord>();
  /**
   * The last id given out, as a number; starts at 0 in each new instance.
   */
  private lastId = 0;
  private readonly visibleMemo = new Memo<readonly JsonRecord[]>();
  private readonly filesMemo = new Memo<SelfChatFile[]>();

  constructor(
    private readonly d: AppStateDeps,
    private readonly notify: () => void,
  ) {
    this.chatList = new JsonList(d.prefs, KEY_SELF_CHATS, 'jsonArray', CHAT_CODEC, null);
  }

  // --- what the screens read

  private member(): string | null {
    return currentMemberId(this.d);
  }

  /**
   * An owner that is missing or "" matches anyone. With nobody logged in, member is null, so only
   * the unbound chats pass.
   */
  private ownedBy(c: JsonRecord, member: string | null): boolean {
    const owner = textOf(c['memberId']);
    return owner === null || owner === '' || owner === member;
  }

  /** The logged-in member's chats and unbound ones, in stored order. */
  get chats(): readonly JsonRecord[] {
    const member = this.member();
    return this.visibleMemo.get([this.all, member], () => this.all.filter((c) => this.ownedBy(c, member)));
  }

  get messages(): Items {
    return this.items;
  }

  itemsOf(chatId: string): readonly JsonRecord[] {
    // Looks up by id alone, with no owner check; an unknown chat gives an empty list.
    return this.items.get(chatId) ?? [];
  }

  get files(): SelfChatFile[] {
    const chats = this.chats;
    // Built from the visible chats, so another member's files stay out. Both inputs are listed
    // because a renamed chat changes chatName while the items stay the same.
    return this.filesMemo.get([chats, this.items], () =>
      chats.flatMap((c) => {
        const chatId = chatIdOf(c);
        return this.itemsOf(chatId)
          .filter(isFileItem)
          .map((item) => ({ chatId, chatName: chatNameOf(c), item }));
      }),
    );
  }

  /** Replaces what memory holds; nothing is written. */
  replace(chats: readonly JsonRecord[], items: Items): void {
    this.all = chats;
    this.items = items;
  }

  // --- loading and persistence

  /** Reads the stored chats and their items, notifies, then synchronises. */
  async load(): Promise<void> {
    const state = this.chatList.read();
    // A corrupt or absent stored list leaves the chats in memory as they are instead of emptying
    // them.
    if (!state.corrupt && this.d.prefs.getString(KEY_SELF_CHATS)) this.all = state.items;
    const next = new Map(this.items);
    for (const c of this.all) {
      const id = chatIdOf(c);
      const stored = new JsonList(this.d.prefs, selfChatMsgsKey(id), 'jsonArray', ITEM_CODEC, null).read();
      // The same rule per chat: unreadable items keep what memory has, and a chat with nothing in
      // memory gets an empty list.
      if (!stored.corrupt && this.d.prefs.getString(selfChatMsgsKey(id))) next.set(id, stored.items);
      else if (!next.has(id)) next.set(id, []);
    }
    this.items = next;
    // Notifies before synchronising, so the stored chats can be shown without waiting for the
    // server.
    this.notify();
    await this.sync();
  }

  /** One synchronisation at a time; a call during a run waits for one more. */
  sync(): Promise<void> {
    return this.gate.run();
  }

  private async persistChats(): Promise<void> {
    // Ignores the list on disk and writes memory as it stands when the callback runs, so a change
    // made while waiting is included.
    await this.quietly('self_chats', () => this.chatList.mutate(() => ({ items: [...this.all], result: undefined })));
  }

  private async persistItems(chatId: string): Promise<void> {
    const list = new JsonList(this.d.prefs, selfChatMsgsKey(chatId), 'jsonArray', ITEM_CODEC, null);
    await this.quietly(`self_chat_msgs_${chatId}`, () => list.mutate(() => ({ items: [...this.itemsOf(chatId)], result: undefined })));
  }

  /**
   * A failed write is logged and swallowed: the change stays in memory and the caller goes on to
   * its next step.
   */
  private async quietly(what: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (e) {
      log(`⚠️ ${TAG} ${what} 저장 실패: ${errorText(e)}`);
    }
  }

  // --- changing the lists in memory (always against the current lists)

  private chat(chatId: string): JsonRecord | undefined {
    // Searches the visible chats, so the id of another member's chat gives undefined.
    return this.chats.find((c) => chatIdOf(c) === chatId);
  }

  private setChat(chatId: string, fn: (c: JsonRecord) => JsonRecord): void {
    let done = false;
    // Changes the first record of that id and passes fn the current one, so fields changed during
    // an earlier await survive. Callers should spread that argument, not a copy they kept.
    this.all = this.all.map((c) => (!done && chatIdOf(c) === chatId ? ((done = true), fn(c)) : c));
  }

  private setItems(chatId: string, items: readonly JsonRecord[]): void {
    this.items = new Map([...this.items, [chatId, items]]);
  }

  private replaceItem(chatId: string, old: JsonRecord, next: JsonRecord): void {
    const list = this.itemsOf(chatId);
    // Finds the item by identity, so old must be the very object in the list. If the chat was
    // removed during an await, nothing is found and the chat is not brought back.
    const at = list.indexOf(old);
    if (at >= 0) this.setItems(chatId, [...list.slice(0, at), next, ...list.slice(at + 1)]);
  }

  private newId(): string {
    // Ids are clock milliseconds forced to rise: with lastId 1000 and the clock still at 1000 the
    // next is 1001, and a clock set back to 900 gives 1001 too.
    this.lastId = Math.max(clock().now(), this.lastId + 1);
    return String(this.lastId);
  }

  // --- the operations of the screens

  async create(): Promise<JsonRecord> {
    let id = this.newId();
    // Checks the chats of every member, since a new instance forgets lastId and could repeat a
    // stored id.
    while (this.all.some((c) => chatIdOf(c) === id)) id = this.newId();
    const member = this.member();
    const chat: JsonRecord = {
      id,
      name: nextSelfChatName(this.chats),
      createdAt: nowText(),
      ...(member !== null ? { memberId: member } : {}),
    };
    this.all = [...this.all, chat];
    this.setItems(id, []);
    await this.persistChats();
    await this.persistItems(id);
    this.notify();
    const token = shareToken(this.d);
    if (token !== null) {
      const answer = await this.d.apiService.createSelfChat(id, chatNameOf(chat), token);
      const serverId = idOf(answer?.['id']);
      if (serverId !== null) {
        // Only the server id is added to the current record, so a rename made during the request
        // is kept.
        this.setChat(id, (c) => ({ ...c, serverId }));
        await this.persistChats();
      }
    }
    // Reads the record again to include the server id; falls back to the first one when the chat
    // is no longer visible.
    return this.chat(id) ?? chat;
  }

  async addMessage(chatId: string, content: string): Promise<void> {
    const item: JsonRecord = { type: 'text', content, sentAt: nowText() };
    this.setItems(chatId, [...this.itemsOf(chatId), item]);
    await this.persistItems(chatId);
    this.notify();
    // Without a server id the message waits: syncRun creates the chat first, then uploads its
    // items.
    const serverId = idOf(this.chat(chatId)?.['serverId']);
    const token = shareToken(this.d);
    if (serverId !== null && token !== null) await this.upload(chatId, serverId, item, token);
  }

  async addFile(chatId: string, contentType: string | null, fileName: string, fileType: string, path: string): Promise<void> {
    const localId = this.newId();
    let copy: string;
    try {
      // The copy is made before the item exists, so a failure leaves no item pointing at a missing
      // file. The caller gets no error, only the log does.
      const source = resolveSharePath(path);
      if (source === null) throw new Error(`not a file of the app: ${path}`);
      await this.d.ctx.documents.createFolder(await chatFolder(chatId));
      copy = await copyPathFor(chatId, localId, fileName);
      await this.d.ctx.documents.writeBytes(copy, await this.d.ctx.documents.openFile(source));
    } catch (e) {
      log(`⚠️ ${TAG} 나와의 대화 파일 복사 실패: ${errorText(e)}`);
      return;
    }
    const item: JsonRecord = { type: 'file', localId, fileName, fileType, contentType, path: copy, sentAt: nowText() };
    this.setItems(chatId, [...this.itemsOf(chatId), item]);
    await this.persistItems(chatId);
    this.notify();
    const serverId = idOf(this.chat(chatId)?.['serverId']);
    const token = shareToken(this.d);
    if (serverId !== null && token !== null) await this.upload(chatId, serverId, item, token);
  }

  /** The path of a local copy of a file item, downloaded when needed; null when there is none. */
  async ensureLocal(chatId: string, item: JsonRecord): Promise<string | null> {
    const docs = this.d.ctx.documents;
    const held = storedCopyPath(item['path']);
    // A path outside the copies' folder or a vanished file is treated as no copy and leads to the
    // download.
    if (held !== null && (await docs.exists(held))) return held;
    const itemId = idOf(item['serverItemId']);
    const token = shareToken(this.d);
    if (itemId === null || token === null) return null;
    const bytes = await this.d.apiService.downloadSelfChatItem(itemId, token);
    if (!bytes) return null;
    // An empty local id also falls back to the server item id, so the copy's file name never lacks
    // a base.
    const localId = textOf(item['localId']) || String(itemId);
    try {
      await docs.createFolder(await chatFolder(chatId));
      const path = await copyPathFor(chatId, localId, textOf(item['fileName']) ?? '');
      await docs.writeBytes(path, bytes);
      // Puts a new object in the list; the item the caller passed in keeps its old path.
      this.replaceItem(chatId, item, { ...item, path });
      await this.persistItems(chatId);
      return path;
    } catch (e) {
      log(`⚠️ ${TAG} 나와의 대화 파일 저장 실패: ${errorText(e)}`);
      return null;
    }
  }

  async rename(chatId: string, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '' || !this.chat(chatId)) return;
    this.setChat(chatId, (c) => ({ ...c, name: trimmed }));
    await this.persistChats();
    this.notify();
    const token = shareToken(this.d);
    if (token === null) return;
    // Sends the new name through the create call, under the chat's existing client id.
    const answer = await this.d.apiService.createSelfChat(chatId, trimmed, token);
    const serverId = idOf(answer?.['id']);
    if (serverId !== null && idOf(this.chat(chatId)?.['serverId']) === null) {
      this.setChat(chatId, (c) => ({ ...c, serverId }));
      await this.persistChats();
    }
  }

  async remove(chatId: string): Promise<void> {
    // Read before the record is dropped, because the server deletion at the end still needs it.
    const serverId = idOf(this.chat(chatId)?.['serverId']);
    const member = this.member();
    this.all = this.all.filter((c) => !(chatIdOf(c) === chatId && this.ownedBy(c, member)));
    const next = new Map(this.items);
    next.delete(chatId);
    this.items = next;
    await this.persistChats();
    await this.quietly(`self_chat_msgs_${chatId}`, () => this.d.prefs.remove(selfChatMsgsKey(chatId)));
    await this.quietly('self_chat_files', async () => this.d.ctx.documents.delete(await chatFolder(chatId), { recursive: true }));
    this.notify();
    const token = shareToken(this.d);
    if (serverId !== null && token !== null) await this.d.apiService.deleteSelfChat(serverId, token);
  }

  // --- synchronisation

  private async upload(chatId: string, serverId: number, item: JsonRecord, token: string): Promise<void> {
    // Returns before the try, so the finally below cannot clear the mark set by the upload already
    // running.
    if (this.uploading.has(item)) return;
    this.uploading.add(item);
    try {
      let answer: ApiMap | null;
      if (isFileItem(item)) {
        const path = storedCopyPath(item['path']);
        // A file item without a local copy is left unsent and keeps lacking a server item id.
        if (path === null || !(await this.d.ctx.documents.exists(path))) return;
        answer = await this.d.apiService.addSelfChatFile({
          serverId,
          filePath: path,
          fileName: textOf(item['fileName']) || 'file',
          fileType: textOf(item['fileType']) || 'attachment',
          contentType: textOf(item['contentType']),
          token,
        });
      } else {
        answer = await this.d.apiService.addSelfChatMessage(serverId, textOf(item['content']) ?? '', token);
      }
      const itemId = idOf(answer?.['itemId']);
      if (itemId === null) return;
      this.replaceItem(chatId, item, { ...item, serverItemId: itemId });
      await this.persistItems(chatId);
    } finally {
      // Cleared on failure as well, otherwise the item could not be tried again.
      this.uploading.delete(item);
    }
  }

  private async syncRun(): Promise<void> {
    const token = shareToken(this.d);
    const member = this.member();
    if (token === null || member === null) return;
    const answer = await this.d.apiService.getSelfChats(token);
    // Without an answer the merge is skipped, but the steps below still run on the local chats.
    if (answer) {
      for (const id of this.mergeServerList(answer, member)) {
        await this.quietly(`self_chat_msgs_${id}`, () => this.d.prefs.remove(selfChatMsgsKey(id)));
      }
    }
    // Unbound chats are adopted by the member who mirrors them first.
    this.all = this.all.map((c) => (this.ownedBy(c, member) && textOf(c['memberId']) !== member ? { ...c, memberId: member } : c));
    // Loops over a snapshot, while setChat replaces the list underneath.
    for (const c of this.chats) {
      if (idOf(c['serverId']) !== null) continue;
      const id = chatIdOf(c);
      const created = await this.d.apiService.createSelfChat(id, textOf(c['name']) || SELF_CHAT_DEFAULT_NAME, token);
      const serverId = idOf(created?.['id']);
      if (serverId !== null) this.setChat(id, (x) => ({ ...x, serverId }));
    }
    // Reads the chats afresh, so those given a server id just above have their items uploaded in
    // this same run.
    for (const c of this.chats) {
      const serverId = idOf(c['serverId']);
      if (serverId === null) continue;
      const id = chatIdOf(c);
      for (const item of this.itemsOf(id)) {
        if (idOf(item['serverItemId']) === null) await this.upload(id, serverId, item, token);
      }
    }
    await this.persistChats();
    for (const c of this.chats) await this.persistItems(chatIdOf(c));
    this.notify();
  }

  /** The server's list laid over the member's chats: matches, removals, and chats made elsewhere. */
  private mergeServerList(answer: ApiMap, member: string): Set<string> {
    const server = listOf(answer, 'selfChats');
    const byClient = new Map<string, ApiMap>();
    const byId = new Map<number, ApiMap>();
    for (const s of server) {
      const clientId = textOf(s['clientId']);
      if (clientId) byClient.set(clientId, s);
      const id = idOf(s['id']);
      if (id !== null) byId.set(id, s);
    }
    // Turned into text so that a numeric id in the answer still matches the local text ids;
    // anything but an array counts as no deletions.
    const deleted = new Set((Array.isArray(answer['deletedClientIds']) ? answer['deletedClientIds'] : []).map((v) => String(v)));
    const matched = new Set<number>();
    const removed = new Set<string>();
    // Edited as a copy and assigned at the end. Nothing here awaits, so no other code sees chats
    // and items out of step.
    const items = new Map(this.items);
    this.all = this.all.map((c) => {
      if (!this.ownedBy(c, member)) return c;
      const id = chatIdOf(c);
      const localServerId = idOf(c['serverId']);
      // The client id is tried first; the server id catches chats stored here under another id,
      // such as "srv7".
      const found = byClient.get(id) ?? (localServerId !== null ? byId.get(localServerId) : undefined);
      if (found) {
        const serverId = idOf(found['id']);
        if (serverId !== null) matched.add(serverId);
        const name = textOf(found['name']);
        items.set(id, _mergeServerSelfItems(items.get(id) ?? [], listOf(found, 'items')));
        // The server's name replaces the local one, while a missing name or id leaves the local
        // value.
        return { ...c, ...(serverId !== null ? { serverId } : {}), ...(name !== null ? { name } : {}), memberId: member };
      }
      // Not mirrored yet, so its absence from the server says nothing; syncRun creates it after
      // the merge.
      if (localServerId === null) return c;
      if (deleted.has(id)) {
        removed.add(id);
        return c;
      }
      // Once mirrored, now neither listed nor reported deleted: the chat is kept, and without its
      // server ids syncRun sends it and its items again.
      const fresh = unmirrored(c, items.get(id) ?? []);
      items.set(id, fresh.items);
      return fresh.chat;
    });
    for (const id of removed) items.delete(id);
    this.all = this.all.filter((c) => !(removed.has(chatIdOf(c)) && this.ownedBy(c, member)));
    for (const s of server) {
      const serverId = idOf(s['id']);
      if (serverId === null || matched.has(serverId)) continue;
      // A server chat 7 without a client id is stored as "srv7"; the next merge finds it by its
      // server id.
      const id = textOf(s['clientId']) || `srv${serverId}`;
      // Skips an id already in use, even by another member's chat, since items are keyed by chat
      // id alone.
      if (this.all.some((c) => chatIdOf(c) === id)) continue;
      this.all = [...this.all, { id, serverId, name: textOf(s['name']) ?? SELF_CHAT_DEFAULT_NAME, createdAt: nowText(), memberId: member }];
      items.set(id, _mergeServerSelfItems([], listOf(s, 'items')));
    }
    this.items = items;
    // The caller must erase these stored item lists itself, as the final write covers only the
    // chats that remain.
    return removed;
  }
}
