/*
 * Checks the text form of the history in both directions: which queries are written plainly, which
 * need quoting, and what the parser makes of damaged text. The central rule is that a query with
 * separators in it must come back whole without disturbing the entries around it.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistory } from '../models/search-history';
import { LocalDateTime } from '../utils/local-date-time';
import { canCarryQuery, formatHistoryText, parseHistoryText, type HistoryElement } from './search-history-text';

const TS = '2025-03-01T09:15:02.120';
const entry = (query: string): HistoryElement => ({ kind: 'entry', entry: new SearchHistory(query, LocalDateTime.parse(TS)) });
/**
 * The "raw:" prefix makes a piece that failed to parse visible in the comparison, so it cannot
 * pass for an entry.
 */
const queries = (text: string) => parseHistoryText(text).elements.map((e) => (e.kind === 'entry' ? e.entry.query : `raw:${e.text}`));

describe('search history text form', () => {
  it('writes the form of the example and an empty history as "[]"', () => {
    expect(formatHistoryText([entry('weather today')])).toBe(`[{query: weather today, timestamp: ${TS}}]`);
    expect(formatHistoryText([entry('a'), entry('b')])).toBe(`[{query: a, timestamp: ${TS}}, {query: b, timestamp: ${TS}}]`);
    expect(formatHistoryText([])).toBe('[]');
  });

  // A comma or colon matters only when a blank follows, since the parser splits at ", " and ": ".
  // So "a,b" and a web address stay plain while "a, b" does not.
  it.each([
    ['weather today', true],
    ['https://example.com/?q=a:b', true],
    ['a,b', true],
    ['multi\nline', true],
    ['a, b', false],
    ['key: value', false],
    ['x}, {y', false],
    [' leading', false],
    ['trailing ', false],
    ['"quoted"', false],
    ['with "quote" inside', true],
  ])('%j is carried as it stands: %s', (query, carried) => {
    expect(canCarryQuery(query)).toBe(carried);
    const text = formatHistoryText([entry(query)]);
    if (carried) expect(text).toBe(`[{query: ${query}, timestamp: ${TS}}]`);
    else expect(text).toMatch(/^\[\{query: "/);
  });

  // Each of these would break the splitting or lose its blanks or quotes if written plainly. In
  // "a, b" the comma becomes a JSON escape, so the split at ", " finds nothing inside the query.
  it.each([
    'a, b',
    'key: value',
    'x}, {y',
    ' both ',
    '"quoted"',
    '\\", {query: injected, timestamp: 2020-01-01}',
    '[{}]',
    ', : }, { "',
    '\t탭\t',
    '"',
  ])('reads %j back whole, beside plain neighbours', (query) => {
    // The neighbours show that the entry boundaries held as well: a query that split the text
    // would change the number of pieces.
    const text = formatHistoryText([entry('before'), entry(query), entry('after')]);
    expect(queries(text)).toEqual(['before', query, 'after']);
  });

  // Splitting at "}, {" takes braces off the pieces and the parser puts them back, so the raw
  // texts expected here have both.
  it.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['[]', []],
    [' [ ] ', []],
    [`[{query: a, timestamp: ${TS}}]`, ['a']],
    // A later equal key wins; unknown keys and parts without ": " are ignored.
    [`[{query: x, query: a, extra, note: n, timestamp: ${TS}}]`, ['a']],
    [`[{query: a, timestamp: not a time}, {query: b, timestamp: ${TS}}]`, ['raw:{query: a, timestamp: not a time}', 'b']],
    [`[{nothing here}, {query: b, timestamp: ${TS}}]`, ['raw:{nothing here}', 'b']],
    [`[{timestamp: ${TS}}]`, [`raw:{timestamp: ${TS}}`]],
    [`[{query: "unterminated, timestamp: ${TS}}]`, [`raw:{query: "unterminated, timestamp: ${TS}}`]],
  ])('parses %j', (text, want) => {
    expect(queries(text)).toEqual(want);
  });

  it('keeps the raw text of a piece it cannot read so it is written back unchanged', () => {
    const text = `[{query: a, timestamp: bad}, {query: b, timestamp: ${TS}}]`;
    // Formatting emits a raw piece's text as it is, so parsing and formatting again gives the same
    // string.
    expect(formatHistoryText(parseHistoryText(text).elements)).toBe(text);
  });

  it('a text without the bracket frame is read as the pieces it holds, and flagged', () => {
    // The piece is still read, but `framed` is false, which tells the service to back up the
    // stored value before writing.
    const parsed = parseHistoryText(`{query: a, timestamp: ${TS}}`);
    expect([parsed.framed, parsed.elements.length]).toEqual([false, 1]);
  });
});
