/*
 * Tests recording at two levels: the action functions called directly with a hand-built context,
 * and the rendered RecordingTab with its list, playback and empty state. Each test starts from a
 * fresh rig whose recorder, player, clock and preferences can be inspected or made to fail. Time
 * moves only when a test calls pass, and settle lets the promise work behind an action finish
 * before the expectations. The usual order is started, then a selection, then the action, because
 * the actions read the selected container from the app state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clock, type MemoryClock } from '../../platform/clock';
import { FIXED_NOW_MS, fixNowAndIds } from '../../models/test-support';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { container, seed, seedFiles } from '../../services/app-state/tests/fixtures';
import { audioPath, KEY_OPERATION_LOCKED_BRIVET_ID } from '../../services/storage-keys';
import { MessageBarProvider, type MessageTone } from '../common/message-bar';
import { renameRecording, stopTarget, toggleRecording, type RecordingTabContext } from './recording-actions';
import { RecordingTab } from './recording-tab';
import { recordingTexts } from './recording-texts';

// The stop test expects the new record's id to be String(FIXED_NOW_MS), so this has to be set up
// before any test runs.
fixNowAndIds();

const LECTURE = container('b-lec', '강의');
const OTHER = container('b-other', '회의');

/**
 * Gives pending promise chains eight turns of the event loop. Microtasks drain between the turns,
 * so an await chain of ordinary depth is finished afterwards; work that needs more than eight
 * turns would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise<void>((r) => setImmediate(r));
};
/**
 * Advances the clock in steps of at most a second and settles after each, so async work set off by
 * one step is done before the next. 2500 ms goes as 1000, 1000 and 500.
 */
async function pass(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    (clock() as MemoryClock).advance(Math.min(1000, left));
    await settle();
  }
}

/**
 * Both containers are stored before the app initializes, and brivetOf later finds them in the
 * app's own list. Nothing is selected yet, so a test that needs a selection makes it itself.
 */
async function started(): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, LECTURE, OTHER);
  await rig.app.startUp.initializeApp();
  return rig;
}

/** The tab's actions as the tab wires them; `shown` turns false when the test says the tab went away. */
function tabContext(rig: Rig) {
  // messages and signals are filled together, so signals[n] belongs to messages[n]. The signal is
  // kept apart so that message expectations can compare plain text and tone.
  const messages: [string, MessageTone][] = [];
  const signals: (AbortSignal | undefined)[] = [];
  let reloads = 0;
  let shown = true;
  const ctx: RecordingTabContext = {
    app: rig.app,
    audio: rig.audio,
    texts: recordingTexts(null),
    // Read through a function, so an action already under way sees the change that leave() makes.
    shown: () => shown,
    show: (text, tone, signal) => {
      messages.push([text, tone]);
      signals.push(signal);
    },
    reload: async () => void reloads++,
  };
  // reloads is handed out as a function because the counter is a reassigned local: a plain number
  // here would stay at 0.
  return { ctx, messages, signals, reloads: () => reloads, leave: () => (shown = false) };
}

/**
 * The non-null assertion only quiets the type checker: an id that was not seeded gives undefined,
 * so pass only LECTURE.id or OTHER.id.
 */
const brivetOf = (rig: Rig, id: string) => rig.app.containers.brivets.find((b) => b.id === id)!;

