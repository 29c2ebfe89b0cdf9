import { serve } from '@hono/node-server';
import { assertBuilt, createServerApp } from './app';
import { DEFAULT_API_ORIGIN } from './relay';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.BRIVET_DIST ?? 'dist';
const e2eDir = process.env.BRIVET_E2E_DIST || undefined;
const apiOrigin = process.env.BRIVET_API_ORIGIN || DEFAULT_API_ORIGIN;

assertBuilt(distDir);
const app = createServerApp({ distDir, e2eDir, apiOrigin });
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(
    `brivet: serving ${distDir}${e2eDir ? ` and test pages from ${e2eDir}` : ''} on http://localhost:${info.port}, relaying the API to ${apiOrigin}`,
  );
});
