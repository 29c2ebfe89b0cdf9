import { serve } from '@hono/node-server';
import { assertBuilt, createServerApp } from './app';
import { DEFAULT_VIDEO_ORIGIN } from './public-relay';
import { DEFAULT_API_ORIGIN, limitsFromEnv, parseApiOrigin } from './relay';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.BRIVET_DIST ?? 'dist';
const e2eDir = process.env.BRIVET_E2E_DIST || undefined;
const apiOrigin = process.env.BRIVET_API_ORIGIN || DEFAULT_API_ORIGIN;
const videoOrigin = parseApiOrigin(process.env.BRIVET_VIDEO_ORIGIN || DEFAULT_VIDEO_ORIGIN, 'BRIVET_VIDEO_ORIGIN');
const relayLimits = limitsFromEnv(process.env);

assertBuilt(distDir);
const app = createServerApp({ distDir, e2eDir, apiOrigin, relayLimits, videoOrigin });
const server = serve(
  {
    fetch: app.fetch,
    port,
    hostname: process.env.HOST ?? '127.0.0.1',
    // A large upload over a slow link may take longer than Node's 5 minutes for a whole request;
    // a connection is closed instead once nothing has moved on it for a while.
    serverOptions: { requestTimeout: 0 },
  },
  (info) => {
    console.log(
      `brivet: serving ${distDir}${e2eDir ? ` and test pages from ${e2eDir}` : ''} on http://localhost:${info.port}, relaying the API to ${apiOrigin} and the video site's public pages from ${videoOrigin}`,
    );
  },
);
server.setTimeout(relayLimits.idleMs + 30_000);
