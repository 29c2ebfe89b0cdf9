/*
 * Runs the sharing state of a simulated device against a contract server, then checks two pure
 * record helpers without one. The server tests put chats in place through the device, through
 * direct API calls or by editing the server's maps, and then let loadSelfChats reconcile. Their
 * results are compared in up to three places: the lists in memory, the stored preferences and the
 * server's own records. Most of these tests wait for the login to settle first, and a change made
 * behind the device's back shows only after the next load.
 */
import { describe, expect, it } from 'vitest';
import { newApi, useContractServer } from '../../../../test-support/contract-server/harness';
import { docPath } from '../../../platform/documents';
import { KEY_SELF_CHATS, selfChatMsgsKey } from '../../storage-keys';
import { nextSelfChatName, _mergeServerSelfItems } from '../sharing/self-chat-records';
import { A, B, deviceOf, loginSettled, PASSWORD } from '../sharing/sharing-test-kit';
import type { Rig } from '../app-state-test-kit';

/**
 * Reads the server's own map, not the device's idea of it, so a chat uploaded twice or under the
 * wrong owner shows up here.
 */
const serverChats = (h: ReturnType<typeof useContractServer>, email: string) =>
  [...h.server.state.selfChats.values()].filter((s) => s.owner === email);

/**
 * Writes a real document under a note's attachments and returns its path, because addSelfChatFile
 * is given the path of a file that already exists.
 */
async function seedFile(rig: Rig, name: string, text = 'bytes'): Promise<string> {
  const path = docPath('brivets', 'c1', 'attachments', name);
  await rig.ctx.documents.writeBytes(path, new TextEncoder().encode(text));
  return path;
}

