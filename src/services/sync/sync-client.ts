// Test support: one client of the app over one store context, with its own login
// and sync services, driven as the app state and the editors will drive them. The
// Vitest kit and the browser test page both use it.
import type { CredentialStore } from '../../platform/credentials';
import { newUuid } from '../../platform/ids';
import { AttachmentFile } from '../../models/attachment-file';
import { AudioFile } from '../../models/audio-file';
import { Brivet } from '../../models/brivet';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import { AuthServiceImpl } from '../auth';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { HandwritingRecordStore } from '../handwriting-record-store';
import { QuizStorageService } from '../quiz-storage-service';
import { drawingLayerPath } from '../handwriting-pages';
import {
  attachmentPath,
  audioPath,
  handwritingDrawingPath,
  handwritingImagePath,
  handwritingPagePath,
  KEY_SYNCED_MEMBER_ID,
  textBodyPath,
} from '../storage-keys';
import type { StoreContext } from '../store-context';
import { SummaryStorageService } from '../summary-storage-service';
import { partsOf } from './handwriting-parts';
import { handwritingUpload } from './handwriting-sends';
import { _loadOfflineQueue } from './queue-store';
import { ScheduleSyncService } from './schedule-sync-service';
import { SyncService } from './sync-service';

/**
 * `login` uses this for whichever email it is given, so a test account has to be registered with
 * it.
 */
export const PASSWORD = 'pw 1234';

type Kind = 'text' | 'audio' | 'handwriting' | 'attachment' | 'summary' | 'quiz';
/**
 * One flat shape for records of six kinds, so clients can be compared without knowing the models.
 * `bytes` is the file's content as text, '<missing>' when the file is not there, and empty for
 * summaries and quizzes.
 */
export type RecordView = {
  kind: Kind;
  brivetId: string;
  id: string;
  name: string;
  updatedAt: string;
  cloudId: string | null;
  synced: boolean;
  bytes: string;
  /** The page files of a record of several pages that exist here, with the cloud id each was synced under. */
  parts: { name: string; cloudId: string | null; bytes: string }[];
};
/**
 * Plain data with a fixed order of containers, records and ids, so two views can be compared
 * directly.
 */
export type ClientView = {
  brivets: { id: string; title: string; updatedAt: string; ids: Record<string, string[]> }[];
  records: RecordView[];
};

const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Joins a login, the two sync services and the local stores over one store context. The editing
 * methods store the file first, then its record, then the id in the container, and only then send,
 * so a send finds everything already in place.
 */
export class SyncClient {
  readonly auth: AuthServiceImpl;
  readonly sync: SyncService;
  readonly schedules: ScheduleSyncService;
  readonly brivets: BrivetService;
  readonly files: FileStorageService;
  /** How often each callback was called. */
  readonly calls = { brivets: 0, files: 0, schedules: 0 };

  constructor(
    readonly name: string,
    readonly ctx: StoreContext,
    credentials: CredentialStore,
  ) {
    // This login is handed to both sync services below, so logging in or out here applies to the
    // file sync and the schedule sync together.
    this.auth = new AuthServiceImpl({ prefs: ctx.prefs, credentials });
    this.sync = SyncService.for(ctx);
    this.sync.init(
      this.auth,
      () => this.calls.brivets++,
      () => this.calls.files++,
    );
    // There is one schedule service per store context and `init` replaces its login and callback.
    // A second client built over the same context would therefore take both over, and this
    // client's schedule counter would stop moving.
    this.schedules = ScheduleSyncService.for(ctx);
    this.schedules.init(this.auth, () => this.calls.schedules++);
    this.brivets = new BrivetService(ctx);
    this.files = FileStorageService.for(ctx);
  }