describe('the record button', () => {
  it('starts with the container locked, and the stop files the record and releases the lock', async () => {
    const rig = await started();
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    const t = tabContext(rig);
    await toggleRecording(t.ctx);
    expect(t.messages).toEqual([['녹음이 시작되었습니다.', 'success']]);
    // The lock lives in two places, the selection state and the stored preference, and both must
    // name the container while the recording runs.
    expect([rig.app.selection.operationLockedBrivet?.id, rig.ctx.prefs.getString(KEY_OPERATION_LOCKED_BRIVET_ID)]).toEqual([
      LECTURE.id,
      LECTURE.id,
    ]);
    await pass(2000);
    // The signal passed with the started message stays open for as long as the recording does; the
    // stop aborts it.
    expect(t.signals[0]?.aborted).toBe(false);
    await toggleRecording(t.ctx);
    // The started bar goes with the recording.
    expect(t.signals[0]?.aborted).toBe(true);
    const id = String(FIXED_NOW_MS);
    expect([
      rig.audio.isRecording,
      rig.app.selection.operationLockedBrivet,
      rig.ctx.prefs.getString(KEY_OPERATION_LOCKED_BRIVET_ID),
    ]).toEqual([false, null, null]);
    // One stop has three visible effects: the container lists the new id, the tab is asked to
    // reload once, and the audio count becomes 1.
    expect([(await rig.brivets.getBrivetById(LECTURE.id))?.audioFileIds, t.reloads(), rig.app.counts.scope.audio]).toEqual([[id], 1, 1]);
    // slice(1, 5) leaves out the first argument and anything after the fifth, which leaves the
    // path, the kind, the container id and the file id to compare.
    expect(rig.log.argsOf('uploadFile').map((a) => a.slice(1, 5))).toEqual([[audioPath(LECTURE.id, id), 'audio', LECTURE.id, id]]);
  });

  it('a stop that ends after the tab went away still files the recording and releases the lock', async () => {
    const rig = await started();
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    const t = tabContext(rig);
    await toggleRecording(t.ctx);
    await pass(2000);
    // The promise is held instead of awaited, so that leave() runs while the stop is still in
    // progress.
    const stopping = toggleRecording(t.ctx);
    // The header tap re-creates the tab while the recorder finishes.
    t.leave();
    await stopping;
    // Filing, upload and lock release do not depend on the tab being there. Only the reload does,
    // hence the 0 at the end.
    expect([
      (await rig.brivets.getBrivetById(LECTURE.id))?.audioFileIds.length,
      rig.log.count('uploadFile'),
      rig.app.selection.operationLockedBrivet,
      t.reloads(),
    ]).toEqual([1, 1, null, 0]);
  });

  // The columns are selected, locked, the id the recording carries, and the expected target. The
  // second row gives the lock and the recording different containers, OTHER and LECTURE, and
  // expects OTHER, so the lock outranks the recording's own id.
  it.each([
    ['the selected container', LECTURE.id, null, null, LECTURE.id],
    ['the locked one when none is selected', null, OTHER.id, LECTURE.id, OTHER.id],
    ['the one the recording names when neither is there', null, null, OTHER.id, OTHER.id],
    ['none when the recording names no container', null, null, null, null],
  ])('a stop goes to %s', async (_name, selected, locked, recordingId, want) => {
    const rig = await started();
    if (selected) await rig.app.selection.selectBrivet(brivetOf(rig, selected));
    if (locked) await rig.app.selection.lockBrivetForOperation(brivetOf(rig, locked));
    rig.audio.recordingBrivetId = recordingId;
    expect(stopTarget(rig.app, rig.audio)?.id ?? null).toBe(want);
  });

  it('while a speech memo listens it only asks the memo to stop', async () => {
    const rig = await started();
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    // With the memo active, the same toggle must clear this flag and go no further: no recorder
    // start, no message, although a container is selected.
    rig.app.page.setSTTActive(true);
    const t = tabContext(rig);
    await toggleRecording(t.ctx);
    expect([rig.app.page.sttActive, rig.recorder.starts, rig.audio.isRecording, t.messages]).toEqual([false, 0, false, []]);
  });

  // Both browser errors lead to the same message, so the test covers a denied permission and an
  // absent device with one set of expectations.
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['missing', new DOMException('Requested device not found', 'NotFoundError')],
  ])('a %s microphone shows the start failure and leaves no lock and no record', async (_name, error) => {
    const rig = await started();
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    rig.recorder.failNextStart = error;
    const t = tabContext(rig);
    await toggleRecording(t.ctx);
    expect(t.messages).toEqual([['녹음 시작에 실패했습니다. 권한을 확인해주세요.', 'error']]);
    expect([
      rig.app.selection.operationLockedBrivet,
      rig.ctx.prefs.getString(KEY_OPERATION_LOCKED_BRIVET_ID),
      rig.audio.isRecording,
    ]).toEqual([null, null, false]);
    // A failed start must not leave an empty entry in the container's list either.
    expect(await rig.audio.getAudioFiles(brivetOf(rig, LECTURE.id))).toEqual([]);
  });

  it('without a selected container asks for one', async () => {
    const rig = await started();
    const t = tabContext(rig);
    await toggleRecording(t.ctx);
    expect([t.messages, rig.recorder.starts]).toEqual([[['먼저 브리벳을 선택하거나 생성해주세요.', 'info']], 0]);
  });
});

