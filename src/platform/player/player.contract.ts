/*
 * Describes, as runnable cases, what an audio player must do, so that one list can be run against
 * different implementations. The rig supplies the player, writes the files and lets time pass; a
 * case drives the player and compares the recorded events with what it expects. Tolerances and
 * spare waiting time leave room for players whose lengths and timing are not exact.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { AudioPlayer, PlayerEvent } from './types';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

/** A player, files it can and cannot play, and a way to let playing time pass. */
export type PlayerRig = {
  player: AudioPlayer;
  /**
   * The cases let time pass through this alone, so a simulated clock serves as well as a real one.
   */
  wait: (ms: number) => Promise<void>;
  writePlayable: (path: string, seconds: number) => Promise<void>;
  writeUnplayable: (path: string) => Promise<void>;
};

const A = '/documents/brivets/b1/audio/1.m4a';
const B = '/documents/brivets/b1/audio/2.m4a';

/**
 * Has to be called before `play`, or a duration reported during loading would be missed. The
 * returned functions read the growing list at the time they are called.
 */
function recordEvents(player: AudioPlayer) {
  const events: PlayerEvent[] = [];
  player.onEvent((e) => events.push(e));
  return {
    events,
    lastPosition: () => [...events].reverse().find((e) => e.type === 'position')?.ms ?? null,
    lengths: () => events.flatMap((e) => (e.type === 'duration' ? [e.ms] : [])),
    completions: () => events.filter((e) => e.type === 'completed').length,
  };
}

const near = (actual: number | null | undefined, want: number, slack: number, what: string) =>
  ok(actual != null && Math.abs(actual - want) <= slack, `${what} near ${want}, got ${actual}`);

export const playerCases: ContractCase<PlayerRig>[] = [
  {
    name: 'plays a file from its start: its length, a position that moves on, then completion',
    async run({ player, wait, writePlayable }) {
      await writePlayable(A, 1.5);
      const r = recordEvents(player);
      await player.play(A);
      // Leaves 1000 ms beyond the 1.5 s of the file for a slow start and for the completion to
      // arrive.
      await wait(2500);
      // The last report counts, as a player may correct its length while playing.
      near(r.lengths().at(-1), 1500, 100, 'length');
      const positions = r.events.flatMap((e) => (e.type === 'position' ? [e.ms] : []));
      ok(positions.length >= 2, `positions reported, got ${positions.length}`);
      // Equal neighbours pass, so a position reported twice is no failure; only a step back is.
      ok(
        positions.every((p, i) => i === 0 || p >= positions[i - 1]!),
        'positions only move on',
      );
      eq(r.completions(), 1, 'one completion');
    },
  },
  {
    name: 'pause holds the position and resume goes on from it',
    async run({ player, wait, writePlayable }) {
      await writePlayable(A, 3);
      const r = recordEvents(player);
      await player.play(A);
      await wait(700);
      await player.pause();
      // Lets a position report still under way at the pause arrive before the held value is taken.
      await wait(300);
      const held = r.lastPosition();
      ok(held !== null && held > 0, `a position before the pause, got ${held}`);
      await wait(600);
      eq(r.lastPosition(), held, 'position while paused');
      await player.resume();
      await wait(700);
      ok((r.lastPosition() ?? 0) > held!, 'moves on after resume');
      await player.stop();
    },
  },
  {
    name: 'seek moves the position',
    async run({ player, wait, writePlayable }) {
      await writePlayable(A, 3);
      const r = recordEvents(player);
      await player.play(A);
      // Pausing at once keeps playing time from adding to the 2000 ms asked for below.
      await player.pause();
      await player.seek(2000);
      await wait(100);
      near(r.lastPosition(), 2000, 80, 'position after the seek');
      await player.resume();
      // From 2000 ms of a 3 s file 1000 ms remain, which leaves 600 ms to spare.
      await wait(1600);
      eq(r.completions(), 1, 'completes from there');
    },
  },
  {
    name: 'a file that cannot be played, or is missing, rejects and the player plays the next',
    async run({ player, wait, writeUnplayable, writePlayable }) {
      await writeUnplayable(A);
      await rejects(player.play(A), 'playing an undecodable file');
      await rejects(player.play('/documents/brivets/b1/audio/none.m4a'), 'playing a missing file');
      await writePlayable(B, 1);
      // Recording starts after the two failures, so the count below concerns the good file only.
      const r = recordEvents(player);
      await player.play(B);
      await wait(1600);
      eq(r.completions(), 1, 'the good file completes');
    },
  },
  {
    name: 'playing another file replaces the loaded one',
    async run({ player, wait, writePlayable }) {
      await writePlayable(A, 1.5);
      await writePlayable(B, 1);
      const r = recordEvents(player);
      await player.play(A);
      await wait(300);
      await player.play(B);
      // Long enough for both files: the second needs 1000 ms and the first had about 1200 ms left,
      // so a player that let the first run on would report two completions.
      await wait(2000);
      near(r.lengths().at(-1), 1000, 100, 'the second length');
      eq(r.completions(), 1, 'only the second completes');
    },
  },
  {
    name: 'tells the length of a file without playing it, and none for a file it cannot read',
    async run({ player, writePlayable, writeUnplayable }) {
      await writePlayable(A, 2.5);
      await writeUnplayable(B);
      const r = recordEvents(player);
      near(await player.lengthOf(A), 2500, 100, 'length');
      eq(await player.lengthOf(B), null, 'an undecodable file');
      eq(await player.lengthOf('/documents/brivets/b1/audio/none.m4a'), null, 'a missing file');
      // A duration event counts here too: the length goes to the caller, not to the listeners.
      eq(r.events.length, 0, 'nothing played');
    },
  },
];
