// Test support for Vitest: clients over memory stores that survive a "restart", the
// scene of two clients of one member, and the invariant every sync scenario ends with.
import { afterEach, beforeEach, expect } from 'vitest';
import { faults, type ContractServer } from '../../../test-support/contract-server';
import { MemoryClock, setClock } from '../../platform/clock';
import { memoryCredentials, MemoryCredentialsBacking } from '../../platform/credentials';
import { createIds, setIds } from '../../platform/ids';
import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { testStores, type TestStores } from '../store-test-support';
import { readPartName } from './handwriting-parts';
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
 * synced with exactly one live main cloud file of the member, and each page file of a
 * record of several pages with exactly one of its own, holding the same bytes; the
 * server holds no live file that a client lacks; the containers' id lists name what
 * is stored; the queues are empty; and the clients hold the same records.
 */
export async function expectInSync(server: ContractServer, email: string, clients: readonly SyncClient[]): Promise<void> {
  const files = [...server.state.files.values()].filter((f) => f.owner === email && !f.isDeleted);
  const isPart = (f: (typeof files)[number]) => f.fileType === 'handwriting' && readPartName(f.localId, f.fileName) !== null;
  const live = files.filter((f) => !isPart(f));
  const liveParts = files.filter(isPart);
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
      const parts = liveParts.filter((f) => f.localId === r.id).sort((x, y) => (x.fileName < y.fileName ? -1 : 1));
      expect(
        parts.map((f) => [f.fileName, String(f.cloudId), text(f.bytes)]),
        `${c.name}: page files of ${r.id}`,
      ).toEqual([...r.parts].sort((x, y) => (x.name < y.name ? -1 : 1)).map((p) => [p.name, p.cloudId, p.bytes]));
    }
    expect(live.map((f) => f.localId).sort(), `${c.name}: files on the server`).toEqual(view.records.map((r) => r.id).sort());
    const ids = new Set(view.records.map((r) => r.id));
    expect(
      liveParts.filter((f) => !ids.has(f.localId)).map((f) => f.fileName),
      `${c.name}: page files of no record`,
    ).toEqual([]);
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
    // Entries of another member wait for that member's next login.
    expect(
      c.queue().filter((e) => e['memberId'] === email),
      `${c.name}: offline queue`,
    ).toEqual([]);
    views.push(view);
  }
  const comparable = (v: ClientView) =>
    v.records.map((r) => ({
      kind: r.kind,
      brivetId: r.brivetId,
      id: r.id,
      updatedAt: r.updatedAt,
      cloudId: r.cloudId,
      bytes: r.bytes,
      parts: [...r.parts].sort((x, y) => (x.name < y.name ? -1 : 1)),
    }));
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

// --- seeded sequences of operations over two clients

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): { next(): number; int(n: number): number; pick<T>(list: readonly T[]): T } {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: (list) => list[int(list.length)]! };
}

/** The server faults a sequence may meet, one request each. */
const SEQUENCE_FAULTS = [
  () => faults.status('/files', 500, '{"result":0}', 'POST'),
  () => faults.status('/files/:cloudId', 500, '{"result":0}', 'PUT'),
  () => faults.dropAfterApply('/files', 'POST'),
  () => faults.dropAfterApply('/files/:cloudId', 'PUT'),
  () => faults.drop('/files/:cloudId/download', 'GET'),
  () => faults.malformed('/files', 'GET'),
  () => faults.status('/brivets', 500, '{"result":0}', 'GET'),
  () => faults.dropAfterApply('/brivets', 'POST'),
  () => faults.status('/files/:cloudId', 500, '{"result":0}', 'DELETE'),
];

type Member = { email: string };
type Seat = { client: SyncClient; member: string; loggedIn: boolean };

const OPERATIONS = [
  'container',
  'deleteContainer',
  'note',
  'note',
  'edit',
  'edit',
  'deleteNote',
  'attach',
  'switchMember',
  'fault',
  'restart',
  'sync',
  'sync',
  'sync',
] as const;
export type Operation = (typeof OPERATIONS)[number];

async function heldCount(c: SyncClient, brivetId: string): Promise<number> {
  const lists = await Promise.all([
    c.files.loadTextFiles(brivetId),
    c.files.loadAudioFiles(brivetId),
    c.files.loadHandwritingFiles(brivetId),
    c.files.loadAttachmentFiles(brivetId),
  ]);
  return lists.reduce((n, l) => n + l.length, 0);
}

/** A login followed by the runs the app starts on one. */
async function loginAsTheAppDoes(c: SyncClient, email: string): Promise<void> {
  await c.login(email);
  await c.sync.syncOnLogin();
  await c.sync.uploadAllLocalFiles(await c.allIds());
}

/** The runs the app starts when it opens with a login. */
async function startAsTheAppDoes(c: SyncClient): Promise<void> {
  await c.sync.syncOnAppStart();
  await c.sync.uploadAllLocalFiles(await c.allIds());
}

/**
 * Runs `steps` random operations of two clients, then lets both sync with the
 * faults gone, and checks `expectInSync` for each member with its clients.
 * Returns the operations run, for the message of a failing seed.
 */