describe('self chats against the server', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('another device\'s chats arrive under their client id, or "srv" and the server id; a file item downloads on first open', async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    const token = a.auth.currentToken();
    // These calls bypass the rig's sharing state and use only its token, as another device of the
    // same member would. The rig can learn of the chat only by loading.
    const made = await newApi().createSelfChat('1700000000000', '폰에서', token);
    await newApi().addSelfChatMessage(made!['id'] as number, '첫 메모', token);
    const file = { itemId: 4242 };
    h.server.state.selfChats
      .get(made!['id'] as number)!
      .items.push({ ...file, itemType: 'attachment', fileName: '강의 노트.PDF', createdAt: '2030-01-01 00:00:00' });
    // The bytes are filed under the same item id, 4242, as the item pushed above; the download
    // further down depends on that match.
    h.server.state.selfChatFiles.set(4242, { bytes: new TextEncoder().encode('PDF!'), contentType: 'application/pdf' });
    h.server.state.selfChats.set(9000, { id: 9000, owner: A, clientId: '', name: '웹에서', items: [] });

    await a.app.sharing.loadSelfChats();
    const chats = a.app.sharing.selfChats.map((c) => [c['id'], c['name'], c['serverId']]);
    expect(chats).toEqual([
      ['1700000000000', '폰에서', made!['id']],
      ['srv9000', '웹에서', 9000],
    ]);
    const items = a.app.sharing.selfChatMessages.get('1700000000000')!;
    // A text item has no path at all, while a file item known only from the server has an empty
    // one. That difference marks a file still to be fetched.
    expect(items.map((i) => [i['type'], i['content'] ?? i['localId'], i['path']])).toEqual([
      ['text', '첫 메모', undefined],
      ['file', `srv${file.itemId}`, ''],
    ]);
    // The T matters because items are ordered by comparing sentAt as text, and a blank sorts
    // before a T. A time left in the blank form would land ahead of local items of the same day.
    expect(String(items[0]!['sentAt'])).toMatch(/^\d{4}-\d\d-\d\dT/);

    const path = await a.app.sharing.ensureSelfChatFileLocal('1700000000000', items[1]!);
    // The local name is built from the item id and the extension of the server's file name: item
    // 4242 with a name ending in .PDF becomes srv4242.PDF. The rest of the name is dropped and the
    // extension keeps its case.
    expect(path).toBe(docPath('self_chat_files', '1700000000000', `srv${file.itemId}.PDF`));
    expect(new TextDecoder().decode(await a.ctx.documents.readBytes(path!))).toBe('PDF!');
    // The path is also recorded on the held item, so the item no longer counts as lacking a local
    // copy.
    expect(a.app.sharing.selfChatMessages.get('1700000000000')![1]!['path']).toBe(path);
  });

  it('a chat deleted elsewhere goes with its items key; one the server forgot is mirrored again with all its items', async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    const gone = await a.app.sharing.createSelfChat();
    const kept = await a.app.sharing.createSelfChat();
    await a.app.sharing.addSelfChatMessage(gone['id'] as string, 'x');
    await a.app.sharing.addSelfChatMessage(kept['id'] as string, '하나');
    await a.app.sharing.addSelfChatFile(kept['id'] as string, 'text/plain', 'n.txt', 'attachment', await seedFile(a, 'n.txt'));
    expect(serverChats(h, A).map((s) => s.items.length)).toEqual([1, 2]);

    // Both chats are now absent from the server, but in different ways. One was deleted through
    // the API and must vanish locally; the other was dropped from the map with no deletion call
    // and must be uploaded again.
    await newApi().deleteSelfChat(gone['serverId'] as number, a.auth.currentToken());
    h.server.state.selfChats.delete(kept['serverId'] as number);
    await a.app.sharing.loadSelfChats();

    expect(a.app.sharing.selfChats.map((c) => c['id'])).toEqual([kept['id']]);
    expect(a.ctx.prefs.getString(selfChatMsgsKey(gone['id'] as string))).toBeNull();
    const again = serverChats(h, A);
    expect(again.map((s) => [s.clientId, s.items.map((i) => i['itemType'])])).toEqual([[kept['id'], ['text', 'file']]]);
    // The held chat has to take over the id of the recreated server chat, or later calls would
    // address a record that is gone.
    expect(a.app.sharing.selfChats[0]!['serverId']).toBe(again[0]!.id);
    // what memory holds, what is stored and what the server holds agree
    const stored = JSON.parse(a.ctx.prefs.getString(selfChatMsgsKey(kept['id'] as string))!) as { serverItemId: number }[];
    expect(stored.map((i) => i.serverItemId)).toEqual(again[0]!.items.map((i) => i['itemId']));
  });

  it('three overlapping loads leave one server item per local item', async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    await a.auth.signOut();
    await a.auth.signInWithEmailAndPassword(A, PASSWORD);
    const chat = await a.app.sharing.createSelfChat();
    // Awaited one at a time, so the items have a fixed order to compare with after the upload.
    for (const t of ['a', 'b', 'c']) await a.app.sharing.addSelfChatMessage(chat['id'] as string, t);
    h.server.state.selfChats.clear();
    // All three loads start before any has finished, and each could find the chat missing and
    // upload it. Without coordination the server could end up with several chats or up to nine
    // items instead of three.
    await Promise.all([a.app.sharing.loadSelfChats(), a.app.sharing.loadSelfChats(), a.app.sharing.loadSelfChats()]);
    expect(serverChats(h, A).map((s) => s.items.map((i) => i['content']))).toEqual([['a', 'b', 'c']]);
  });

  it("after a member switch nothing of the first member's chats reaches the second; they stay stored", async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    const mine = await a.app.sharing.createSelfChat();
    await a.app.sharing.addSelfChatFile(mine['id'] as string, null, 'p.png', 'attachment', await seedFile(a, 'p.png'));
    await a.auth.signOut();
    h.server.addMember(B, PASSWORD);
    await a.auth.signInWithEmailAndPassword(B, PASSWORD);
    await a.app.sharing.loadSelfChats();

    expect(serverChats(h, B)).toEqual([]);
    // The first member's chat is hidden from the lists, the file count and the rooms, but not
    // erased: the stored record keeps its memberId, which ties it to its owner.
    expect([a.app.sharing.selfChats, a.app.sharing.selfChatFiles, a.app.sharing.selfChatFileCount]).toEqual([[], [], 0]);
    expect(a.app.sharing.rooms.has(`self:${mine['id'] as string}`)).toBe(false);
    const stored = JSON.parse(a.ctx.prefs.getString(KEY_SELF_CHATS)!) as { id: string; memberId: string }[];
    expect(stored.map((c) => [c.id, c.memberId])).toEqual([[mine['id'], A]]);
  });

  it('a malformed stored chat is skipped and kept in its place; the others load', async () => {
    const a = await deviceOf(h.server, A);
    // Entries 1 and 2 are unusable: a bare number and an object without an id. The chats around
    // them carry no memberId and must still load.
    await a.ctx.prefs.setString(KEY_SELF_CHATS, JSON.stringify([{ id: 'k1', name: '하나' }, 7, { name: 'no id' }, { id: 'k2' }]));
    await a.ctx.prefs.setString(selfChatMsgsKey('k1'), JSON.stringify([{ type: 'text', content: 'm', sentAt: '2026-01-01T00:00' }]));
    await a.app.sharing.loadSelfChats();
    expect(a.app.sharing.selfChats.map((c) => c['id'])).toEqual(['k1', 'k2']);
    expect(a.app.sharing.selfChatMessages.get('k1')!.map((i) => i['content'])).toEqual(['m']);
    const stored = JSON.parse(a.ctx.prefs.getString(KEY_SELF_CHATS)!) as unknown[];
    // Skipped entries keep their index in the stored list, so a load does not destroy data it
    // cannot read.
    expect(stored[1]).toBe(7);
    expect(stored[2]).toEqual({ name: 'no id' });
  });

  it('deleting a chat removes its items, its copies and its server copy; a chat id not fit for a path gets a hashed folder', async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    const chat = await a.app.sharing.createSelfChat();
    const id = chat['id'] as string;
    await a.app.sharing.addSelfChatFile(id, null, 'a.txt', 'attachment', await seedFile(a, 'a.txt'));
    // The path has to be read before the deletion, because the item that holds it goes with the
    // chat.
    const copy = a.app.sharing.selfChatMessages.get(id)![0]!['path'] as string;
    expect(await a.ctx.documents.exists(copy)).toBe(true);
    await a.app.sharing.deleteSelfChat(id);
    expect([await a.ctx.documents.exists(copy), a.ctx.prefs.getString(selfChatMsgsKey(id)), serverChats(h, A)]).toEqual([false, null, []]);

    // Used directly as a folder name, this client id would climb out of self_chat_files.
    h.server.state.selfChats.set(77, { id: 77, owner: A, clientId: '../x', name: 'evil', items: [] });
    await a.app.sharing.loadSelfChats();
    const folder = await import('../sharing/self-chat-files').then((m) => m.chatFolder('../x'));
    // The folder is an h and 64 hex digits, so no character of the id reaches the path.
    expect(folder).toMatch(/\/self_chat_files\/h[0-9a-f]{64}$/);
  });

  it('rename trims, ignores blanks and renames the server copy', async () => {
    const a = await deviceOf(h.server, A);
    await loginSettled(a);
    const chat = await a.app.sharing.createSelfChat();
    await a.app.sharing.renameSelfChat(chat['id'] as string, '   ');
    // Trimming has to come before both the local change and the request, so that the two names are
    // equal.
    await a.app.sharing.renameSelfChat(chat['id'] as string, '  공부 ');
    expect([a.app.sharing.selfChats[0]!['name'], serverChats(h, A)[0]!.name]).toEqual(['공부', '공부']);
  });
});

