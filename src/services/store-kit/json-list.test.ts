/*
 * Runs JsonList against an in-memory preference store and checks what a caller reads, what ends up
 * stored and how often the codec ran. Tests seed the key `k` in a MemoryPrefsBacking, go through
 * `read`, `load`, `mutate` or `view`, then look at the list and at the entry under the key.
 * JsonList remembers decoded and encoded records per codec object, so tests that count codec calls
 * build a fresh codec, while others share the one declared here. Tests of failing writes set
 * `failWrites` on the backing just before the mutate that must reject.
 */
import { describe, expect, it } from 'vitest';
import type { PrefEntry } from '../../platform/prefs';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { JsonList, type ListForm, type RecordCodec } from './json-list';
import { onRecovered } from './recovered-values';

type Rec = { id: string; n: number };
/**
 * Throwing from `decode` is how a codec marks an element unreadable: JsonList catches it, skips
 * the element and keeps its raw text for the next save.
 */
const codec: RecordCodec<Rec> = {
  decode(m) {
    if (typeof m.id !== 'string' || typeof m.n !== 'number') throw new TypeError('bad record');
    return { id: m.id, n: m.n };
  },
  // The keys come out in the order id, n, the same as in the seeded texts. Expectations compare
  // whole strings, so another order here would break them although the records were equal.
  encode: (r) => ({ id: r.id, n: r.n }),
  idOf: (r) => r.id,
};

/**
 * The kind of entry follows from `stored` (an array gives a string list, a string gives a string),
 * not from `form`. The backing stays inside, so a test that needs to make writes fail builds its
 * own.
 */
function setup(form: ListForm, stored: string[] | string) {
  const backing = new MemoryPrefsBacking();
  backing.data.set('k', Array.isArray(stored) ? { type: 'stringList', value: stored } : { type: 'string', value: stored });
  const prefs = memoryPrefs(backing);
  return { prefs, list: new JsonList(prefs, 'k', form, codec) };
}

/**
 * Gives the stored value without its entry type; tests where the type matters compare the whole
 * entry instead.
 */
const raw = (prefs: ReturnType<typeof memoryPrefs>) => prefs.getEntry('k')?.value;

