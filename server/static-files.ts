import type { Context, Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { relative, resolve } from 'node:path';

/** Built files carry a content hash in their name: a browser may keep them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The icon that index.html links, from public/icons. */
const FAVICON = 'icons/icon-32.png';

const root = (dir: string) => relative(process.cwd(), resolve(dir)) || '.';

/** A page the browser is opening, not a file a page asked for. */
function isNavigation(c: Context): boolean {
  const mode = c.req.header('sec-fetch-mode');
  if (mode !== undefined) return mode === 'navigate';
  // Clients that send no fetch metadata: one that takes HTML.
  return c.req.header('accept')?.includes('text/html') ?? false;
}

/** Under "/assets/" or with a file extension: a file, never a client-side route. */
function isFilePath(path: string): boolean {
  return path.startsWith('/assets/') || /\.[^/.]+$/.test(path);
}

/**
 * The built app: its files, and the app shell for a navigation to any other
 * path (a client-side route). A missing file is a 404, never the shell.
 */
export function mountStaticFiles(app: Hono, distDir: string, e2eDir?: string): void {
  if (e2eDir) {
    app.get('/e2e/*', serveStatic({ root: root(e2eDir), rewriteRequestPath: (p) => p.replace(/^\/e2e/, '') }));
  }
  const distRoot = root(distDir);
  app.use('/assets/*', async (c, next) => {
    await next();
    // Only a file found answers 200 here: a miss is never the shell.
    if (c.res.status === 200) c.res.headers.set('Cache-Control', IMMUTABLE);
  });
  // Browsers ask the root for an icon whatever a page links (a page that is no HTML links none): the app's own.
  app.get('/favicon.ico', serveStatic({ root: distRoot, path: FAVICON }));
  // The build keeps brotli and gzip copies of its text files; each answer sends the one the browser takes.
  app.get('*', serveStatic({ root: distRoot, precompressed: true }));
  const shell = serveStatic({ root: distRoot, path: 'index.html', precompressed: true });
  app.get('*', (c, next) => (isNavigation(c) && !isFilePath(c.req.path) ? shell(c, next) : next()));
}
