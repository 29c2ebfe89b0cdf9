import { Profiler, useEffect, type ReactNode } from 'react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandwritingFile, HandwritingType } from '../models/handwriting-file';
import type { SharedSnapshot } from '../models/shared-snapshot';
import { TextFile } from '../models/text-file';
import { setStoreContext } from '../services/store-context';
import { LocalDateTime } from '../utils/local-date-time';
import { makeRig } from '../services/app-state/app-state-test-kit';
import { AppStateContext } from '../services/app-state/use-app-state';
import { WAIT_MS } from '../../test-support/waits';
import { BottomSheet } from '../widgets/common/bottom-sheet';
import { useMessageBar } from '../widgets/common/message-bar';
import { LazyCreateBrivetDialog, LazyEditBrivetDialog } from '../widgets/dialogs/lazy-dialogs';
import { EditorView } from '../widgets/all-files-tab/editor-view';
import { HandwritingTab } from '../widgets/handwriting-tab/handwriting-tab';
import { HandwritingTabMode } from '../widgets/handwriting-tab/handwriting-tab-types';
import { SnapshotBody } from '../widgets/shared-snapshot-viewer/snapshot-sheet';
import { TextEditorView } from '../widgets/text-tab/text-editor-view';
import { YoutubeTab } from '../widgets/youtube-tab/youtube-tab';
import { channel, rig as youtubeRig } from '../widgets/youtube-tab/youtube-tab-test-kit';
import { openLogin } from './login/account-pages';
import { SettingsTabScreen } from './main-pages/settings-tab-screen';
import { WritingScreen } from './main-pages/writing-screen';
import { useNavigator } from './navigator';
import { ensureCatalogue } from './catalogue-cache';
import { AppFrame } from './root-view';

// What each place loads stands in as its name, a turn after it was asked for, as a chunk comes:
// the test is about when it shows, not what it draws.
const { named, aTurnLater } = vi.hoisted(() => ({
  named: (name: string) => () => name,
  aTurnLater: <T,>(module: T) => new Promise<T>((r) => setImmediate(() => r(module))),
}));
vi.mock('../widgets/dialogs/create-brivet-dialog', () => aTurnLater({ CreateBrivetDialog: named('new container dialog') }));
vi.mock('../widgets/dialogs/edit-brivet-dialog', () => aTurnLater({ EditBrivetDialog: named('edit container dialog') }));
vi.mock('../widgets/youtube-channels/unsubscribe-dialog', () => aTurnLater({ UnsubscribeDialog: named('unsubscribe question') }));
vi.mock('../widgets/text-tab/text-tab', () => aTurnLater({ TextTab: named('notes tab') }));
vi.mock('../widgets/text-tab/editor/note-editor', () => aTurnLater({ default: named('note editor') }));
vi.mock('../widgets/handwriting-tab/handwriting-editor', () => aTurnLater({ default: named('handwriting editor') }));
vi.mock('../widgets/pdf-editor/pdf-annotation-editor', () => aTurnLater({ default: named('PDF editor') }));
vi.mock('../widgets/shared-snapshot-viewer/zoom-image', () => aTurnLater({ default: named('shared picture') }));
vi.mock('../widgets/shared-snapshot-viewer/pdf-view', () => aTurnLater({ PdfView: named('shared PDF') }));
vi.mock('./settings/settings-screen', () => aTurnLater({ SettingsScreen: named('settings list') }));
vi.mock('../widgets/all-files-tab/all-files-tab', () => aTurnLater({ AllFilesTab: named('all files tab') }));
vi.mock('./login/login-screen', () => aTurnLater({ LoginScreen: named('login page') }));

const AT = LocalDateTime.parse('2025-03-10T09:00:00.000');
const noop = () => undefined;
const drawing = (imagePath: string) =>
  new HandwritingFile({ id: 'h1', brivetId: 'b1', imagePath, type: HandwritingType.drawing, createdAt: AT, updatedAt: AT });
const note = new TextFile({ id: 'n1', brivetId: 'b1', title: '강의', content: '<p>a</p>', createdAt: AT, updatedAt: AT });
const snapshot = (fileName: string, fileType: string): SharedSnapshot => ({
  key: 'recv:1',
  direction: 'received',
  shareId: 1,
  deliveryId: 1,
  fileName,
  fileType,
  contentType: null,
  path: `/documents/shared_snapshots/${fileName}`,
  sharedAt: '2025-03-01 09:05:00',
  peer: 'a',
  message: null,
});
const copyOf = (bytes: Uint8Array) => ({ copyExists: async () => true, readCopy: async () => bytes });
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function SaysOnce({ text }: { text: string }) {
  const show = useMessageBar();
  useEffect(() => show(text), [show, text]);
  return null;
}

function OpensLogin() {
  const nav = useNavigator();
  useEffect(() => openLogin(nav), [nav]);
  return null;
}