describe('JsonList keeps what it cannot read', () => {
  // Each row is the form, the stored value and the value wanted after one save that appends record
  // d. Index 1 is unreadable in both rows, once because the text is no JSON and once because `n`
  // is a string.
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
    // `mutate` hands over the two readable records, so three are encoded as a, c, d; the kept text
    // is then spliced in at its old index 1, giving a, unreadable, c, d.
    await list.mutate((items) => ({ items: [...items, { id: 'd', n: 4 }], result: null }));
    expect(raw(prefs)).toEqual(want);
  });

  it('an unreadable element whose id a valid record now has is replaced, not kept twice', async () => {
    const { prefs, list } = setup('jsonArray', '[{"id":"a","n":"bad"},{"id":"b","n":2}]');
    // The bad element still has a text id, "a", which the save finds among the ids of the written
    // records. It is therefore not spliced back; otherwise two elements would carry that id.
    await list.mutate((items) => ({ items: [{ id: 'a', n: 1 }, ...items], result: null }));
    expect(raw(prefs)).toBe('[{"id":"a","n":1},{"id":"b","n":2}]');
  });

  it('a value that is not a JSON array is backed up before it is overwritten', async () => {
    const { prefs, list } = setup('jsonArray', '{oops');
    const state = list.read();
    expect(state.corrupt).not.toBeNull();
    // A value that cannot be decoded yields no items, yet it must not look like an empty list: a
    // caller could otherwise take it for a key with nothing in it.
    expect(state.storedEmpty).toBe(false);
    await list.mutate((items) => ({ items: [...items, { id: 'x', n: 1 }], result: null }));
    // The backup is written before the new value, so the old text is already kept when the key is
    // overwritten.
    expect(prefs.getString('corrupt_backup:k')).toBe('{oops');
    expect(raw(prefs)).toBe('[{"id":"x","n":1}]');
  });

  it('an element without id gets one id, written back, stable from read to read', async () => {
    const { prefs, list } = setup('jsonArray', '[{"n":1}]');
    // The first load finds one id drawn, so it goes through the key's update and writes the record
    // back. The second load reads that stored id and draws none.
    const first = await list.load();
    const second = await list.load();
    expect(first[0]!.id).toMatch(/[0-9a-f-]{36}/);
    expect(second[0]!.id).toBe(first[0]!.id);
    expect(JSON.parse(raw(prefs) as string)).toEqual([{ id: first[0]!.id, n: 1 }]);
  });

  // An empty string counts as no value and returns before any parsing. `[1]` has one element that
  // is not an object: no record comes out of it, but something is stored, so it is not empty.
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
        // The id is noted before decoding, so a decode that throws is counted too. A text that is
        // not a JSON object never gets here, since JsonList rejects it before calling the codec.
        calls.push(String(m.id));
        return codec.decode(m);
      },
    };
    return { c, calls };
  }

  it('a save of one record decodes that record alone, and the list reads as a fresh decode does', async () => {
    const { c, calls } = counting();
    // The unreadable text sits between a and b, so indexes in the stored texts differ from those
    // in `items`: b is text 2 but item 1.
    const { prefs } = setup('stringList', ['{"id":"a","n":1}', 'not json', '{"id":"b","n":2}', '{"id":"c","n":3}']);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    expect(list.read().items.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    const before = list.read().items;
    // Forgets the three decodes of the first read, so that the next check sees just what the save
    // and the read after it cost.
    calls.length = 0;
    await list.mutate((items) => ({ items: items.map((r) => (r.id === 'b' ? { id: 'b', n: 20 } : r)), result: null }));
    const after = list.read();
    // With an unreadable text put back there are four texts for three records, so the save
    // prepares no state and the read decodes. Texts for a and c match the last decode by place;
    // the changed text of b does not.
    expect(calls).toEqual(['b']);
    // Identity, not equality: it shows that the record was reused rather than decoded again to an
    // equal one.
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
    // The first text is unchanged, but a record with a drawn id is not remembered for its text. It
    // is decoded again and draws another id; remembering it would hide that an id still has to be
    // written back.
    expect(again.idsDrawn).toBe(1);
    expect(again.items.map((r) => r.n)).toEqual([1, 2]);
  });
});

