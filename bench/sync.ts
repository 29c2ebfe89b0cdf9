// A full sync run that brings 1,000 files of 20 containers down from the contract
// server, against a bare loop of the same requests with fetch.
import { startContractServer, type ContractServer } from '../test-support/contract-server';
import { memoryCredentials, MemoryCredentialsBacking } from '../src/platform/credentials';
import { memoryDocuments } from '../src/platform/documents/memory';
import { memoryPrefs } from '../src/platform/prefs/memory';
import type { PrefsStore } from '../src/platform/prefs';
import { setLogSink, MemoryLog } from '../src/platform/log';
import { setApiOrigin } from '../src/services/api/api-config';
import { AuthServiceImpl } from '../src/services/auth';
import { KEY_BRIVETS, KEY_USER_EMAIL, KEY_USER_ID } from '../src/services/storage-keys';
import { SyncService } from '../src/services/sync/sync-service';
import { compare, type BenchRow } from './harness';

const EMAIL = 'bench@brivet.test';
const CONTAINERS = 20;
const FILES = 1000;
const BASE = '/brivet/note/v1';

function seed(server: ContractServer): void {
  server.addMember(EMAIL, 'pw');
  const brivets = new Map<string, Record<string, unknown>>();
  for (let c = 0; c < CONTAINERS; c++) {
    // Padding gives the ids one length: container 3 becomes bench-c03, and so on up to bench-c19.
    const id = `bench-c${String(c).padStart(2, '0')}-4000-8000-000000000000`;
    brivets.set(id, {
      id,
      title: `컨테이너 ${c}`,
      createdAt: '2025-01-01T09:00:00.000',
      updatedAt: '2025-01-01T09:00:00.000',
      audioFileIds: [],
      textFileIds: [],
      handwritingFileIds: [],
      attachmentFileIds: [],
      schedule: null,
      notificationCount: 0,
      colorIndex: c % 7,
    });
  }
  server.state.brivets.set(EMAIL, brivets);
  // A Map hands out its keys in the order they were set, so ids[c] is the container made in round
  // c.
  const ids = [...brivets.keys()];
  // Encoded once; the 1,000 file records share this one array.
  const body = new TextEncoder().encode(`<p>${'노트 본문 '.repeat(60)}</p>`);
  // Files go round the containers by i % CONTAINERS: files 0, 20 and 40 fall to container 0, file
  // 21 to container 1, and each container ends up with 50.
  for (let i = 0; i < FILES; i++) {
    const cloudId = i + 1;
    const localId = `bench-n${String(i).padStart(4, '0')}-4000-8000-000000000000`;
    server.state.files.set(cloudId, {
      cloudId,
      owner: EMAIL,
      brivetId: ids[i % CONTAINERS]!,
      localId,
      fileType: 'text',
      fileName: `${localId}__노트 ${i}.html`,
      localUpdatedAt: '2025-01-02T10:00:00.000',
      contentType: 'text/plain',
      bytes: body,
      isDeleted: false,
      deletedAt: null,
      changedMs: 0,
    });
  }
  // Matches the last cloudId given out above, since the ids run from 1 to 1,000.
  server.state.seq = FILES;
}

/** Prefs that count the writes of whole record lists and of the container list. */
function countingPrefs(counts: { lists: number; brivets: number }): PrefsStore {
  const prefs = memoryPrefs();
  // Keys are told apart by name: the container list by its exact key, record lists by "_files_"
  // somewhere in theirs. A write to another key, such as the user e-mail, counts as neither.
  const count = (key: string) => {
    if (key === KEY_BRIVETS) counts.brivets++;
    else if (/_files_/.test(key)) counts.lists++;
  };
  return new Proxy(prefs, {
    get(target, prop, receiver) {
      const v: unknown = Reflect.get(target, prop, receiver);
      if (typeof v !== 'function') return v;
      // Counting covers these two methods; a write through another method of the store passes
      // through uncounted.
      if (prop === 'setString' || prop === 'setStringList') {
        return (key: string, value: never) => {
          count(key);
          // Called on the real store, not on the proxy, so a write the store makes through its own
          // methods is not counted a second time.
          return (v as (k: string, x: never) => Promise<void>).call(target, key, value);
        };
      }
      // Bound for the same reason: a method run with the proxy as its this would come back through
      // this trap.
      return (v as (...a: unknown[]) => unknown).bind(target);
    },
  });
}

/** A fresh device logged in with a stored token, running the start-up sync. */
async function fullRun(token: string, counts: { lists: number; brivets: number }): Promise<void> {
  // Prefs, documents and credentials are new on every call. Sharing them would let a later run
  // find the files of an earlier one and have less to bring down.
  const prefs = countingPrefs(counts);
  const ctx = { prefs, documents: memoryDocuments() };
  const credentials = new MemoryCredentialsBacking();
  credentials.data.set('auth_token', token);
  await prefs.setString(KEY_USER_EMAIL, EMAIL);
  await prefs.setString(KEY_USER_ID, EMAIL);
  const auth = new AuthServiceImpl({ prefs, credentials: memoryCredentials(credentials) });
  // The token and both prefs are written by now; they are all this device has to be recognised as
  // logged in by, so the order matters.
  await auth.checkAuthStatus();
  const sync = SyncService.for(ctx);
  sync.init(
    auth,
    () => undefined,
    () => undefined,
  );
  await sync.syncOnAppStart();
}

async function bareLoop(origin: string, token: string): Promise<void> {
  const get = async (path: string) => {
    const res = await fetch(`${origin}${BASE}${path}`, { headers: { 'Content-Type': 'application/json', 'auth-token': token } });
    // Reading the body to its end puts the whole download into the measured time, not just the
    // arrival of the headers.
    return new Uint8Array(await res.arrayBuffer());
  };
  // The answer is dropped; the request is made for its cost alone.
  await get('/brivets');
  const list = JSON.parse(new TextDecoder().decode(await get('/files'))) as { files: { cloudId: string }[] };
  // One download at a time, each awaited before the next. With 1,000 files listed, the loop comes
  // to 1,002 requests in a row.
  for (const f of list.files) await get(`/files/${f.cloudId}/download`);
}

export async function rows(): Promise<BenchRow[]> {
  const server = await startContractServer();
  // The sink in use before is kept, so the finally block can put it back.
  const prevLog = setLogSink(new MemoryLog());
  try {
    setApiOrigin(server.origin);
    seed(server);
    // The expiry is in seconds, hence the division of the millisecond clock; 3600 puts it an hour
    // ahead.
    const token = server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 3600);
    const once = { lists: 0, brivets: 0 };
    // One run outside the timing fills the counters for the detail text. The timed runs get
    // throwaway counters, or the figure given per run would be a sum over several.
    await fullRun(token, once);
    const r = await compare(
      () => fullRun(token, { lists: 0, brivets: 0 }),
      () => bareLoop(server.origin, token),
      3,
      200,
    );
    return [
      {
        name: 'sync: full run, 1,000 files in 20 containers vs bare fetch loop',
        ratio: r.ratio,
        goal: 1.5,
        detail: `${r.subjectMs.toFixed(0)} ms vs ${r.baselineMs.toFixed(0)} ms; whole-list writes per run: ${once.lists} record lists, ${once.brivets} container lists`,
      },
    ];
  } finally {
    // Sink and origin are set for the whole process, so they are put back even when a run throws;
    // otherwise the groups that follow would inherit them.
    setLogSink(prevLog);
    setApiOrigin(null);
    await server.close();
  }
}
