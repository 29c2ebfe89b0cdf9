/*
 * Checks the automatic choice of a default container in two ways. The first cases call
 * autoSelectUndefined directly on an app-state rig, so each call stands for one change of the
 * state. The last one renders the whole app and opens the notes page, which covers the hook that
 * makes those calls and the tabs that appear with it.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { container, seed } from '../../services/app-state/tests/fixtures';
import { flush, renderApp, shellRig } from '../shell-test-kit';
import { autoSelectUndefined } from './auto-select-default';

afterEach(cleanup);

/**
 * Seeds containers from pairs of id and title and leaves the notes page in front with nothing
 * selected, the state in which the automatic choice may act.
 */
async function rigWith(...titles: [string, string][]) {
  const rig = makeRig();
  // Each container is dated one day before the previous one: the first keeps its date, the second
  // gets -1 day, the third -2. Distinct dates keep the order from resting on a tie.
  await seed(rig, ...titles.map(([id, title], i) => container(id, title, { updatedAt: container(id, title).updatedAt.addDays(-i) })));
  await rig.app.containers.loadBrivets();
  rig.app.page.changeTab(2);
  return rig;
}

describe('the default container selected on the notes page', () => {
  it.each<[string, [string, string][], string | null]>([
    ['none titled "undefined": nothing', [['a', '강의']], null],
    [
      "two: the first in the app state's order",
      [
        ['u1', 'undefined'],
        ['a', '강의'],
        ['u2', 'undefined'],
      ],
      'u1',
    ],
  ])('%s', async (_name, titles, want) => {
    const rig = await rigWith(...titles);
    await autoSelectUndefined(rig.app);
    // A missing selection gives undefined through ?., which toBe(null) would reject, hence the ??
    // null.
    expect(rig.app.selection.selectedBrivet?.id ?? null).toBe(want);
  });

  // Covers both early returns: first the wrong tab with nothing selected, then the right tab with
  // "a" selected. Container "a" is not a default one, so a wrong reselection would show as "u".
  it('selects only on the notes page and only while nothing is selected', async () => {
    const rig = await rigWith(['u', 'undefined'], ['a', '강의']);
    rig.app.page.changeTab(1);
    await autoSelectUndefined(rig.app);
    expect(rig.app.selection.selectedBrivet).toBeNull();
    rig.app.page.changeTab(2);
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'a')!);
    await autoSelectUndefined(rig.app);
    expect(rig.app.selection.selectedBrivet?.id).toBe('a');
  });

  it('a refusal while a recording runs is logged, and the next change tries again', async () => {
    const rig = await rigWith(['u', 'undefined']);
    rig.audio.isRecording = true;
    // The refusal must not escape as a rejection, because the hook starts this call without
    // awaiting it.
    await expect(autoSelectUndefined(rig.app)).resolves.toBeUndefined();
    expect(rig.app.selection.selectedBrivet).toBeNull();
    rig.audio.isRecording = false;
    // The first refusal leaves no mark behind, so the same call succeeds once the recording has
    // ended.
    await autoSelectUndefined(rig.app);
    expect(rig.app.selection.selectedBrivet?.id).toBe('u');
  });

  it('the page selects "undefined" when opened, hosts the text tab and gives the YouTube header its icon', async () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    const rig = await shellRig();
    // Stored before the app renders, so that the text and YouTube headers looked up below are
    // among the visible tabs.
    await rig.ctx.prefs.setStringList('note_tab_visibility', ['all', 'text', 'youtube']);
    await renderApp(rig, () => document.querySelector<HTMLElement>('[data-main-tab="2"]')!);
    // Nothing is selected before the tap, which shows that opening the page makes the choice.
    expect(rig.app.selection.selectedBrivet).toBeNull();
    fireEvent.click(document.querySelector('[data-main-tab="2"]')!);
    await flush();
    // The page's code loads when it first shows.
    await waitFor(() => expect(rig.app.selection.selectedBrivet?.title).toBe('undefined'));
    const page = document.querySelector<HTMLElement>('[data-main-page="2"]')!;
    expect(page.querySelector('[data-tab-header="youtube"] [data-youtube-tab-icon]')).not.toBeNull();
    fireEvent.click(page.querySelector('[data-tab-header="text"]')!);
    // The tab's code loads when it first shows.
    await waitFor(() => expect(page.querySelector('[data-text-tab]')).not.toBeNull());
    // The placeholder for tabs without content of their own carries this attribute; its absence
    // shows that the real tabs are in place.
    expect(page.querySelector('[data-empty-page="text"]')).toBeNull();
    expect(page.querySelector('[data-empty-page="youtube"]')).toBeNull();
  });
});
