/*
 * Plays a user leaving an editor by its own control, by the system back, or because the page
 * around it wants to close. A small editor hands `useLeaveGuard` its unsaved state and its save,
 * and draws the dialog it gets back. Its state sits in `seen`, a plain object shared with the
 * test, so the counts can be read after each answer. A back guard held in memory takes the place
 * of the platform's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memoryBackGuard, setBackGuard, type MemoryBackGuard } from '../../platform/back-guard';
import { OpenEditors, OpenEditorsContext, useLeaveGuard } from './leave-guard';

let back: MemoryBackGuard;
beforeEach(() => {
  back = memoryBackGuard();
  setBackGuard(back);
});
// The editor is unmounted first, while the guard it was rendered with is still in place.
afterEach(() => {
  cleanup();
  setBackGuard(null);
});

/** An editor whose text is unsaved until a save (which may fail) stores it. */
function renderEditor({ unsaved = true, saves = true } = {}) {
  // Changing this object renders nothing anew: `mayBeUnsaved` keeps its value from the last
  // render, whereas `hasUnsavedChanges` reads the current one when called.
  const seen = { left: 0, saved: 0, unsaved };
  const editors = new OpenEditors();
  function Editor() {
    const leaving = useLeaveGuard(
      {
        mayBeUnsaved: seen.unsaved,
        hasUnsavedChanges: () => seen.unsaved,
        save: async () => {
          seen.saved++;
          if (saves) seen.unsaved = false;
          // False reports a save that failed; the text then stays unsaved and the editor must stay
          // open.
          return saves;
        },
      },
      () => seen.left++,
    );
    return (
      <>
        <button onClick={leaving.requestLeave}>back</button>
        {leaving.dialog}
      </>
    );
  }
  render(
    <OpenEditorsContext.Provider value={editors}>
      <Editor />
    </OpenEditorsContext.Provider>,
  );
  return { seen, editors };
}

const dialog = () => document.querySelector('[data-unsaved-dialog]');
const answer = (which: 'save' | 'discard' | 'cancel') => fireEvent.click(document.querySelector(`[data-unsaved-${which}]`)!);

describe('leaving an editor', () => {
  it('without unsaved changes leaves at once, and the system back is not held', () => {
    const { seen } = renderEditor({ unsaved: false });
    fireEvent.click(screen.getByText('back'));
    expect([dialog(), back.held]).toEqual([null, false]);
    // Leaving is waited for, as it need not have happened by the time the click returns.
    return waitFor(() => expect(seen.left).toBe(1));
  });

  // Each row gives the answer, whether a save succeeds, and the counts expected. The failed save
  // counts as one save and no leave, which tells it apart from a cancel.
  it.each<[string, 'save' | 'discard' | 'cancel', boolean, { left: number; saved: number }]>([
    ['save: stored, then left', 'save', true, { left: 1, saved: 1 }],
    ['a save that fails stays', 'save', false, { left: 0, saved: 1 }],
    ['do not save: left as it is', 'discard', true, { left: 1, saved: 0 }],
    ['cancel: stays', 'cancel', true, { left: 0, saved: 0 }],
  ])('with unsaved changes asks first; %s', async (_label, which, saves, want) => {
    const { seen } = renderEditor({ saves });
    fireEvent.click(screen.getByText('back'));
    expect(screen.getByRole('dialog')).toHaveTextContent('저장하지 않은 변경 사항이 있습니다');
    answer(which);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect({ left: seen.left, saved: seen.saved }).toEqual(want);
  });

  // The first back opens the question, the second closes it without leaving, and the third opens
  // it again for the answer. The page itself is not left by any of the three.
  it('the system back asks as the back control does; a second back while it asks takes the question back', async () => {
    const { seen } = renderEditor();
    expect(back.held).toBe(true);
    act(() => back.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => back.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => back.back());
    answer('discard');
    await waitFor(() => expect(seen.left).toBe(1));
    expect(back.leftPage).toBe(0);
  });

  it('a page that would close its editors asks the one with unsaved changes, and hears the answer', async () => {
    const { editors } = renderEditor();
    expect(editors.anyUnsaved()).toBe(true);
    const asked = async () => {
      let answered!: Promise<boolean>;
      await act(async () => {
        // The promise is kept and not awaited, since it settles only once the dialog is answered.
        answered = editors.mayClose();
      });
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // Wrapped in an object because an async function waits for a promise it returns: `await
      // asked()` would then hang until an answer that comes only after it.
      return { answered };
    };
    const first = await asked();
    answer('cancel');
    expect(await first.answered).toBe(false);
    // The first question must be gone before asking again, or the second check for a dialog could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await asked();
    answer('discard');
    expect(await second.answered).toBe(true);
  });
});
