/*
 * Runs the same launcher cases over the memory launcher and the browser one, then checks the exact
 * window arguments of the latter. Each case gets a new rig, so the record of opened addresses
 * starts empty.
 */
import { describe, expect, it } from 'vitest';
import { launcherCases, type LauncherRig } from './launcher.contract';
import { MemoryLauncher } from './memory';
import { webLauncher } from './web';

function memoryRig(): LauncherRig {
  const m = new MemoryLauncher();
  return { launcher: m, opened: () => m.opened };
}

function webRig(): LauncherRig & { calls: string[][] } {
  const calls: string[][] = [];
  // The recorder takes the place of `window.open`, so no window opens and target and features can
  // be checked too.
  const launcher = webLauncher((url, target, features) => calls.push([url, target, features]));
  return { launcher, opened: () => calls.map((c) => c[0]!), calls };
}

describe('launcher contract', () => {
  it.each(launcherCases.map((c) => [c.name, c] as const))('memory: %s', async (_n, c) => c.run(memoryRig(), { reopen: null }));
  it.each(launcherCases.map((c) => [c.name, c] as const))('web: %s', async (_n, c) => c.run(webRig(), { reopen: null }));
});

describe('web launcher', () => {
  it('opens a new window with no opener and no referrer', () => {
    const rig = webRig();
    rig.launcher.openInNewWindow('https://example.com/');
    expect(rig.calls).toEqual([['https://example.com/', '_blank', 'noopener,noreferrer']]);
  });
});
