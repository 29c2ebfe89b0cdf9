/*
 * Runs the shared preference contracts against the in-memory store, then adds cases on lost
 * updates, failed writes, invalid records and keys read later. The backing stands for storage and
 * outlives the stores opened on it, so a second store over the same backing shows what was stored
 * rather than what the first one holds in its copy. Its hooks set write delays, failures and the
 * moment a read may finish. Each test makes its own backing, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { prefsCases } from './prefs.contract';
import { prefsStorageCases, type PrefsRig } from './prefs-storage.contract';
import { memoryPrefs, MemoryPrefsBacking } from './memory';
import { PrefsNotLoadedError } from './entry';
import type { PrefsOpenOptions } from './types';

describe('memory prefs contract', () => {
  it.each(prefsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    await c.run(memoryPrefs(backing), { reopen: async () => memoryPrefs(backing) });
  });
});

describe('memory prefs over one shared backing', () => {
  it.each(prefsStorageCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const backing = new MemoryPrefsBacking();
    // The fixed seed gives the same delays on every run: 11 * 48271 = 530981, and 530981 % 3 = 2,
    // so the first delay is 2 ms.
    let seed = 11;
    // Writes take 0 to 2 ms, so the two stores' updates interleave.
    backing.latency = () => (seed = (seed * 48271) % 2147483647) % 3;
    const rig: PrefsRig = {
      open: async (opts) => memoryPrefs(backing, opts),
      // Goes straight into the map, past the typed setters, so a case can plant a record that is
      // no valid entry.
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
        // `update` queues only within its own store, so a turn of `a` can overlap one of `b`: both
        // read 5 from their copies, both store 6, and one increment is gone.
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
    // The line above reads the copy; this fresh store reads the backing, so both must have kept
    // the old value.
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
    // Compared as sets: a lost append shows up, while the order of the updates is left open.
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

// Both rows cover the key 'stored', by its full name or because it begins with 'stor', so the same
// tests hold for either option.
describe.each<[string, PrefsOpenOptions]>([
  ['read later, on its own', { readLater: ['stored'] }],
  ['under a prefix read later', { readLaterPrefixes: ['stor'] }],
])('memory prefs, a key %s', (_name, opts) => {
  const open = (backing: MemoryPrefsBacking) => memoryPrefs(backing, opts);
  const gated = () => {
    const backing = new MemoryPrefsBacking();
    backing.data.set('stored', { type: 'string', value: '[1,2,3]' });
    let release!: (ok: boolean) => void;
    // The executor runs at once, so `release` is set before `gated` returns. Every read waits on
    // this one gate until `beforeRead` is replaced.
    const gate = new Promise<boolean>((r) => (release = r));
    backing.beforeRead = async () => {
      if (!(await gate)) throw new DOMException('read failed', 'UnknownError');
    };
    return { backing, release };
  };

  it('is no value until it arrives: its getters throw and a write waits, then lands over it', async () => {
    const { backing, release } = gated();
    const p = open(backing);
    expect(() => p.getString('stored')).toThrow(PrefsNotLoadedError);
    expect(() => p.containsKey('stored')).toThrow(PrefsNotLoadedError);
    expect(() => p.derive('stored', {}, () => 1)).toThrow(PrefsNotLoadedError);
    // Not awaited here, since the write cannot finish before the gate opens below.
    const write = p.setString('stored', '[4]');
    // Twenty turns of the event loop give a write that failed to wait the time to reach the
    // backing and be counted.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(backing.writes).toBe(0);
    release(true);
    await write;
    await p.loaded('stored');
    expect([p.getString('stored'), backing.data.get('stored')]).toEqual(['[4]', { type: 'string', value: '[4]' }]);
  });

  it('that cannot be read is never taken for an absent one: reads and writes fail, nothing is written', async () => {
    const { backing, release } = gated();
    const p = open(backing);
    release(false);
    await expect(p.loaded('stored')).rejects.toThrow('read failed');
    expect(() => p.getString('stored')).toThrow(PrefsNotLoadedError);
    await expect(p.setString('stored', '[]')).rejects.toThrow('read failed');
    expect([backing.writes, backing.data.get('stored')]).toEqual([0, { type: 'string', value: '[1,2,3]' }]);
    // A later call reads again.
    backing.beforeRead = async () => undefined;
    // The earlier failure must not stick: the same store reads again and gets the untouched value.
    await p.loaded('stored');
    expect(p.getString('stored')).toBe('[1,2,3]');
  });
});
