/*
 * Pins down how the typed JSON readers treat missing, mistyped and inherited values. The first
 * cases go through readers that take a map and a key, the nested group through those handed a
 * value already taken from its map. Both must agree that null means missing and must name the
 * offending key when they throw.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  boolOrOf,
  field,
  intOr,
  intOrOf,
  JsonTypeError,
  mapListOf,
  optIntOf,
  optNumber,
  optNumberOf,
  optString,
  optStringListOf,
  optStringOf,
  stringList,
  stringOf,
} from './json-read';
import { dateTimeOf, optDateTimeOf } from './json-date';

describe('JSON readers', () => {
  it('never read inherited properties and treat null as absent', () => {
    // A parsed object still inherits from Object.prototype, so a plain lookup of "constructor"
    // finds a function, which field has to discard.
    const map = asMap(JSON.parse('{"a":null,"n":1}'));
    expect([field(map, 'constructor'), field(map, 'toString'), field(map, 'a'), field(map, 'n')]).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
    // Had the inherited function come through, this would throw a type error instead of giving
    // null.
    expect(optString(map, 'constructor')).toBeNull();
  });

  it.each([
    [2, 2],
    [2.0, 2],
    [-0, -0],
    [null, 9],
  ])('reads integer %j', (v, want) => {
    // toBe tells -0 from 0, so the sign has to be kept.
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

  describe("of a value read at the caller's site", () => {
    // The fallbacks 7 and true differ from null and false, so a reader that ignored its fallback
    // would be caught.
    it.each<[string, (v: unknown) => unknown, unknown]>([
      ['optStringOf', (v) => optStringOf(v, 'k'), null],
      ['optIntOf', (v) => optIntOf(v, 'k'), null],
      ['intOrOf', (v) => intOrOf(v, 'k', 7), 7],
      ['optNumberOf', (v) => optNumberOf(v, 'k'), null],
      ['boolOrOf', (v) => boolOrOf(v, 'k', true), true],
      ['optStringListOf', (v) => optStringListOf(v, 'k'), null],
      ['mapListOf', (v) => mapListOf(v, 'k', String), []],
      ['optDateTimeOf', (v) => optDateTimeOf(v, 'k'), null],
    ])('%s reads null and absent alike as missing', (_name, read, missing) => {
      // toEqual rather than toBe, because mapListOf makes a new empty list on each call.
      expect(read(null)).toEqual(missing);
      expect(read(undefined)).toEqual(missing);
    });

    // A required reader turns null into undefined before building its message, hence "got
    // undefined" and not "got null".
    it.each<[string, () => unknown, string]>([
      ['a required text that is null', () => stringOf(null, 'k'), '"k" must be a string, got undefined'],
      ['a required date that is null', () => dateTimeOf(null, 'at'), '"at" must be a date-time text, got nothing'],
      ['an optional text that is a number', () => optStringOf(1, 'k'), '"k" must be a string, got number'],
      ['an integer that is a fraction', () => intOrOf(1.5, 'k', 0), '"k" must be an integer, got number'],
      ['a flag that is a text', () => boolOrOf('true', 'k', false), '"k" must be a boolean, got string'],
    ])('rejects %s, naming the key', (_name, read, message) => {
      expect(read).toThrow(JsonTypeError);
      // A text given to toThrow checks only the message, so the error class needs its own
      // assertion.
      expect(read).toThrow(message);
    });
  });
});