  /** Logs in as the app state does: another member's cloud state is reset first, then the member is remembered. */
  async login(email: string): Promise<void> {
    await this.auth.checkAuthStatus();
    await this.auth.signInWithEmailAndPassword(email, PASSWORD);
    // A login is expected to succeed; without a current user this line throws and the remembered
    // member stays as it was.
    const id = this.auth.currentUser!.id;
    const synced = this.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID);
    // The stored id is the only sign here that the member changed, so the reset comes before it is
    // overwritten. If the reset throws, the old id remains and the next login tries again. A first
    // login (null) or the same member resets nothing.
    if (synced !== null && synced !== id) await this.sync.resetLocalCloudState((await this.brivets.getAllBrivets()).map((b) => b.id));
    await this.ctx.prefs.setString(KEY_SYNCED_MEMBER_ID, id);
  }

  async logout(): Promise<void> {
    // The remembered member id is not cleared here, so that a later login can still tell whether
    // it is someone else's.
    await this.auth.signOut();
    await this.sync.onSyncDisabled();
  }

  async allIds(): Promise<string[]> {
    return (await this.brivets.getAllBrivets()).map((b) => b.id);
  }

  async container(title: string, id: string = newUuid()): Promise<Brivet> {
    // Stored on the device only; this method sends nothing. Pass `id` when two clients need the
    // same container.
    const b = new Brivet({ id, title });
    await this.brivets.saveBrivet(b);
    return b;
  }

  /** Deletes a container's record here and on the server (the app state's delete takes its files first). */
  async deleteContainer(id: string): Promise<void> {
    // Removes the container's record only. Files and file records still in it are not touched by
    // this method, so delete those beforehand.
    await this.brivets.deleteBrivet(id);
    await this.sync.deleteBrivetRemote(id);
  }

  // --- what the editors do: store, then start the upload without waiting (returned here so tests may await it)

  /** Uploads started with `background` and not awaited by the call. */
  readonly started: Promise<void>[] = [];

  async writeNote(
    brivetId: string,
    title: string,
    html: string,
    extra: Partial<{ isFromSTT: boolean; sourceKind: string; background: boolean }> = {},
  ): Promise<TextFile> {
    // `background` steers this method alone and is taken out, so the remaining fields can go to
    // the model as they are.
    const { background, ...fields } = extra;
    const note = new TextFile({ brivetId, title, content: html, ...fields });
    // The body goes to disk before the record is listed, because the upload below reads it by
    // path.
    await this.files.saveTextFileContent(note);
    await this.files.updateTextFiles(brivetId, (list) => [...list, note]);
    await this.brivets.addTextFileToBrivet(brivetId, note.id);
    const upload = this.sync.uploadFile(
      SyncService.textUploadFileName(note.id, title),
      textBodyPath(brivetId, note.id),
      'text',
      brivetId,
      note.id,
      note.updatedAt,
    );
    // A background upload may still be running when the note is returned. Await the promises in
    // `started` before checking the server; the list is never emptied here, so it also holds
    // uploads already finished.
    if (background) this.started.push(upload);
    else await upload;
    return note;
  }

  async editNote(brivetId: string, id: string, html: string): Promise<TextFile> {
    // The note has to exist: an unknown id fails on the next line, before anything is written.
    const current = (await this.files.loadTextFiles(brivetId)).find((f) => f.id === id)!;
    const note = current.copyWith({ content: html });
    await this.files.saveTextFileContent(note);
    await this.files.updateTextFiles(brivetId, (list) => list.map((f) => (f.id === id ? note : f)));
    const path = textBodyPath(brivetId, id);
    const name = SyncService.textUploadFileName(id, note.title);
    // A note with a cloud id updates that cloud file, one without is uploaded as new. The two
    // calls take their arguments in different orders: the name comes last for an update and first
    // for an upload.
    if (note.cloudId) await this.sync.updateFile(note.cloudId, path, 'text', brivetId, id, note.updatedAt, name);
    else await this.sync.uploadFile(name, path, 'text', brivetId, id, note.updatedAt);
    return note;
  }

  async deleteNote(brivetId: string, id: string): Promise<void> {
    // Loaded before anything is deleted, because the cloud id needed at the end is gone from the
    // list by then.
    const note = (await this.files.loadTextFiles(brivetId)).find((f) => f.id === id)!;
    await this.files.deleteTextFile(note);
    await this.files.updateTextFiles(brivetId, (list) => list.filter((f) => f.id !== id));
    await this.brivets.removeTextFileFromBrivet(brivetId, id);
    // A note without a cloud id causes no server call at all.
    if (note.cloudId) await this.sync.deleteFile(note.cloudId, 'text', brivetId, id);
  }

  async record(brivetId: string, fileName: string, bytes: string, at?: LocalDateTime): Promise<AudioFile> {
    const id = newUuid();
    const path = audioPath(brivetId, id);
    // The content is any text stored as UTF-8, not real sound, so `view` can show it as it was
    // given.
    await this.ctx.documents.writeBytes(path, new TextEncoder().encode(bytes));
    // `at` sets both times, which lets a test make a recording of a chosen age; without it the
    // model receives null for both.
    const rec = new AudioFile({ id, brivetId, fileName, filePath: path, createdAt: at ?? null, updatedAt: at ?? null });
    await this.files.updateAudioFiles(brivetId, (list) => [...list, rec]);
    await this.brivets.addAudioFileToBrivet(brivetId, id);
    // The server sees the given name with ".m4a" added, while the local path is built from the id.
    // "lecture" is sent as "lecture.m4a".
    await this.sync.uploadFile(`${fileName}.m4a`, path, 'audio', brivetId, id, rec.updatedAt);
    return rec;
  }

  async draw(brivetId: string, title: string, png: string): Promise<HandwritingFile> {
    const id = newUuid();
    const image = handwritingImagePath(brivetId, id);
    const layer = handwritingDrawingPath(brivetId, id);
    await this.ctx.documents.writeBytes(image, new TextEncoder().encode(png));
    // The image and the drawing layer get the same content, and the layer is the one uploaded
    // below.
    await this.ctx.documents.writeBytes(layer, new TextEncoder().encode(png));
    const page = new HandwritingFile({ id, brivetId, title, imagePath: image, type: HandwritingType.drawing });
    await this.files.updateHandwritingFiles(brivetId, (list) => [...list, page]);
    await this.brivets.addHandwritingFileToBrivet(brivetId, id);
    // An untitled page still needs a file name: '' becomes "새 필기_drawing.png", while "math"
    // becomes "math_drawing.png".
    await this.sync.uploadFile(`${title === '' ? '새 필기' : title}_drawing.png`, layer, 'handwriting', brivetId, id, page.updatedAt);
    return page;
  }

  /**
   * A PDF turned into pages as the conversion stores it ("<id>_page_<n>.png"), then
   * saved as the editor saves; `oldForm` sends only page 1 under the record's name,
   * as a device did before page files were sent.
   */
  async convertedPdf(
    brivetId: string,
    title: string,
    pages: readonly string[],
    opts: { oldForm?: boolean } = {},
  ): Promise<HandwritingFile> {
    const id = newUuid();
    const names: string[] = [];
    // Page files count from 1 while the array counts from 0, so two pages give "<id>_page_1.png"
    // and "<id>_page_2.png".
    for (const [i, png] of pages.entries()) {
      await this.ctx.documents.writeBytes(handwritingPagePath(brivetId, id, i + 1), new TextEncoder().encode(png));
      names.push(`${id}_page_${i + 1}.png`);
    }
    // The record keeps bare file names, not full paths, and its main image is page 1. `pages` must
    // hold at least one page, or there is no name to put there.
    const record = new HandwritingFile({
      id,
      brivetId,
      title,
      imagePath: names[0]!,
      pageImagePaths: names,
      totalPages: names.length,
      type: HandwritingType.pdfConvert,
    });
    await this.files.updateHandwritingFiles(brivetId, (list) => [...list, record]);
    await this.brivets.addHandwritingFileToBrivet(brivetId, id);
    // In the old form the record lists every page but only the first is sent, under a name made
    // from the title. Another client can then be tested against a record whose remaining pages
    // never reached the server.
    if (opts.oldForm) {
      await this.sync.uploadFile(
        `${title}_drawing.png`,
        handwritingPagePath(brivetId, id, 1),
        'handwriting',
        brivetId,
        id,
        record.updatedAt,
      );
    } else {
      // Only the ids are passed, so the record has to be in the list before this call.
      await this.sync.sendHandwriting(brivetId, id);
    }
    return record;
  }

  /** Strokes flattened into page `page` (from 1) of a record, then the record saved and sent as the editor does. */
  async drawOnPage(brivetId: string, id: string, page: number, png: string): Promise<HandwritingFile> {
    const current = (await this.files.loadHandwritingFiles(brivetId)).find((f) => f.id === id)!;
    // `page` counts from 1 and the layer path from 0: drawing on page 3 writes the layer with
    // index 2. Only the layer is written here.
    await this.ctx.documents.writeBytes(drawingLayerPath(current, page - 1), new TextEncoder().encode(png));
    // The page drawn on becomes the current one, as it would be in the editor at the moment of
    // saving.
    const saved = current.copyWith({ currentPageIndex: page - 1 });
    await this.files.updateHandwritingFiles(brivetId, (list) => list.map((f) => (f.id === id ? saved : f)));
    await this.sync.sendHandwriting(brivetId, id);
    return saved;
  }

  /** The editors' record store, whose sends (started without waiting) the call awaits. */
  private async withHandwritingStore(run: (store: HandwritingRecordStore) => Promise<unknown>): Promise<void> {
    const started: Promise<void>[] = [];
    // Notes the promise and hands the same one back, so the store sees what it would get from the
    // sync service itself.
    const track = (sent: Promise<void>) => (started.push(sent), sent);
    // The two sync calls given to the store. Both go on to the real service and differ only in
    // being tracked.
    const sync = {
      sendHandwriting: (brivet: string, id: string) => track(this.sync.sendHandwriting(brivet, id)),
      deleteFile: (...args: Parameters<SyncService['deleteFile']>) => track(this.sync.deleteFile(...args)),
    };
    await run(new HandwritingRecordStore(this.ctx, { sync }));
    // Runs after `run` has finished, because Promise.all waits only for the promises listed when
    // it is called. A send that rejects makes the whole call reject.
    await Promise.all(started);
  }

  /** Saves a handwriting record as the editor's Save does, and waits for its send. */
  saveHandwriting(record: HandwritingFile): Promise<void> {
    return this.withHandwritingStore((store) => store.saveHandwritingRecord(record));
  }

  /** Deletes a handwriting record as its editors do: its files, its record and every cloud copy. */
  deleteHandwriting(_brivetId: string, record: HandwritingFile): Promise<void> {
    return this.withHandwritingStore((store) => store.deleteHandwritingRecord(record));
  }

  async attach(brivetId: string, fileName: string, bytes: string): Promise<AttachmentFile> {
    const id = newUuid();
    // The id in front keeps two attachments of one name apart on disk; the upload still uses the
    // plain file name.
    const path = attachmentPath(brivetId, `${id}-${fileName}`);
    await this.ctx.documents.writeBytes(path, new TextEncoder().encode(bytes));
    const file = new AttachmentFile({ id, brivetId, fileName, filePath: path, sizeBytes: bytes.length });
    await this.files.updateAttachmentFiles(brivetId, (list) => [...list, file]);
    await this.brivets.addAttachmentFileToBrivet(brivetId, id);
    await this.sync.uploadFile(fileName, path, 'attachment', brivetId, id, file.updatedAt);
    return file;
  }

  async deleteAttachment(brivetId: string, id: string): Promise<void> {
    // Read first, since the cloud id is needed after the record is gone. An unknown id fails at
    // the next step with nothing deleted.
    const file = (await this.files.loadAttachmentFiles(brivetId)).find((f) => f.id === id)!;
    await this.files.deleteAttachmentFile(file);
    await this.brivets.removeAttachmentFileFromBrivet(brivetId, id);
    if (file.cloudId) await this.sync.deleteFile(file.cloudId, 'attachment', brivetId, id);
  }

  queue() {
    // Stored elements that are not objects are left out, so the length can be smaller than that of
    // the stored array.
    return _loadOfflineQueue(this.ctx.prefs);
  }

  /** Everything the client holds, read through a store context (default: the live one). */
  async view(ctx: StoreContext = this.ctx): Promise<ClientView> {
    const docs = ctx.documents;
    // Built from the context passed in, not taken from `this.files`, because a caller may ask for
    // a view of another context.
    const files = FileStorageService.for(ctx);
    // A record can exist without its file, for instance when the content has not arrived yet. The
    // marker lets the view show that state instead of failing.
    const read = async (path: string) => ((await docs.exists(path)) ? text(await docs.readBytes(path)) : '<missing>');
    const brivets = await new BrivetService(ctx).getAllBrivets();
    const records: RecordView[] = [];
    // Takes any model that has these five fields, so the six kinds share one conversion; name and
    // content differ by kind and come from the caller.
    const add = (
      kind: Kind,
      r: { brivetId: string; id: string; updatedAt: LocalDateTime; cloudId: string | null; syncStatus: { name: string } },
      name: string,
      bytes: string,
      parts: RecordView['parts'] = [],
    ) =>
      records.push({
        kind,
        brivetId: r.brivetId,
        id: r.id,
        name,
        updatedAt: r.updatedAt.toString(),
        cloudId: r.cloudId,
        synced: r.syncStatus.name === 'synced',
        bytes,
        parts,
      });
    // File records are reached through the stored containers, so a record whose container is not
    // stored does not show up in the view.
    for (const b of brivets) {
      for (const f of await files.loadTextFiles(b.id)) add('text', f, f.title, await read(textBodyPath(b.id, f.id)));
      for (const f of await files.loadAudioFiles(b.id)) add('audio', f, f.fileName, await read(f.filePath));
      for (const f of await files.loadHandwritingFiles(b.id)) {
        // Shows the file a send of this record would use, which need not be the record's image
        // path; null means there is none.
        const main = await handwritingUpload({ docs }, f, b.id);
        const parts: RecordView['parts'] = [];
        for (const p of partsOf(f)) {
          // Pages without a path or without a file here are skipped, so a missing page shows as a
          // shorter list and not as '<missing>'.
          if (p.path === null || !(await docs.exists(p.path))) continue;
          // The cloud id is matched by part name; a page that has none recorded gets null.
          parts.push({ name: p.name, cloudId: f.cloudParts.find((c) => c.name === p.name)?.cloudId ?? null, bytes: await read(p.path) });
        }
        add('handwriting', f, f.title, main === null ? '<missing>' : await read(main.path), parts);
      }
      for (const f of await files.loadAttachmentFiles(b.id)) add('attachment', f, f.fileName, await read(f.filePath));
    }
    // Summaries and quizzes are read across all containers at once. They have no file, hence the
    // empty content.
    for (const s of await SummaryStorageService.for(ctx).getAllSummaries()) add('summary', s, s.title, '');
    for (const q of await QuizStorageService.for(ctx).getAllQuizzes()) add('quiz', q, q.title, '');
    // Two clients may store the same records in different orders; sorting by id removes that
    // difference before views are compared.
    records.sort((a, b) => (a.id < b.id ? -1 : 1));
    // The id lists are copied before sorting, because sort works in place and would otherwise
    // reorder the arrays of the loaded containers.
    return {
      brivets: brivets
        .map((b) => ({
          id: b.id,
          title: b.title,
          updatedAt: b.updatedAt.toString(),
          ids: {
            text: [...b.textFileIds].sort(),
            audio: [...b.audioFileIds].sort(),
            handwriting: [...b.handwritingFileIds].sort(),
            attachment: [...b.attachmentFileIds].sort(),
          },
        }))
        .sort((a, b) => (a.id < b.id ? -1 : 1)),
      records,
    };
  }
}
