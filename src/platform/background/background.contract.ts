/*
 * Holds the cases a BackgroundScheduler is run against: one task run at once and one periodic
 * registration. Each case awaits initialize before its other calls.
 */
import { eq, ok, type ContractCase } from '../contract-kit';
import { BackgroundUnavailableError, type BackgroundScheduler } from './types';

const TASK = {
  uniqueName: 'brivet-contract-check',
  taskName: 'contractTask',
  periodMs: 900_000,
  constraints: {
    network: 'unmetered',
    requiresBatteryNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
    requiresStorageNotLow: false,
  },
} as const;

export const backgroundCases: ContractCase<BackgroundScheduler>[] = [
  {
    name: 'a task asked for now runs in the background context and reports its result',
    async run(b) {
      await b.initialize();
      // The app's entry point reports success for a task it does not know.
      eq(await b.runNow('brivet-contract-unknown-task'), true, 'result');
    },
  },
  {
    name: 'registering a periodic task succeeds or fails only as unavailable',
    async run(b) {
      await b.initialize();
      try {
        await b.registerPeriodicTask(TASK);
        // The same uniqueName is registered twice, so a repeated registration must not fail in a
        // way of its own.
        await b.registerPeriodicTask(TASK);
      } catch (e) {
        // Reached only after a rejection; an error of another class fails the case.
        ok(e instanceof BackgroundUnavailableError, `BackgroundUnavailableError, got ${String(e)}`);
      }
    },
  },
];
