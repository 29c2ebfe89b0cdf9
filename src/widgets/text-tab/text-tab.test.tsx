/*
 * Drives the note tab through its rendered buttons and its live editor, over in-memory stores,
 * pickers and PDF reader. The tests of the tab start from openTab, which seeds two containers,
 * starts the app state and selects one before rendering, then hands back the rig so that a test
 * can slow down or refuse storage writes. Presses go through small helpers that wait for the work
 * they set off, and results are mostly read back from storage instead of from the screen. The
 * title tests need none of this and call their functions directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Editor } from '@tiptap/core';
import { memoryPdf } from '../../platform/pdf/memory';
import { makeTestPdf } from '../../platform/pdf/test-pdf';
import { openMemoryPickers, type MemoryPickers } from '../../platform/pickers/memory';
import { TextFile } from '../../models/text-file';
import { makeRig, settle, type Rig } from '../../services/app-state/app-state-test-kit';
import { at, container, seed } from '../../services/app-state/tests/fixtures';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { FileStorageService } from '../../services/file-storage-service';
import { textBodyPath } from '../../services/storage-keys';
import { MSG_LIST_REFUSED } from '../../services/text-note-store';
import { MessageBarProvider } from '../common/message-bar';
import { InsertPlatformContext, type InsertPlatform } from './insert-platform';
import { newNoteTitle, noteStamp } from './note-titles';
import { TextTab, type TextTabProps } from './text-tab';
import { MSG_PDF_FAILED, MSG_SAVE_FAILED } from './text-tab-messages';
import { expectMessage } from '../common/message-bar-test-kit';

afterEach(cleanup);

/**
 * The editor is a function returning a promise because it exists only some time after a note has
 * opened; calling it with no note open ends in a timeout.
 */
type Tab = Rig & { pickers: MemoryPickers; editor: () => Promise<Editor> };

/**
 * A note without a cloud id. It is only an object: nothing is in storage under its id until a test
 * saves it.
 */
const stale = (id: string, brivetId: string, content = '<p>처음</p>') =>
  new TextFile({
    id,
    brivetId,
    title: '노트',
    content,
    createdAt: at('2025-03-01T09:00:00.000'),
    updatedAt: at('2025-03-01T09:00:00.000'),
  });

/** The tab over an app state of memory stores, with container "a" (and "b") selected and memory pickers. */
async function openTab(props: TextTabProps = {}, o: { pdf?: ReturnType<typeof memoryPdf>; select?: string } = {}): Promise<Tab> {
  const rig = makeRig();
  // Seeding comes before initializeApp, and the selection after it, because the container to
  // select is looked up in the list that the app state holds by then.
  await seed(rig, container('a', '강의 A'), container('b', '강의 B'));
  await rig.app.startUp.initializeApp();
  await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === (o.select ?? 'a'))!);
  const documents = rig.ctx.documents;
  // The pickers share the rig's documents, so a temporary copy made for a picked file can be
  // looked for there afterwards.
  const pickers = await openMemoryPickers(documents);
  const pdf = o.pdf ?? memoryPdf();
  const platform: InsertPlatform = { documents: () => documents, pickers: async () => pickers, pdf: async () => pdf };
  render(
    <AppStateContext.Provider value={rig.app}>
      <MessageBarProvider>
        <InsertPlatformContext.Provider value={platform}>
          <TextTab {...props} />
        </InsertPlatformContext.Provider>
      </MessageBarProvider>
    </AppStateContext.Provider>,
  );
  const editor = async () => {
    // The editor loads on demand.
    const el = await waitFor(() => {
      // Tiptap hangs its Editor on the element it edits. The lookup is repeated until that
      // property is there, as the element alone does not prove that the editor is ready.
      const found = document.querySelector<HTMLElement & { editor?: Editor }>('.tiptap');
      expect(found?.editor).toBeDefined();
      return found!;
    });
    return el.editor!;
  };
  return { ...rig, pickers, editor };
}

/**
 * The button's handler drops the promise of the save, so there is nothing to await; ten rounds of
 * settle let the writes and the renders after them finish. Tests with slowed storage wait for the
 * stored text instead.
 */
const save = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector('[data-editor-save]')!);
    for (let i = 0; i < 10; i++) await settle();
  });
};
/**
 * Reads through the storage service, so it shows what was written and not what the open tab holds.
 */
const stored = (rig: Rig, brivetId = 'a') => FileStorageService.for(rig.ctx).loadTextFiles(brivetId);

