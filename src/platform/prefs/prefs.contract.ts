import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { PrefsStore } from './index';

const reopened = async (p: PrefsStore, reopen: (() => Promise<PrefsStore>) | null) => {
  if (!reopen) return p;
  p.close();
  return reopen();
};

export const prefsCases: ContractCase<PrefsStore>[] = [
  {
    name: 'each value form reads back, also after a reopen',
    async run(p, { reopen }) {
      await p.setString('s', '브리벳 "quoted" \n line');
      await p.setStringList('l', ['a', '', '한국어']);
      await p.setBool('b', false);
      await p.setInt('i', -42);
      await p.setDouble('d', 0.5);
      const q = await reopened(p, reopen);
      eq(q.getString('s'), '브리벳 "quoted" \n line', 'string');
      eq(q.getStringList('l'), ['a', '', '한국어'], 'string list');
      eq(q.getBool('b'), false, 'bool');
      eq(q.getInt('i'), -42, 'int');
      eq(q.getDouble('d'), 0.5, 'double');
      eq(q.getString('missing'), null, 'missing key');
      eq(q.getKeys().sort(), ['b', 'd', 'i', 'l', 's'], 'keys');
    },
  },
  {
    name: 'ints and reals stay apart',
    async run(p, { reopen }) {
      await p.setDouble('ratio', 1);
      await p.setInt('count', 3);
      const q = await reopened(p, reopen);
      eq(q.getEntry('ratio'), { type: 'double', value: 1 }, 'a real 1 stays real');
      await rejects(async () => q.getInt('ratio'), 'reading a real as an int');
      await rejects(async () => q.getDouble('count'), 'reading an int as a real');
      await rejects(async () => q.getString('count'), 'reading an int as a string');
      await rejects(q.setInt('bad', 1.5), 'storing 1.5 as an int');
      await rejects(q.setDouble('bad', Number.NaN), 'storing NaN');
      ok(!q.containsKey('bad'), 'nothing stored for a refused value');
    },
  },
  {
    name: 'remove and presence',
    async run(p, { reopen }) {
      await p.setBool('flag', true);
      ok(p.containsKey('flag'), 'key present after set');
      await p.remove('flag');
      await p.remove('never-set');
      ok(!p.containsKey('flag'), 'key absent after remove');
      const q = await reopened(p, reopen);
      ok(!q.containsKey('flag'), 'removal is stored');
    },
  },
  {
    name: 'a list read is a fresh copy',
    async run(p) {
      await p.setStringList('ids', ['x']);
      p.getStringList('ids')?.push('y');
      eq(p.getStringList('ids'), ['x'], 'stored list unchanged');
    },
  },
  {
    name: 'a write with nothing to wait for is in storage for a read issued after it',
    async run(p) {
      await p.setString('w', 'before');
      const writing = p.setString('w', 'after');
      // Issued before the write is awaited: storage takes the write first.
      const read = p.readStored('w');
      eq(await read, { type: 'string', value: 'after' }, 'the stored record');
      await writing;
      const removing = p.remove('w');
      eq(await p.readStored('w'), null, 'a removal the same way');
      await removing;
    },
  },
  {
    name: 'overlapping updates of one key never lose each other',
    async run(p, { reopen }) {
      const work = Array.from({ length: 20 }, (_, n) =>
        p.update('list', async () => {
          const cur = p.getStringList('list') ?? [];
          await Promise.resolve();
          await p.setStringList('list', [...cur, `n${n}`]);
        }),
      );
      await Promise.all(work);
      const q = await reopened(p, reopen);
      eq(q.getStringList('list')?.length, 20, 'all twenty appends kept');
    },
  },
  {
    name: 'a failing update does not block the next one of the key',
    async run(p) {
      const first = p.update('k', () => {
        throw new Error('boom');
      });
      const second = p.update('k', async () => {
        await p.setString('k', 'after');
        return 7;
      });
      await rejects(first, 'the failing update');
      eq(await second, 7, 'second update result');
      eq(p.getString('k'), 'after', 'second update wrote');
    },
  },
  {
    name: 'a derived value is computed once per stored value and per tag',
    async run(p) {
      const tag = {};
      let runs = 0;
      const length = () => p.derive('d', tag, (e) => (runs++, e?.type === 'string' ? e.value.length : -1));
      eq([length(), runs], [-1, 1], 'absent key');
      await p.setString('d', 'abc');
      eq([length(), length(), runs], [3, 3, 2], 'computed once for one value');
      eq(
        p.derive('d', {}, () => 'other tag'),
        'other tag',
        'another tag computes its own',
      );
      await p.setString('d', 'abc');
      eq([length(), runs], [3, 3], 'a write of an equal value computes again');
      await p.remove('d');
      eq([length(), runs], [-1, 4], 'after removal');
    },
  },
  {
    name: 'a value far beyond a localStorage quota is kept whole',
    async run(p, { reopen }) {
      const big = '가나다라마바사'.repeat(300_000);
      await p.setString('big', big);
      const q = await reopened(p, reopen);
      eq(q.getString('big')?.length, big.length, 'length');
      ok(q.getString('big') === big, 'same text');
    },
  },
];
