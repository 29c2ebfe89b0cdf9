/*
 * Checks jsonEqual first on small pairs that differ in one respect, such as type, key set, order
 * or depth, and then on a longer list against its parsed copy.
 */
import { describe, expect, it } from 'vitest';
import { jsonEqual } from './json-equal';

describe('jsonEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same text', 'a', 'a', true],
    ['other text', 'a', 'b', false],
    ['number and its text', 1, '1', false],
    ['null and missing', { a: null }, {}, false],
    ['null and an object', null, {}, false],
    ['empty array and empty object', [], {}, false],
    ['keys in another order', { a: 1, b: [2, { c: 3 }] }, { b: [2, { c: 3 }], a: 1 }, true],
    ['a key more on the left', { a: 1, b: 2 }, { a: 1 }, false],
    ['a key more on the right', { a: 1 }, { a: 1, b: 2 }, false],
    ['same count, other keys', { a: 1 }, { b: 1 }, false],
    ['an undefined value against a missing key', { a: undefined }, { b: undefined }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a longer array', [1], [1, 1], false],
    ['a deep difference', [{ r: [{ m: 'x' }] }], [{ r: [{ m: 'y' }] }], false],
    ['a deep match', [{ r: [{ m: 'x' }], n: null }], [{ r: [{ m: 'x' }], n: null }], true],
  ])('%s', (_, a, b, want) => {
    expect(jsonEqual(a, b)).toBe(want);
    // The function counts the keys of its first argument up and those of its second down, so the
    // two sides take different paths. With { a: 1 } and { a: 1, b: 2 } the count ends at -1 one
    // way round, while the other way stops at the missing key.
    expect(jsonEqual(b, a)).toBe(want);
  });

  it('agrees with comparing JSON texts on parsed copies of one list', () => {
    const list = Array.from({ length: 50 }, (_, i) => ({ id: i, name: `친구 ${i}`, tags: i % 3 ? ['a'] : [], at: null }));
    const copy = JSON.parse(JSON.stringify(list)) as unknown;
    expect(jsonEqual(list, copy)).toBe(true);
    // Changes only the last of the 50 items, so the comparison has to get past 49 equal ones to
    // notice.
    (copy as { name: string }[])[49]!.name = '친구';
    expect(jsonEqual(list, copy)).toBe(false);
  });
});
