import { describe, expect, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { JsonList, type ListForm, type RecordCodec } from './json-list';

type Rec = { id: string; n: number };
const codec: RecordCodec<Rec> = {
  decode(m) {
    if (typeof m.id !== 'string' || typeof m.n !== 'number') throw new TypeError('bad record');
    return { id: m.id, n: m.n };
  },
  encode: (r) => ({ id: r.id, n: r.n }),
  idOf: (r) => r.id,
};

function setup(form: ListForm, stored: string[] | string) {
  const backing = new MemoryPrefsBacking();
  backing.data.set('k', Array.isArray(stored) ? { type: 'stringList', value: stored } : { type: 'string', value: stored });
  const prefs = memoryPrefs(backing);
  return { prefs, list: new JsonList(prefs, 'k', form, codec) };
}

const raw = (prefs: ReturnType<typeof memoryPrefs>) => prefs.getEntry('k')?.value;

describe('JsonList keeps what it cannot read', () => {
  it.each<[ListForm, string[] | string, unknown]>([
    [
      'stringList',
      ['{"id":"a","n":1}', 'not json', '{"id":"c","n":3}'],
      ['{"id":"a","n":1}', 'not json', '{"id":"c","n":3}', '{"id":"d","n":4}'],
    ],
    [
      'jsonArray',
      '[{"id":"a","n":1},{"id":"b","n":"x"},{"id":"c","n":3}]',
      '[{"id":"a","n":1},{"id":"b","n":"x"},{"id":"c","n":3},{"id":"d","n":4}]',
    ],
  ])('%s: a save puts the unreadable element back in its place', async (form, stored, want) => {
    const { prefs, list } = setup(form, stored);
    expect((await list.load()).map((r) => r.id)).toEqual(['a', 'c']);
    await list.mutate((items) => ({ items: [...items, { id: 'd', n: 4 }], result: null }));
    expect(raw(prefs)).toEqual(want);
  });

  it('an unreadable element whose id a valid record now has is replaced, not kept twice', async () => {
    const { prefs, list } = setup('jsonArray', '[{"id":"a","n":"bad"},{"id":"b","n":2}]');
    await list.mutate((items) => ({ items: [{ id: 'a', n: 1 }, ...items], result: null }));
    expect(raw(prefs)).toBe('[{"id":"a","n":1},{"id":"b","n":2}]');
  });

  it('a value that is not a JSON array is backed up before it is overwritten', async () => {
    const { prefs, list } = setup('jsonArray', '{oops');
    const state = list.read();
    expect(state.corrupt).not.toBeNull();
    expect(state.storedEmpty).toBe(false);
    await list.mutate((items) => ({ items: [...items, { id: 'x', n: 1 }], result: null }));
    expect(prefs.getString('corrupt_backup:k')).toBe('{oops');
    expect(raw(prefs)).toBe('[{"id":"x","n":1}]');
  });

  it('an element without id gets one id, written back, stable from read to read', async () => {
    const { prefs, list } = setup('jsonArray', '[{"n":1}]');
    const first = await list.load();
    const second = await list.load();
    expect(first[0]!.id).toMatch(/[0-9a-f-]{36}/);
    expect(second[0]!.id).toBe(first[0]!.id);
    expect(JSON.parse(raw(prefs) as string)).toEqual([{ id: first[0]!.id, n: 1 }]);
  });

  it('empty means empty as stored', () => {
    expect(setup('jsonArray', '[]').list.read().storedEmpty).toBe(true);
    expect(setup('jsonArray', '').list.read().storedEmpty).toBe(true);
    expect(setup('jsonArray', '[1]').list.read().storedEmpty).toBe(false);
  });
});

describe('JsonList decodes again only what a write changed', () => {
  /** A codec of its own (so no earlier decode is known), counting its decodes. */
  function counting() {
    const calls: string[] = [];
    const c: RecordCodec<Rec> = {
      ...codec,
      decode(m) {
        calls.push(String(m.id));
        return codec.decode(m);
      },
    };
    return { c, calls };
  }

  it('a save of one record decodes that record alone, and the list reads as a fresh decode does', async () => {
    const { c, calls } = counting();
    const { prefs } = setup('stringList', ['{"id":"a","n":1}', 'not json', '{"id":"b","n":2}', '{"id":"c","n":3}']);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    expect(list.read().items.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    const before = list.read().items;
    calls.length = 0;
    await list.mutate((items) => ({ items: items.map((r) => (r.id === 'b' ? { id: 'b', n: 20 } : r)), result: null }));
    const after = list.read();
    expect(calls).toEqual(['b']);
    expect(after.items[0]).toBe(before[0]);
    expect(after.unreadable.map((u) => u.text)).toEqual(['not json']);
    // The same value read through a codec that never saw it.
    const fresh = new JsonList(prefs, 'k', 'stringList', counting().c).read();
    expect(after.items).toEqual(fresh.items);
    expect(after.items).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 20 },
      { id: 'c', n: 3 },
    ]);
  });

  it('an element without id draws an id at each decode until one is written back', async () => {
    const { c } = counting();
    const { prefs } = setup('stringList', ['{"n":1}']);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    expect(list.read().idsDrawn).toBe(1);
    // Changed under it (another writer): the element without id is still without one as stored.
    await prefs.setStringList('k', ['{"n":1}', '{"id":"b","n":2}']);
    const again = list.read();
    expect(again.idsDrawn).toBe(1);
    expect(again.items.map((r) => r.n)).toEqual([1, 2]);
  });
});
