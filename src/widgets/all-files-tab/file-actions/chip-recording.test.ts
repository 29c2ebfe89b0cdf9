/*
 * Drives the recording chip's toggle against an app rig with an in-memory clock. One test calls
 * the same function twice, so that the recorder's own state picks the start and then the stop; the
 * other calls it without a container.
 */
import { describe, expect, it } from 'vitest';
import { clock, type MemoryClock } from '../../../platform/clock';
import { fixNowAndIds } from '../../../models/test-support';
import { makeRig } from '../../../services/app-state/app-state-test-kit';
import { container, seed } from '../../../services/app-state/tests/fixtures';
import { toggleChipRecording } from './chip-recording';

fixNowAndIds();

describe('the recording chip', () => {
  it('a stop files the recording: its id is in the container and its upload starts; no lock is taken', async () => {
    const rig = makeRig();
    await seed(rig, container('b1', '강의'));
    await rig.app.startUp.initializeApp();
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'b1')!);
    let stops = 0;
    // Starting returns before the callback, so the count is still 0 after this call and 1 after
    // the second.
    await toggleChipRecording(rig.app.selection.selectedBrivet, rig.audio, '녹음', () => void stops++);
    expect([rig.audio.isRecording, rig.app.selection.operationLockedBrivet]).toEqual([true, null]);
    (clock() as MemoryClock).advance(2000);
    await toggleChipRecording(rig.app.selection.selectedBrivet, rig.audio, '녹음', () => void stops++);
    const stored = await rig.brivets.getBrivetById('b1');
    expect([rig.audio.isRecording, stops, stored!.audioFileIds.length]).toEqual([false, 1, 1]);
    // Arguments 2 to 4 are type, container and record id; the uploaded id must equal the one
    // listed in the container.
    expect(rig.log.argsOf('uploadFile').map((a) => [a[2], a[3], a[4]])).toEqual([['audio', 'b1', stored!.audioFileIds[0]]]);
  });

  it('without a selected container it does nothing', async () => {
    const rig = makeRig();
    await rig.app.startUp.initializeApp();
    await toggleChipRecording(null, rig.audio, '녹음', () => undefined);
    expect(rig.audio.isRecording).toBe(false);
  });
});
