// The container and file-record stores over the browser prefs and documents: the store
// contract cases, and a sample written through the stores that a test reads after a reload.
import { storeCases as containerCases } from '../../src/services/stores-contract/stores.contract';
import { notificationStoreCases } from '../../src/services/notifications/notification-store.contract';
import { brivet, schedule, textFile } from '../../src/services/stores-contract/samples';
import { Brivet } from '../../src/models/brivet';
import { BrivetService } from '../../src/services/brivet-service';
import { FileStorageService } from '../../src/services/file-storage-service';
import type { StoreContext } from '../../src/services/store-context';
import type { PrefsStore } from '../../src/platform/prefs';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';

const storeCases = [...containerCases, ...notificationStoreCases];

/**
 * Contract failures reach the caller as text: a thrown Error gives "Name: message", and any other
 * thrown value is passed through String.
 */
const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Prefs and documents live in two separate storages that share the scope name, so both have to go;
 * otherwise records of an earlier run could meet a missing body, or the reverse.
 */
async function clear(scope: string): Promise<void> {
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
}

/** Runs one contract case on its own database and documents directory; null when it passes. */
async function runCase(name: string): Promise<string | null> {
  // The first match wins, so a name used in both lists would run the container case only.
  const c = storeCases.find((x) => x.name === name);
  // An unknown name comes back as a failure text, since null would count as a pass.
  if (!c) return `no case ${name}`;
  const scope = `stores-${Math.random().toString(36).slice(2)}`;
  const opened: PrefsStore[] = [];
  // Each call opens new handles on the same scope. The case gets this function as its reopen, so
  // it can read back what it stored through an earlier context.
  const open = async (): Promise<StoreContext> => {
    const prefs = await openWebPrefs({ dbName: scope });
    opened.push(prefs);
    return { prefs, documents: await openWebDocuments({ root: scope }) };
  };
  await clear(scope);
  try {
    await c.run(await open(), { reopen: open });
    return null;
  } catch (e) {
    return describeError(e);
  } finally {
    // The connections close before the delete, because IndexedDB holds back deleting a database
    // while a connection to it is open.
    for (const p of opened) p.close();
    // A rejection here is swallowed, since a throw inside finally would replace the result already
    // being returned.
    await clear(scope).catch(() => undefined);
  }
}

/**
 * Unlike the random scope of a contract case, this name is fixed, so the page finds the same data
 * after a reload.
 */
const RELOAD_SCOPE = 'stores-reload';
const ONE = 'aaaaaaaa-0000-4000-8000-000000000001';
const TWO = 'aaaaaaaa-0000-4000-8000-000000000002';
const THREE = 'aaaaaaaa-0000-4000-8000-000000000003';

/**
 * Plain JSON values that can be compared across a reload. The texts are keyed by container id, but
 * the bodies by note id alone, so note ids must be unique across containers.
 */
type Snapshot = { brivets: unknown[]; texts: Record<string, unknown[]>; bodies: Record<string, string> };

async function openReload(): Promise<StoreContext> {
  return { prefs: await openWebPrefs({ dbName: RELOAD_SCOPE }), documents: await openWebDocuments({ root: RELOAD_SCOPE }) };
}

async function snapshot(ctx: StoreContext): Promise<Snapshot> {
  const all = await new BrivetService(ctx).getAllBrivets();
  const files = FileStorageService.for(ctx);
  const out: Snapshot = { brivets: all.map((b) => b.toJson()), texts: {}, bodies: {} };
  for (const b of all) {
    const texts = await files.loadTextFiles(b.id);
    out.texts[b.id] = texts.map((t) => t.toJson());
    // The body is read straight from its file, not through the service, so the snapshot shows what
    // was really stored at that path.
    for (const t of texts) out.bodies[t.id] = await ctx.documents.readText(`/documents/brivets/${b.id}/text/${t.id}.html`);
  }
  return out;
}

/** Writes scheduled and plain containers and text notes with their bodies through the stores. */
async function write(): Promise<Snapshot> {
  // Only the start of a write clears this scope; nothing is removed afterwards, because read needs
  // the data.
  await clear(RELOAD_SCOPE);
  const ctx = await openReload();
  const brivets = new BrivetService(ctx);
  const files = FileStorageService.for(ctx);
  await brivets.saveBrivet(brivet(ONE, '자료구조 강의', '2025-01-10T09:00:00.000', true));
  await brivets.saveBrivet(
    new Brivet({ ...brivet(TWO, '주간 회의', '2025-01-11T09:00:00.000'), schedule: schedule(), description: '매주 월, 수' }),
  );
  await brivets.saveBrivet(brivet(THREE, 'undefined', '2025-01-09T09:00:00.000'));
  const notes = [
    textFile('n1', ONE, '2025-01-10T10:00:00.000', '<h2>배열</h2><p>연결 리스트 &amp; <b>캐시</b> 📝</p>'),
    textFile('n2', ONE, '2025-01-10T11:00:00.000', '<ul><li>첫째</li><li>second "quoted"</li></ul>'),
    textFile('n3', TWO, '2025-01-11T10:00:00.000', '<p>회의록</p>'),
  ];
  // Each body is written before its id is added to the container, and a false result stops the
  // sample at once.
  for (const n of notes) {
    if (!(await files.saveTextFileContent(n))) throw new Error(`body of ${n.id} not written`);
    await brivets.addTextFileToBrivet(n.brivetId, n.id);
  }
  // The slices follow the order of the array above: n1 and n2 belong to ONE, n3 to TWO. Reordering
  // the notes would file them under the wrong container.
  if (!(await files.saveTextFiles(ONE, notes.slice(0, 2))) || !(await files.saveTextFiles(TWO, notes.slice(2))))
    throw new Error('records not saved');
  const out = await snapshot(ctx);
  ctx.prefs.close();
  return out;
}

async function read(): Promise<Snapshot> {
  const ctx = await openReload();
  try {
    return await snapshot(ctx);
  } finally {
    ctx.prefs.close();
  }
}

Object.assign(window, { __stores: { runCase, write, read } });
document.getElementById('status')!.textContent = 'ready';
