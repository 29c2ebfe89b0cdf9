// In-browser rows of bench/all-files.ts: the "all" list over the app state on the browser's
// prefs and documents: its first paint and its DOM nodes with 5,000 files against 50, and the
// load of 200 containers of 30 files against a bare read of the same stored lists.
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AttachmentFile } from '../../src/models/attachment-file';
import { AudioFile } from '../../src/models/audio-file';
import { Brivet } from '../../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../../src/models/handwriting-file';
import { TextFile } from '../../src/models/text-file';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { FileStorageService } from '../../src/services/file-storage-service';
import {
  attachmentFilesKey,
  audioFilesKey,
  audioPath,
  handwritingFilesKey,
  handwritingImagePath,
  KEY_BRIVETS,
  kindFolder,
  textFilesKey,
} from '../../src/services/storage-keys';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { MessageBarProvider } from '../../src/widgets/common/message-bar';
import { AllFilesModel } from '../../src/widgets/all-files-tab/all-files-model';
import { AllFilesTab } from '../../src/widgets/all-files-tab/all-files-tab';
import { compare, type BenchRow } from '../../bench/harness';

const theme = createTheme();
const BASE = LocalDateTime.local(2025, 1, 6, 9, 0);
/**
 * Gives identifiers of equal length for numbers up to six digits: id('b', 3) is
 * "b-000003-4000-8000-000000000000".
 */
const id = (prefix: string, i: number) => `${prefix}-${String(i).padStart(6, '0')}-4000-8000-000000000000`;
/**
 * Spreads the records over 120 days and the hours 7 to 20 without any randomness, so every run
 * sorts and groups the same data. For i = 125 the day is 5 days after the base, the hour 7 + 13 =
 * 20, the minute 875 % 60 = 35 and the second 1625 % 60 = 5.
 */
const when = (i: number) => BASE.addDays(i % 120).atTime(7 + (i % 14), (i * 7) % 60, (i * 13) % 60);

/**
 * Counts per container, not totals: text 100 in 50 containers makes 5,000 files.
 */
type Shape = { text: number; handwriting: number; audio: number; attachments: number };

/** Containers holding the given records each, written as the stores write them; recordings with a file on disk. */
async function installation(name: string, containers: number, shape: Shape): Promise<StoreContext> {
  // Clears whatever an earlier run left under this name, including one that stopped before its
  // cleanup, so the file counts are exact.
  await deleteDb(name);
  await removeWebDocumentsRoot(name);
  const ctx: StoreContext = { prefs: await openWebPrefs({ dbName: name }), documents: await openWebDocuments({ root: name }) };
  const brivets: Brivet[] = [];
  // One counter runs across all kinds and containers. Each record therefore gets its own number,
  // which feeds its id, its title or name, and its times.
  let n = 0;
  for (let c = 0; c < containers; c++) {
    const brivetId = id('b', c);
    const text = Array.from({ length: shape.text }, () => {
      const i = n++;
      return new TextFile({ id: id('t', i), brivetId, title: `노트 ${i}`, content: `<p>${i}</p>`, createdAt: when(i), updatedAt: when(i) });
    });
    const pages = Array.from({ length: shape.handwriting }, () => {
      const i = n++;
      const type = i % 2 === 0 ? HandwritingType.drawing : HandwritingType.pdfConvert;
      // Only the path is recorded. No picture is written for it, nor any content for the
      // attachments below; recordings are the one kind that gets a file.
      const imagePath = handwritingImagePath(brivetId, id('h', i));
      return new HandwritingFile({ id: id('h', i), brivetId, title: `필기 ${i}`, imagePath, type, createdAt: when(i), updatedAt: when(i) });
    });
    const audio = Array.from({ length: shape.audio }, () => {
      const i = n++;
      const filePath = audioPath(brivetId, id('a', i));
      return new AudioFile({ id: id('a', i), brivetId, fileName: `녹음 ${i}`, filePath, createdAt: when(i), updatedAt: when(i) });
    });
    const attachments = Array.from({ length: shape.attachments }, () => {
      const i = n++;
      const fileName = `파일 ${i}.${i % 3 === 0 ? 'jpg' : 'pdf'}`;
      const filePath = `${kindFolder(brivetId, 'attachments')}/${fileName}`;
      return new AttachmentFile({
        id: id('f', i),
        brivetId,
        fileName,
        filePath,
        sizeBytes: 1000 + i,
        createdAt: when(i),
        updatedAt: when(i),
      });
    });
    // Each file is 16 zero bytes, enough to be listed. With no audio in the shape nothing is
    // written here, which is why bareRead asks whether the folder exists.
    for (const a of audio) await ctx.documents.writeBytes(a.filePath, new Uint8Array(16));
    // A container's records of one kind are stored as a single string holding a JSON array, the
    // form bareRead parses again.
    const json = (list: readonly { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));
    await ctx.prefs.setString(textFilesKey(brivetId), json(text));
    await ctx.prefs.setString(handwritingFilesKey(brivetId), json(pages));
    await ctx.prefs.setString(audioFilesKey(brivetId), json(audio));
    await ctx.prefs.setString(attachmentFilesKey(brivetId), json(attachments));
    // The id lists repeat the records just written, so container and stored lists agree and
    // loading finds neither missing nor surplus entries.
    brivets.push(
      new Brivet({
        id: brivetId,
        title: `강의 ${c}`,
        createdAt: BASE,
        updatedAt: BASE,
        textFileIds: text.map((f) => f.id),
        handwritingFileIds: pages.map((f) => f.id),
        audioFileIds: audio.map((f) => f.id),
        attachmentFileIds: attachments.map((f) => f.id),
      }),
    );
  }
  // Unlike the record lists, the containers are stored as a string list with one JSON text per
  // container.
  await ctx.prefs.setStringList(
    KEY_BRIVETS,
    brivets.map((b) => JSON.stringify(b.toJson())),
  );
  return ctx;
}

