import type { AppLocalizations } from '../../l10n';
import { log } from '../../platform/log';
import { TextFile } from '../../models/text-file';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { withStoredCloud } from '../../services/text-note-store';
import { LocalDateTime } from '../../utils/local-date-time';
import { RunGate } from '../../utils/run-gate';
import type { NoteEditorHandle } from './editor-handle';
import type { MessageOptions } from '../common/message-bar';
import { failureReason } from '../common/operation-text';
import { buildCombinedSttHtml } from './speech-memo/combined-html';
import { SpeechMemo } from './speech-memo/speech-memo';
import type { SpeechMemoDeps, SpeechMemoHost } from './speech-memo/speech-memo-ports';
import { EMPTY_NOTE_HTML, MEMO_LABEL_FALLBACK, newestUpdatedFirst, newNoteTitle } from './note-titles';
import { errorText, MSG_SAVE_FAILED } from './text-tab-messages';

const TAG = '[TextTab]';

export interface TextTabView {
  readonly files: readonly TextFile[];
  readonly loading: boolean;
  /** The open note; the editor shows while it is set. */
  readonly current: TextFile | null;
}

/**
 * The state of one text tab: the note list of the selected container and the
 * open note. Saves coalesce: a save asked for while one runs makes one more run
 * that every caller awaits. Every step after an await checks that the tab is
 * still there before it changes what it shows.
 */
export class TextTabModel {
  private view: TextTabView = { files: [], loading: false, current: null };
  /** The container the list on screen was loaded for. */
  private listBrivetId: string | null = null;
  private editor: NoteEditorHandle | null = null;
  private mounted = false;
  private loads = 0;
  private readonly listeners = new Set<() => void>();
  private readonly saves = new RunGate<null>(
    () => this.runSave(),
    () => null,
  );

  /** The editor's text taken as the tab went away (the editor goes with it). */
  private lastEditorHtml: { noteId: string; html: string } | null = null;
  private stopWatchingEditor: (() => void) | null = null;
  /** Changed since the last save (the editor or the memo box): the cheap sign the leave guard holds the back on. */
  private edited = false;
  private savedMemoText = '';
  private lastSaveFailed = false;
  private readonly editListeners = new Set<() => void>();
  /** Speech memo mode, once entered. */
  private memo: SpeechMemo | null = null;

  private show: (text: string, options?: MessageOptions) => void = () => undefined;
  private texts: AppLocalizations | null = null;

  constructor(private readonly app: AppStateProvider) {}

  /** The message bar and the catalogue the tab shows now. */
  setSurroundings(show: (text: string, options?: MessageOptions) => void, texts: AppLocalizations | null): void {
    this.show = show;
    this.texts = texts;
  }
  private l10n(): AppLocalizations | null {
    return this.texts;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): TextTabView => this.view;

  readonly subscribeEdits = (listener: () => void): (() => void) => {
    this.editListeners.add(listener);
    return () => this.editListeners.delete(listener);
  };
  /** Something typed since the last save may be lost on leaving (never while dictation runs: it saves by itself). */
  readonly mayBeUnsaved = (): boolean => this.edited && !this.dictating();

  private dictating(): boolean {
    return this.memo?.snapshot().active === true;
  }
  private setEdited(edited: boolean): void {
    if (edited === this.edited) return;
    this.edited = edited;
    for (const l of [...this.editListeners]) l();
  }
  /** Whether leaving the open note now would lose what the editor or the memo box holds. */
  hasUnsavedChanges(): boolean {
    if (!this.view.current || this.dictating()) return false;
    if (this.memo && this.memo.memoText !== this.savedMemoText) return true;
    return this.editor?.noteId === this.view.current.id && this.editor.isModified();
  }
  /** Saves the open note for a leave; false when it could not be stored (the bar has said why). */
  async saveBeforeLeaving(): Promise<boolean> {
    await this.save();
    return !this.lastSaveFailed;
  }

