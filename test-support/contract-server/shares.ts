/*
 * Registers the file-sharing routes over the in-memory `state.shares`. A POST stores one share
 * with one delivery per recipient; recipients then find their deliveries in the received list,
 * accept or reject them by delivery id, and download the bytes by share id. Cancelling only sets a
 * flag on the share, which the lists, the delivery lookup and the download all check. Share ids
 * and delivery ids come from the same counter, so the two never coincide.
 */
import { authed, bytes, findMember, formBody, group, issueLoginToken, text, type C, type ServerCtx } from './context';
import { nameOf } from './rooms';
import { nextId, type Member, type Share } from './state';

/** File shares between members with their deliveries. */
export function sharesRoutes(ctx: ServerCtx) {
  const { state, jwt, options } = ctx;
  const app = group();

  // The lists hand back a fresh token when the one sent is close to its end.
  const maybeRefresh = (c: C, m: Member) => {
    const sent = c.req.header('auth-token') ?? '';
    const claims = jwt.verify(sent);
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the factors of 1000. With
    // `refreshWithinSec` at 3600, a token with 3599 s left is replaced and one with exactly 3600 s
    // left is not.
    if (claims && claims.exp * 1000 - Date.now() < options.refreshWithinSec * 1000) {
      // The fresh token stays bound to the device of the one it replaces.
      c.header('auth-token', issueLoginToken(ctx, m.email, state.tokenDevices.get(sent)?.uuid ?? '').token);
    }
  };
  const groupName = (s: Share) => (s.groupId === null ? null : (state.groups.get(s.groupId)?.name ?? null));
  // Group name and member count are looked up at each request, not stored with the share; both are
  // null for a direct share or a group id with no entry. The count includes the sender, so a group
  // of 5 shows 5 beside 4 deliveries.
  const base = (s: Share) => ({
    shareId: s.shareId,
    fileName: s.fileName,
    fileType: s.fileType,
    contentType: s.contentType,
    message: s.message,
    brivetTitle: s.brivetTitle,
    sharedAt: s.sharedAt,
    groupId: s.groupId,
    groupName: groupName(s),
    groupMemberCount: s.groupId === null ? null : (state.groups.get(s.groupId)?.members.length ?? null),
  });
  const live = () => [...state.shares.values()].filter((s) => !s.cancelled);

  app.get(
    '/room-shares/sent',
    authed(ctx, (c, m) => {
      maybeRefresh(c, m);
      // A rejected delivery stays in `recipients` but enters neither count: one accepted, one
      // pending and one rejected give 1 and 1 for three recipients.
      const shares = live()
        .filter((s) => s.sender === m.email)
        .map((s) => ({
          ...base(s),
          recipients: s.deliveries.map((d) => ({ memberId: d.recipient, name: nameOf(state, d.recipient), status: d.status })),
          acceptedCount: s.deliveries.filter((d) => d.status === 'accepted').length,
          pendingCount: s.deliveries.filter((d) => d.status === 'pending').length,
        }));
      return c.json({ success: true, shares });
    }),
  );

  app.get(
    '/room-shares/received',
    authed(ctx, (c, m) => {
      maybeRefresh(c, m);
      // Accepted and rejected deliveries are listed too, told apart by `status`. The
      // `groupPassword` key is left out entirely for a direct share.
      const shares = live().flatMap((s) =>
        s.deliveries
          .filter((d) => d.recipient === m.email)
          .map((d) => ({
            ...base(s),
            deliveryId: d.deliveryId,
            status: d.status,
            senderMemberId: s.sender,
            senderName: nameOf(state, s.sender),
            ...(s.groupId === null ? {} : { groupPassword: state.groups.get(s.groupId)?.password ?? null }),
          })),
      );
      return c.json({ success: true, shares });
    }),
  );

  app.get(
    '/room-shares/lookup',
    authed(ctx, (c) => {
      const who = findMember(state, c.req.query('key') ?? '');
      return c.json(who ? { found: true, id: who.email, name: who.name } : { found: false });
    }),
  );

  app.post(
    '/room-shares',
    authed(ctx, async (c, m) => {
      const form = await formBody(c);
      const file = form.get('file');
      if (!(file instanceof Blob)) return c.json({ success: false, message: '파일이 없습니다' }, 400);
      const targetType = text(form, 'targetType') ?? '';
      let recipients: string[];
      let groupId: number | null = null;
      if (targetType === 'group') {
        const g = state.groups.get(Number(text(form, 'groupId')));
        if (!g || !g.members.includes(m.email)) return c.json({ success: false, message: '스터디룸을 찾을 수 없습니다' }, 404);
        groupId = g.groupId;
        // The sender gets no delivery. A group holding only the sender gives an empty list, and
        // the share is still stored with a `recipientCount` of 0.
        recipients = g.members.filter((e) => e !== m.email);
      } else {
        // Any `targetType` other than 'group', a missing one included, means a single recipient
        // found by key.
        const who = findMember(state, text(form, 'recipientKey') ?? '');
        if (!who) return c.json({ success: false, message: '받는 사람을 찾을 수 없습니다' }, 404);
        recipients = [who.email];
      }
      // The share takes its id before its deliveries: with `seq` at 10 and two recipients, 11 goes
      // to the share and 12 and 13 to the deliveries, unless another request draws ids while the
      // file's bytes are awaited.
      const share: Share = {
        shareId: nextId(state),
        sender: m.email,
        targetType,
        groupId,
        fileType: text(form, 'fileType') ?? '',
        fileName: text(form, 'fileName') ?? '',
        contentType: text(form, 'contentType'),
        brivetTitle: text(form, 'brivetTitle'),
        message: text(form, 'message'),
        bytes: new Uint8Array(await file.arrayBuffer()),
        sharedAt: ctx.wallTime(),
        cancelled: false,
        deliveries: recipients.map((recipient) => ({ deliveryId: nextId(state), recipient, status: 'pending' as const })),
      };
      state.shares.set(share.shareId, share);
      return c.json({ success: true, message: '공유했습니다', shareId: share.shareId, recipientCount: recipients.length });
    }),
  );

  // Scans the live shares for a delivery with this id addressed to the caller. A non-numeric id
  // becomes NaN, which equals nothing, so the result is null. The objects returned are the stored
  // ones, so setting `d.status` changes the state itself.
  const delivery = (c: C, m: Member) => {
    const id = Number(c.req.param('id'));
    for (const s of live()) for (const d of s.deliveries) if (d.deliveryId === id && d.recipient === m.email) return { s, d };
    return null;
  };

  app.post(
    '/room-shares/deliveries/:id/accept',
    authed(ctx, (c, m) => {
      const hit = delivery(c, m);
      if (!hit) return c.json({ success: false, message: '공유를 찾을 수 없습니다' }, 404);
      hit.d.status = 'accepted';
      return c.json({ success: true, ...base(hit.s), deliveryId: hit.d.deliveryId, status: hit.d.status });
    }),
  );

  app.post(
    '/room-shares/deliveries/:id/reject',
    authed(ctx, (c, m) => {
      const hit = delivery(c, m);
      if (!hit) return c.json({ success: false, message: '공유를 찾을 수 없습니다' }, 404);
      hit.d.status = 'rejected';
      return c.json({ success: true });
    }),
  );

  app.get(
    '/room-shares/:id/download',
    authed(ctx, (c, m) => {
      const s = state.shares.get(Number(c.req.param('id')));
      const allowed = s && !s.cancelled && (s.sender === m.email || s.deliveries.some((d) => d.recipient === m.email));
      return allowed ? bytes(c, s.bytes, s.contentType ?? 'application/octet-stream') : c.json({ success: false }, 404);
    }),
  );

  app.delete(
    '/room-shares/:id',
    authed(ctx, (c, m) => {
      const s = state.shares.get(Number(c.req.param('id')));
      if (!s || s.sender !== m.email) return c.json({ success: false, message: '공유를 찾을 수 없습니다' }, 404);
      // The entry stays in the map, so cancelling again also succeeds.
      s.cancelled = true;
      return c.json({ success: true });
    }),
  );

  return app;
}
