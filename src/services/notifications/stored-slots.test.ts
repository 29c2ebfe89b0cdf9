/*
 * Checks that `readSlots` gives the same slots, or the same null, whether an array text comes
 * whole or cut into pieces at arbitrary places. Expected slots are built from a plain parse of
 * each element, and a spy on `JSON.parse` tells the pattern-matched path from the one that parses
 * element by element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationFrequency, NotificationRule, NotificationTiming } from '../../models/notification-rule';
import { StoredNotification } from '../../models/stored-notification';
import { LocalDateTime } from '../../utils/local-date-time';
import { fieldsOf, readSlots, type Slot } from './stored-slots';

/**
 * Built through `toJson` and `JSON.stringify`, so the sample follows the model's key order; should
 * that order stop fitting the pattern in `readSlots`, the cases expecting no parse fail.
 */
const written = (id: string, brivetId: string, extra: { isRepeating?: boolean; isAcknowledged?: boolean; weekdays?: number[] } = {}) =>
  JSON.stringify(
    new StoredNotification({
      id,
      brivetId,
      triggerTime: LocalDateTime.parse('2025-03-07T09:00:00.000'),
      rule: new NotificationRule({
        frequency: NotificationFrequency.daily,
        timing: NotificationTiming.tenMinutesBefore,
        isEnabled: true,
        weekdays: extra.weekdays ?? null,
      }),
      isRepeating: extra.isRepeating ?? true,
      isAcknowledged: extra.isAcknowledged ?? false,
      createdAt: LocalDateTime.parse('2025-03-01T08:00:00.000'),
    }).toJson(),
  );

const A = written('a-1', 'box-1');
/**
 * Takes the other branch of each choice in the pattern: a weekday list instead of null, and both
 * flags reversed.
 */
const B = written('b-2', 'box-2', { isRepeating: false, isAcknowledged: true, weekdays: [1, 3, 5] });
const C = written('c-3', 'box-1');

const noPause = () => Promise.resolve();
/**
 * The slice of 7 characters is far shorter than an element, so the fallback splitter has to work
 * across slice ends.
 */
const read = (text: string | string[]) => readSlots(text, noPause, () => true, 7);

/** What a slot must hold for an element text: its own text and the fields a parse gives. */
const expected = (texts: string[]) => texts.map((text, at) => ({ ...fieldsOf(JSON.parse(text)), text, at }));
/**
 * `raw` and `item` are left out of the comparison, and a null result stays null.
 */
const strip = (slots: Slot[] | null) => slots?.map(({ raw: _raw, item: _item, ...rest }) => rest) ?? null;

/** Every way to cut `text` into two or three pieces. */
function cuts(text: string): string[][] {
  const out: string[][] = [];
  for (let i = 0; i <= text.length; i++) {
    out.push([text.slice(0, i), text.slice(i)]);
    // Starting `j` at `i` includes an empty middle piece, and the ends of the loops give empty
    // first and last ones. For `[]` this makes six cuts.
    for (let j = i; j <= text.length; j += 11) out.push([text.slice(0, i), text.slice(i, j), text.slice(j)]);
  }
  return out;
}

describe('readSlots', () => {
  afterEach(() => vi.restoreAllMocks());

  // Written forms are matched without a parse; the others are parsed element by element: both give the same slots.
  it.each([
    ['three written elements', `[${A},${B},${C}]`, [A, B, C], false],
    ['one written element', `[${A}]`, [A], false],
    ['an empty array', '[]', [], false],
    ['blanks around the elements', ` [ ${A} ,\n${B} ] `, [` ${A} `, `\n${B} `], true],
    [
      'keys in another order',
      `[{"brivetId":"x","id":"y","isRepeating":true},${A}]`,
      ['{"brivetId":"x","id":"y","isRepeating":true}', A],
      true,
    ],
    ['an escaped text', `[${A},${written('q"1', 'box\\2')}]`, [A, written('q"1', 'box\\2')], true],
    ['an element that is not an object', `[${A},7,null,["id"]]`, [A, '7', 'null', '["id"]'], true],
    [
      'a rule that is not an object',
      '[{"id":"x","brivetId":"y","rule":3,"isAcknowledged":"true"}]',
      ['{"id":"x","brivetId":"y","rule":3,"isAcknowledged":"true"}'],
      true,
    ],
  ])('%s', async (_name, text, elements, parses) => {
    // Worked out before the spy is set, since `expected` itself calls `JSON.parse`.
    const want = expected(elements);
    const parse = vi.spyOn(JSON, 'parse');
    expect(strip(await read(text))).toEqual(want);
    for (const pieces of cuts(text)) expect(strip(await read(pieces)), JSON.stringify(pieces)).toEqual(want);
    // Covers the whole text and all its cuts together: a written element must be read without a
    // parse even when a cut runs through it.
    expect(parse.mock.calls.length > 0).toBe(parses);
  });

  it.each([
    ['not an array', '{"id":"x"}'],
    ['an unreadable element', `[${A},{"id":}]`],
    ['text after the array', `[${A}] x`],
    ['a missing element', `[${A},,${B}]`],
    ['an unclosed array', `[${A},${B}`],
    ['a written element cut short', `[${A.slice(0, -1)}]`],
  ])('%s: null', async (_name, text) => {
    expect(await read(text)).toBeNull();
    // Every seventh cut is enough here and keeps the number of reads down.
    for (const pieces of cuts(text).filter((_, i) => i % 7 === 0)) expect(await read(pieces)).toBeNull();
  });

  it('reads written elements as stored texts, repeated texts held once', async () => {
    // The first piece ends 40 characters into the second element, so that element is matched over
    // the joined ends, yet its text must come back whole.
    const slots = (await read([`[${A},${C.slice(0, 40)}`, `${C.slice(40)}]`]))!;
    expect(slots.map((s) => s.text)).toEqual([A, C]);
    expect(slots.map((s) => s.raw)).toEqual([undefined, undefined]);
    expect(slots[0]!.brivetId).toBe('box-1');
    expect(slots[0]!.frequency).toBe(NotificationFrequency.daily.value);
    expect(slots[0]!.timing).toBe(NotificationTiming.tenMinutesBefore.minutes);
  });
});
