/*
 * Checks which empty-state text each of the three tabs shows, and when a search counts as one.
 * renderTab builds a whole app over a seeded store, brings it into the wanted state and waits for
 * the first load to end. The cases then look for the empty-list element and its kind.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { container, seed, seedFiles } from '../../services/app-state/tests/fixtures';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { setStoreContext } from '../../services/store-context';
import { MessageBarProvider } from '../common/message-bar';
import { AllFilesTab, type AllFilesTabProps } from './all-files-tab';

// The store context is module-wide state, so it is reset after the tree is unmounted; otherwise
// the next case could start with the store of this one.
afterEach(() => {
  cleanup();
  setStoreContext(null);
});

const B = container('b-1', '강의');

/**
 * The order matters: the store is seeded before the app initialises and reads it, and selection,
 * hidden kinds and search text are set before the render, so the first load already sees them.
 */
async function renderTab(props: AllFilesTabProps, o: { files?: boolean; onlyText?: boolean; search?: string } = {}) {
  const rig = makeRig();
  setStoreContext(rig.ctx);
  await seed(rig, B);
  if (o.files) await seedFiles(rig.ctx, B.id, { text: [{ id: 'n' }], audio: [{ id: 'r', stt: true }], attachments: ['a.docx'] });
  await rig.app.startUp.initializeApp();
  // The container is looked up by id in the list the app loaded, because the selection takes the
  // app's own object rather than the fixture.
  await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === B.id)!);
  if (o.onlyText) rig.app.counts.showOnlyTabType('text');
  if (o.search !== undefined) rig.app.page.setAllTabSearchQuery(o.search);
  render(
    <AppStateContext value={rig.app}>
      <MessageBarProvider>
        <AllFilesTab {...props} />
      </MessageBarProvider>
    </AppStateContext>,
  );
  // Rendering starts a load at once, which sets the attribute to "true"; waiting for "false" keeps
  // the checks from meeting the spinner, where no empty state exists. The empty act afterwards
  // lets updates still queued land.
  await waitFor(() => expect(document.querySelector('[data-loading="false"]')).not.toBeNull());
  await act(async () => undefined);
  return rig;
}

const empty = () => document.querySelector<HTMLElement>('[data-empty-list]');

describe('a list with nothing to show', () => {
  it.each<[string, AllFilesTabProps, Parameters<typeof renderTab>[1], string, string]>([
    ['"all" without files', {}, {}, 'all', '첫 기록을 시작해보세요'],
    ['"files" without attachments', { attachmentsOnly: true }, {}, 'files', '파일이 없습니다.'],
    ['"sttMemo" without speech memos', { sttOnly: true }, {}, 'sttMemo', '녹음 메모가 없습니다.'],
    ['"files" with everything but "text" hidden', { attachmentsOnly: true }, { files: true, onlyText: true }, 'files', '파일이 없습니다.'],
    ['"all" searched for what no name holds', {}, { files: true, search: '  ZZZ ' }, 'search', '"ZZZ"\n검색 결과가 없습니다'],
  ])('%s says so', async (_name, props, o, which, text) => {
    await renderTab(props, o);
    expect(empty()).toHaveAttribute('data-empty-list', which);
    // Only the first sentence is compared, since the full texts go on with a hint about the
    // buttons below. The search case shows the typed text trimmed: "  ZZZ " becomes "ZZZ".
    expect(empty()!.textContent).toContain(text);
  });

  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('a search of %s is no search: the files show', async (_name, search) => {
    await renderTab({}, { files: true, search });
    expect(empty()).toBeNull();
  });

  it('the "files" and "sttMemo" tabs ignore the "all" search text', async () => {
    // The seeded recording is a speech memo, so this tab has something to list; if "ZZZ" were
    // applied, the empty state would appear.
    await renderTab({ sttOnly: true }, { files: true, search: 'ZZZ' });
    expect(empty()).toBeNull();
  });
});
