/*
 * Lets a test in another process steer a running contract server over HTTP: reset it, script
 * faults, add members and read back what it recorded. The handlers work directly on the server
 * object they are given.
 */
import { Hono } from 'hono';
import type { Fault } from './faults';
import type { ContractServer } from './index';

/** Test control over HTTP (for browser tests that run in another process). Never under the API path. */
export function controlRoutes(server: ContractServer): Hono {
  const app = new Hono();
  app.post('/reset', (c) => {
    server.reset();
    return c.json({ ok: true });
  });
  app.post('/faults', async (c) => {
    const f = await c.req.json<Fault & { hang?: boolean }>();
    // JSON has no Infinity, so an endless delay is sent as the hang flag and converted here,
    // overriding any delayMs sent along.
    server.faults.add({ ...f, ...(f.hang ? { delayMs: Number.POSITIVE_INFINITY } : {}) });
    return c.json({ ok: true });
  });
  app.delete('/faults', (c) => {
    server.faults.clear();
    return c.json({ ok: true });
  });
  app.get('/requests', (c) => {
    const path = c.req.query('path');
    // The path must equal the recorded one, without base path or query; leaving it out returns
    // every recorded request.
    return c.json(server.recorder.requests.filter((r) => !path || r.path === path));
  });
  app.get('/video-requests', (c) => c.json(server.videoRequests));
  app.get('/email-code', (c) => c.json({ code: server.state.emailCodes.get(c.req.query('email') ?? '')?.code ?? null }));
  app.post('/members', async (c) => {
    const b = await c.req.json<{ email: string; password: string; name?: string }>();
    server.addMember(b.email, b.password, b.name ?? null);
    return c.json({ ok: true });
  });
  return app;
}