  mount(): void {
    this.mounted = true;
  }
  /** Takes the editor's text first: a speech memo that goes away with the tab saves it. */
  unmount(): void {
    this.keepEditorHtml();
    this.mounted = false;
    this.memo?.dispose();
  }

  /** Speech memo mode: a new note made by speech, dictation starting by itself. */
  enterSpeechMemo(deps: SpeechMemoDeps): SpeechMemo {
    if (this.memo) return this.memo;
    const host: SpeechMemoHost = {
      currentNote: () => this.view.current,
      replaceCurrentNote: (note) => this.set({ current: note }),
      createSpeechNote: () => this.create({ isFromSTT: true }),
      save: () => this.save(),
      surface: () => this.editor,
      show: (text, options) => this.say(text, options),
      texts: () => this.texts,
      memoEdited: () => this.setEdited(true),
    };
    this.memo = new SpeechMemo(deps, host);
    // Dictation starting or stopping changes whether a leave asks.
    this.memo.subscribe(() => {
      for (const l of [...this.editListeners]) l();
    });
    this.memo.enter();
    return this.memo;
  }
  get speechMemo(): SpeechMemo | null {
    return this.memo;
  }

  private set(change: Partial<TextTabView>): void {
    if (!this.mounted) return;
    // Another note, or none: nothing of it is edited yet.
    if (change.current !== undefined && change.current?.id !== this.view.current?.id) {
      this.savedMemoText = this.memo?.memoText ?? '';
      this.setEdited(false);
    }
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }

  private say(text: string, options?: MessageOptions): void {
    if (this.mounted) this.show(text, options);
  }

  /** Reloads the list of the selected container; never while a note is open. */
  async load(): Promise<void> {
    if (!this.mounted || this.view.current) return;
    const brivet = this.app.selection.selectedBrivet;
    this.set({ loading: true });
    if (!brivet) {
      this.set({ loading: false });
      return;
    }
    const run = ++this.loads;
    try {
      const files = newestUpdatedFirst(await this.app.textNoteStore.loadTextNotes(brivet.id));
      if (run !== this.loads || this.view.current) return;
      this.listBrivetId = brivet.id;
      this.set({ files, loading: false });
    } catch (e) {
      log(`❌ ${TAG} 목록 읽기 실패: ${errorText(e)}`);
      if (run === this.loads) this.set({ loading: false });
    }
  }

  /** A new empty note of the selected container, open and not stored until its first save. */
  create({ isFromSTT = false }: { isFromSTT?: boolean } = {}): void {
    const brivet = this.app.selection.selectedBrivet;
    if (!brivet) return;
    const memo = this.l10n()?.memoLabel ?? MEMO_LABEL_FALLBACK;
    const note = new TextFile({ brivetId: brivet.id, title: newNoteTitle(brivet, LocalDateTime.now(), memo), content: '', isFromSTT });
    this.set({ current: note });
  }

  open(file: TextFile): void {
    this.set({ current: file });
  }

  /** Back to the list without saving: edits since the last save are dropped. */
  close(): void {
    this.editor = null;
    this.set({ current: null });
    void this.load();
  }

  attachEditor(handle: NoteEditorHandle): void {
    this.stopWatchingEditor?.();
    this.editor = handle;
    this.stopWatchingEditor = handle.onChange(() => this.setEdited(true));
  }
  detachEditor(handle: NoteEditorHandle): void {
    if (this.editor !== handle) return;
    this.keepEditorHtml();
    this.stopWatchingEditor?.();
    this.stopWatchingEditor = null;
    this.editor = null;
  }

  /** A speech memo's text, read while its editor still lives (it goes in the same cleanup as the tab). */
  private keepEditorHtml(): void {
    const note = this.view.current;
    if (!this.memo || !note || !this.editor) return;
    try {
      this.lastEditorHtml = { noteId: note.id, html: this.editor.read(note.id) };
    } catch (e) {
      log(`⚠️ ${TAG} 편집기 내용을 읽지 못함: ${errorText(e)}`);
    }
  }
  currentEditor(): NoteEditorHandle | null {
    return this.editor;
  }

