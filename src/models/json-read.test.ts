import { describe, expect, it } from 'vitest';
import { asMap, field, intOr, JsonTypeError, optNumber, optString, stringList } from './json-read';

describe('JSON readers', () => {
  it('never read inherited properties and treat null as absent', () => {
    const map = asMap(JSON.parse('{"a":null,"n":1}'));
    expect([field(map, 'constructor'), field(map, 'toString'), field(map, 'a'), field(map, 'n')]).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
    expect(optString(map, 'constructor')).toBeNull();
  });

  it.each([
    [2, 2],
    [2.0, 2],
    [-0, -0],
    [null, 9],
  ])('reads integer %j', (v, want) => {
    expect(intOr({ v }, 'v', 9)).toBe(want);
  });

  it.each([
    ['a fraction as an integer', () => intOr({ v: 0.5 }, 'v', 0)],
    ['a text as a number', () => optNumber({ v: '1' }, 'v')],
    ['a map as a list', () => stringList({ v: {} }, 'v')],
    ['an array as a map', () => asMap([])],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('names the key in the message', () => {
    expect(() => stringList({ ids: ['a', 2] }, 'ids')).toThrow('"ids[1]" must be a string, got number');
  });
});