describe('titles of new notes', () => {
  // The title is the container's title, a space and the stamp: 4 March 2025, 09:05 gives
  // 2503040905. A container titled with the word "undefined" gets the fallback label instead,
  // while a title that itself begins with a digit stays whole.
  it.each([
    ['강의', '2025-03-04T09:05:00.000', '강의 2503040905'],
    ['undefined', '2025-12-31T23:59:00.000', '메모 2512312359'],
    ['2월 모임', '2031-01-02T00:00:00.000', '2월 모임 3101020000'],
  ])('in "%s" at %s: %s', (title, time, want) => expect(newNoteTitle(container('x', title), at(time), '메모')).toBe(want));

  // All five parts are below ten here (09, 01, 02, 03, 04), so a single missing zero would shorten
  // the result.
  it('stamps in local time with two digits each', () => expect(noteStamp(at('2009-01-02T03:04:00.000'))).toBe('0901020304'));
});

describe('saving the open note', () => {
  it('stores an empty editor as one empty line, of 11 characters, and uploads it under its cloud name', async () => {
    const tab = await openTab({ autoCreate: true });
    await tab.editor();
    await save();
    const [note] = await stored(tab);
    // The length counts the markup: 3 for the opening tag, 4 for the break and 4 for the closing
    // tag make the 11 that the list row shows below.
    expect(note!.content).toBe('<p><br></p>');
    expect(note!.title).toMatch(/^강의 A \d{10}$/);
    expect(await tab.ctx.documents.readText(textBodyPath('a', note!.id))).toBe('<p><br></p>');
    // Only the first five arguments are compared. The cloud name joins id and title with two
    // underscores.
    expect(tab.log.argsOf('uploadFile')[0]!.slice(0, 5)).toEqual([
      `${note!.id}__${note!.title}.html`,
      textBodyPath('a', note!.id),
      'text',
      'a',
      note!.id,
    ]);
    expect((await tab.brivets.getBrivetById('a'))!.textFileIds).toEqual([note!.id]);
    // Back in the list, its row tells the stored length.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // The faked height has to be in place before this click mounts the list. No onClose was given,
    // so the arrow leads back to the list, and it does so without a question because the note has
    // just been saved.
    fireEvent.click(document.querySelector('[data-editor-back]')!);
    expect(await screen.findByText('11자')).toBeInTheDocument();
  });

  it('saved before its editor has loaded, a note keeps its own content', async () => {
    const tab = await openTab({ initialFile: stale('n1', 'a', '<p>열자마자</p>') });
    // The editor is not awaited first, so the save has to take the text from the note itself; an
    // empty text taken in its place would wipe the note.
    await save();
    expect((await stored(tab)).map((f) => f.content)).toEqual(['<p>열자마자</p>']);
  });

  it('updates by the cloud id stored meanwhile, though the open copy has none', async () => {
    const tab = await openTab({ initialFile: stale('n1', 'a') });
    // Changes the stored copy behind the open tab: same id and times, but now with a cloud id that
    // the open copy lacks.
    await FileStorageService.for(tab.ctx).saveTextFiles('a', [
      stale('n1', 'a').copyWith({ cloudId: 'cloud-7', updatedAt: at('2025-03-01T09:00:00.000') }),
    ]);
    (await tab.editor()).commands.setContent('<p>고침</p>');
    await save();
    expect(tab.log.count('uploadFile')).toBe(0);
    expect(tab.log.argsOf('updateFile')[0]!.slice(0, 5)).toEqual(['cloud-7', textBodyPath('a', 'n1'), 'text', 'a', 'n1']);
    expect((await stored(tab)).map((f) => [f.content, f.cloudId])).toEqual([['<p>고침</p>', 'cloud-7']]);
  });

  it("stores a note of another container in its own, not in the selected one's list", async () => {
    const tab = await openTab({ initialFile: stale('nb', 'b') }, { select: 'a' });
    (await tab.editor()).commands.setContent('<p>B의 노트</p>');
    await save();
    expect((await stored(tab, 'b')).map((f) => f.content)).toEqual(['<p>B의 노트</p>']);
    // The selected container gains neither a stored note nor an id in its record.
    expect([await stored(tab, 'a'), (await tab.brivets.getBrivetById('a'))!.textFileIds]).toEqual([[], []]);
    expect((await tab.brivets.getBrivetById('b'))!.textFileIds).toEqual(['nb']);
  });

  it('shows a refused write and keeps what the editor holds', async () => {
    const tab = await openTab({ initialFile: stale('n1', 'a') });
    const editor = await tab.editor();
    editor.commands.setContent('<p>지키고 싶은 글</p>');
    // One refused write fails this save; the next save succeeds without the counter being reset.
    tab.stores.prefsBacking.failWrites = 1;
    await save();
    await expectMessage(MSG_SAVE_FAILED + MSG_LIST_REFUSED);
    expect(editor.state.doc.textContent).toBe('지키고 싶은 글');
    // The next save goes through.
    await save();
    expect((await stored(tab)).map((f) => f.content)).toEqual(['<p>지키고 싶은 글</p>']);
  });

  it('a save asked for during a save runs once more after it, with the latest text, and both callers see it stored', async () => {
    const tab = await openTab({ initialFile: stale('n1', 'a') });
    const editor = await tab.editor();
    editor.commands.setContent('<p>하나</p>');
    // Slow storage keeps the first save running while the text changes and the button is pressed
    // twice more.
    tab.stores.prefsBacking.latency = () => 30;
    await act(async () => {
      fireEvent.click(document.querySelector('[data-editor-save]')!);
      await settle();
      editor.commands.setContent('<p>둘</p>');
      fireEvent.click(document.querySelector('[data-editor-save]')!);
      fireEvent.click(document.querySelector('[data-editor-save]')!);
      await waitFor(async () => expect((await stored(tab)).map((f) => f.content)).toEqual(['<p>둘</p>']));
    });
    // Three presses, two runs: the first, and one for both that came during it.
    expect(tab.log.count('uploadFile') + tab.log.count('updateFile')).toBe(2);
  });
});