describe('JsonList encodes again only what it has not written', () => {
  // The rows give the second save's calls before the first's, because the title names them in that
  // order.
  it.each([
    [true, ['b'], ['a', 'b', 'c']],
    [false, ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('immutable %s: the second save encodes %j, the first %j, and both store the same text', async (immutable, second, first) => {
    const calls: string[] = [];
    // Notes the id, then hands on to the shared encode. The codec object is new for each row, so
    // no text encoded in the other row is known.
    const c: RecordCodec<Rec> = { ...codec, immutable, encode: (r) => (calls.push(r.id), codec.encode(r)) };
    const { prefs } = setup('stringList', ['{"id":"a","n":1}', '{"id":"b","n":2}', '{"id":"c","n":3}']);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    await list.mutate((items) => ({ items, result: null }));
    expect(calls).toEqual(first);
    calls.length = 0;
    // Replacing b with a new object is what makes it encode again: texts are remembered per
    // object, so a and c, passed on as they were, keep theirs when the codec is immutable.
    await list.mutate((items) => ({ items: items.map((r) => (r.id === 'b' ? { id: 'b', n: 20 } : r)), result: null }));
    expect(calls).toEqual(second);
    expect(raw(prefs)).toEqual(['{"id":"a","n":1}', '{"id":"b","n":20}', '{"id":"c","n":3}']);
  });
});

describe('JsonList takes the records out of a value stored in the other form', () => {
  const a = '{"id":"a","n":1}';
  const b = '{"id":"b","n":2}';
  // A proper JSON object whose `n` has the wrong type, so it gets as far as the codec and fails
  // there.
  const bad = '{"id":"x","n":"bad"}';
  type Case = [label: string, form: ListForm, stored: PrefEntry, ids: string[], written: unknown];
  it.each<Case>([
    ['a string list as one string holding an array', 'stringList', { type: 'string', value: `[${a},${b}]` }, ['a', 'b'], [a, b]],
    ['a string list as one string holding JSON texts', 'stringList', { type: 'string', value: JSON.stringify([a, b]) }, ['a', 'b'], [a, b]],
    ['a string list of JSON texts of JSON texts', 'stringList', { type: 'stringList', value: [JSON.stringify(a), b] }, ['a', 'b'], [a, b]],
    ['an array as a string list', 'jsonArray', { type: 'stringList', value: [a, b] }, ['a', 'b'], `[${a},${b}]`],
    ['an array holding JSON texts', 'jsonArray', { type: 'string', value: JSON.stringify([a, JSON.parse(b)]) }, ['a', 'b'], `[${a},${b}]`],
    ['a string list with an unreadable element', 'stringList', { type: 'string', value: `[${a},${bad}]` }, ['a'], [a, bad]],
    [
      'an array as a string list with a text that is no JSON',
      'jsonArray',
      { type: 'stringList', value: [a, 'oops'] },
      ['a'],
      `[${a},"oops"]`,
    ],
  ])(
    '%s: its records read, the value is written back in its form, the original backed up, the finding reported',
    async (_l, form, stored, ids, written) => {
      const backing = new MemoryPrefsBacking();
      backing.data.set('k', stored);
      const prefs = memoryPrefs(backing);
      const heard: string[] = [];
      // Listens before the first read, as that read is what finds the value in the other form.
      onRecovered(prefs, (key) => heard.push(key));
      const list = new JsonList(prefs, 'k', form, codec);
      // `read` already gives the records but writes nothing; the `load` after it writes them back
      // in the list's own form.
      expect(list.read().items.map((r) => r.id)).toEqual(ids);
      expect((await list.load()).map((r) => r.id)).toEqual(ids);
      expect(prefs.getEntry('k')).toEqual(
        form === 'stringList' ? { type: 'stringList', value: written } : { type: 'string', value: written },
      );
      // The whole entry is compared, type included, so the backup holds the value in the form it
      // had.
      expect(prefs.getEntry('corrupt_backup:k')).toEqual(stored);
      // Read again in its own form, nothing more to recover or to report.
      expect(new JsonList(prefs, 'k', form, codec).read().recovered).toBeNull();
      await Promise.resolve();
      // One report, although the key was read several times: after the write-back the value is in
      // its own form.
      expect(heard).toEqual(['k']);
    },
  );

  // No record comes out of these values, so JsonList treats each as corrupt as a whole. In the
  // last row both texts are first taken as elements, but with zero items the result falls back to
  // corrupt and no report is made.
  it.each<[string, ListForm, PrefEntry]>([
    ['a string list stored as a number', 'stringList', { type: 'int', value: 7 }],
    ['a string list as a string holding a number', 'stringList', { type: 'string', value: '7' }],
    ['an array stored as a flag', 'jsonArray', { type: 'bool', value: true }],
    ['an array as a string holding a string', 'jsonArray', { type: 'string', value: '"text"' }],
    [
      'a string list as a string holding one record (records are never guessed out of an object)',
      'stringList',
      { type: 'string', value: a },
    ],
    ['an array as a string list of texts that hold no record', 'jsonArray', { type: 'stringList', value: ['[]', 'oops'] }],
  ])('%s holds nothing to read: kept whole for the backup, nothing reported', async (_l, form, stored) => {
    const backing = new MemoryPrefsBacking();
    backing.data.set('k', stored);
    const prefs = memoryPrefs(backing);
    const heard: string[] = [];
    onRecovered(prefs, (key) => heard.push(key));
    const state = new JsonList(prefs, 'k', form, codec).read();
    expect([state.items, state.corrupt, state.recovered]).toEqual([[], stored, null]);
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('a later listener hears of a recovery made before it listened', async () => {
    const backing = new MemoryPrefsBacking();
    backing.data.set('k', { type: 'stringList', value: [a] });
    const prefs = memoryPrefs(backing);
    new JsonList(prefs, 'k', 'jsonArray', codec).read();
    await Promise.resolve();
    const heard: string[] = [];
    onRecovered(prefs, (key) => heard.push(key));
    // Checked without waiting, so the earlier recovery must reach the listener while it is being
    // registered.
    expect(heard).toEqual(['k']);
  });
});

describe('JsonList reads its own write back as a fresh decode of what it stored', () => {
  /** Decodes `n` at most 10, so a record written with more reads back otherwise than it was handed. */
  function capped() {
    const calls: string[] = [];
    const c: RecordCodec<Rec> = {
      ...codec,
      immutable: true,
      decode(m) {
        calls.push(String(m.id));
        // Example: a record written with n 99 is stored as 99 but reads back as 10, so handing the
        // caller's record to the next read would be wrong.
        const r = codec.decode(m);
        return { id: r.id, n: Math.min(r.n, 10) };
      },
    };
    return { c, calls };
  }
  const stored = ['{"id":"a","n":1}', '{"id":"b","n":2}'];
  /** The stored texts decoded by a codec that never saw them. */
  const freshRead = (prefs: ReturnType<typeof memoryPrefs>) => new JsonList(prefs, 'k', 'stringList', capped().c).read().items;

  // `again`: what a later write of the same records decodes (a record whose text changes is decoded anew).
  it.each([
    ['a record read back as handed', { id: 'x', n: 3 }, { id: 'x', n: 3 }, []],
    ['a record the decode changes', { id: 'x', n: 99 }, { id: 'x', n: 10 }, ['x']],
  ])('%s: the next read decodes only the new text and holds what was stored', async (_, handed, want, again) => {
    const { c, calls } = capped();
    const { prefs } = setup('stringList', stored);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    const before = list.read().items;
    calls.length = 0;
    await list.mutate((items) => ({ items: [...items, handed], result: null }));
    // Checked before any read: the decode of x happens inside `mutate`, while the write is under
    // way. Records a and b came from exactly the texts written, so they are taken over as they
    // are.
    expect(calls).toEqual(['x']);
    const after = list.read().items;
    expect(after.slice(0, 2)).toEqual(before);
    expect(after[0]).toBe(before[0]);
    // Never the caller's object: what a read of the stored text gives.
    expect(after[2]).not.toBe(handed);
    expect(after).toEqual([...before, want]);
    expect(after).toEqual(freshRead(prefs));
    calls.length = 0;
    // Reversing moves each record to another place without changing it. x with n 3 encodes to the
    // text it came from and is reused; x capped to 10 encodes to a text with 10, not the 99 it
    // came from, so it is decoded once more.
    await list.mutate((items) => ({ items: [...items].reverse(), result: null }));
    expect(list.read().items).toEqual(freshRead(prefs));
    expect(calls).toEqual(again);
  });

  it('a value written after its own write is read, not the write remembered', async () => {
    const { c } = capped();
    const { prefs } = setup('stringList', stored);
    const list = new JsonList(prefs, 'k', 'stringList', c);
    await list.mutate((items) => ({ items: [...items, { id: 'x', n: 3 }], result: null }));
    // Another writer (another tab's list as the store takes it over) with the same length.
    await prefs.setStringList('k', ['{"id":"a","n":1}', '{"id":"y","n":4}', '{"id":"x","n":3}']);
    expect(list.read().items.map((r) => r.id)).toEqual(['a', 'y', 'x']);
  });

  it('a write that fails leaves the list read as stored', async () => {
    const { c } = capped();
    const { prefs, backing } = (() => {
      const b = new MemoryPrefsBacking();
      b.data.set('k', { type: 'stringList', value: stored });
      return { prefs: memoryPrefs(b), backing: b };
    })();
    const list = new JsonList(prefs, 'k', 'stringList', c);
    // Makes the next write fail; the state JsonList prepares during a write is kept after the
    // storage write succeeds, so here it must be dropped.
    backing.failWrites = 1;
    await expect(list.mutate((items) => ({ items: [...items, { id: 'x', n: 3 }], result: null }))).rejects.toThrow();
    expect(list.read().items.map((r) => r.id)).toEqual(['a', 'b']);
    expect(raw(prefs)).toEqual(stored);
  });
});

describe('JsonList views', () => {
  it('a value written back with the same records keeps its view; a changed record works it out again', async () => {
    const { prefs, list } = setup('stringList', ['{"id":"a","n":1}', '{"id":"b","n":2}']);
    let runs = 0;
    // Returns a new object at each run, so `toBe` can tell a kept view from one worked out again
    // with the same sum.
    const total = (items: readonly Rec[]) => (runs++, { sum: items.reduce((s, r) => s + r.n, 0) });
    const first = list.view(total);
    await list.mutate((items) => ({ items, result: null }));
    // The write stored a value anew, but its records are the very objects the view was worked out
    // of, which is enough to keep it.
    expect(list.view(total)).toBe(first);
    await list.mutate((items) => ({ items: items.map((r) => (r.id === 'b' ? { id: 'b', n: 5 } : r)), result: null }));
    expect(list.view(total)).toEqual({ sum: 6 });
    expect(runs).toBe(2);
    // A writer's shorter way to the view of what it writes is taken for it.
    const handed: Rec[][] = [];
    // The function given gets the records as written; `compute` gets those a read will give. The
    // sum 1 + 5 + 1 = 7 equals what `total` would find, and `runs` staying at 2 shows that `total`
    // was not called.
    await list.mutate(
      (items) => ({ items: [...items, { id: 'c', n: 1 }], result: null }),
      (written) => [{ view: total, compute: (items) => (handed.push([...written], [...items]), { sum: 7 }) }],
    );
    expect(list.view(total)).toEqual({ sum: 7 });
    expect(runs).toBe(2);
    expect(prefs.getStringList('k')).toHaveLength(3);
    // It gets the records written and those a read gives, and is not asked where nothing was written.
    expect(handed).toEqual([list.read().items, list.read().items]);
    // Returning null writes nothing here, so `mutate` ends before it asks for views. The -1 would
    // show up in the next check if it had been taken.
    await list.mutate(
      () => null,
      () => [{ view: total, compute: () => ({ sum: -1 }) }],
    );
    expect(list.view(total)).toEqual({ sum: 7 });
  });

  it('a write that fails keeps neither the state nor the views worked out while it ran', async () => {
    const backing = new MemoryPrefsBacking();
    backing.data.set('k', { type: 'stringList', value: ['{"id":"a","n":1}'] });
    const prefs = memoryPrefs(backing);
    const list = new JsonList(prefs, 'k', 'stringList', codec);
    const total = (items: readonly Rec[]) => ({ sum: items.reduce((s, r) => s + r.n, 0) });
    expect(list.view(total)).toEqual({ sum: 1 });
    backing.failWrites = 1;
    // The sum 3 is right for the records being written (1 + 2), but they never get stored, so the
    // view must stay at 1.
    const failing = list.mutate(
      (items) => ({ items: [...items, { id: 'b', n: 2 }], result: null }),
      () => [{ view: total, compute: () => ({ sum: 3 }) }],
    );
    await expect(failing).rejects.toThrow();
    expect(list.view(total)).toEqual({ sum: 1 });
    expect(list.read().items.map((r) => r.id)).toEqual(['a']);
    // A view that throws while the write runs leaves the write standing, and the view worked out as usual.
    await list.mutate(
      (items) => ({ items: [...items, { id: 'c', n: 5 }], result: null }),
      () => [
        {
          view: total,
          // JsonList catches this error while preparing views and drops everything it had
          // prepared. The write itself goes on, and the next `view` call runs `total` over the
          // stored records: 1 + 5 = 6.
          compute: () => {
            throw new Error('boom');
          },
        },
      ],
    );
    expect(prefs.getStringList('k')).toEqual(['{"id":"a","n":1}', '{"id":"c","n":5}']);
    expect(list.view(total)).toEqual({ sum: 6 });
  });
});
