// Test support for Vitest: clients over memory stores that survive a "restart", the
// scene of two clients of one member, and the invariant every sync scenario ends with.
import { afterEach, beforeEach, expect } from 'vitest';
import type { ContractServer } from '../../../test-support/contract-server';
import { MemoryClock, setClock } from '../../platform/clock';
import { memoryCredentials, MemoryCredentialsBacking } from '../../platform/credentials';
import { LocalDateTime } from '../../utils/local-date-time';
import { testStores, type TestStores } from '../store-test-support';
import { PASSWORD, SyncClient as Client, type ClientView } from './sync-client';

export { PASSWORD };

const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A client over memory stores; `stores.restart()` reads what it stored through a fresh context. */
export class SyncClient extends Client {
  constructor(
    name: string,
    readonly stores: TestStores = testStores(),
    readonly credentials = new MemoryCredentialsBacking(),
  ) {
    super(name, stores.ctx, memoryCredentials(credentials));
  }
}

/**
 * After every scenario: each client's memory and stored copy agree; every record is
 * synced with exactly one live cloud file of the member, holding the same bytes; the
 * server holds no live file that a client lacks; the containers' id lists name what
 * is stored; the queues are empty; and the clients hold the same records.
 */
export async function expectInSync(server: ContractServer, email: string, clients: readonly SyncClient[]): Promise<void> {
  const live = [...server.state.files.values()].filter((f) => f.owner === email && !f.isDeleted);
  const serverBrivets = [...(server.state.brivets.get(email)?.values() ?? [])].filter((b) => b['_deleted'] !== true);
  const views: ClientView[] = [];
  for (const c of clients) {
    const view = await c.view();
    expect(await c.view(c.stores.restart()), `${c.name}: stored copy`).toEqual(view);
    for (const r of view.records) {
      const copies = live.filter((f) => f.localId === r.id);
      expect(
        copies.map((f) => String(f.cloudId)),
        `${c.name}: cloud files of ${r.kind} ${r.id}`,
      ).toEqual([r.cloudId]);
      expect(r.synced, `${c.name}: ${r.id} synced`).toBe(true);
      if (r.kind !== 'summary' && r.kind !== 'quiz') expect(text(copies[0]!.bytes), `${c.name}: bytes of ${r.id}`).toBe(r.bytes);
    }
    expect(live.map((f) => f.localId).sort(), `${c.name}: files on the server`).toEqual(view.records.map((r) => r.id).sort());
    for (const b of view.brivets) {
      const stored = (kind: string) =>
        view.records
          .filter((r) => r.brivetId === b.id && r.kind === kind)
          .map((r) => r.id)
          .sort();
      expect(b.ids, `${c.name}: id lists of ${b.id}`).toEqual({
        text: stored('text'),
        audio: stored('audio'),
        handwriting: stored('handwriting'),
        attachment: stored('attachment'),
      });
    }
    expect(
      view.brivets.map((b) => [b.id, b.title]),
      `${c.name}: containers`,
    ).toEqual(serverBrivets.map((b) => [b['id'], b['title']]).sort((x, y) => (String(x[0]) < String(y[0]) ? -1 : 1)));
    expect(c.queue(), `${c.name}: offline queue`).toEqual([]);
    views.push(view);
  }
  const comparable = (v: ClientView) =>
    v.records.map((r) => ({ kind: r.kind, brivetId: r.brivetId, id: r.id, updatedAt: r.updatedAt, cloudId: r.cloudId, bytes: r.bytes }));
  for (const v of views.slice(1)) expect(comparable(v)).toEqual(comparable(views[0]!));
}

export type Scene = { a: SyncClient; b: SyncClient; clock: MemoryClock; later(seconds?: number): void };

/** Per test: a memory clock shared with the server, a member, and two clients logged in as that member (B last). */
export function useSyncScene(
  h: { server: ContractServer },
  email: string,
  start = LocalDateTime.local(2025, 3, 14, 9, 30, 5).toEpochMs(),
): Scene {
  const scene = {} as Scene;
  let restore: () => void = () => undefined;
  beforeEach(async () => {
    const clock = new MemoryClock(start);
    const prev = setClock(clock);
    restore = () => setClock(prev);
    h.server.now = () => clock.now();
    h.server.addMember(email, PASSWORD);
    scene.clock = clock;
    scene.later = (seconds = 10) => clock.advance(seconds * 1000);
    scene.a = new SyncClient('A');
    scene.b = new SyncClient('B');
    await scene.a.login(email);
    await scene.b.login(email);
  });
  afterEach(() => restore());
  return scene;
}
