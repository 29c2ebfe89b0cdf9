import { describe, expect, it } from 'vitest';
import { holds, spansOf, spansWithout } from './key-spans';

// Keys around and inside the prefixes, and at their edges.
const PROBES = [
  '',
  'a',
  'stored',
  'stored_notifications',
  'stored_notificationsX',
  'text',
  'text_files',
  'text_files_',
  'text_files_b1',
  'text_files`',
  'text_filet',
  'audio_files_x',
  'audio_files`',
  'z',
  '\uffff',
];

describe('key spans', () => {
  it.each<[string, string[], string[]]>([
    ['nothing left out', [], []],
    ['one key', ['stored_notifications'], []],
    ['two keys', ['z', 'a'], []],
    ['one prefix', [], ['text_files_']],
    ['a key and prefixes', ['stored_notifications'], ['text_files_', 'audio_files_']],
    ['a key inside a prefix', ['text_files_b1'], ['text_files_']],
    ['a key at the first string past a prefix', ['text_files`'], ['text_files_']],
    ['nested prefixes', [], ['text_', 'text_files_']],
  ])('%s: every key but those, and only those', (_name, keys, prefixes) => {
    const without = spansWithout(keys, prefixes);
    const only = spansOf(prefixes);
    for (const k of PROBES) {
      const out = keys.includes(k) || prefixes.some((p) => k.startsWith(p));
      expect(
        without.some((s) => holds(s, k)),
        `${k} without`,
      ).toBe(!out);
      expect(without.filter((s) => holds(s, k)).length, `${k} in one span at most`).toBeLessThanOrEqual(1);
      expect(
        only.some((s) => holds(s, k)),
        `${k} in the prefixes`,
      ).toBe(prefixes.some((p) => k.startsWith(p)));
    }
  });

  it('an empty prefix is refused', () => expect(() => spansOf([''])).toThrow(RangeError));
});
