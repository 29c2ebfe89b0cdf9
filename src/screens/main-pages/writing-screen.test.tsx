/*
 * Tests the notes page inside the rendered app, from stored settings to panes and back. openNotes
 * starts the app at tablet size and opens the page; the helpers then read panes and headers by
 * their data attributes. The cases cover the layout read from the settings, the changes written
 * back to the app state and its preferences, and the remount that a new target tab causes.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flush, renderApp, shellRig } from '../shell-test-kit';
import { parsePosition } from './writing-tabs';
import { WAIT_MS } from '../../../test-support/waits';

// The tabs' contents load on demand; loaded once here, the page shows them at once.
beforeAll(async () => {
  // The module system keeps loaded modules, so the page's own dynamic imports of these two find
  // them ready.
  await Promise.all([import('../../widgets/handwriting-tab/handwriting-tab'), import('../../widgets/text-tab/text-tab')]);
});

afterEach(() => {
  cleanup();
  // The tests resize the shared window object, and cleanup only unmounts; without this the size
  // would carry over into the next test.
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
});

/**
 * The helpers query the document on each call, because a remounted layout replaces its elements
 * and a stored one would be stale.
 */
const notesPage = () => document.querySelector<HTMLElement>('[data-main-page="2"]')!;
const pane = (p: string) => notesPage().querySelector<HTMLElement>(`[data-pane="${p}"]`);
/**
 * Returns tab ids in document order, so the expectations check the order of the headers too. A
 * pane that isn't there gives an empty list.
 */
const headersIn = (p: string) => [...(pane(p)?.querySelectorAll('[data-tab-header]') ?? [])].map((h) => h.getAttribute('data-tab-header'));
/**
 * The ! only quiets the type checker: a hidden tab still gives null, which the "youtube" check
 * below relies on.
 */
const header = (id: string) => notesPage().querySelector<HTMLElement>(`[data-tab-header="${id}"]`)!;

/**
 * Waits first for the page element and then for the layout inside it, since the page's code
 * arrives separately. The window is set to portrait, which the rotation test starts from.
 */
async function openNotes(side = 800) {
  Object.assign(window, { innerWidth: 800, innerHeight: 1280 });
  const rig = await shellRig({ side });
  await renderApp(rig, () => document.querySelector<HTMLElement>('[data-main-tab="2"]')!);
  fireEvent.click(document.querySelector('[data-main-tab="2"]')!);
  await waitFor(() => expect(document.querySelector('[data-main-page="2"]')).not.toBeNull());
  // The page's code (and the audio service it starts) loads when it first shows.
  await waitFor(() => expect(notesPage().querySelector('[data-draggable-tab-layout]')).not.toBeNull(), { timeout: WAIT_MS });
  await flush();
  return rig;
}

describe('the notes page host', () => {
  it.each([
    ['topLeft', 'topLeft'],
    ['fullScreen', 'fullScreen'],
    ['middle', 'topLeft'],
    [undefined, 'topLeft'],
  ])('reads the stored pane %s as %s', (text, want) => expect(parsePosition(text)).toBe(want));

  it('lays the tabs out from the stored positions, visible tabs and panes of a tablet', async () => {
    await openNotes();
    expect(headersIn('topLeft')).toEqual(['all', 'files']);
    expect(headersIn('topRight')).toEqual(['text', 'handwriting', 'pdf']);
    expect(headersIn('bottomRight')).toEqual(['sttMemo', 'audio', 'browser']);
    // A pane without tabs is not drawn at all, rather than drawn empty.
    expect(pane('bottomLeft')).toBeNull();
    // "youtube" is not among the visible tabs; every count header reads "0".
    expect(header('youtube')).toBeNull();
    expect(header('text')).toHaveTextContent('0');
    expect(header('browser')).toHaveTextContent('검색');
    expect(notesPage().querySelector('[data-divider="columnWidth"]')).toHaveAttribute('aria-valuenow', '25');
  });

  // Follows three kinds of change through to the preferences, so that a change kept only by the
  // layout would fail.
  it('hands a header tap, a divider move and the moves of a turn of the device to the app state, which stores them', async () => {
    const rig = await openNotes();
    const prefs = rig.ctx.prefs;
    fireEvent.click(header('text'));
    await flush();
    expect([rig.app.page.currentWritingTab, prefs.getString('current_writing_tab_id')]).toEqual(['text', 'text']);

    fireEvent.keyDown(notesPage().querySelector('[data-divider="columnWidth"]')!, { key: 'ArrowRight' });
    await flush();
    // One arrow key moves the divider by 5 points, from the 25 seen in aria-valuenow to 30, stored
    // as the fraction 0.3. The comparison is approximate because of floating-point sums.
    expect(prefs.getDouble('tab_area_column_ratio')).toBeCloseTo(0.3, 10);

    // fireEvent wraps itself in act, but a hand-dispatched event does not, so the resulting
    // renders need this wrapper.
    act(() => {
      Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
      window.dispatchEvent(new Event('resize'));
    });
    await flush();
    // In portrait these three tabs were in topRight; turning to 1280 by 800 moves them all to
    // bottomLeft, and each move is stored under its own key.
    expect(['pdf', 'handwriting', 'text'].map((id) => prefs.getString(`tab_position_${id}`))).toEqual([
      'bottomLeft',
      'bottomLeft',
      'bottomLeft',
    ]);
    expect(rig.app.settings.tabPositions['text']).toBe('bottomLeft');
  });

  it('starts the layout anew on the current writing tab when the target changes, and not otherwise', async () => {
    const rig = await openNotes();
    fireEvent.click(header('pdf'));
    await flush();
    // Changes the current tab without a new target. The layout reads its initial tab only when
    // mounted, so "pdf" stays selected for now.
    await act(() => rig.app.page.setCurrentWritingTab('audio'));
    act(() => rig.app.page.setTargetWritingTab('all'));
    // Same target: the layout keeps the tab the user chose.
    expect(header('pdf')).toHaveAttribute('aria-selected', 'true');
    // A new target changes the layout's key. The fresh layout then starts on the current tab,
    // "audio", set a few steps above.
    act(() => rig.app.page.setTargetWritingTab('audio'));
    expect(header('audio')).toHaveAttribute('aria-selected', 'true');
    expect(header('pdf')).toHaveAttribute('aria-selected', 'false');
  });
});