describe('self chat records', () => {
  // The plain name is used when free, otherwise the first free number from 2 up. The last row
  // shows that names are checked, not counted: one chat exists, yet the answer is the plain name
  // and not number 2.
  it.each([
    [[], '나와의 대화'],
    [['나와의 대화'], '나와의 대화 2'],
    [['나와의 대화', '나와의 대화 2'], '나와의 대화 3'],
    [['나와의 대화 2'], '나와의 대화'],
  ])('with %j a new chat is named %s', (names, want) => expect(nextSelfChatName(names.map((name) => ({ name })))).toBe(want));

  // Each row gives the local items, the server items and the expected sentAt values in order. In
  // the first, only the first blank becomes a T, and 2026-01-01 sorts ahead of the local
  // 2026-01-02. In the second, item 5 matches a held serverItemId and the other has no itemId, so
  // nothing is added. In the third, the missing createdAt gives an empty sentAt.
  it.each([
    [
      'a server time with a blank sorts among local items by its text; a second blank stays',
      [{ sentAt: '2026-01-02T09:00', type: 'text' }],
      [{ itemId: 5, itemType: 'text', content: 'x', createdAt: '2026-01-01 10:00 Z' }],
      ['2026-01-01T10:00 Z', '2026-01-02T09:00'],
    ],
    [
      'an item already held or without id is skipped',
      [{ sentAt: 'b', serverItemId: 5 }],
      [{ itemId: 5, itemType: 'text' }, { itemType: 'text' }],
      ['b'],
    ],
    ['a file item arrives without a local copy', [], [{ itemId: 8, itemType: 'attachment', fileName: 'f.png' }], ['']],
  ])('%s', (_, local, server, sentAts) => {
    const merged = _mergeServerSelfItems(local, server);
    expect(merged.map((i) => i['sentAt'])).toEqual(sentAts);
    const file = merged.find((i) => i['type'] === 'file');
    // Only the last row yields a file item; the other rows skip this check.
    if (file) expect([file['localId'], file['path']]).toEqual(['srv8', '']);
  });
});
