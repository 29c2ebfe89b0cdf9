import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import { CORRUPT_BACKUP_KEY_PREFIX, type PrefEntry } from './entry';
import type { PrefsOpenOptions, PrefsStore } from './index';

/** One database of preferences: stores opened over it, and its records as stored. */
export interface PrefsRig {
  open(opts?: PrefsOpenOptions): Promise<PrefsStore>;
  putRaw(key: string, raw: unknown): Promise<void>;
  getRaw(key: string): Promise<unknown>;
}

const backupKey = (key: string) => CORRUPT_BACKUP_KEY_PREFIX + key;
const backupOfRaw = (raw: unknown): PrefEntry => ({ type: 'string', value: JSON.stringify(raw) });

// [key, record as stored, entry offered, entry then written]
const UNREADABLE: [string, unknown, PrefEntry | null, PrefEntry][] = [
  [
    'brivets',
    { type: 'stringList', value: ['{"id":"b1"}', 5, '{"id":"b2"}'] },
    { type: 'stringList', value: ['{"id":"b1"}', '{"id":"b2"}'] },
    { type: 'stringList', value: ['{"id":"b1"}', '{"id":"b2"}', '{"id":"b3"}'] },
  ],
  [
    'text_files_b1',
    { type: 'string', value: ['{"id":"t1"}', { id: 't2' }] },
    { type: 'string', value: '[{"id":"t1"},{"id":"t2"}]' },
    { type: 'string', value: '[{"id":"t1"},{"id":"t2"},{"id":"t3"}]' },
  ],
  [
    'bookmarks',
    ['{"url":"a"}', '{"url":"b"}'],
    { type: 'stringList', value: ['{"url":"a"}', '{"url":"b"}'] },
    { type: 'stringList', value: [] },
  ],
  ['badge_count', { type: 'int', value: 'three' }, null, { type: 'int', value: 1 }],
  ['theme_type', 'dark', null, { type: 'string', value: 'light' }],
];

