// In-browser rows of bench/text-notes.ts over the real editor, IndexedDB and OPFS: typing into a
// large note or a small one (each alone in its page), a save against a bare write of its list and body, and the
// open-edit-save-close cycles whose heap the bench reads through the DevTools protocol.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Editor } from '@tiptap/core';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { TextFile } from '../../src/models/text-file';
import { BrivetService, type BrivetNotificationWork } from '../../src/services/brivet-service';
import { FileStorageService } from '../../src/services/file-storage-service';
import { textBodyPath, textFilesKey } from '../../src/services/storage-keys';
import type { StoreContext } from '../../src/services/store-context';
import { TextNoteStore, type TextFileSync } from '../../src/services/text-note-store';
import { Brivet } from '../../src/models/brivet';
import type { NoteEditorHandle } from '../../src/widgets/text-tab/editor-handle';
import NoteEditor from '../../src/widgets/text-tab/editor/note-editor';
import { compare, type BenchRow } from '../../bench/harness';

const host = document.getElementById('root')!;

// Notes only: no reminders to schedule. (The app state's test kit would bring Node-only fixtures into the page.)
const noReminderWork: BrivetNotificationWork = {
  scheduleNotificationsForBrivet: async () => true,
  recreateNotificationsForBrivet: async () => true,
  deleteNotificationsForBrivet: async () => true,
};
const root = createRoot(host);

/** A note body of about `kb` kilobytes of Korean paragraphs. */
function body(kb: number): string {
  const line = '<p>오늘 강의에서는 자료 구조와 알고리즘의 기초를 다루었다. 배열, 연결 리스트, 스택과 큐.</p>';
  return line.repeat(Math.max(1, Math.round((kb * 1024) / new TextEncoder().encode(line).length)));
}

/** A picture of about 40 KB as the inserts write it. */
function picture(seed: number): string {
  const bytes = new Uint8Array(30_000).map((_v, i) => (i * 31 + seed * 7) & 255);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return `<img src="data:image/png;base64,${btoa(text)}" style="max-width:100%;height:auto;"/><br>`;
}

/** Mounts the editor over `html` in `root` and resolves with its handle and the editor itself. */
function mountIn(r: Root, id: string, html: string): Promise<{ handle: NoteEditorHandle; editor: Editor }> {
  return new Promise((resolve) => {
    const onReady = (handle: NoteEditorHandle) => {
      const el = document.querySelector<HTMLElement & { editor?: Editor }>(`[data-note-editor="${id}"]`)!;
      resolve({ handle, editor: el.editor! });
    };
    flushSync(() => r.render(<NoteEditor key={id} noteId={id} content={html} onReady={onReady} />));
  });
}

const mount = (id: string, html: string) => mountIn(root, id, html);

function unmount(): void {
  flushSync(() => root.render(null));
}

let typing: Editor | null = null;

/** The typing row's note, alone in this page: the 200 KB one or the 1 KB one. */
async function prepareTyping(which: 'big' | 'small'): Promise<void> {
  typing = (await mount(which, body(which === 'big' ? 200 : 1))).editor;
}

/** The caret at the end of the note; the keystrokes then come from the browser's own input. */
function focusNote(): number {
  typing!.commands.focus('end');
  return typing!.state.doc.content.size;
}

async function openStores(scope: string): Promise<StoreContext> {
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
  return { prefs: await openWebPrefs({ dbName: scope }), documents: await openWebDocuments({ root: scope }) };
}

const noSync: TextFileSync = { uploadFile: async () => undefined, updateFile: async () => undefined, deleteFile: async () => undefined };

/** A container of 50 notes, five of them with ten pictures each. */
async function container(ctx: StoreContext): Promise<{ store: TextNoteStore; notes: TextFile[] }> {
  const files = FileStorageService.for(ctx);
  const brivets = new BrivetService(ctx, noReminderWork);
  const notes = Array.from(
    { length: 50 },
    (_v, i) =>
      new TextFile({
        id: `n${i}`,
        brivetId: 'c',
        title: `노트 ${i}`,
        content: i % 10 === 0 ? body(2) + Array.from({ length: 10 }, (_p, k) => picture(i + k)).join('') : body(2),
      }),
  );
  await brivets.saveBrivet(new Brivet({ id: 'c', title: '강의', textFileIds: notes.map((n) => n.id) }));
  await files.saveTextFiles('c', notes);
  for (const n of notes) await files.saveTextFileContent(n);
  return { store: new TextNoteStore(files, brivets, noSync), notes };
}

async function saveRow(): Promise<BenchRow> {
  const ctx = await openStores('bench-text-save');
  const { store, notes } = await container(ctx);
  const open = notes[10]!;
  const { handle } = await mount(open.id, open.content);
  let current = open;
  const r = await compare(
    async () => {
      current = (await store.saveTextNote(current.copyWith({ content: handle.read(open.id) }))).record;
    },
    async () => {
      const html = handle.read(open.id);
      const list = notes.map((n) => (n.id === open.id ? n.copyWith({ content: html }) : n));
      await ctx.documents.writeText(textBodyPath('c', open.id), html);
      await ctx.prefs.setString(textFilesKey('c'), JSON.stringify(list.map((n) => n.toJson())));
    },
    5,
    300,
  );
  unmount();
  return {
    name: 'note save: 50 notes, 5 with 10 pictures, vs a bare write of list and body',
    ratio: r.ratio,
    goal: 1.3,
    detail: `${r.subjectMs.toFixed(1)} ms`,
  };
}

let cycleStore: TextNoteStore | null = null;

/** Opens, edits, saves and closes notes `n` times (the bench reads the heap between calls). */
async function cycles(n: number): Promise<void> {
  cycleStore ??= (await container(await openStores('bench-text-cycles'))).store;
  const store = cycleStore;
  for (let i = 0; i < n; i++) {
    // As a user opens a note: from the list as stored now.
    const notes = await store.loadTextNotes('c');
    const note = notes[(i * 7) % notes.length]!;
    const { handle, editor } = await mount(`${note.id}-${i}`, note.content);
    editor.commands.insertContent('<p>고침</p>');
    await store.saveTextNote(note.copyWith({ content: handle.read(`${note.id}-${i}`) }));
    unmount();
  }
}

Object.assign(window, {
  runTextNotesBench: async (): Promise<BenchRow[]> => [await saveRow()],
  prepareTyping,
  focusNote,
  textNoteCycles: cycles,
});
