/*
 * Checks which create chips appear for a stored quick-add set, their order and Korean labels, the
 * recording state of the audio chip, and the duration format. The rendering tests go through a
 * real app state from the test kit, while the last two call the pure functions directly.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { chipsFor, CreateChipBar, formatDuration, type ChipKey } from './create-chip-bar';
import { createTexts } from './create-texts';

/**
 * Shared by the tests in this file: each action pushes its own key, so a test that reads the array
 * must empty it first.
 */
const taps: ChipKey[] = [];
const on = Object.fromEntries(
  (['text', 'canvas', 'audio', 'stt', 'files', 'youtube', 'photo', 'video'] as const).map((k) => [k, () => void taps.push(k)]),
) as Record<ChipKey, () => void>;

/**
 * The set is stored before rendering, so the first render already shows it. `createTexts(null)`
 * selects the built-in Korean labels that the expectations use.
 */
async function bar(visible: string[], recording: { on: boolean; ms: number } = { on: false, ms: 0 }) {
  const rig = makeRig();
  await rig.app.startUp.initializeApp();
  await rig.app.settings.setAllTabFabVisibility(visible);
  const view = render(
    <AppStateContext.Provider value={rig.app}>
      <CreateChipBar on={on} isRecording={recording.on} recordingDurationMs={recording.ms} texts={createTexts(null)} />
    </AppStateContext.Provider>,
  );
  return view.container;
}

const labels = (root: HTMLElement) => [...root.querySelectorAll('[data-create-chip]')].map((c) => c.textContent);

describe('the create chips', () => {
  // The last row lists the keys out of order and adds 'pdf', which has no chip and must be left
  // out.
  it.each([
    [[], []],
    [['photo'], ['사진']],
    [
      ['video', 'text', 'stt', 'photo'],
      ['메모', '녹음 메모', '사진', '비디오'],
    ],
    [
      ['youtube', 'files', 'audio', 'canvas', 'pdf'],
      ['필기', '녹음', '파일', '영상 채널'],
    ],
  ])('the set %j shows %j', async (set, want) => {
    const root = await bar(set);
    expect(labels(root)).toEqual(want);
    expect(root.querySelector('[data-create-chips]') !== null).toBe(want.length > 0);
  });

  it('while recording the audio chip is filled and shows the elapsed time; a tap runs its action', async () => {
    // 3,729 seconds are 62 minutes and 9 seconds; the hour is dropped, which leaves 02:09.
    const root = await bar(['audio', 'text'], { on: true, ms: (3600 + 2 * 60 + 9) * 1000 });
    const chip = root.querySelector<HTMLElement>('[data-create-chip="audio"]')!;
    expect([chip.textContent, chip.dataset.active]).toEqual(['녹음중... 02:09', 'true']);
    taps.length = 0;
    act(() => chip.click());
    expect(taps).toEqual(['audio']);
  });

  // 999 ms rounds down to zero seconds, and 3,903 seconds are 65 minutes and 3 seconds, shown as
  // 05:03.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(3600 + 5 * 60 + 3) * 1000, '05:03'],
  ])('%i ms shows %s', (ms, want) => expect(formatDuration(ms)).toBe(want));

  it('keeps the fixed order whatever the order of the set', () => {
    expect(chipsFor(new Set(['video', 'photo', 'youtube', 'files', 'stt', 'audio', 'canvas', 'text']))).toEqual([
      'text',
      'canvas',
      'audio',
      'stt',
      'files',
      'youtube',
      'photo',
      'video',
    ]);
  });
});
