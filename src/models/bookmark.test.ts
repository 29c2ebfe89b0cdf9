/*
 * Checks how bookmarks and search history entries are written to JSON, which input they reject,
 * and when two bookmarks count as equal.
 */
import { describe, expect, it } from 'vitest';
import { Bookmark } from './bookmark';
import { SearchHistory } from './search-history';
import { FormatError, JsonTypeError } from './json-read';
import { LocalDateTime } from '../utils/local-date-time';
import { rewrite } from './test-support';

/**
 * The null favicon is part of the expected text: an absent icon is written as null, not left out.
 */
const BOOKMARK = '{"id":"k1","title":"검색","url":"https://example.com/a","createdAt":"2025-03-01T09:15:02.120","favicon":null}';
const at = LocalDateTime.local(2025, 3, 1);

describe('Bookmark', () => {
  it('writes a bookmark back byte for byte', () => {
    expect(rewrite(Bookmark.fromJson, BOOKMARK)).toBe(BOOKMARK);
  });

  it.each([
    ['no id', { title: 't', url: 'u', createdAt: '2025-03-01' }, JsonTypeError],
    ['no url', { id: 'k', title: 't', createdAt: '2025-03-01' }, JsonTypeError],
    ['no createdAt', { id: 'k', title: 't', url: 'u' }, JsonTypeError],
    ['a createdAt that does not parse', { id: 'k', title: 't', url: 'u', createdAt: 'today' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    // A missing value is a JsonTypeError, while a text that is present but cannot be read as a
    // date is a FormatError.
    expect(() => Bookmark.fromJson(map)).toThrow(error);
  });

  it('is equal to a bookmark with the same id only', () => {
    const a = new Bookmark('k1', 'A', 'https://a', at);
    // Title and address differ here, yet the shared id alone makes the two equal.
    expect(a.equals(new Bookmark('k1', 'B', 'https://b', at))).toBe(true);
    expect(a.equals(new Bookmark('k2', 'A', 'https://a', at))).toBe(false);
    // A plain object with the same id is not equal, because equals first asks for a Bookmark
    // instance.
    expect(a.equals({ id: 'k1' })).toBe(false);
  });
});

describe('SearchHistory', () => {
  it('writes query then timestamp', () => {
    // Compared as text so that the key order and the three-digit fraction .120 are checked too.
    expect(JSON.stringify(new SearchHistory('날씨', LocalDateTime.parse('2025-03-01T09:15:02.120')).toJson())).toBe(
      '{"query":"날씨","timestamp":"2025-03-01T09:15:02.120"}',
    );
  });

  it.each([
    ['no query', { timestamp: '2025-03-01' }, JsonTypeError],
    ['a numeric query', { query: 1, timestamp: '2025-03-01' }, JsonTypeError],
    ['a timestamp that does not parse', { query: 'q', timestamp: 'now' }, FormatError],
  ])('rejects %s', (_name, map, error) => {
    // The numeric query is refused and not turned into the text "1".
    expect(() => SearchHistory.fromJson(map)).toThrow(error);
  });
});
