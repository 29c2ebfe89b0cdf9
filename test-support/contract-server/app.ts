/*
 * Builds the test server's Hono app, with one middleware in front of the endpoint groups under the
 * base path. That middleware reads the body once, records the request and asks the fault table
 * whether to delay it, drop it, answer it from a script or let the endpoint run. The endpoints
 * find the body in the context, where the middleware left it. Waits in progress sit in a shared
 * set, so that code outside can end them.
 */
import { Hono } from 'hono';
import { BASE_PATH, group, type C, type Env, type ServerCtx } from './context';
import type { Fault, FaultTable } from './faults';
import { membersRoutes } from './members';
import { processingRoutes } from './processing';
import type { RecordedPart, RecordedRequest, Recorder } from './recorder';
import { roomsRoutes } from './rooms';
import { selfChatRoutes } from './self-chats';
import { sharesRoutes } from './shares';
import { syncRoutes } from './sync';
import { WEB_PAGES_PATH, webPages } from './web-pages';
import { videoSite, type VideoSiteRequest } from './video-site';
import { youtubeRoutes } from './youtube';

/**
 * Each entry ends one pending wait when called and removes itself from the set.
 */
export type Hangs = Set<() => void>;

/** Waits `ms`, or until the client gives up or the server closes (Infinity: only those). */
function wait(ms: number, signal: AbortSignal, hangs: Hangs): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      hangs.delete(done);
      clearTimeout(timer);
      resolve();
    };
    // An infinite wait gets no timer at all, because setTimeout turns a delay it can't represent
    // into a very short one.
    const timer = Number.isFinite(ms) ? setTimeout(done, ms) : undefined;
    hangs.add(done);
    signal.addEventListener('abort', done, { once: true });
  });
}

async function partsOf(body: Uint8Array<ArrayBuffer>, contentType: string): Promise<RecordedPart[]> {
  // The content type has to be passed along since it holds the boundary that separates the parts.
  const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  const parts: RecordedPart[] = [];
  for (const [name, v] of form.entries()) {
    // A file's text is kept only up to 4096 bytes; its size is recorded either way.
    if (typeof v === 'string') parts.push({ name, value: v });
    else parts.push({ name, filename: v.name, type: v.type, size: v.size, text: v.size <= 4096 ? await v.text() : undefined });
  }
  return parts;
}

async function record(c: C, body: Uint8Array<ArrayBuffer>): Promise<RecordedRequest> {
  const url = new URL(c.req.url);
  const contentType = c.req.header('content-type') ?? null;
  const bodyText = new TextDecoder().decode(body);
  // The path is stored without the base path, the form fault patterns are written in:
  // '/brivet/note/v1/files/7' becomes '/files/7'. Route and params stay unset until an endpoint
  // has matched.
  const rec: RecordedRequest = {
    method: c.req.method,
    path: url.pathname.slice(BASE_PATH.length),
    route: null,
    params: {},
    query: url.search.replace(/^\?/, ''),
    headers: Object.fromEntries(c.req.raw.headers),
    contentType,
    bodyText,
  };
  if (contentType?.startsWith('application/json') && bodyText) {
    try {
      rec.json = JSON.parse(bodyText);
    } catch {
      // kept as text
    }
  }
  // A multipart body that can't be parsed is recorded with no parts instead of failing the
  // request.
  if (contentType?.startsWith('multipart/form-data')) rec.parts = await partsOf(body, contentType).catch(() => []);
  return rec;
}

function dropped(c: C): Response {
  const socket = c.env?.incoming?.socket;
  // Over a real connection the socket is destroyed, and the empty response merely satisfies the
  // return type.
  if (socket) {
    socket.destroy();
    return new Response(null);
  }
  // In-process (no socket): a body that fails as a dropped connection would.
  return new Response(new ReadableStream({ start: (ctl) => ctl.error(new Error('connection dropped')) }));
}

function replyOf(c: C, f: NonNullable<Fault['reply']>): Response {
  const status = f.status ?? 200;
  const outgoing = c.env?.outgoing;
  if (f.contentType === null && outgoing) {
    // The Node adapter would add a content type of its own: write this answer by hand.
    outgoing.writeHead(status, {});
    outgoing.end(f.body ?? '');
    // This header tells the Node adapter that the answer has already been written, so it must not
    // write another.
    return new Response(null, { headers: { 'x-hono-already-sent': '1' } });
  }
  const headers: Record<string, string> = {};
  // Null means no content type, a missing value means JSON, and a string is used as given.
  if (f.contentType !== null) headers['Content-Type'] = f.contentType ?? 'application/json';
  return new Response(f.body ?? '', { status, headers });
}

/** The contract server's Hono app: every endpoint group, with recording and scripted faults in front. */
export function createContractApp(
  ctx: ServerCtx,
  faults: FaultTable,
  recorder: Recorder,
  hangs: Hangs,
  videoRequests: VideoSiteRequest[],
): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/healthz', (c) => c.text('ok'));
  app.route(WEB_PAGES_PATH, webPages());
  app.route('/', videoSite(videoRequests));

  app.use(`${BASE_PATH}/*`, async (c: C, next) => {
    const signal = c.req.raw.signal;
    // A request body can be consumed only once, so handlers must read it from the context
    // variable, as jsonBody and formBody do.
    const body = new Uint8Array(await c.req.raw.arrayBuffer());
    c.set('body', body);
    const rec = await record(c, body);
    // Recording comes before the fault, so delayed, dropped and scripted requests are listed too.
    recorder.add(rec);
    const fault = faults.take(rec.method, rec.path, c.req.header('device-uuid') ?? null, rec.parts);
    if (fault?.delayMs) await wait(fault.delayMs, signal, hangs);
    if (fault?.drop) return dropped(c);
    if (fault?.reply) {
      c.res = replyOf(c, fault.reply);
    } else {
      await next();
      // After next() the route path still names the middleware's own pattern if no endpoint
      // matched, and route then stays null. A match on '/files/:id' is recorded like 'GET
      // /files/:id'.
      if (c.req.routePath !== `${BASE_PATH}/*`) {
        rec.route = `${rec.method} ${c.req.routePath.slice(BASE_PATH.length)}`;
        rec.params = c.req.param();
      }
      // The endpoint has already done its work here. A hang ends when the client leaves or the
      // wait is released, and then drops the connection as 'drop' does at once.
      if (fault?.afterApply === 'hang') await wait(Number.POSITIVE_INFINITY, signal, hangs);
      if (fault?.afterApply) {
        c.res = dropped(c);
        return;
      }
    }
    if (fault?.headers) {
      // The headers are copied and the response rebuilt around the same body; set replaces a
      // header of the same name.
      const headers = new Headers(c.res.headers);
      for (const [k, v] of Object.entries(fault.headers)) headers.set(k, v);
      c.res = new Response(c.res.body, { status: c.res.status, headers });
    }
  });

  const api = group();
  for (const routes of [membersRoutes, syncRoutes, roomsRoutes, sharesRoutes, selfChatRoutes, processingRoutes, youtubeRoutes]) {
    api.route('/', routes(ctx));
  }
  // Mounted after the middleware, since Hono runs matching handlers in the order they were
  // registered.
  app.route(BASE_PATH, api);
  return app;
}
