/*
 * Keeps three kinds of member data in the shared state. Containers and schedules are JSON bodies
 * stored as sent in a map per member, so a later POST under the same key replaces the earlier
 * entry. Cloud files sit in one map for all members and are told apart by `owner`. Upload,
 * replacement and deletion each set a file's `changedMs` from `ctx.now()`, and the file list
 * filters on it.
 */
import { authed, bytes, formBody, group, jsonBody, text, type C, type ServerCtx } from './context';
import type { Member } from './state';
import { nextId, perMember, type CloudFile } from './state';

/**
 * The listing carries metadata only; the bytes come from the download route. `cloudId` is a number
 * in the state and a string on the wire.
 */
function entry(f: CloudFile) {
  return {
    cloudId: String(f.cloudId),
    localId: f.localId,
    brivetId: f.brivetId,
    fileType: f.fileType,
    fileName: f.fileName,
    localUpdatedAt: f.localUpdatedAt,
    isDeleted: f.isDeleted,
    deletedAt: f.deletedAt,
  };
}

/** An instant as ISO-8601 with "Z": the client compares it with its local times by instant. */
const stamp = (ms: number) => new Date(ms).toISOString();

/** "since" as an instant; a text without a zone is the server's local time, an unreadable one lists everything. */
function sinceMs(since: string | undefined): number {
  // A date alone, such as "2026-01-05", is read as midnight UTC; the local reading needs a time
  // part. NaN must not reach the file list, where `changedMs >= NaN` is false for every file and
  // would empty it.
  const ms = since ? Date.parse(since) : Number.NaN;
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/**
 * Containers, cloud files and schedules, kept per member. An upload always makes a
 * new cloud file (there is no merge by local id); a deletion leaves a marker with
 * "deletedAt"; the file list answers "since" with what changed at or after it.
 */
export function syncRoutes(ctx: ServerCtx) {
  const { state } = ctx;
  const app = group();

  app.get(
    '/brivets',
    authed(ctx, (c, m) => c.json({ success: true, brivets: [...perMember(state.brivets, m.email).values()] })),
  );

  app.post(
    '/brivets',
    authed(ctx, (c, m) => {
      const b = jsonBody(c);
      if (typeof b['id'] !== 'string' || !b['id']) return c.json({ success: false, message: 'id가 없습니다' }, 400);
      // The body replaces the whole entry, so posting a deleted id again drops its deletion marker
      // unless the body carries one.
      perMember(state.brivets, m.email).set(b['id'], b);
      return c.json({ success: true });
    }),
  );

  app.delete(
    '/brivets/:id',
    authed(ctx, (c, m) => {
      const id = c.req.param('id') ?? '';
      const list = perMember(state.brivets, m.email);
      // An unknown id gets a marker as well: deleting "x" stores `id`, `_deleted` and `deletedAt`.
      // A known entry keeps its other fields, and the list above goes on returning it.
      list.set(id, { ...(list.get(id) ?? { id }), _deleted: true, deletedAt: stamp(ctx.now()) });
      return c.json({ success: true });
    }),
  );

  app.get(
    '/files',
    authed(ctx, (c, m) => {
      const from = sinceMs(c.req.query('since'));
      const serverTime = stamp(ctx.now());
      // The bound is inclusive, so a client that sends `serverTime` back as "since" may see a file
      // changed in that same millisecond twice, but does not miss it. Deleted files are listed
      // too.
      const files = [...state.files.values()].filter((f) => f.owner === m.email && f.changedMs >= from).map(entry);
      return c.json({ result: 1, files, serverTime });
    }),
  );

  app.post(
    '/files',
    authed(ctx, async (c, m) => {
      const form = await formBody(c);
      const file = form.get('file');
      if (!(file instanceof Blob)) return c.json({ result: 0, message: '파일이 없습니다' }, 400);
      const f: CloudFile = {
        cloudId: nextId(state),
        owner: m.email,
        brivetId: text(form, 'brivetId') ?? '',
        localId: text(form, 'localId') ?? '',
        fileType: text(form, 'fileType') ?? '',
        fileName: text(form, 'fileName') ?? '',
        localUpdatedAt: text(form, 'localUpdatedAt') ?? '',
        contentType: file.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.arrayBuffer()),
        isDeleted: false,
        deletedAt: null,
        changedMs: ctx.now(),
      };
      // No await lies between reading `changedMs` and this line, so no list request can run in
      // between and hand out a later `serverTime` without the file.
      state.files.set(f.cloudId, f);
      return c.json({ result: 1, cloudId: String(f.cloudId) });
    }),
  );

  // A file of another member gives null just like an unknown id. Deleted files are still returned,
  // which lets the PUT restore them and makes the download check `isDeleted` itself.
  const own = (c: C, m: Member) => {
    const f = state.files.get(Number(c.req.param('cloudId')));
    return f && f.owner === m.email ? f : null;
  };

  // A replacement also brings a deleted file back: the client sends it when its copy changed after the deletion.
  app.put(
    '/files/:cloudId',
    authed(ctx, async (c, m) => {
      const f = own(c, m);
      if (!f) return c.json({ result: 0, message: '파일을 찾을 수 없습니다' }, 404);
      const form = await formBody(c);
      const file = form.get('file');
      if (!(file instanceof Blob)) return c.json({ result: 0, message: '파일이 없습니다' }, 400);
      f.bytes = new Uint8Array(await file.arrayBuffer());
      f.contentType = file.type || 'application/octet-stream';
      // A field left out of the form keeps its stored value.
      f.localUpdatedAt = text(form, 'localUpdatedAt') ?? f.localUpdatedAt;
      f.fileName = text(form, 'fileName') ?? f.fileName;
      f.isDeleted = false;
      f.deletedAt = null;
      f.changedMs = ctx.now();
      return c.json({ result: 1, cloudId: String(f.cloudId) });
    }),
  );

  app.get(
    '/files/:cloudId/download',
    authed(ctx, (c, m) => {
      const f = own(c, m);
      return f && !f.isDeleted ? bytes(c, f.bytes, f.contentType) : c.json({ result: 0, message: '파일을 찾을 수 없습니다' }, 404);
    }),
  );

  app.delete(
    '/files/:cloudId',
    authed(ctx, (c, m) => {
      const f = own(c, m);
      if (!f) return c.json({ result: 0, message: '파일을 찾을 수 없습니다' }, 404);
      // One clock reading serves both fields, so `deletedAt` and `changedMs` name the same
      // instant.
      const now = ctx.now();
      Object.assign(f, { isDeleted: true, deletedAt: stamp(now), changedMs: now });
      return c.json({ result: 1 });
    }),
  );

  app.get(
    '/schedules',
    authed(ctx, (c, m) => c.json({ success: true, schedules: [...perMember(state.schedules, m.email).values()] })),
  );

  app.post(
    '/schedules',
    authed(ctx, (c, m) => {
      const s = jsonBody(c);
      if (typeof s['brivetId'] !== 'string') return c.json({ success: false, message: 'brivetId가 없습니다' }, 400);
      // Keyed by `brivetId`, so a member has at most one schedule per container.
      perMember(state.schedules, m.email).set(s['brivetId'], s);
      return c.json({ success: true });
    }),
  );

  app.delete(
    '/schedules/:brivetId',
    authed(ctx, (c, m) => {
      const id = c.req.param('brivetId') ?? '';
      const list = perMember(state.schedules, m.email);
      list.set(id, { ...(list.get(id) ?? { brivetId: id }), _deleted: true, deletedAt: stamp(ctx.now()) });
      return c.json({ success: true });
    }),
  );

  return app;
}
