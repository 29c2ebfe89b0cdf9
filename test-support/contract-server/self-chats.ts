/*
 * Keeps each member's private chats with their text and file items, and the conversations the
 * member has hidden. A chat is created or renamed by the client's own clientId and afterwards
 * addressed by the server's numeric id. File bytes are held in selfChatFiles under the item's id,
 * apart from the item that the chat lists. Deleting a chat leaves its clientId behind, so the list
 * answer can report it as deleted.
 */
import { authed, bytes, formBody, group, jsonBody, text, type C, type ServerCtx } from './context';
import { nextId, perMember, type Member } from './state';

/** Self chats (a member's private rooms) and hidden conversations. */
export function selfChatRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  /** The server's own time form: date, a blank, time. */
  const serverTime = () => ctx.wallTime().replace('T', ' ');
  const app = group();
  // Another member's chat gives null just like an unknown id, so both end in the same 404.
  const chat = (c: C, m: Member) => {
    const s = state.selfChats.get(Number(c.req.param('id')));
    return s && s.owner === m.email ? s : null;
  };
  const noChat = (c: C) => c.json({ success: false, message: '대화를 찾을 수 없습니다' }, 404);

  app.get(
    '/my-study-rooms',
    authed(ctx, (c, m) =>
      c.json({
        success: true,
        selfChats: [...state.selfChats.values()].filter((s) => s.owner === m.email).map(({ owner: _o, ...rest }) => rest),
        deletedClientIds: state.deletedSelfChatClientIds.get(m.email) ?? [],
      }),
    ),
  );

  app.post(
    '/my-study-rooms',
    authed(ctx, (c, m) => {
      const body = jsonBody(c);
      const clientId = typeof body['clientId'] === 'string' ? body['clientId'] : '';
      const name = typeof body['name'] === 'string' ? body['name'] : '';
      if (!clientId) return c.json({ success: false, message: 'clientId가 필요합니다' }, 400);
      // Creating is repeatable: the same clientId from the same member finds the existing chat and
      // only its name changes, keeping its id and items. The owner is part of the match, so two
      // members may use the same clientId.
      let s = [...state.selfChats.values()].find((x) => x.owner === m.email && x.clientId === clientId);
      // The assignment inside set both fills s and supplies the map key, so s holds a chat on
      // either path when the answer is built.
      if (s) s.name = name;
      else state.selfChats.set((s = { id: nextId(state), owner: m.email, clientId, name, items: [] }).id, s);
      return c.json({ success: true, selfChat: { id: s.id, clientId: s.clientId, name: s.name } });
    }),
  );

  app.delete(
    '/my-study-rooms/:id',
    authed(ctx, (c, m) => {
      const s = chat(c, m);
      if (!s) return noChat(c);
      state.selfChats.delete(s.id);
      state.deletedSelfChatClientIds.set(m.email, [...(state.deletedSelfChatClientIds.get(m.email) ?? []), s.clientId]);
      return c.json({ success: true });
    }),
  );

  app.post(
    '/my-study-rooms/:id/messages',
    authed(ctx, (c, m) => {
      const s = chat(c, m);
      if (!s) return noChat(c);
      const content = jsonBody(c)['content'];
      const item = {
        itemId: nextId(state),
        itemType: 'text',
        content: typeof content === 'string' ? content : '',
        createdAt: serverTime(),
      };
      s.items.push(item);
      return c.json({ success: true, item });
    }),
  );

  app.post(
    '/my-study-rooms/:id/files',
    authed(ctx, async (c, m) => {
      const s = chat(c, m);
      if (!s) return noChat(c);
      const form = await formBody(c);
      const file = form.get('file');
      // A missing field and a plain text field both fail this test, before an item id is taken.
      if (!(file instanceof Blob)) return c.json({ success: false, message: '파일이 없습니다' }, 400);
      const item = {
        itemId: nextId(state),
        itemType: 'file',
        fileType: text(form, 'fileType'),
        fileName: text(form, 'fileName'),
        contentType: text(form, 'contentType'),
        createdAt: serverTime(),
      };
      // Reading the bytes awaits, so they are stored before the item is pushed; otherwise another
      // request could see a file in the list that cannot be downloaded yet. The type served later
      // is that of the uploaded part, not the contentType form field kept in the item.
      state.selfChatFiles.set(item.itemId, {
        bytes: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type || 'application/octet-stream',
      });
      s.items.push(item);
      return c.json({ success: true, item });
    }),
  );

  app.get(
    '/my-study-rooms/items/:id/download',
    authed(ctx, (c, m) => {
      const id = Number(c.req.param('id'));
      // Ownership is found through the caller's chats, so a file stops being downloadable once its
      // chat is deleted. The id of a text item passes this test but has no stored bytes, and gives
      // 404 too.
      const owned = [...state.selfChats.values()].some((s) => s.owner === m.email && s.items.some((i) => i['itemId'] === id));
      const f = state.selfChatFiles.get(id);
      return owned && f ? bytes(c, f.bytes, f.contentType) : c.json({ success: false }, 404);
    }),
  );

  app.get(
    '/hidden-rooms',
    authed(ctx, (c, m) =>
      c.json({ success: true, hidden: [...perMember(state.hidden, m.email)].map(([convKey, hiddenAt]) => ({ convKey, hiddenAt })) }),
    ),
  );

  app.post(
    '/hidden-rooms',
    authed(ctx, (c, m) => {
      const key = jsonBody(c)['convKey'];
      if (typeof key !== 'string' || !key) return c.json({ success: false, message: 'convKey가 필요합니다' }, 400);
      // Hiding a conversation again replaces its time instead of adding a second entry.
      perMember(state.hidden, m.email).set(key, ctx.wallTime());
      return c.json({ success: true });
    }),
  );

  return app;
}
