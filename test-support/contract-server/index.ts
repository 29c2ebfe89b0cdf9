import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createContractApp, type Hangs } from './app';
import { BASE_PATH, type ServerCtx, type ServerOptions } from './context';
import { controlRoutes } from './control';
import { FaultTable } from './faults';
import { JwtIssuer } from './jwt';
import { Recorder } from './recorder';
import { checkTimeZone, emptyState, wallTime, type State } from './state';
import type { VideoSiteRequest } from './video-site';

export { faults, type Fault } from './faults';
export type { RecordedPart, RecordedRequest } from './recorder';
export { BASE_PATH, type ServerOptions };

export const DEFAULT_OPTIONS: ServerOptions = { tokenTtlSec: 3600, refreshWithinSec: 0, slots: 3, timeZone: 'Asia/Seoul' };

/**
 * A real HTTP server speaking the backend's contract, for tests: in-memory state,
 * HS256 login tokens, a record of every request and faults scripted per endpoint.
 */
export class ContractServer {
  readonly faults = new FaultTable();
  readonly recorder = new Recorder();
  /** What the stand-in video site was asked, in order. */
  readonly videoRequests: VideoSiteRequest[] = [];
  readonly jwt = new JwtIssuer();
  readonly options: ServerOptions;
  private readonly hangs: Hangs = new Set();
  /** One object for the server's life: a reset empties it in place. */
  readonly state: State = emptyState();
  /** The Hono app, also usable in-process (`app.fetch`). */
  readonly app: ReturnType<typeof createContractApp>;
  private server: ServerType | null = null;
  origin = '';
  /** Time of the synced data's stamps (deletions, changes, "serverTime"); login tokens keep real time. */
  now: () => number = () => Date.now();

  constructor(options: Partial<ServerOptions> = {}) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
    const zone = checkTimeZone(this.options.timeZone);
    const ctx: ServerCtx = {
      state: this.state,
      jwt: this.jwt,
      options: this.options,
      now: () => this.now(),
      wallTime: (ms) => wallTime(zone, ms),
    };
    this.app = createContractApp(ctx, this.faults, this.recorder, this.hangs, this.videoRequests);
    this.app.route('/__control', controlRoutes(this));
  }

  async listen(port = 0, hostname = '127.0.0.1'): Promise<this> {
    await new Promise<void>((resolve) => {
      // Keep the process's own Request and Response: tests also call the app in-process.
      this.server = serve({ fetch: this.app.fetch, port, hostname, overrideGlobalObjects: false }, () => resolve());
    });
    const addr = this.server!.address() as AddressInfo;
    this.origin = `http://${hostname}:${addr.port}`;
    return this;
  }

  /** Forgets every member, record, request and fault. */
  reset(): void {
    Object.assign(this.state, emptyState());
    this.faults.clear();
    this.recorder.clear();
    this.videoRequests.length = 0;
    this.releaseHangs();
  }

  /** A member, made directly (no sign-up request). */
  addMember(email: string, password: string, name: string | null = null): void {
    this.state.members.set(email, { email, password, name, slots: Array<string | null>(this.options.slots).fill(null), boundUuid: '' });
  }

  /** A token for `email` signed by this server, expiring `expSec` (seconds since the epoch). */
  issueToken(email: string, expSec: number): string {
    return this.jwt.sign(email, expSec);
  }

  /** Lets every request held by a hang fault go on now, so a test decides when a held answer lands. */
  releaseHangs(): void {
    for (const release of [...this.hangs]) release();
  }

  async close(): Promise<void> {
    this.releaseHangs();
    const server = this.server;
    this.server = null;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
  }
}

/** Starts a contract server on a loopback port (0: any free one). */
export function startContractServer(opts: Partial<ServerOptions> & { port?: number } = {}): Promise<ContractServer> {
  const { port, ...options } = opts;
  return new ContractServer(options).listen(port ?? 0);
}

export { BASE_PATH as CONTRACT_BASE_PATH };
