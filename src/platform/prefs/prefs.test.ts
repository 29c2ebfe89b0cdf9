import { describe, expect, it } from 'vitest';
import { prefsCases } from './prefs.contract';
import { prefsStorageCases, type PrefsRig } from './prefs-storage.contract';
import { memoryPrefs, MemoryPrefsBacking } from './memory';

describe('memory prefs contract', () => {
  it.each(prefsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    await c.run(memoryPrefs(backing), { reopen: async () => memoryPrefs(backing) });
  });
});

describe('memory prefs over one shared backing', () => {
  it.each(prefsStorageCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    let seed = 11;
    // Writes take 0 to 2 ms, so the two stores' updates interleave.
    backing.latency = () => (seed = (seed * 48271) % 2147483647) % 3;
    const rig: PrefsRig = {
      open: async () => memoryPrefs(backing),
      putRaw: async (key, raw) => void backing.data.set(key, raw),
      getRaw: async (key) => backing.data.get(key),
    };
    await c.run(rig, { reopen: null });
  });

  it('a plain read and write from two stores loses updates where updateStored does not', async () => {
    const backing = new MemoryPrefsBacking();
    let seed = 5;
    backing.latency = () => (seed = (seed * 48271) % 2147483647) % 3;
    const [a, b] = [memoryPrefs(backing), memoryPrefs(backing)];
    await Promise.all(
      Array.from({ length: 40 }, (_, n) => {
        const p = n % 2 === 0 ? a : b;
        return p.update('count', () => p.setInt('count', (p.getInt('count') ?? 0) + 1));
      }),
    );
    expect(memoryPrefs(backing).getInt('count')).toBeLessThan(40);
  });
});

describe('memory prefs failures', () => {
  it('a failed write rejects and leaves the old value readable and stored', async () => {
    const backing = new MemoryPrefsBacking();
    const p = memoryPrefs(backing);
    await p.setString('k', 'old');
    backing.failWrites = 1;
    await expect(p.setString('k', 'new')).rejects.toThrow(/quota/);
    expect(p.getString('k')).toBe('old');
    expect(memoryPrefs(backing).getString('k')).toBe('old');
  });

  it('serialises updates under random write latency', async () => {
    const backing = new MemoryPrefsBacking();
    let seed = 7;
    backing.latency = () => (seed = (seed * 48271) % 2147483647) % 5;
    const p = memoryPrefs(backing);
    await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        p.update('ids', async () => p.setStringList('ids', [...(p.getStringList('ids') ?? []), String(n)])),
      ),
    );
    expect(new Set(memoryPrefs(backing).getStringList('ids'))).toEqual(new Set(Array.from({ length: 20 }, (_, n) => String(n))));
  });

  it('skips a stored record that is not a valid entry without dropping it', () => {
    const backing = new MemoryPrefsBacking();
    backing.data.set('ok', { type: 'int', value: 1 });
    backing.data.set('bad', { type: 'int', value: 'x' });
    const p = memoryPrefs(backing);
    expect(p.getKeys()).toEqual(['ok']);
    expect(backing.data.has('bad')).toBe(true);
  });
});
