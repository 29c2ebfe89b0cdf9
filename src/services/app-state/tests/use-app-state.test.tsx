/*
 * Checks how often a component using useAppState renders: the probe pushes each rendered value as
 * JSON to an array, which the tests compare after changing the page state inside act.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { makeRig } from '../app-state-test-kit';
import type { AppStateProvider } from '../app-state-provider';
import { AppStateContext, useAppState } from '../use-app-state';

fixNowAndIds();

function Probe({ select, renders }: { select: (s: AppStateProvider) => unknown; renders: string[] }) {
  const value = useAppState(select);
  renders.push(JSON.stringify(value));
  return <span data-testid="value">{JSON.stringify(value)}</span>;
}

describe('useAppState', () => {
  it('re-renders only when the selected value changes', () => {
    const { app } = makeRig();
    const renders: string[] = [];
    render(
      <AppStateContext value={app}>
        <Probe select={(s) => s.page.selectedTabIndex} renders={renders} />
      </AppStateContext>,
    );
    // This changes the state but not the selected tab, and tab 0 is already selected below, so
    // neither call may add a render.
    act(() => app.page.requestChipScrollReset());
    act(() => app.page.changeTab(0));
    expect(renders).toEqual(['0']);
    act(() => app.page.changeTab(2));
    expect(renders).toEqual(['0', '2']);
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('a selector that builds a new object settles once per change instead of looping', () => {
    const { app } = makeRig();
    const renders: string[] = [];
    render(
      <AppStateContext value={app}>
        <Probe select={(s) => ({ tab: s.page.selectedTabIndex, chips: s.page.chipScrollResetVersion })} renders={renders} />
      </AppStateContext>,
    );
    act(() => app.page.requestChipScrollReset());
    // Each run of the selector gives an object that Object.is treats as new, so reusing the value
    // within one version keeps this at two renders.
    expect(renders).toEqual(['{"tab":0,"chips":0}', '{"tab":0,"chips":1}']);
  });
});
