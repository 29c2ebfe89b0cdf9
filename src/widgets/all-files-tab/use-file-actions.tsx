/*
 * Runs the file cards' actions in two stages. An action from a card first stores its file in
 * state, which opens the matching sheet or dialog; the dialog's confirmation then calls the worker
 * in `run` that does the job. Conversion skips the first stage and starts directly. Each worker
 * catches its own errors, so the dialogs can start it with `void`, and asks `shown()` before it
 * reloads or shows a message. The caller must render `dialogs`, or the actions have nowhere to
 * appear.
 */
import { useMemo, useState } from 'react';
import { log, errorText } from '../../platform/log';
import { shareSheet } from '../../platform/share';
import type { AttachmentFile } from '../../models/attachment-file';
import type { TextFile } from '../../models/text-file';
import { storeContext } from '../../services/store-context';
import { useL10n } from '../../l10n';
import { failureReason } from '../common/operation-text';
import { DeleteDialog, RenameDialog } from '../dialogs/file-dialogs';
import { SummaryDialog } from '../dialogs/summary-dialog';
import { showShareComposeDialog } from '../share-dialogs';
import { useDialogHost } from '../share-dialogs/use-dialog-host';
import { ConvertingDialog, FileShareSheet, LoginRequiredDialog } from './action-dialogs';
import { ACTION_TEXTS as T, type CreateTexts } from './create-texts';
import {
  appendSummaryToFile,
  convertForEditor,
  renamedTo,
  shareToApps,
  shareToUsers,
  shareValuesOf,
  type KindFile,
  type SummaryDialogResult,
} from './file-actions';
import type { AllFilesServices } from './use-all-files-services';
import type { TabHooks } from './use-create-actions';

const TAG = '[AllFilesTab]';

/**
 * Carries the name along with the file, because the share and delete actions receive it from the
 * caller instead of working it out here.
 */
type Named = { readonly k: KindFile; readonly name: string };

export interface FileActionHooks extends TabHooks {
  readonly registerPdfForEditor: (path: string, name: string, brivetId: string) => Promise<void>;
  /** Takes a deleted attachment's card out of the list at once. */
  readonly dropAttachment: (id: string) => void;
}

