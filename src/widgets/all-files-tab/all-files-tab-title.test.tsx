/*
 * Tests the title of the "all" tab through the DOM, with a real app state from the test kit behind
 * it. Each case renders through renderTitle, taps or types, then reads the data attributes the
 * component writes. The state outlives a re-render, so several cases also look into the rig to see
 * what a gesture stored there. The cases cover narrowing to one kind, container names that must
 * not show, and the search text that outlasts a switch of modes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRig, settle, type Rig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { AllFilesTabTitle, type AllFilesTabTitleProps } from './all-files-tab-title';

afterEach(cleanup);

/**
 * The five counts add up to 15, the total the search mode is expected to show, and each differs
 * from the others, so a mixed-up icon would fail the test.
 */
const COUNTS: AllFilesTabTitleProps = {
  textCount: 3,
  canvasCount: 1,
  pdfCount: 2,
  audioCount: 4,
  attachmentCount: 5,
  brivetTitle: '자료구조',
};

/**
 * The app is initialised before the render, so the first output already rests on loaded settings
 * and counts. The rig is returned for cases that check the state behind the title.
 */
async function renderTitle(props: AllFilesTabTitleProps = COUNTS): Promise<Rig> {
  const rig = makeRig();
  await rig.app.startUp.initializeApp();
  render(
    <AppStateContext value={rig.app}>
      <AllFilesTabTitle {...props} />
    </AppStateContext>,
  );
  return rig;
}

const icon = (kind: string) => document.querySelector<HTMLElement>(`[data-count-icon="${kind}"]`);
/**
 * Reads the icons in DOM order as strings such as "pdf 2" or "text 3 hidden", so one comparison
 * covers order, counts and the hidden mark.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-count-icon]')].map(
    (el) => `${el.dataset['countIcon']} ${el.textContent}${el.dataset['hidden'] === 'true' ? ' hidden' : ''}`,
  );
const tap = (el: Element | null) => act(async () => void fireEvent.click(el!));
/**
 * The toggle does not hand back the promise of the mode change, so settle runs inside act to let
 * the updates that follow reach the DOM before the next check.
 */
const toggle = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector('[data-all-tab-mode-toggle]')!);
    await settle();
  });
};

describe('the "all" title', () => {
  it('shows the container and a count icon per kind with files; a tap shows only that kind, a second all again', async () => {
    await renderTitle();
    expect(document.querySelector('[data-all-tab-name]')).toHaveTextContent('자료구조');
    expect(shown()).toEqual(['text 3', 'canvas 1', 'pdf 2', 'audio 4', 'files 5']);
    await tap(icon('pdf'));
    expect(shown()).toEqual(['text 3 hidden', 'canvas 1 hidden', 'pdf 2', 'audio 4 hidden', 'files 5 hidden']);
    expect(icon('text')).toHaveStyle({ opacity: '0.4' });
    expect(icon('pdf')).toHaveStyle({ opacity: '1' });
    await tap(icon('pdf'));
    expect(shown()).toEqual(['text 3', 'canvas 1', 'pdf 2', 'audio 4', 'files 5']);
  });

  it('a tap on "pdf" then on "audio" leaves only "audio"', async () => {
    const rig = await renderTitle();
    await tap(icon('pdf'));
    await tap(icon('audio'));
    expect(shown()).toEqual(['text 3 hidden', 'canvas 1 hidden', 'pdf 2 hidden', 'audio 4', 'files 5 hidden']);
    // The hidden set also holds kinds that have no icon at this moment, such as "photo" and "stt":
    // everything but "audio" is hidden, not just the icons in the row.
    expect([...rig.app.counts.hiddenAllTabTypes].sort()).toEqual(['canvas', 'files', 'pdf', 'photo', 'stt', 'text', 'video', 'youtube']);
  });

  it.each([
    ['no container', null],
    ['the stored "undefined"', 'undefined'],
  ])('shows no name for %s', async (_name, brivetTitle) => {
    await renderTitle({ ...COUNTS, brivetTitle });
    expect(document.querySelector('[data-all-tab-name]')).toBeNull();
  });

  it('in the search mode shows the number of files and keeps the typed text across a switch of modes', async () => {
    const rig = await renderTitle();
    await toggle();
    expect(document.querySelector('[data-all-tab-title]')).toHaveAttribute('data-all-tab-title', 'search');
    expect(document.querySelector('[data-all-tab-total]')).toHaveTextContent('15');
    // The container the page files into stays named in either mode.
    expect(document.querySelector('[data-all-tab-name]')).toHaveTextContent('자료구조');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ZZZ ' } });
    // The text is stored as typed, blanks included; the second switch back relies on this to
    // refill the field unchanged.
    expect(rig.app.page.allTabSearchQuery).toBe('  ZZZ ');
    await toggle();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(shown()).toHaveLength(5);
    await toggle();
    expect(screen.getByRole('textbox')).toHaveValue('  ZZZ ');
    expect(rig.app.settings.allTabTitleMode).toBe('search');
  });
});
