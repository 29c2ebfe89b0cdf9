/*
 * Pins down which texts count as a media type and how ids, e-mail addresses and query values are
 * encoded for a request address. Tables of input and expected text run through the parser and the
 * path helpers, with no server involved.
 */
import { describe, expect, it } from 'vitest';
import { _parseMediaType, parseMediaType } from './media-type';
import { emailSeg, query, seg } from './paths';

describe('media types', () => {
  // Results are compared through toString, so writing a type back is covered as well, including
  // the quotes around a boundary with a blank. Null stands for rejected text.
  it.each([
    ['text/html', 'text/html'],
    ['Text/HTML; Charset=UTF-8', 'text/html; charset=UTF-8'],
    ['application/pdf ', 'application/pdf'],
    ['multipart/mixed; boundary="a b;c"', 'multipart/mixed; boundary="a b;c"'],
    ['', null],
    ['text', null],
    ['text/', null],
    ['text/html;', null],
    ['te xt/html', null],
    ['text/html; name="a\r\nX-Evil: 1"', null],
    ['text/html; name="비"', null],
  ])('parses %j', (text, want) => expect(parseMediaType(text)?.toString() ?? null).toBe(want));

  it.each([[null], [''], ['nonsense']])('falls back to octet-stream for %j', (text) =>
    expect(_parseMediaType(text).toString()).toBe('application/octet-stream'),
  );
});

describe('address pieces', () => {
  it.each([
    ['plain', 'abc-123', 'abc-123'],
    ['a number', 42, '42'],
    ['slashes and dots', '../a/b', '..%2Fa%2Fb'],
    ['query and fragment marks', 'a?b#c', 'a%3Fb%23c'],
    ['percent signs', '%2e%2e', '%252e%252e'],
    ['Korean', '강의', '%EA%B0%95%EC%9D%98'],
  ])('a path segment from %s', (_n, id, want) => expect(seg(id)).toBe(want));

  // Percent-encoding leaves '.' and '..' as they are, and resolving the address would then drop or
  // climb a segment, so they must throw instead.
  it.each([[''], ['.'], ['..'], [1.5], [Number.NaN]])('refuses %j as a segment', (id) => expect(() => seg(id)).toThrow());

  it.each([
    ['me+tag@x.io', 'me+tag@x.io'],
    ['a_b.c-d@x.io', 'a_b.c-d@x.io'],
    ['a b/c@x.io', 'a%20b%2Fc@x.io'],
  ])('the e-mail segment of %s', (email, want) => expect(emailSeg(email)).toBe(want));

  it('encodes text query values as URI components and numbers in decimal', () => {
    expect(
      query([
        ['since', '2025-01-02T03:04:05'],
        ['page', 0],
        ['q', "a b!~*'()&="],
      ]),
    ).toBe("since=2025-01-02T03%3A04%3A05&page=0&q=a%20b!~*'()%26%3D");
  });
});