  /** Stores the open note and starts its upload; resolves once stored (or failed). */
  save(): Promise<void> {
    return this.saves.run(null);
  }

  private async runSave(): Promise<void> {
    const note = this.view.current;
    if (!note) return;
    const point = this.editor?.noteId === note.id ? this.editor.savePoint() : null;
    const memoText = this.memo?.memoText ?? '';
    let html = this.editorHtml(note);
    const memo = this.memo;
    let summary = note.summary;
    // A speech memo stores what was dictated while it runs, and the combined note once it has stopped.
    const upload = !memo?.savesDictation;
    if (memo) {
      if (!memo.savesDictation) html = buildCombinedSttHtml(html, memo.memoText, memo.summaryText);
      if (memo.summaryText.trim() !== '') summary = memo.summaryText.trim();
    }
    const record = note.copyWith({ content: html === '' ? EMPTY_NOTE_HTML : html, summary });
    if (this.listBrivetId === record.brivetId) {
      const others = this.view.files.filter((f) => f.id !== record.id);
      this.set({ files: newestUpdatedFirst([...others, record]) });
    }
    try {
      const saved = await this.app.textNoteStore.saveTextNote(record, { upload });
      this.lastSaveFailed = false;
      // What was read for this save is stored: edits made meanwhile are still unsaved.
      if (this.view.current?.id === record.id) {
        point?.mark();
        this.savedMemoText = memoText;
        this.setEdited(this.hasUnsavedChanges());
      }
      // Later saves start from what is stored now (a failed read then keeps this content);
      // a change made to the open note meanwhile (a summary landing) stays, with the stored cloud state.
      const now = this.view.current;
      if (now?.id === record.id) this.set({ current: now === note ? saved.record : withStoredCloud(now, saved.record) });
      if (saved.isNew) await this.app.counts.updateFileCount();
    } catch (e) {
      this.lastSaveFailed = true;
      log(`❌ ${TAG} 저장 실패 ${record.id}: ${errorText(e)}`);
      this.say(MSG_SAVE_FAILED + failureReason(this.l10n(), e));
    }
  }

  private editorHtml(note: TextFile): string {
    try {
      if (!this.editor) throw new Error('no editor');
      return this.editor.read(note.id);
    } catch (e) {
      if (this.lastEditorHtml?.noteId === note.id) return this.lastEditorHtml.html;
      // The editor does not hold this note (yet): its own content is saved.
      log(`⚠️ ${TAG} 편집기 내용을 읽지 못해 노트 내용으로 저장: ${errorText(e)}`);
      return note.content;
    }
  }

  /** The row's note gets the title in its own container; its row keeps its place. */
  async rename(file: TextFile, title: string): Promise<void> {
    const l10n = this.l10n();
    try {
      const renamed = await this.app.textNoteStore.renameTextNote(file, title);
      this.set({ files: this.view.files.map((f) => (f.id === file.id ? renamed : f)) });
      await this.app.containers.refreshBrivets();
      this.say(l10n?.fileRenameSuccessName(title) ?? `파일 이름이 "${title}"(으)로 변경되었습니다.`);
    } catch (e) {
      const reason = failureReason(l10n, e);
      this.say(l10n?.fileRenameFailed(reason) ?? `파일 이름 변경에 실패했습니다: ${reason}`);
    }
  }

  async remove(file: TextFile): Promise<void> {
    const l10n = this.l10n();
    try {
      await this.app.textNoteStore.deleteTextNote(file);
      this.set({ files: this.view.files.filter((f) => f.id !== file.id) });
      await this.app.counts.updateFileCount();
      this.say(l10n?.fileDeleteSuccess(file.displayTitle) ?? `${file.displayTitle} 파일이 삭제되었습니다.`);
    } catch (e) {
      const reason = failureReason(l10n, e);
      this.say(l10n?.fileDeleteFailed(reason) ?? `파일 삭제에 실패했습니다: ${reason}`);
    }
  }
}