/** The cards' share, rename, delete and conversion, with their sheet and dialogs. */
export function useFileActions(s: AllFilesServices, tab: FileActionHooks, texts: CreateTexts) {
  const { app, show, services, shown } = s;
  // This and the other nullable states each hold the file their dialog is about; null keeps that
  // dialog closed.
  const [sharing, setSharing] = useState<Named | null>(null);
  const [renaming, setRenaming] = useState<KindFile | null>(null);
  const [deleting, setDeleting] = useState<Named | null>(null);
  const [loginNeeded, setLoginNeeded] = useState(false);
  const [converting, setConverting] = useState(false);
  const [summarising, setSummarising] = useState<TextFile | null>(null);
  // `host` is what opens the compose dialog from inside an async worker; `composeNode` has to be
  // rendered below for that dialog to show.
  const { host, node: composeNode } = useDialogHost();
  const l10n = useL10n();
  const newTextFile = l10n?.newTextFile ?? '새 텍스트';

  const run = useMemo(() => {
    const docs = storeContext().documents;
    const toApps = async ({ k, name }: Named) => {
      try {
        // The share values are awaited before shareToApps is called, so a failure to gather them
        // ends in the same catch. Results other than 'empty' and 'missing' bring no message.
        const r = await shareToApps(k, name, await shareValuesOf(k, name, docs), { docs, sheet: shareSheet() });
        if (!shown()) return;
        if (r.kind === 'empty') show(T.nothingToShare, { durationMs: 4000 });
        else if (r.kind === 'missing') show(T.fileNotFound, { durationMs: 4000 });
      } catch (e) {
        log(`❌ ${TAG} 공유 실패: ${errorText(e)}`);
        if (shown()) show(`${T.shareFailed}${failureReason(l10n, e)}`);
      }
    };
    const toUsers = async ({ k, name }: Named) => {
      try {
        // The app's state is passed as functions, so it is read when shareToUsers asks for it and
        // not when the user taps; the login state or selection may change in between.
        const message = await shareToUsers(k.file.id, await shareValuesOf(k, name, docs), {
          authStatus: () => app.authService.authStatus,
          reloadShareGroups: () => app.sharing.reloadShareGroups(),
          compose: (fileName) => showShareComposeDialog(host, fileName),
          shareFile: (r) => app.sharing.shareFile(r),
          markFileShared: (id) => app.sharing.markFileShared(id),
          brivetTitle: () => app.selection.selectedBrivet?.title ?? null,
        });
        // A null message means there is nothing to tell the user.
        if (message !== null && shown()) show(message, { durationMs: 4000 });
      } catch (e) {
        log(`❌ ${TAG} 사용자 공유 실패: ${errorText(e)}`);
        if (shown()) show('공유에 실패했습니다.');
      }
    };
    const rename = async (k: KindFile, name: string) => {
      try {
        // The rename has to finish before the reload, which would otherwise bring back the old
        // name.
        await services.actions.rename(k, name);
        if (shown()) await tab.reload();
      } catch (e) {
        log(`❌ ${TAG} 이름 변경 실패 ${k.file.id}: ${errorText(e)}`);
      }
    };
    const remove = async (k: KindFile) => {
      try {
        // An attachment's card leaves the list through this callback, without a full reload. The
        // other kinds have no such shortcut here and are reloaded once the delete has finished.
        await services.actions.delete(k, () => shown() && tab.dropAttachment(k.file.id));
        if (k.type !== 'attachment' && shown()) await tab.reload();
      } catch (e) {
        log(`❌ ${TAG} 삭제 실패 ${k.file.id}: ${errorText(e)}`);
      }
    };
    // Hands the whole conversion to convertForEditor and supplies only its surroundings: the login
    // dialog, the progress dialog and the PDF registration, which also opens the editor.
    const convertToPdf = (file: AttachmentFile) =>
      convertForEditor(file, {
        docs,
        token: () => app.authService.currentToken(),
        // Null when no container is selected; convertForEditor gets that null and has to deal with
        // it.
        targetBrivetId: () => app.selection.selectedBrivet?.id ?? null,
        convertToPdf: (n, p, t) => app.apiService.convertToPdf(n, p, t),
        registerPdfForEditor: tab.registerPdfForEditor,
        shown,
        loginNeeded: () => setLoginNeeded(true),
        progress: setConverting,
        failed: (text) => show(text),
      });
    /** What the summary dialog calls with each summary it makes. */
    const appendSummary = async (note: TextFile, result: SummaryDialogResult, displayName: string) => {
      try {
        // `n` picks the message: 0 gives the plain text, while 3, for example, gives the quiz text
        // with a 3 in it.
        const n = await appendSummaryToFile(note, result, displayName, {
          files: services.files,
          send: (rec, path) => app.textNoteStore.send(rec, path),
          app: app.reminds,
          // The list is reloaded from within the append, at the point where appendSummaryToFile
          // calls back, and not after it returns.
          afterStore: async () => {
            if (shown()) await tab.reload();
          },
        });
        if (shown()) show(n === 0 ? texts.summaryAdded : texts.summaryAddedWithQuiz(n), { durationMs: 2000 });
      } catch (e) {
        log(`❌ ${TAG} 요약 저장 실패: ${errorText(e)}`);
        if (shown()) show(texts.summarySaveFailed(failureReason(l10n, e)));
      }
    };
    return { toApps, toUsers, rename, remove, convertToPdf, appendSummary };
  }, [app, show, services, shown, tab, texts, host, l10n]);

  // The rename field starts with the same name the search matches: the title for notes and pages,
  // the file name for recordings and attachments. Null keeps the dialog closed.
  const startName = (k: KindFile | null) =>
    k === null ? null : k.type === 'text' || k.type === 'handwriting' ? k.file.title : k.file.fileName;
  const dialogs = (
    <>
      <FileShareSheet
        name={sharing?.name ?? null}
        onClose={() => setSharing(null)}
        onUsers={() => sharing && void run.toUsers(sharing)}
        onApps={() => sharing && void run.toApps(sharing)}
      />
      <RenameDialog
        initial={startName(renaming)}
        title={texts.rename}
        hint={texts.fileNameHint}
        onClose={() => setRenaming(null)}
        onConfirm={(text) => {
          const k = renaming;
          // renamedTo can answer null, and then the dialog still closes but nothing is renamed.
          const name = renamedTo(text);
          setRenaming(null);
          if (k && name !== null) void run.rename(k, name);
        }}
      />
      <DeleteDialog
        title={deleting?.name ?? null}
        onClose={() => setDeleting(null)}
        onConfirm={() => deleting && void run.remove(deleting.k)}
      />
      <LoginRequiredDialog open={loginNeeded} onClose={() => setLoginNeeded(false)} />
      <ConvertingDialog open={converting} />
      {composeNode}
      <SummaryDialog
        textFile={summarising}
        onClose={() => setSummarising(null)}
        onSummarized={(result) => {
          // `summarising` is not cleared here, so the dialog stays open and can deliver several
          // summaries for one note. `||` rather than `??` lets an empty title fall back to the
          // new-note name as well.
          if (summarising) void run.appendSummary(summarising, result, summarising.title || newTextFile);
        }}
        summarize={(id, summaryLanguage, level, text, textLanguage) =>
          app.apiService.summarizeText(id, summaryLanguage, level, text, textLanguage)
        }
      />
    </>
  );
  // State setters keep their identity, so `run` is the only dependency, and the cards get the same
  // object until it is rebuilt.
  const actions = useMemo(
    () => ({
      share: (k: KindFile, name: string) => setSharing({ k, name }),
      rename: (k: KindFile) => setRenaming(k),
      remove: (k: KindFile, name: string) => setDeleting({ k, name }),
      convertToPdf: (file: AttachmentFile) => void run.convertToPdf(file),
      summary: (note: TextFile) => setSummarising(note),
    }),
    [run],
  );
  // `appendSummary` is also handed out by itself, so a summary made outside this dialog can be
  // stored the same way.
  return { actions, dialogs, appendSummary: run.appendSummary };
}
