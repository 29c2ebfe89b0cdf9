import { serve } from '@hono/node-server';
import { assertBuilt, createServerApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.BRIVET_DIST ?? 'dist';
const e2eDir = process.env.BRIVET_E2E_DIST || undefined;

assertBuilt(distDir);
const app = createServerApp({ distDir, e2eDir });
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`brivet: serving ${distDir}${e2eDir ? ` and test pages from ${e2eDir}` : ''} on http://localhost:${info.port}`);
});