describe('the recordings tab', () => {
  // The tab reads the app state from context and shows messages through the provider, so both have
  // to surround it.
  function renderTab(rig: Rig) {
    return render(
      <AppStateContext value={rig.app}>
        <MessageBarProvider>
          <RecordingTab />
        </MessageBarProvider>
      </AppStateContext>,
    );
  }
  // Reads the titles in document order, which is what makes the comparisons below a check of
  // sorting and not just of content.
  const titles = () => [...document.querySelectorAll('[data-card-title]')].map((e) => e.textContent);

  it('without a selected container shows only the empty state', async () => {
    const rig = await started();
    renderTab(rig);
    expect(screen.getByText('브리벳을 선택해주세요')).toBeTruthy();
    expect(document.querySelector('[data-record-button]')).toBeNull();
  });

  it('lists the recordings newest first, follows a change of container, and an unplayable one leaves the list as it was', async () => {
    const rig = await started();
    // Seeded oldest first, so the expected titles come in the reverse of this order.
    await seedFiles(rig.ctx, LECTURE.id, {
      audio: [
        { id: '100', name: '첫 녹음', created: '2025-03-01T10:00:00.000' },
        { id: '200', name: '둘째 녹음', created: '2025-03-02T10:00:00.000' },
      ],
    });
    await seedFiles(rig.ctx, OTHER.id, {
      audio: [
        { id: '300', name: '회의 녹음', created: '2025-03-01T10:00:00.000' },
        { id: '400', name: '회의 녹음 2', created: '2025-03-03T10:00:00.000' },
      ],
    });
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    renderTab(rig);
    await act(settle);
    expect(titles()).toEqual(['둘째 녹음', '첫 녹음']);
    expect(document.querySelector('[data-recording-elapsed]')?.textContent).toBe('00:00');

    // The file is marked unplayable before the tap; the listing itself is not affected by it.
    rig.player.unplayable.add(audioPath(LECTURE.id, '200'));
    const card = document.querySelector('[data-recording-card="200"]') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: /둘째 녹음/ }));
    await act(settle);
    expect(await screen.findByText('재생에 실패했습니다.')).toBeTruthy();
    // After the failure the card must not count as the current one, or it would look as if it were
    // loaded for playback.
    expect([titles(), card.dataset.current]).toEqual([['둘째 녹음', '첫 녹음'], 'false']);

    // Selecting another container with as many recordings still shows that container's own.
    await act(() => rig.app.selection.selectBrivet(brivetOf(rig, OTHER.id)));
    await act(settle);
    expect(titles()).toEqual(['회의 녹음 2', '회의 녹음']);
  });

  it('plays a card, shows its seek bar and speed, and pauses on a second tap', async () => {
    const rig = await started();
    await seedFiles(rig.ctx, LECTURE.id, { audio: [{ id: '100', name: '첫 녹음' }] });
    // Four seconds of audio.
    await rig.ctx.documents.writeBytes(audioPath(LECTURE.id, '100'), new Uint8Array(4 * rig.player.bytesPerSecond));
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    renderTab(rig);
    await act(settle);
    const tap = () => fireEvent.click(screen.getByRole('button', { name: /첫 녹음/ }));
    tap();
    await act(settle);
    const card = document.querySelector('[data-recording-card="100"]') as HTMLElement;
    expect([
      card.dataset.playing,
      card.querySelector('[data-speed-chip]')?.textContent,
      card.querySelector('[data-speed-button]') !== null,
    ]).toEqual(['true', '1.0x', true]);
    // The clock steps run inside act because each position change re-renders the card. One second
    // of the four gives 00:01.
    await act(() => pass(1000));
    expect(card.querySelector('[data-position]')?.textContent).toBe('00:01');
    tap();
    await act(settle);
    // Pausing keeps the card current but takes the speed button away, which tells a paused card
    // from one that was never played.
    expect([card.dataset.playing, card.dataset.current, card.querySelector('[data-speed-button]')]).toEqual(['false', 'true', null]);
  });

  it('confirming the rename with the same name or blanks changes nothing', async () => {
    const rig = await started();
    await seedFiles(rig.ctx, LECTURE.id, { audio: [{ id: '100', name: '첫 녹음' }] });
    await rig.app.selection.selectBrivet(brivetOf(rig, LECTURE.id));
    const t = tabContext(rig);
    const [record] = await rig.audio.getAudioFiles(brivetOf(rig, LECTURE.id));
    // The blanks trim to nothing and the second text trims to the existing name. An unchanged
    // updatedAt shows that neither one wrote the record.
    for (const text of ['   ', ' 첫 녹음 ']) await renameRecording(t.ctx, record!, text);
    expect([t.messages, t.reloads(), (await rig.audio.getAudioFiles(brivetOf(rig, LECTURE.id)))[0]?.updatedAt]).toEqual([
      [],
      0,
      record!.updatedAt,
    ]);
  });
});
