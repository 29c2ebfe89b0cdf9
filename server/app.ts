import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { mountRelay } from './relay';

export type ServerOptions = {
  /** Folder of the built app. */
  distDir: string;
  /** Folder of the built test-only pages; served under /e2e/ only when given. */
  e2eDir?: string | undefined;
  /** The backend that "/brivet/note/v1/…" is relayed to. */
  apiOrigin?: string | undefined;
};

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The app's own server: the built app (with the SPA fallback) and, for tests, the test pages. */
export function createServerApp(opts: ServerOptions): Hono {
  const app = new Hono();
  const root = (dir: string) => relative(process.cwd(), resolve(dir)) || '.';

  app.use('*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) {
      c.header('Cache-Control', c.req.path.startsWith('/assets/') && c.res.status === 200 ? IMMUTABLE : NO_CACHE);
    }
  });
  app.get('/healthz', (c) => c.text('ok'));
  // Before the static files and the SPA fallback, which would answer any path.
  if (opts.apiOrigin) mountRelay(app, opts.apiOrigin);

  if (opts.e2eDir) {
    const e2eRoot = root(opts.e2eDir);
    app.use('/e2e/*', serveStatic({ root: e2eRoot, rewriteRequestPath: (p) => p.replace(/^\/e2e/, '') }));
  }

  const distRoot = root(opts.distDir);
  app.use('*', serveStatic({ root: distRoot }));
  // Client-side routes fall back to the app shell.
  app.get('*', serveStatic({ root: distRoot, path: 'index.html' }));
  return app;
}

export function assertBuilt(distDir: string): void {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`no built app in ${distDir}: run "npm run build" first`);
  }
}
