/*
 * Serves study rooms and the messages sent to a room or to one member, all kept in the shared
 * state. Each route runs inside authed, which hands it the calling member. Routes that take a room
 * id look it up through ownGroup, so a room the caller is not in gives the same 404 as one that
 * does not exist. Messages are stored with bare e-mail addresses; member names and the room
 * password are looked up when a list is read.
 */
import { authed, findMember, group, jsonBody, type C, type ServerCtx } from './context';
import { nextId, type Group, type Member, type State } from './state';

/**
 * Tells only whether a password is set, not the password itself.
 */
export function groupView(state: State, g: Group) {
  return { groupId: g.groupId, name: g.name, memberCount: g.members.length, owner: g.owner, hasPassword: g.password !== null };
}

/**
 * Falls back to the address when the member has no nickname or is no longer in the state.
 */
export function nameOf(state: State, email: string): string {
  return state.members.get(email)?.name ?? email;
}

/** Study rooms (groups), their members and room messages. */
export function roomsRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  const app = group();
  // A non-numeric id becomes NaN, finds no room and so ends as null, like a room the caller has
  // not joined.
  const ownGroup = (c: C, m: Member) => {
    const g = state.groups.get(Number(c.req.param('id')));
    return g && g.members.includes(m.email) ? g : null;
  };
  const noGroup = (c: C) => c.json({ success: false, message: '스터디룸을 찾을 수 없습니다' }, 404);

  app.get(
    '/study-rooms',
    authed(ctx, (c, m) =>
      c.json({
        success: true,
        groups: [...state.groups.values()].filter((g) => g.members.includes(m.email)).map((g) => groupView(state, g)),
      }),
    ),
  );

  app.post(
    '/study-rooms',
    authed(ctx, (c, m) => {
      const body = jsonBody(c);
      const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
      if (!name) return c.json({ success: false, message: '이름이 필요합니다' }, 400);
      const keys = Array.isArray(body['members']) ? body['members'].filter((k): k is string => typeof k === 'string') : [];
      // Each key is kept beside its result, so the keys that found nobody can be returned as
      // notFound. Entries that are not strings were dropped above and are not reported.
      const found = keys.map((k) => [k, findMember(state, k)] as const);
      // The creator comes first in members, and the Set drops repeats. If a creates the room and
      // the keys find b, a and b again, members is [a, b].
      const g: Group = {
        groupId: nextId(state),
        name,
        owner: m.email,
        password: typeof body['password'] === 'string' ? body['password'] : null,
        members: [m.email, ...new Set(found.flatMap(([, f]) => (f && f.email !== m.email ? [f.email] : [])))],
      };
      state.groups.set(g.groupId, g);
      return c.json({ success: true, group: { ...groupView(state, g), notFound: found.filter(([, f]) => !f).map(([k]) => k) } });
    }),
  );

  app.delete(
    '/study-rooms/:id',
    authed(ctx, (c, m) => {
      const g = ownGroup(c, m);
      if (!g) return noGroup(c);
      // Membership was checked first, so an outsider gets 404 and only a member who is not the
      // owner gets this 403.
      if (g.owner !== m.email) return c.json({ success: false, message: '방장만 삭제할 수 있습니다' }, 403);
      state.groups.delete(g.groupId);
      return c.json({ success: true });
    }),
  );

  app.patch(
    '/study-rooms/:id/name',
    authed(ctx, (c, m) => {
      const g = ownGroup(c, m);
      const name = jsonBody(c)['name'];
      if (!g) return noGroup(c);
      if (typeof name !== 'string' || !name.trim()) return c.json({ success: false, message: '이름이 필요합니다' }, 400);
      g.name = name.trim();
      return c.json({ success: true });
    }),
  );

  app.get(
    '/study-rooms/:id/members',
    authed(ctx, (c, m) => {
      const g = ownGroup(c, m);
      if (!g) return noGroup(c);
      return c.json({ success: true, members: g.members.map((e) => ({ memberId: e, memberName: nameOf(state, e) })) });
    }),
  );

  app.post(
    '/study-rooms/:id/members',
    authed(ctx, (c, m) => {
      const g = ownGroup(c, m);
      if (!g) return noGroup(c);
      const key = jsonBody(c)['key'];
      const who = typeof key === 'string' ? findMember(state, key) : null;
      if (!who) return c.json({ success: false, message: '회원을 찾을 수 없습니다' }, 400);
      if (g.members.includes(who.email)) return c.json({ success: false, message: '이미 참여한 회원입니다' }, 409);
      g.members.push(who.email);
      return c.json({ success: true, memberId: who.email });
    }),
  );

  app.delete(
    '/study-rooms/:id/members',
    authed(ctx, (c, m) => {
      const g = ownGroup(c, m);
      if (!g) return noGroup(c);
      const memberId = c.req.query('memberId') ?? '';
      if (!g.members.includes(memberId)) return c.json({ success: false, message: '참여하지 않은 회원입니다' }, 404);
      g.members = g.members.filter((e) => e !== memberId);
      return c.json({ success: true });
    }),
  );

  // Replaces the stored addresses with id and name pairs and passes the other fields through.
  // Names are looked up on each read, so a changed nickname also shows on older messages.
  const messageView = (msg: State['messages'][number]) => {
    const { sender, recipients, ...rest } = msg;
    return {
      ...rest,
      senderMemberId: sender,
      senderName: nameOf(state, sender),
      recipients: recipients.map((r) => ({ memberId: r, name: nameOf(state, r) })),
    };
  };

  app.get(
    '/room-messages/sent',
    authed(ctx, (c, m) => c.json({ success: true, messages: state.messages.filter((x) => x.sender === m.email).map(messageView) })),
  );

  // Incoming group messages carry the group's password, as the received shares do.
  const withPassword = (msg: ReturnType<typeof messageView>) => {
    // Only messages sent to a room have a numeric groupId; direct ones pass unchanged. The
    // password is the room's current one, or null when it has none or the room has been deleted.
    const id = (msg as { groupId?: unknown }).groupId;
    return typeof id === 'number' ? { ...msg, groupPassword: state.groups.get(id)?.password ?? null } : msg;
  };

  // The filter must run before messageView, because recipients are plain addresses only in the
  // stored form and includes would not match the objects made from them.
  app.get(
    '/room-messages/received',
    authed(ctx, (c, m) =>
      c.json({
        success: true,
        messages: state.messages
          .filter((x) => x.recipients.includes(m.email))
          .map(messageView)
          .map(withPassword),
      }),
    ),
  );

  app.post(
    '/room-messages',
    authed(ctx, (c, m) => {
      const body = jsonBody(c);
      const content = typeof body['content'] === 'string' ? body['content'] : '';
      let recipients: string[];
      let extra: Record<string, unknown> = {};
      if (body['targetType'] === 'group') {
        const g = state.groups.get(Number(body['groupId']));
        if (!g || !g.members.includes(m.email)) return noGroup(c);
        // Recipients are fixed at sending, so someone who joins later does not get earlier
        // messages. In a room with only the sender the list is empty, and the message shows up
        // only under sent.
        recipients = g.members.filter((e) => e !== m.email);
        // The room's name is copied into the message, so a later rename does not change messages
        // already sent.
        extra = { groupId: g.groupId, groupName: g.name };
      } else {
        const who = typeof body['recipientKey'] === 'string' ? findMember(state, body['recipientKey']) : null;
        if (!who) return c.json({ success: false, message: '받는 사람을 찾을 수 없습니다' }, 404);
        recipients = [who.email];
      }
      const messageId = nextId(state);
      // For a direct message extra is empty, so neither groupId nor groupName is stored.
      state.messages.push({ messageId, content, sentAt: ctx.wallTime(), ...extra, sender: m.email, recipients });
      return c.json({ success: true, messageId });
    }),
  );

  return app;
}
