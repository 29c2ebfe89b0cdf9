/*
 * Plays random operation sequences of two clients against the contract server, with one memory
 * clock for the app code and the server. The hooks install a new clock and register both members
 * before each case, and put the previous clock back afterwards. One table leaves the choice of
 * operations to runSequence; the other passes its own list with each seed.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { TEST_MS } from '../../../test-support/waits';
import { MemoryClock, setClock, type Clock } from '../../platform/clock';
import { LocalDateTime } from '../../utils/local-date-time';
import { PASSWORD, runSequence, type Operation } from './sync-test-kit';

const MEMBERS = [{ email: 'first@brivet.test' }, { email: 'second@brivet.test' }] as const;
/**
 * Gives 1000 to 1019; fixed seeds let a failing case be run again by its number.
 */
const SEEDS = Array.from({ length: 20 }, (_, i) => 1000 + i);
const EDITS: Operation[] = ['container', 'note', 'edit', 'deleteNote', 'attach', 'sync'];

// Each case plays up to 200 operations of two clients through the contract server.
describe('random operations of two clients end in sync', { timeout: 2 * TEST_MS }, () => {
  const h = useContractServer();
  let clock: MemoryClock;
  let prev: Clock;
  beforeEach(() => {
    clock = new MemoryClock(LocalDateTime.local(2025, 3, 14, 9, 30, 5).toEpochMs());
    prev = setClock(clock);
    // Update times from the clients are compared with times from the server, so both must read the
    // same clock.
    h.server.now = () => clock.now();
    for (const m of MEMBERS) h.server.addMember(m.email, PASSWORD);
  });
  afterEach(() => setClock(prev));

  it.each(SEEDS)('seed %i, 200 operations of every kind', async (seed) => {
    await runSequence(h.server, clock, MEMBERS, seed, 200);
  });

  // Seeds that once failed, with the operations that showed the fault.
  it.each([
    ['a note downloaded before its container is named in the container once it arrives', 1009, 4, EDITS],
    ['an upload or update queued for a note deleted since goes from the queue', 1003, 200, [...EDITS, 'fault']],
    ['a newer copy of a note whose upload answer was lost replaces that upload', 1013, 200, [...EDITS, 'fault']],
    ['after a member switch a failed download does not send the note as a second file', 1003, 200, [...EDITS, 'switchMember', 'fault']],
  ] as const)('%s (seed %i, %i steps)', async (_name, seed, steps, operations) => {
    await runSequence(h.server, clock, MEMBERS, seed, steps, operations);
  });
});