export async function runSequence(
  server: ContractServer,
  clock: MemoryClock,
  members: readonly [Member, Member],
  seed: number,
  steps: number,
  operations: readonly Operation[] = OPERATIONS,
  done: string[] = [],
): Promise<string[]> {
  const r = seededRandom(seed);
  const prevIds = setIds(createIds('memory', seed));
  try {
    return await runSeeded(server, clock, members, r, steps, operations, done);
  } finally {
    setIds(prevIds);
  }
}

async function runSeeded(
  server: ContractServer,
  clock: MemoryClock,
  members: readonly [Member, Member],
  r: ReturnType<typeof seededRandom>,
  steps: number,
  operations: readonly Operation[],
  done: string[],
): Promise<string[]> {
  const seats: Seat[] = [];
  for (const name of ['A', 'B']) {
    const client = new SyncClient(name);
    await client.login(members[0].email);
    seats.push({ client, member: members[0].email, loggedIn: true });
  }
  const containersOf = async (c: SyncClient) => c.brivets.getAllBrivets();
  for (let step = 0; step < steps; step++) {
    clock.advance(1000 + r.int(30_000));
    const seat = r.pick(seats);
    const c = seat.client;
    let op: Operation = seat.loggedIn ? r.pick(operations) : 'switchMember';
    // A stays with the first member; B is the device that changes hands.
    if (op === 'switchMember' && seat === seats[0] && seat.loggedIn) op = 'sync';
    done.push(`${c.name}:${op}`);
    const boxes = await containersOf(c);
    const box = boxes.length > 0 ? r.pick(boxes) : null;
    switch (op) {
      case 'container':
        await c.container(`상자 ${step}`);
        break;
      case 'deleteContainer': {
        // Only one seen empty after a sync that goes through: its lists name no file and no record is
        // stored for it. (A container judged empty on a stale copy is the other device's to send back.)
        server.faults.clear();
        await startAsTheAppDoes(c);
        const empty: Brivet[] = [];
        for (const b of await containersOf(c))
          if (
            b.textFileIds.length +
              b.audioFileIds.length +
              b.handwritingFileIds.length +
              b.attachmentFileIds.length +
              (await heldCount(c, b.id)) ===
            0
          )
            empty.push(b);
        if (empty.length > 0) await c.deleteContainer(r.pick(empty).id);
        break;
      }
      case 'note':
        if (box) await c.writeNote(box.id, `노트 ${step}`, `<p>${c.name} ${step}</p>`);
        else await c.container(`상자 ${step}`);
        break;
      case 'edit':
      case 'deleteNote': {
        // A note whose upload is in doubt is not deleted: nothing here could tell the server (left for later work).
        const inDoubt = new Set(c.queue().flatMap((e) => (e['action'] === 'upload' ? [e['localId']] : [])));
        const notes = box ? (await c.files.loadTextFiles(box.id)).filter((n) => op === 'edit' || !inDoubt.has(n.id)) : [];
        if (!box || notes.length === 0) break;
        const note = r.pick(notes);
        if (op === 'edit') await c.editNote(box.id, note.id, `<p>${c.name} ${step} 수정</p>`);
        else await c.deleteNote(box.id, note.id);
        break;
      }
      case 'attach':
        if (box) await c.attach(box.id, `파일${step}.txt`, `${c.name} bytes ${step}`);
        break;
      case 'switchMember': {
        // The device changes hands online, after a sync that goes through: work left unsent at a
        // handover would wait for that member's next login on this device, which the scene may never bring.
        if (seat.loggedIn) {
          server.faults.clear();
          await startAsTheAppDoes(c);
          await c.logout();
        }
        const next = seat.loggedIn ? members.find((m) => m.email !== seat.member)! : r.pick(members);
        await loginAsTheAppDoes(c, next.email);
        seat.member = next.email;
        seat.loggedIn = true;
        break;
      }
      case 'fault':
        server.faults.add({ ...r.pick(SEQUENCE_FAULTS)(), times: 1 });
        break;
      case 'restart': {
        const again = new SyncClient(c.name, { ...c.stores, ctx: c.stores.restart() }, c.credentials);
        await again.auth.checkAuthStatus();
        seat.client = again;
        if (again.auth.currentUser) await startAsTheAppDoes(again);
        break;
      }
      case 'sync': {
        const run = r.int(3);
        if (run === 0) await c.sync.syncOnAppStart();
        else if (run === 1) await c.sync.syncOnNoteTab(await c.allIds());
        else await c.sync.syncOnForeground();
        break;
      }
    }
    // A fault can end a login (a refused token); the seat then logs in again first.
    seat.loggedIn = seat.client.auth.currentUser !== null;
  }
  server.faults.clear();
  for (const seat of seats) if (!seat.loggedIn) await loginAsTheAppDoes(seat.client, seat.member);
  for (let round = 0; round < 2; round++) {
    for (const seat of seats) {
      clock.advance(1000);
      await startAsTheAppDoes(seat.client);
    }
  }
  for (const m of members) {
    const clients = seats.filter((s) => s.member === m.email).map((s) => s.client);
    if (clients.length > 0) await expectInSync(server, m.email, clients);
  }
  return done;
}