describe('leaving the open note', () => {
  const back = async () => {
    await act(async () => {
      fireEvent.click(document.querySelector('[data-editor-back]')!);
      await settle();
    });
  };
  const asking = () => document.querySelector('[data-unsaved-dialog]') !== null;

  it('asks after a change, not once a save stored it, and again for what was typed during a save', async () => {
    const onClose = vi.fn();
    const tab = await openTab({ initialFile: stale('n1', 'a'), onClose });
    const editor = await tab.editor();
    // The void keeps the command's return value from reaching act.
    act(() => void editor.commands.insertContent(' 하나'));
    await back();
    expect([asking(), onClose.mock.calls.length]).toEqual([true, 0]);
    fireEvent.click(document.querySelector('[data-unsaved-cancel]')!);
    await save();
    // The dialog has to be gone before the next press, or asking would still find the old one.
    await waitFor(() => expect(asking()).toBe(false));
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);

    // The mocked onClose closes nothing, so the note is still open and the same editor can go on.
    act(() => void editor.commands.insertContent(' 둘'));
    tab.stores.prefsBacking.latency = () => 30;
    await act(async () => {
      fireEvent.click(document.querySelector('[data-editor-save]')!);
      await settle();
      editor.commands.insertContent(' 셋');
      await waitFor(async () => expect((await stored(tab))[0]?.content).toContain('둘'));
      // Storage already has the new text here; the further rounds let the save finish its own
      // bookkeeping, which must not mark the later typing as saved.
      for (let i = 0; i < 10; i++) await settle();
    });
    expect((await stored(tab))[0]?.content).not.toContain('셋');
    await back();
    expect(asking()).toBe(true);
  });
});

describe('a PDF inserted as pictures', () => {
  it('keeps the pages before a failing page, with a message', async () => {
    // The note starts empty, so every picture counted below comes from the PDF: four pages with a
    // failure at page 3 leave pages 1 and 2.
    const tab = await openTab({ initialFile: stale('n1', 'a', '') }, { pdf: memoryPdf({ failAtPage: 3 }) });
    const editor = await tab.editor();
    await act(async () => {
      await waitFor(() => expect(document.querySelector('[aria-label="파일 열기"]')).not.toBeNull());
      await settle();
    });
    // The file is offered before the menu is used, so it is waiting when the picker is asked for
    // one.
    tab.pickers.offer(new File([makeTestPdf(Array(4).fill({ width: 72, height: 72 }))], '자료.pdf'));
    fireEvent.click(document.querySelector('[aria-label="파일 열기"]')!);
    fireEvent.click(await screen.findByText('PDF'));
    // Never the reader's own words.
    await expectMessage(MSG_PDF_FAILED + '파일이 손상되어 열 수 없습니다.');
    expect(editor.getHTML().match(/<img /g)).toHaveLength(2);
    // The progress dialog fades out as it closes.
    await waitFor(() => expect(document.querySelector('[data-pdf-progress]')).toBeNull());
    // The picked copy is gone from the temporary folder.
    expect(await tab.ctx.documents.list('/documents/tmp')).toEqual([]);
  });
});
