import { eq, ok, type ContractCase } from '../contract-kit';
import type { Clock } from './index';

/** A clock and a way to let time pass: real time on the web, `advance` in memory. */
export type ClockRig = { clock: Clock; wait: (ms: number) => Promise<void> };

const BEYOND_32_BITS = 2 ** 31 + 1000;

export const clockCases: ContractCase<ClockRig>[] = [
  {
    name: 'timeouts fire once each, in the order they fall due, not before their delay',
    async run({ clock, wait }) {
      const seen: string[] = [];
      const start = clock.now();
      // Timers may run a millisecond ahead of the wall clock's whole milliseconds.
      const after = (ms: number) => clock.now() - start >= ms - 2;
      clock.setTimeout(() => seen.push(`late@${after(40)}`), 40);
      clock.setTimeout(() => seen.push(`early@${after(10)}`), 10);
      await wait(5);
      // A starved process may come back later than asked; what fired by then must be due.
      if (clock.now() - start < 8) eq(seen, [], 'fired after 5 ms');
      await wait(80);
      eq(seen, ['early@true', 'late@true'], 'fired');
    },
  },
  {
    name: 'an interval repeats until cleared',
    async run({ clock, wait }) {
      let runs = 0;
      const h = clock.setInterval(() => (runs += 1), 10);
      await wait(55);
      // A starved process runs a late interval once, not once per missed period: give it turns.
      for (let turn = 0; turn < 50 && runs < 2; turn++) await wait(10);
      clock.clear(h);
      const seen = runs;
      ok(seen >= 2, `two or more runs, got ${seen}`);
      await wait(40);
      eq(runs, seen, 'runs after clear');
    },
  },
  {
    name: 'clear cancels a timeout, an interval and a frame; a spent or missing handle is ignored',
    async run({ clock, wait }) {
      let runs = 0;
      const spent = clock.setTimeout(() => undefined, 0);
      await wait(20);
      const handles = [
        clock.setTimeout(() => (runs += 1), 10),
        clock.setInterval(() => (runs += 1), 10),
        clock.nextFrame(() => (runs += 1)),
      ];
      for (const h of handles) clock.clear(h);
      clock.clear(spent);
      clock.clear(null);
      await wait(60);
      eq(runs, 0, 'runs');
    },
  },
  {
    name: 'a delay past the 32-bit timer limit does not fire at once',
    async run({ clock, wait }) {
      let fired = false;
      const h = clock.setTimeout(() => (fired = true), BEYOND_32_BITS);
      await wait(50);
      clock.clear(h);
      eq(fired, false, 'fired');
    },
  },
  {
    name: 'a frame runs once, soon, with a frame time',
    async run({ clock, wait }) {
      const times: number[] = [];
      clock.nextFrame((t) => times.push(t));
      await wait(200);
      eq(times.length, 1, 'frames run');
      ok(Number.isFinite(times[0]), 'a finite frame time');
    },
  },
  {
    name: 'a yield and a wait for the next paint resolve without time being let pass',
    async run({ clock }) {
      let turns = 0;
      for (let i = 0; i < 3; i++) {
        await clock.yieldToPage();
        await clock.afterNextPaint();
        turns++;
      }
      eq(turns, 3, 'turns resolved');
    },
  },
  {
    name: 'now moves forward with time',
    async run({ clock, wait }) {
      const before = clock.now();
      await wait(30);
      ok(clock.now() - before >= 28, `30 ms passed, saw ${clock.now() - before}`);
    },
  },
];
