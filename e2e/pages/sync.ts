// Test-only harness: one client of the app in this browser context (prefs in IndexedDB,
// documents in the origin's private files, the login token sealed), syncing through
// the app server's relay. Two browser contexts are two devices of one member.
import { openWebCredentials } from '../../src/platform/credentials/web';
import { openWebDocuments } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { authStatusText } from '../../src/services/auth';
import { SyncClient } from '../../src/services/sync/sync-client';

let client: SyncClient | null = null;

function c(): SyncClient {
  if (!client) throw new Error('call boot() first');
  return client;
}

const harness = {
  async boot(name: string): Promise<string> {
    const ctx = { prefs: await openWebPrefs(), documents: await openWebDocuments() };
    client = new SyncClient(name, ctx, openWebCredentials());
    await client.auth.checkAuthStatus();
    return authStatusText(client.auth.authStatus);
  },
  login: (email: string) => c().login(email),
  logout: () => c().logout(),
  /** A container with a note, two recordings named by UUIDs, a drawn page and a photo. */
  async makeSample(): Promise<{ brivetId: string; noteId: string; photoId: string }> {
    const box = await c().container('브라우저 강의');
    const note = await c().writeNote(box.id, '브라우저 노트', '<p>첫 줄</p>');
    const at = LocalDateTime.now();
    await c().record(box.id, crypto.randomUUID(), 'voice one', at);
    await c().record(box.id, crypto.randomUUID(), 'voice two', at);
    await c().draw(box.id, '칠판', 'png page');
    const photo = await c().attach(box.id, '칠판 사진.jpg', 'jpeg bytes');
    return { brivetId: box.id, noteId: note.id, photoId: photo.id };
  },
  async writeNote(brivetId: string, title: string, html: string): Promise<string> {
    return (await c().writeNote(brivetId, title, html)).id;
  },
  editNote: async (brivetId: string, id: string, html: string) => void (await c().editNote(brivetId, id, html)),
  deleteAttachment: (brivetId: string, id: string) => c().deleteAttachment(brivetId, id),
  syncOnAppStart: () => c().sync.syncOnAppStart(),
  syncOnNoteTab: async () => c().sync.syncOnNoteTab(await c().allIds()),
  view: () => c().view(),
  queue: () => c().queue(),
};

Object.assign(window, { __sync: harness });
document.getElementById('status')!.textContent = 'ready';
