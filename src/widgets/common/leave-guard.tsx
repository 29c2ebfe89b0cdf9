import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { backGuard } from '../../platform/back-guard';
import { errorText, log } from '../../platform/log';
import { UnsavedChangesDialog } from './unsaved-changes-dialog';

/** What an open editor could lose on the way out. */
export interface UnsavedWork {
  /** Something may be unsaved; cheap, read at every render (it holds the system back). */
  readonly mayBeUnsaved: boolean;
  /** Whether leaving now would lose something; asked as the user leaves. */
  hasUnsavedChanges(): boolean;
  /** Stores the work; false when it could not (the editor has said why). */
  save(): Promise<boolean>;
}

/** An open editor as its page sees it. */
export interface OpenEditor {
  hasUnsavedChanges(): boolean;
  /** Asks whether it may go; true once it may (nothing unsaved, saved, or given up by the user). */
  ask(): Promise<boolean>;
}

/** The open editors of a page that something besides their own back may close (its pane layout made anew). */
export class OpenEditors {
  private readonly editors = new Set<OpenEditor>();

  add(editor: OpenEditor): () => void {
    this.editors.add(editor);
    return () => this.editors.delete(editor);
  }

  anyUnsaved(): boolean {
    return [...this.editors].some((e) => e.hasUnsavedChanges());
  }

  /** Asks each editor in turn; false as soon as one is to stay. */
  async mayClose(): Promise<boolean> {
    for (const e of [...this.editors]) if (!(await e.ask())) return false;
    return true;
  }
}

export const OpenEditorsContext = createContext<OpenEditors | null>(null);

type Question = { promise: Promise<boolean>; answer: (go: boolean) => void };

/**
 * The one way out of an editor: its back control, the system back and a page that
 * closes it all come here. Without unsaved changes it leaves at once; with them it
 * asks "저장하지 않은 변경 사항이 있습니다" (save, leave without them, stay). While
 * something may be unsaved the system back is held, so that it asks too.
 */
export function useLeaveGuard(work: UnsavedWork, leave: () => void): { requestLeave: () => void; dialog: ReactNode } {
  const [asking, setAsking] = useState(false);
  const [saving, setSaving] = useState(false);
  const question = useRef<Question | null>(null);
  const latest = useRef({ work, leave });
  useLayoutEffect(() => {
    latest.current = { work, leave };
  });

  const ask = useCallback((): Promise<boolean> => {
    if (question.current) return question.current.promise;
    if (!latest.current.work.hasUnsavedChanges()) return Promise.resolve(true);
    let resolve!: (go: boolean) => void;
    const promise = new Promise<boolean>((r) => (resolve = r));
    question.current = {
      promise,
      answer: (go) => {
        question.current = null;
        setAsking(false);
        resolve(go);
      },
    };
    setAsking(true);
    return promise;
  }, []);

  const requestLeave = useCallback(() => {
    void ask().then((go) => {
      if (go) latest.current.leave();
    });
  }, [ask]);

  // An editor taken away while it asks lets its caller go on.
  useEffect(() => () => question.current?.answer(true), []);

  const editors = useContext(OpenEditorsContext);
  useEffect(() => editors?.add({ ask, hasUnsavedChanges: () => latest.current.work.hasUnsavedChanges() }), [editors, ask]);

  const holding = work.mayBeUnsaved || asking;
  useEffect(() => {
    if (!holding) return;
    // A back while the question is open takes it back; otherwise it asks.
    return backGuard().hold(() => (question.current ? question.current.answer(false) : requestLeave()));
  }, [holding, requestLeave]);

  const onSave = async () => {
    setSaving(true);
    let saved = false;
    try {
      saved = await latest.current.work.save();
    } catch (e) {
      log(`❌ [LeaveGuard] 저장 실패: ${errorText(e)}`);
    }
    setSaving(false);
    question.current?.answer(saved);
  };

  const dialog = (
    <UnsavedChangesDialog
      open={asking}
      saving={saving}
      onSave={() => void onSave()}
      onDiscard={() => question.current?.answer(true)}
      onCancel={() => question.current?.answer(false)}
    />
  );
  return { requestLeave, dialog };
}
