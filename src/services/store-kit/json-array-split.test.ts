/*
 * Checks that a JSON array's text is cut into the raw texts of its elements, with null for
 * anything else. Results are compared with literal parts and with JSON.parse, then again with the
 * input arriving in pieces. The pause callback is passed in, so its calls can be counted.
 */
import { describe, expect, it } from 'vitest';
import { splitJsonArray } from './json-array-split';

const pause = () => Promise.resolve();

describe('splitting a JSON array into its element texts', () => {
  it.each([
    ['[]', []],
    [' [ ] ', []],
    ['[1]', ['1']],
    ['[{"a":"x,]}"},[1,[2]],"q\\"u,o\\\\"]', ['{"a":"x,]}"}', '[1,[2]]', '"q\\"u,o\\\\"']],
    ['[ {"a":1} ,\n{"b":[]}\t]', [' {"a":1} ', '\n{"b":[]}\t']],
    ['[null,true,-1.5e3,"\\u0041"]', ['null', 'true', '-1.5e3', '"\\u0041"']],
  ])('%s', async (text, want) => {
    // The step of 3 puts pauses inside strings and escapes, where scanning state must survive.
    const parts = await splitJsonArray(text, pause, 3);
    expect(parts).toEqual(want);
    // Each part parses to the element JSON.parse finds in its place.
    expect(parts!.map((p) => JSON.parse(p) as unknown)).toEqual(JSON.parse(text));
  });

  // The last two rows never close their string; in the final one the quote is escaped.
  it.each([['{"a":1}'], ['[1,2'], ['[1,,2]'], ['[,1]'], ['[1,]'], ['[1]]'], ['[1] x'], ['[}'], ['"[1]"'], [''], ['["abc]'], ['["a\\"]']])(
    'finds no array in %s',
    async (text) => expect(await splitJsonArray(text, pause)).toBeNull(),
  );

  // Every text above, cut into two and three pieces at every place: the same elements (or none).
  const TEXTS = [
    '[]',
    ' [ ] ',
    '[1]',
    '[{"a":"x,]}"},[1,[2]],"q\\"u,o\\\\"]',
    '[ {"a":1} ,\n{"b":[]}\t]',
    '[null,true,-1.5e3,"\\u0041"]',
    '["\\\\\\"",",\\\\"]',
    '[1,,2]',
    '[1,]',
    '[1] x',
    '["a\\"]',
    '["abc]',
    '[1,2',
  ];
  it.each(TEXTS)('finds the same in %s cut into pieces anywhere', async (text) => {
    const whole = await splitJsonArray(text, pause);
    // Both ends are included, so empty pieces are covered too.
    for (let a = 0; a <= text.length; a++) {
      expect(await splitJsonArray([text.slice(0, a), text.slice(a)], pause, 2), `cut at ${a}`).toEqual(whole);
      for (let b = a; b <= text.length; b++) {
        const three = [text.slice(0, a), text.slice(a, b), text.slice(b)];
        expect(await splitJsonArray(three, pause), `cut at ${a} and ${b}`).toEqual(whole);
      }
    }
  });

  it('gives the page its turn while it scans a long text', async () => {
    let turns = 0;
    const text = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: `n${i}`, t: 'x'.repeat(40) })));
    const parts = await splitJsonArray(text, async () => void turns++, 10_000);
    expect(parts).toHaveLength(2000);
    // No turn follows the final stretch: 10,000 characters would give 0 and 10,001 would give 1.
    expect(turns).toBe(Math.floor((text.length - 1) / 10_000));
  });
});
