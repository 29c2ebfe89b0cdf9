/*
 * Pins down how the browser field's text becomes a page, a search, an app address or an invalid
 * one, and how an address is shortened for display. The decision cases run against an http origin,
 * an https origin and none, since the origin affects both the https upgrade and the check for the
 * app's own pages.
 */
import { describe, expect, it } from 'vitest';
import { decideAddress, removeProtocol, type LoadDecision } from './address-rules';

/**
 * Encodes the words on its own instead of calling the code's URL builder, so a change of search
 * address or encoding there fails these cases.
 */
const search = (words: string): LoadDecision => ({ kind: 'search', url: `https://www.google.com/search?q=${encodeURIComponent(words)}` });
const page = (url: string): LoadDecision => ({ kind: 'page', url });
/**
 * The port is part of an origin: the case with 4318 is an ordinary page, while 4317 is the app
 * itself.
 */
const HTTP_APP = 'http://127.0.0.1:4317';
const HTTPS_APP = 'https://notes.example.org';

describe('what the field asks for', () => {
  it.each<[string, string | null, LoadDecision]>([
    ['example.com', HTTP_APP, page('https://example.com')],
    ['news.example.co.kr/a/b?q=1&x=2', HTTP_APP, page('https://news.example.co.kr/a/b?q=1&x=2')],
    ['https://example.com/a', HTTP_APP, page('https://example.com/a')],
    ['http://example.com/a', HTTP_APP, page('http://example.com/a')],
    ['192.168.0.1', HTTP_APP, search('192.168.0.1')],
    ['localhost:8080', HTTP_APP, search('localhost:8080')],
    ['오늘 날씨', HTTP_APP, search('오늘 날씨')],
    ['example .com', HTTP_APP, search('example .com')],
    ['example.com is down', HTTP_APP, search('example.com is down')],
    ['HTTPS://EXAMPLE.COM', HTTP_APP, search('HTTPS://EXAMPLE.COM')],
    ['   ', HTTP_APP, { kind: 'search', url: 'https://www.google.com/search?q=%20%20%20' }],
    ['javascript:alert(1)', HTTP_APP, search('javascript:alert(1)')],
    ['http://example.com/a', HTTPS_APP, page('https://example.com/a')],
    ['http://example.com:8080/a', HTTPS_APP, page('https://example.com:8080/a')],
    [`${HTTP_APP}/`, HTTP_APP, { kind: 'appOrigin', url: `${HTTP_APP}/` }],
    ['https://notes.example.org/calendar', HTTPS_APP, { kind: 'appOrigin', url: 'https://notes.example.org/calendar' }],
    ['notes.example.org', HTTPS_APP, { kind: 'appOrigin', url: 'https://notes.example.org' }],
    ['http://notes.example.org/', HTTPS_APP, { kind: 'appOrigin', url: 'https://notes.example.org/' }],
    ['http://127.0.0.1:4318/web/a.html', HTTP_APP, page('http://127.0.0.1:4318/web/a.html')],
    ['http://exa mple.com', HTTP_APP, { kind: 'invalid', url: 'http://exa mple.com' }],
    ['example.com', null, page('https://example.com')],
  ])('%j on %s', (input, appOrigin, want) => {
    expect(decideAddress(input, { appOrigin })).toEqual(want);
  });

  // "+" and "&" must be escaped: left bare in a query, "+" would be read as a space and "&" would
  // end the words.
  it('searches for the words exactly as typed, a space as %20', () => {
    expect(decideAddress('C++ & 자료 구조?', { appOrigin: null })).toEqual({
      kind: 'search',
      url: 'https://www.google.com/search?q=C%2B%2B%20%26%20%EC%9E%90%EB%A3%8C%20%EA%B5%AC%EC%A1%B0%3F',
    });
  });
});

describe('the address as the field shows it', () => {
  it.each([
    ['https://example.com/a', 'example.com/a'],
    ['http://example.com/a', 'example.com/a'],
    ['https://example.com/go?to=http://other.org/x', 'example.com/go?to=other.org/x'],
    ['https://a.org/?u=https://b.org', 'a.org/?u=https://b.org'],
    ['example.com', 'example.com'],
  ])('%s shows as %s', (url, shown) => expect(removeProtocol(url)).toBe(shown));
});
