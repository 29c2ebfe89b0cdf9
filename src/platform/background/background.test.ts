/*
 * Runs the shared scheduler cases on MemoryBackground, then checks how it hands task names to its
 * entry point and turns the outcome into a result.
 */
import { describe, expect, it } from 'vitest';
import { backgroundCases } from './background.contract';
import { MemoryBackground } from './memory';
import { BackgroundUnavailableError } from './types';

describe('memory background contract', () => {
  it.each(backgroundCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new MemoryBackground(), { reopen: null });
  });
});

describe('memory background', () => {
  it('runs a registered periodic task through its entry point; a throwing entry point reports failure', async () => {
    const seen: string[] = [];
    const b = new MemoryBackground(async (task) => {
      seen.push(task);
      if (task === 'bad') throw new Error('boom');
      return true;
    });
    await b.registerPeriodicTask({
      uniqueName: 'u',
      taskName: 'check',
      periodMs: 900_000,
      constraints: {
        network: 'any',
        requiresBatteryNotLow: false,
        requiresCharging: false,
        requiresDeviceIdle: false,
        requiresStorageNotLow: false,
      },
    });
    // The task is fired by its uniqueName "u", but the entry point receives its taskName "check".
    expect(await b.firePeriodic('u')).toBe(true);
    // The thrown error arrives as false, not as a rejection.
    expect(await b.runNow('bad')).toBe(false);
    expect(seen).toEqual(['check', 'bad']);
    // With the switch off, even the task accepted above is refused, with the one error class the
    // contract allows.
    b.periodicOffered = false;
    await expect(b.registerPeriodicTask(b.registered.get('u')!)).rejects.toBeInstanceOf(BackgroundUnavailableError);
  });
});