const youtubeTab = () => <YoutubeTab ports={youtubeRig({ channels: [channel(1, 'UCa')] }).ports} />;
/** The channel card's menu, open; its delete item asks the question. */
async function cardMenu(): Promise<() => void> {
  const card = await waitFor(() => {
    const c = document.querySelector<HTMLElement>('[data-channel-card="UCa"]');
    if (!c) throw new Error('no card yet');
    return c;
  });
  fireEvent.click(within(card).getByRole('button', { name: '메뉴' }));
  const item = await screen.findByRole('menuitem', { name: '삭제' });
  return () => fireEvent.click(item);
}

/**
 * React times a Suspense boundary's reveal by `performance.now` (its timer functions it takes as it
 * loads, so faking them does nothing). The clock jumps ahead as a place opens and steps back after
 * each commit of it: a reveal held back until some time after the commit that showed its fallback
 * never comes within the test. Between cases the clock only moves forward.
 */
const reactClock = (() => {
  let offset = 0;
  let armed = false;
  return {
    install: () => {
      const real = performance.now.bind(performance);
      vi.spyOn(performance, 'now').mockImplementation(() => real() + offset);
    },
    ahead: () => {
      offset += 1e9;
      armed = true;
    },
    committed: () => {
      if (armed) offset -= 1e6;
    },
    disarm: () => {
      armed = false;
    },
  };
})();

/** The place in the app's frame, every commit of which the clock sees. */
const framed = (place: ReactNode) => {
  const rig = makeRig();
  setStoreContext(rig.ctx);
  return (
    <Profiler id="frame" onRender={reactClock.committed}>
      <AppStateContext.Provider value={rig.app}>
        <AppFrame>{() => place}</AppFrame>
      </AppStateContext.Provider>
    </Profiler>
  );
};

async function shows(text: string): Promise<boolean> {
  const until = Date.now() + WAIT_MS;
  while (!document.body.textContent?.includes(text) && Date.now() < until) await new Promise<void>((r) => setImmediate(r));
  return document.body.textContent?.includes(text) ?? false;
}

afterEach(() => {
  reactClock.disarm();
  cleanup();
  vi.unstubAllGlobals();
});

// The frame's texts and the places' own code, loaded before: what a case waits for is the code it loads on demand.
beforeAll(async () => {
  await Promise.all([import('../widgets/common/bottom-sheet-impl'), import('../widgets/common/message-bar-view')]);
  await ensureCatalogue(makeRig().app.settings.locale);
});
beforeEach(reactClock.install);

describe('a place whose code loads on first use', () => {
  beforeEach(() => {
    // jsdom measures nothing; the sheet watches its size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = noop;
        unobserve = noop;
        disconnect = noop;
      },
    );
    // The list draws only the cards in view: give it a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-youtube-channel-list') ? 600 : 0;
    });
  });
  // Each case: the place, what it shows once the code is in, and the step that opens it once the place is drawn (by default it opens as it mounts).
  it.each<[string, () => ReactNode, string, (() => Promise<() => void>)?]>([
    ['the new-container dialog', () => <LazyCreateBrivetDialog actions={{} as never} onClose={noop} />, 'new container dialog'],
    [
      'the container edit dialog',
      () => <LazyEditBrivetDialog brivet={{} as never} actions={{} as never} onClose={noop} />,
      'edit container dialog',
    ],
    [
      'a bottom sheet',
      () => (
        <BottomSheet open label="sheet" onClose={noop}>
          sheet body
        </BottomSheet>
      ),
      'sheet body',
    ],
    ['the message bar', () => <SaysOnce text="saved it" />, 'saved it'],
    ['the unsubscribe question', youtubeTab, 'unsubscribe question', cardMenu],
    ['the notes editor from a card', () => <EditorView request={{ type: 'text', textFile: note }} onClose={noop} />, 'notes tab'],
    [
      'the PDF editor from a card',
      () => <EditorView request={{ type: 'handwriting', handwritingFile: drawing('/documents/b1/a.pdf') }} onClose={noop} />,
      'PDF editor',
    ],
    [
      'the handwriting editor',
      () => <HandwritingTab mode={HandwritingTabMode.all} initialFile={drawing('/documents/b1/h1.png')} onClose={noop} />,
      'handwriting editor',
    ],
    [
      'the note editor',
      () => <TextEditorView note={note} onBack={noop} onSave={noop} onReady={noop} onGone={noop} editor={() => null} show={noop} />,
      'note editor',
    ],
    ['a shared picture', () => <SnapshotBody snapshot={snapshot('a.png', 'handwriting')} source={copyOf(PNG)} />, 'shared picture'],
    ['a shared PDF', () => <SnapshotBody snapshot={snapshot('a.pdf', 'attachment')} source={copyOf(PNG)} />, 'shared PDF'],
    ['the settings list', () => <SettingsTabScreen />, 'settings list'],
    ['a notes-page tab', () => <WritingScreen />, 'all files tab'],
    ['a login page', () => <OpensLogin />, 'login page'],
  ])('%s shows once its code is in, with no timer before it', async (_place, place, text, openStep) => {
    const mount = () => {
      render(framed(place()));
    };
    let open = mount;
    if (openStep) {
      mount();
      open = await openStep();
    }
    reactClock.ahead();
    open();
    expect(await shows(text)).toBe(true);
  });
});
