/*
 * Serves followed channels from the shared state, filed under the owner that `ownerOf` finds for
 * the request, and a computed video list for whatever channel id is asked. The channel routes look
 * the owner up through `owned` first, and both listings take their window from `page`. Following
 * and unfollowing store a new list, while a settings change edits the stored channel in place.
 */
import { group, jsonBody, ownerOf, type C, type ServerCtx } from './context';
import { nextId, type Json } from './state';

const SETTING_KEYS = ['autoTitle', 'autoMemo', 'autoSummary', 'summaryType', 'autoQuiz', 'quizType', 'quizCustomCount'] as const;

/** Followed channels with their automation options, and a fixed feed of videos per channel. */
export function youtubeRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  const app = group();
  const owned = (c: C) => {
    const owner = ownerOf(c, ctx);
    return owner ? { owner, list: state.channels.get(owner) ?? [] } : null;
  };
  // A missing, negative, fractional or non-numeric value gives the fallback; 0 is accepted, so
  // callers that divide by the result must raise it themselves.
  const page = (c: C, key: string, fallback: number) => {
    const n = Number(c.req.query(key));
    return Number.isInteger(n) && n >= 0 ? n : fallback;
  };

  app.get('/youtube/channels', (c) => {
    const o = owned(c);
    if (!o) return c.json({ success: false }, 401);
    // At least 1, since `size` divides the total below. Twelve channels at size 5 make 3 pages,
    // and page 2 is `slice(10, 15)`, the last two.
    const size = Math.max(1, page(c, 'size', 10));
    const p = page(c, 'page', 0);
    return c.json({ success: true, channels: o.list.slice(p * size, (p + 1) * size), totalPages: Math.ceil(o.list.length / size) });
  });

  app.post('/youtube/channels', (c) => {
    const o = owned(c);
    if (!o) return c.json({ success: false }, 401);
    const body = jsonBody(c);
    if (typeof body['channelId'] !== 'string' || !body['channelId'])
      return c.json({ success: false, message: 'channelId가 필요합니다' }, 400);
    const channel: Json = { id: nextId(state), memberId: o.owner, isActive: true, subscribedAt: ctx.wallTime(), ...body };
    // Following a channel again drops its earlier entry and appends the new one under a new id, so
    // a `channelId` is listed once.
    state.channels.set(o.owner, [...o.list.filter((x) => x['channelId'] !== body['channelId']), channel]);
    return c.json({ success: true, channel });
  });

  app.patch('/youtube/channels/:id', (c) => {
    const o = owned(c);
    const channel = o?.list.find((x) => x['id'] === Number(c.req.param('id')));
    if (!channel) return c.json({ success: false, message: '채널을 찾을 수 없습니다' }, 404);
    const body = jsonBody(c);
    // `in` rather than a truth test, so switching an option to false is stored too.
    for (const k of SETTING_KEYS) if (k in body) channel[k] = body[k];
    return c.json({ success: true });
  });

  app.delete('/youtube/channels/:id', (c) => {
    const o = owned(c);
    const id = Number(c.req.param('id'));
    if (!o || !o.list.some((x) => x['id'] === id)) return c.json({ success: false, message: '채널을 찾을 수 없습니다' }, 404);
    state.channels.set(
      o.owner,
      o.list.filter((x) => x['id'] !== id),
    );
    return c.json({ success: true });
  });

  app.get('/youtube/channels/:channelId/videos', (c) => {
    const channelId = c.req.param('channelId');
    const size = Math.max(1, page(c, 'size', 3));
    const p = page(c, 'page', 0);
    const all = Array.from({ length: 7 }, (_, i) => ({
      videoId: `${channelId}-v${i + 1}`,
      title: `영상 ${i + 1}`,
      publishedAt: ctx.wallTime(Date.UTC(2025, 0, 7 - i)),
      status: 'done',
    }));
    return c.json({ success: true, videos: all.slice(p * size, (p + 1) * size), totalPages: Math.ceil(all.length / size) });
  });

  return app;
}
