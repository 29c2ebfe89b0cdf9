/*
 * Renders the summary sheet's body and button row against a real ScriptSummaryModel whose API
 * calls go to the contract server, without the surrounding bottom sheet. Each test mounts one
 * form, drives it by clicks or model calls, and reads the result from the DOM. The model draws
 * nothing itself: its subscription re-renders the view, so tests wait for the text or state they
 * expect. Mounted models are kept in a shared list and detached after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { newApi, useContractServer } from '../../../test-support/contract-server/harness';
import { ThemeManager } from '../../config';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { ScriptSummaryModel } from './script-summary-model';
import { SummarySheetBody, SummarySheetButtons } from './summary-sheet-body';

// Views of the running test, taken down before the next: an answer landing later draws nothing.
const mounted: ScriptSummaryModel[] = [];

/**
 * Builds the full form or, with summaryOnly, the compact one, which gets an empty transcript. It
 * also does the subscribing and attaching that the sheet component does in the app.
 */
function mount(summaryOnly: boolean) {
  const rig = makeRig();
  const model = new ScriptSummaryModel(
    {
      transcript: summaryOnly ? '' : '채널명: 생활코딩 채널\n정렬을 배웁니다',
      authToken: null,
      videoId: 'vidView',
      channelName: '생활코딩 채널',
      title: '정렬',
      summaryOnly,
      initialMode: 'summary',
    },
    {
      api: newApi(),
      app: rig.app,
      files: FileStorageService.for(rig.ctx),
      brivets: new BrivetService(rig.ctx),
      showMessage: () => undefined,
    },
  );
  function View() {
    return (
      <>
        <SummarySheetBody model={model} />
        <SummarySheetButtons model={model} onClose={() => undefined} />
      </>
    );
  }
  const view = render(
    <ThemeProvider theme={ThemeManager.getThemeByType('classicBlue')}>
      <View />
    </ThemeProvider>,
  );
  // View stays the same function for the whole mount, so React updates the existing DOM instead of
  // replacing it. That is why a test may hold on to a button element across model changes.
  const rerender = () =>
    view.rerender(
      <ThemeProvider theme={ThemeManager.getThemeByType('classicBlue')}>
        <View />
      </ThemeProvider>,
    );
  // Subscribed before attach, so a change announced while attaching is drawn too.
  model.subscribe(rerender);
  model.attach();
  mounted.push(model);
  return { model, view };
}

describe('the summary sheet view', () => {
  useContractServer();
  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so no model is detached
    // twice. Detaching comes before cleanup, while the view still exists.
    for (const model of mounted.splice(0)) model.detach();
    cleanup();
  });

  it('full form: transcript and language rows; "요약" asks, then reads "다시 요약", stays disabled and the level is marked', async () => {
    const { view } = mount(false);
    expect(view.container.querySelector('[data-transcript-box]')?.textContent).toContain('정렬을 배웁니다');
    expect(screen.getByLabelText('대상 언어')).toBeTruthy();
    expect(screen.getByLabelText('요약 언어')).toBeTruthy();
    const ask = view.container.querySelector<HTMLButtonElement>('[data-summarize-button]')!;
    expect(ask.textContent).toBe('요약');
    // Once the stored summaries have been looked up.
    await waitFor(() => expect(ask.disabled).toBe(false));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '메모로 저장' }).disabled).toBe(true);
    fireEvent.click(ask);
    // The "요약: " prefix sets the answer apart from the transcript box, which holds the same
    // channel line without it.
    await screen.findByText(/요약: 채널명: 생활코딩 채널/);
    expect(ask.textContent).toBe('다시 요약');
    expect(ask.disabled).toBe(true);
    // The mark is found in the closed select, because it shows the chosen item's whole label.
    expect(view.container.querySelector('[data-sheet-select="level"] [data-summarized]')?.textContent).toBe('요약됨');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '메모로 저장' }).disabled).toBe(false);
  });

  it('compact form: no transcript or languages; summary mode has no request button, quiz mode has "퀴즈"', async () => {
    const { model, view } = mount(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.querySelector('[data-transcript-box]')).toBeNull();
    expect(screen.queryByLabelText('대상 언어')).toBeNull();
    // Queried afresh on each call, since switching the mode adds or removes a button.
    const buttons = () => within(view.container.querySelector<HTMLElement>('[data-sheet-buttons]')!).getAllByRole('button');
    expect(buttons().map((b) => b.textContent)).toEqual(['닫기', '메모로 저장']);
    await act(async () => model.setMode('quiz'));
    expect(buttons().map((b) => b.textContent)).toEqual(['닫기', '퀴즈', '메모로 저장']);
    expect(await screen.findByText("아직 생성된 퀴즈가 없습니다. 아래 '퀴즈' 버튼으로 생성하세요.")).toBeTruthy();
  });
});