export const prefsStorageCases: ContractCase<PrefsRig>[] = [
  {
    name: 'an unreadable record is offered as far as it reads and copied aside before the first write over it',
    async run(rig) {
      for (const [key, raw] of UNREADABLE) await rig.putRaw(key, raw);
      await rig.putRaw('gone', { type: 'bool', value: 'yes' });
      const p = await rig.open();
      for (const [key, raw, offered] of UNREADABLE) {
        eq(p.getEntry(key), offered, `${key} as offered`);
        eq(await rig.getRaw(key), raw, `${key} stored untouched at open`);
      }
      for (const [key, raw, , written] of UNREADABLE) {
        await p.setEntry(key, written);
        eq(await rig.getRaw(backupKey(key)), backupOfRaw(raw), `${key} backed up`);
        eq(p.getEntry(backupKey(key)), backupOfRaw(raw), `${key} backup readable`);
        eq(await rig.getRaw(key), written, `${key} written`);
      }
      await p.remove('gone');
      eq(await rig.getRaw(backupKey('gone')), backupOfRaw({ type: 'bool', value: 'yes' }), 'a removal backs up too');
      // Once copied, later writes leave the copy alone.
      await rig.putRaw(backupKey('brivets'), { type: 'string', value: 'kept' });
      await p.setStringList('brivets', []);
      eq(await rig.getRaw(backupKey('brivets')), { type: 'string', value: 'kept' }, 'copied once');
      p.close();
    },
  },
  {
    name: 'updateStored changes what is stored now, not the copy, and backs up an unreadable record',
    async run(rig) {
      const stale = await rig.open();
      const other = await rig.open();
      await other.setInt('badge_count', 5);
      const add = (e: PrefEntry | null): PrefEntry => ({ type: 'int', value: (e?.type === 'int' ? e.value : 0) + 1 });
      eq(await stale.updateStored('badge_count', add), { type: 'int', value: 6 }, 'counted on from the stored 5');
      eq(stale.getInt('badge_count'), 6, 'copy follows');
      eq(await stale.updateStored('badge_count', () => undefined), { type: 'int', value: 6 }, 'undefined writes nothing');
      await rig.putRaw('ids', { type: 'stringList', value: ['a', 7] });
      const seen: (PrefEntry | null)[] = [];
      await stale.updateStored(
        'ids',
        (e) => (seen.push(e), { type: 'stringList', value: [...(e?.type === 'stringList' ? e.value : []), 'b'] }),
      );
      eq(seen, [{ type: 'stringList', value: ['a'] }], 'the change sees what reads');
      eq(await rig.getRaw('ids'), { type: 'stringList', value: ['a', 'b'] }, 'written');
      eq(await rig.getRaw(backupKey('ids')), backupOfRaw({ type: 'stringList', value: ['a', 7] }), 'backed up in the same step');
      eq(await stale.updateStored('ids', () => null), null, 'null removes');
      eq(await rig.getRaw('ids'), undefined, 'removed');
      stale.close();
      other.close();
    },
  },
  {
    name: 'two stores over one database: 100 overlapping updates of one key lose none',
    async run(rig) {
      const [a, b] = [await rig.open(), await rig.open()];
      const append =
        (n: number) =>
        (e: PrefEntry | null): PrefEntry => ({
          type: 'stringList',
          value: [...(e?.type === 'stringList' ? e.value : []), `n${n}`],
        });
      await Promise.all(Array.from({ length: 100 }, (_, n) => (n % 2 === 0 ? a : b).updateStored('shown', append(n))));
      const fresh = await rig.open();
      eq(new Set(fresh.getStringList('shown')).size, 100, 'all hundred kept');
      for (const p of [a, b, fresh]) p.close();
    },
  },
  {
    name: 'a key kept in storage only is read from storage and stored in the form any store reads',
    async run(rig) {
      await rig.putRaw('cache', { type: 'string', value: '[1]' });
      const p = await rig.open();
      eq(p.getString('cache'), '[1]', 'in memory until kept in storage');
      p.keepInStorage('cache');
      await rejects(async () => p.getString('cache'), 'a synchronous read of a key kept in storage');
      await rejects(async () => p.getEntry('cache'), 'its entry');
      ok(p.containsKey('cache') && p.getKeys().includes('cache'), 'still present');
      eq(await p.readStored('cache'), { type: 'string', value: '[1]' }, 'the value stored before is read');
      eq(await rig.getRaw('cache'), { type: 'string', value: '[1]' }, 'and stays stored');

      const tag = {};
      const seen: (PrefEntry | null)[] = [];
      const derived = () => p.derive('cache', tag, (e) => (seen.push(e), seen.length));
      eq([derived(), derived()], [1, 1], 'derived once while the value stays');
      await p.setString('cache', '[2]');
      eq([derived(), seen], [2, [null, null]], 'derived again after a write, without the value');
      eq(await rig.getRaw('cache'), { type: 'string', value: '[2]' }, 'stored as any string');
      const other = await rig.open();
      eq(other.getString('cache'), '[2]', 'a store that keeps it in memory reads it');
      await other.setString('cache', '[3]');
      eq(await p.readStored('cache'), { type: 'string', value: '[3]' }, "another store's write is read");
      eq(await p.updateStored('cache', () => ({ type: 'string', value: '[4]' })), { type: 'string', value: '[4]' }, 'updateStored');
      await p.remove('cache');
      ok(!p.containsKey('cache'), 'removed');
      eq(await p.readStored('cache'), null, 'nothing stored');
      eq(await rig.getRaw('cache'), undefined, 'removed from storage');
      p.close();
      other.close();
    },
  },
  {
    name: 'keys read after the open: the others load around them, and they arrive whole, absent or overwritten by a write made at once',
    async run(rig) {
      const big: PrefEntry = {
        type: 'string',
        value: JSON.stringify(Array.from({ length: 40_000 }, (_, i) => ({ id: `n${i}`, text: '알림 메모' }))),
      };
      await rig.putRaw('a_first', { type: 'int', value: 1 });
      await rig.putRaw('stored_big', big);
      await rig.putRaw('stored_c', { type: 'string', value: 'c' });
      await rig.putRaw('z_last', { type: 'bool', value: true });
      const p = await rig.open({ readLater: ['stored_big', 'stored_none', 'stored_c'] });
      eq([p.getInt('a_first'), p.getBool('z_last')], [1, true], 'the keys around them are loaded at the open');
      const written = p.setString('stored_c', 'c2');
      await Promise.all([p.loaded('stored_big'), p.loaded('stored_none'), p.loaded('stored_c'), p.loaded('a_first')]);
      eq(p.getEntry('stored_big'), big, 'read whole (a text longer than the parts it may come in)');
      eq(p.textParts('stored_big')?.join(''), big.value, 'the parts it came in join to it');
      ok(!p.containsKey('stored_none') && p.getString('stored_none') === null, 'an absent one loads as absent');
      await written;
      eq([p.getString('stored_c'), await rig.getRaw('stored_c')], ['c2', { type: 'string', value: 'c2' }], 'a write made at once stands');
      eq([p.textParts('stored_c'), p.textParts('stored_none')], [['c2'], null], 'a written text is one part; an absent one has none');
      const other = await rig.open();
      await other.setString('stored_big', '[]');
      p.close();
      const again = await rig.open({ readLater: ['stored_big'] });
      await again.loaded('stored_big');
      eq([again.getString('stored_big'), again.textParts('stored_big')], ['[]', ['[]']], "another store's write is read at the next open");
      again.close();
      other.close();
    },
  },
  {
    name: 'keys under prefixes read later: the open leaves them out, they arrive whole on the first ask, and a write made meanwhile stands',
    async run(rig) {
      // Long enough together that a reader may hand them over in batches.
      const files = (id: string, chars = 0): PrefEntry => ({
        type: 'string',
        value: JSON.stringify([{ id, title: '강의 노트'.padEnd(chars, '.') }]),
      });
      const list: PrefEntry = {
        type: 'stringList',
        value: Array.from({ length: 90 }, (_, i) => JSON.stringify({ id: `a${i}`, memo: 'ㅁ'.repeat(9000) })),
      };
      await rig.putRaw('brivets', { type: 'stringList', value: ['{"id":"b1"}'] });
      for (const id of ['b1', 'b2']) await rig.putRaw(`text_files_${id}`, files(id));
      await rig.putRaw('text_files_b3', files('b3', 700_000));
      await rig.putRaw('audio_files_b1', list);
      await rig.putRaw('text_files', { type: 'string', value: 'legacy' });
      await rig.putRaw('text_files`', { type: 'int', value: 7 });
      const p = await rig.open({ readLaterPrefixes: ['text_files_', 'audio_files_'] });
      eq(
        [p.getStringList('brivets'), p.getString('text_files'), p.getInt('text_files`')],
        [['{"id":"b1"}'], 'legacy', 7],
        'the keys around the prefixes are loaded at the open',
      );
      const written = p.setString('text_files_b2', '[]');
      await p.loaded('text_files_b1');
      eq(
        [p.getEntry('text_files_b1'), p.getEntry('text_files_b3'), p.getEntry('audio_files_b1')],
        [files('b1'), files('b3', 700_000), list],
        'read whole',
      );
      await p.loaded('text_files_none');
      ok(!p.containsKey('text_files_none') && p.getString('text_files_none') === null, 'an absent one loads as absent');
      await written;
      eq(
        [p.getString('text_files_b2'), await rig.getRaw('text_files_b2')],
        ['[]', { type: 'string', value: '[]' }],
        'a write made at once stands',
      );
      eq(
        p
          .getKeys()
          .filter((k) => k.startsWith('text_files_'))
          .sort(),
        ['text_files_b1', 'text_files_b2', 'text_files_b3'],
        'listed once in',
      );
      p.close();
    },
  },
];
