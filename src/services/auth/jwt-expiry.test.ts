/*
 * Runs isJwtExpired against a table of tokens at one fixed instant, so no result depends on the
 * real clock. Malformed tokens must count as expired, and the last rows pin the margin and the
 * decoding of well-formed ones.
 */
import { describe, expect, it } from 'vitest';
import { isJwtExpired } from './jwt-expiry';

const NOW = 1_750_000_000_000;
const b64url = (s: string) => Buffer.from(s).toString('base64url');
const jwt = (payload: unknown) => `eyJhbGciOiJIUzI1NiJ9.${b64url(JSON.stringify(payload))}.sig`;
/**
 * "exp" is in seconds, NOW in milliseconds. With at(30), exp * 1000 - 30_000 equals NOW and the
 * token is expired; at(31) leaves 1000 ms.
 */
const at = (secondsAhead: number) => jwt({ exp: NOW / 1000 + secondsAhead });

// Its standard Base64 form holds "+" and "/" (so "-" and "_" in the URL form) and ends in padding.
const URL_ALPHABET = `h.${b64url(JSON.stringify({ exp: NOW / 1000 + 60, pad: '\u00fe???' }))}.s`;

describe('the token expiry test', () => {
  // Rows with a wrong part count or "exp" type still lie 60 seconds ahead where they carry a time,
  // so only their shape can fail them.
  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['two parts', 'a.b', true],
    ['four parts', `${at(60)}.x`, true],
    ['no "exp"', jwt({ sub: 'a' }), true],
    ['a text "exp"', jwt({ exp: String(NOW / 1000 + 60) }), true],
    ['a fractional "exp"', jwt({ exp: NOW / 1000 + 60.5 }), true],
    ['a payload that is not Base64', 'h.!!!.s', true],
    ['a payload that is not JSON', `h.${b64url('{exp')}.s`, true],
    ['a payload that is not an object', `h.${b64url('[1]')}.s`, true],
    ['a payload that is not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, true],
    ['exactly 30 seconds ahead', at(30), true],
    ['31 seconds ahead', at(31), false],
    ['an hour ahead', at(3600), false],
    ['a URL-alphabet payload without padding', URL_ALPHABET, false],
  ])('%s', (_n, token, expired) => expect(isJwtExpired(token, NOW)).toBe(expired));
});
