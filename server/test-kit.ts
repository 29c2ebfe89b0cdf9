// Test and bench helpers for the Node server: listening servers on loopback and requests sent byte for byte.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, request, type IncomingHttpHeaders, type RequestListener, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Listening = { origin: string; port: number; close: () => Promise<void> };

function listening(server: Server): Listening {
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The Hono app on a free loopback port, as the Node server runs it (with the adapter's own Request and Response). */
export async function listen(app: Hono): Promise<Listening> {
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise<void>((r) => server.once('listening', () => r()));
  return listening(server);
}

/** A plain Node HTTP server standing in for a backend that misbehaves. */
export async function rawBackend(handler: RequestListener): Promise<Listening> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return listening(server);
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer; error?: string };

export type RawRequest = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** Sent as is; or `bytes` of zeros in `chunk`-sized writes, `everyMs` apart (0: as fast as the socket takes them). */
  body?: string | { bytes: number; chunk?: number; everyMs?: number; declareLength?: boolean };
};

/**
 * One request, path and headers exactly as given. Writing stops once an answer
 * arrives; an answer cut off midway resolves with `error` set.
 */
export function send(origin: string, r: RawRequest): Promise<RawAnswer> {
  const { port } = new URL(origin);
  const body = r.body;
  const headers = { ...r.headers };
  if (typeof body === 'object' && body.declareLength) headers['content-length'] = String(body.bytes);
  return new Promise((resolve, reject) => {
    let answered = false;
    let timer: NodeJS.Timeout | undefined;
    const req = request({ host: '127.0.0.1', port, method: r.method ?? 'GET', path: r.path, headers }, (res) => {
      answered = true;
      clearTimeout(timer);
      const parts: Buffer[] = [];
      const done = (error?: string) => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts), error });
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => done());
      res.on('error', (e) => done(e.message));
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    if (body === undefined || typeof body === 'string') return void req.end(body);
    const chunk = Buffer.alloc(body.chunk ?? 64 * 1024);
    let left = body.bytes;
    const pump = () => {
      while (left > 0 && !answered && !req.destroyed) {
        const n = Math.min(left, chunk.length);
        left -= n;
        const more = req.write(n === chunk.length ? chunk : chunk.subarray(0, n));
        if (body.everyMs) return void (timer = setTimeout(pump, body.everyMs));
        if (!more) return void req.once('drain', pump);
      }
      if (left === 0) req.end();
    };
    pump();
  });
}

/** A small built app in a fresh folder: the shell, one hashed asset, the worker and the manifest. */
export function builtAppFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brivet-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brivet</title><script type="module" src="/assets/index-Ab12.js"></script>');
  writeFileSync(join(dir, 'assets', 'index-Ab12.js'), 'console.log(1);');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Brivet"}');
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'icons', 'icon-32.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  return dir;
}
