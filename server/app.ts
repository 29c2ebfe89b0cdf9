import { Hono } from 'hono';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_LIMITS, mountRelay, parseApiOrigin, type RelayLimits } from './relay';
import { mountPublicRelay, type FetchFn, type PublicRelayLimits } from './public-relay';
import { addServerHeaders } from './security-headers';
import { mountStaticFiles } from './static-files';

export type ServerOptions = {
  /** Folder of the built app. */
  distDir: string;
  /** Folder of the built test-only pages; served under /e2e/ only when given. */
  e2eDir?: string | undefined;
  /** The backend that "/brivet/note/v1/…" is relayed to. */
  apiOrigin?: string | undefined;
  relayLimits?: RelayLimits | undefined;
  /** The video site whose public pages "/relay/video/…" reads. */
  videoOrigin?: string | undefined;
  /** How those pages are fetched (tests script it); the global fetch by default. */
  videoFetch?: FetchFn | undefined;
  videoLimits?: PublicRelayLimits | undefined;
};

/** The app's own server: the built app (with the app shell for client-side routes), the API relay and, for tests, the test pages. */
export function createServerApp(opts: ServerOptions): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    const headers = new Headers(c.res.headers);
    addServerHeaders(headers);
    // A new answer rather than changed headers: the Node adapter answers HEAD from the headers an answer was made with.
    c.res = new Response(c.res.body, { status: c.res.status, headers });
  });
  app.get('/healthz', (c) => c.text('ok'));
  // Before the static files and the app shell.
  if (opts.apiOrigin) mountRelay(app, opts.apiOrigin, opts.relayLimits ?? DEFAULT_LIMITS);
  if (opts.videoOrigin) mountPublicRelay(app, parseApiOrigin(opts.videoOrigin, 'BRIVET_VIDEO_ORIGIN'), opts.videoFetch, opts.videoLimits);
  mountStaticFiles(app, opts.distDir, opts.e2eDir);
  return app;
}

export function assertBuilt(distDir: string): void {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`no built app in ${distDir}: run "npm run build" first`);
  }
}