/**
 * Makes the given stores the shared context before building the app state, and returns only after
 * start-up has finished, so its work stays out of the later timings. The shared context is left
 * pointing at the last installation started.
 */
async function started(ctx: StoreContext): Promise<AppStateProvider> {
  setStoreContext(ctx);
  const app = new AppStateProvider({ ctx, lifecycle: null });
  await app.startUp.initializeApp();
  return app;
}

/**
 * All paints use this one element, so it must be empty before each of them.
 */
const host = document.getElementById('root')!;

/**
 * Resolves as soon as a file card is in the host. The first check covers a card that is already
 * there, for which no mutation would come; otherwise an observer waits and disconnects itself at
 * the first match.
 */
function cardShown(): Promise<void> {
  return new Promise((resolve) => {
    if (host.querySelector('[data-file-card]')) return resolve();
    const observer = new MutationObserver(() => {
      if (!host.querySelector('[data-file-card]')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

/** Mounts the "all" tab, waits for its first card to be laid out; gives the page's element count then. */
async function firstPaint(ctx: StoreContext, app: AppStateProvider): Promise<number> {
  // Both installations are alive during the comparison, and the shared context still belongs to
  // the one used last. It has to be switched back to the stores of the app being painted.
  setStoreContext(ctx);
  const root = createRoot(host);
  // The observer starts before the render is requested, so the first card cannot slip past it.
  // This relies on the previous paint having unmounted: a leftover card would resolve the promise
  // at once.
  const shown = cardShown();
  // The 600 px box gives the list a bounded viewport, the same for both file counts, so paint time
  // and node count depend on how much the list builds for that height.
  root.render(
    <ThemeProvider theme={theme}>
      <AppStateContext value={app}>
        <MessageBarProvider>
          <div style={{ height: 600 }}>
            <AllFilesTab />
          </div>
        </MessageBarProvider>
      </AppStateContext>
    </ThemeProvider>,
  );
  await shown;
  // Reading the box forces the browser to lay out the new elements now, which puts the layout cost
  // inside the measured time.
  void host.getBoundingClientRect();
  const nodes = host.querySelectorAll('*').length;
  // Empties the host for the next paint, after the elements have been counted.
  root.unmount();
  return nodes;
}

/** What a load has to read at least: the four stored lists of each container, parsed, and its audio folder's listing where it has one. */
async function bareRead(ctx: StoreContext, brivetIds: readonly string[]): Promise<number> {
  let n = 0;
  for (const b of brivetIds) {
    for (const key of [textFilesKey(b), handwritingFilesKey(b), audioFilesKey(b), attachmentFilesKey(b)]) {
      // A key that was never written counts as an empty list.
      n += (JSON.parse(ctx.prefs.getString(key) ?? '[]') as unknown[]).length;
    }
    const audio = kindFolder(b, 'audio');
    // The sum exists so that the reads have a result. Recordings count twice, as a record and as a
    // file: 200 containers of 30 records and 6 audio files give 200 * 36 = 7,200.
    if (await ctx.documents.exists(audio)) n += (await ctx.documents.list(audio)).length;
  }
  return n;
}

/**
 * Adds up the kinds in the model's snapshot. The load installation stores 200 * 30 = 6,000
 * records, so the figure in the row's detail shows whether the load covered them all.
 */
function loaded(model: AllFilesModel): number {
  const f = model.snapshot().files;
  return f.text.length + f.pdf.length + f.canvas.length + f.audio.length + f.attachments.length;
}

async function runAllFilesBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // The base shape for both list installations. They have 50 containers each and differ only in
  // text files per container, 100 against 1, so the ratio reflects the number of files and not of
  // containers.
  const oneKind: Shape = { text: 1, handwriting: 0, audio: 0, attachments: 0 };
  const manyCtx = await installation('bench-all-files-5000', 50, { ...oneKind, text: 100 });
  const fewCtx = await installation('bench-all-files-50', 50, oneKind);
  const many = await started(manyCtx);
  const few = await started(fewCtx);
  const paint = await compare(
    () => firstPaint(manyCtx, many),
    () => firstPaint(fewCtx, few),
  );
  rows.push({
    name: '"all" list first paint: 5,000 files vs 50',
    ratio: paint.ratio,
    goal: 2,
    detail: `${paint.subjectMs.toFixed(1)} ms vs ${paint.baselineMs.toFixed(1)} ms`,
  });
  // The node counts come from one more paint of each side, outside the timing, since the
  // comparison passes on times and not what firstPaint returns.
  const manyNodes = await firstPaint(manyCtx, many);
  const fewNodes = await firstPaint(fewCtx, few);
  rows.push({
    name: '"all" list DOM nodes: 5,000 files vs 50',
    ratio: manyNodes / fewNodes,
    goal: 1.5,
    detail: `${manyNodes} vs ${fewNodes} elements`,
  });
  // Both app states are released before the third installation is written and measured.
  many.dispose();
  few.dispose();

  const loadCtx = await installation('bench-all-files-load', 200, { text: 10, handwriting: 8, audio: 6, attachments: 6 });
  const app = await started(loadCtx);
  const model = new AllFilesModel(app, FileStorageService.for(loadCtx));
  // The model is used without any list on screen, so the row times loading alone. It is mounted by
  // hand here because no component does it.
  model.mount();
  // Collected before the timing, so the bare read pays for the record lists and the audio folders
  // but not for finding out which containers exist.
  const ids = app.containers.brivets.map((b) => b.id);
  const load = await compare(
    () => model.loadFiles(),
    () => bareRead(loadCtx, ids),
  );
  rows.push({
    name: 'all-files load: 200 containers of 30 files vs a bare read',
    ratio: load.ratio,
    goal: 2,
    detail: `${load.subjectMs.toFixed(1)} ms vs ${load.baselineMs.toFixed(1)} ms, ${loaded(model)} files`,
  });
  app.dispose();
  // Runs after the app states are disposed of. The names must match those given to installation,
  // or the databases and folders stay in the browser.
  for (const name of ['bench-all-files-5000', 'bench-all-files-50', 'bench-all-files-load']) {
    await deleteDb(name);
    await removeWebDocumentsRoot(name);
  }
  return rows;
}

(window as unknown as { runAllFilesBench: typeof runAllFilesBench }).runAllFilesBench = runAllFilesBench;
