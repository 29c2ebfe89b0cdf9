/*
 * Tables of inputs and expected results for the account field checks and the device slot helpers.
 * The checks are called with a null localization, so each falls back to its built-in Korean text
 * and a row can compare the exact string, with null meaning the input passes. The slot helpers get
 * plain entries, some with missing or wrongly typed fields, to fix what counts as held and what
 * may be released.
 */
import { describe, expect, it } from 'vitest';
import {
  accountEmailError,
  confirmationError,
  currentPasswordError,
  mailLanCd,
  newPasswordError,
  passwordError,
} from './account-validation';
import { maskUuid, occupiedCount, slotView } from './device-slots';

/**
 * Must stay equal to the fallback literals in the checks; a changed wording there fails these
 * rows.
 */
const INVALID = '올바른 이메일 형식이 아닙니다';
const SHORT = '비밀번호는 최소 6자 이상이어야 합니다';

describe('account checks', () => {
  // The pattern spans the whole text, so a space at either end fails instead of being trimmed.
  // Empty input is tested before the pattern and gets its own text.
  it.each([
    ['first.last-name@my-school.ac.kr', null],
    ['a_b@x-y.io', null],
    ['a@b.c', INVALID], // a last part of 1
    ['a@b.corea', INVALID], // of 5
    ['a@b.info', null],
    ['ü@b.de', INVALID],
    ['a@bü.de', INVALID],
    [' a@b.io', INVALID],
    ['a@b.io ', INVALID],
    ['a@b', INVALID],
    ['a@@b.io', INVALID],
    ['', '이메일을 입력해주세요'],
  ])('the address %j gives %j', (email, want) => expect(accountEmailError(email, null)).toBe(want));

  // The limit is 6 code units: two key emoji make 4 and fail.
  it.each([
    ['12345', SHORT],
    ['123456', null],
    ['', '비밀번호를 입력해주세요'],
    ['🔑🔑🔑', null], // three characters, six UTF-16 code units
    ['🔑🔑', SHORT],
  ])('a sign-up password %j gives %j', (pw, want) => expect(passwordError(pw, null)).toBe(want));

  it.each([
    // [confirmation, password, error]
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', '비밀번호가 일치하지 않습니다'],
    ['', 'secret1', '비밀번호 확인을 입력해주세요'],
  ])('the confirmation %j of %j gives %j', (confirm, pw, want) => expect(confirmationError(confirm, pw, null)).toBe(want));

  it.each([
    // [current, new, current's error, new's error]
    ['', '', '현재 비밀번호를 입력해주세요', '새 비밀번호를 입력해주세요'],
    ['12345', 'abcdef', SHORT, null],
    ['abcde', 'abcde', SHORT, SHORT], // same but too short: the length speaks first
    ['secret1', 'secret1', null, '새 비밀번호가 현재 비밀번호와 같습니다'],
    ['secret1', 'secret1 ', null, null],
  ])('changing %j to %j', (current, next, currentWant, nextWant) => {
    // Both arguments are strings, so swapping them would still compile; the row '12345' to
    // 'abcdef' catches it, because the length check would then see the five-character one.
    expect([currentPasswordError(current, null), newPasswordError(next, current, null)]).toEqual([currentWant, nextWant]);
  });

  it.each([
    ['ko', 'KR'],
    ['ko-KR', 'KR'],
    ['en', 'EN'],
    ['de-DE', 'EN'],
    ['ar', 'EN'],
  ])('the interface language %s mails the code in %s', (locale, want) => expect(mailLanCd(locale)).toBe(want));
});

describe('device slots', () => {
  // Masking keeps the first eight characters and adds an ellipsis; an id of exactly eight comes
  // back unchanged.
  const MINE = '3f2c8a10-1111-4222-8333-444455556666';
  it.each([
    [null, ''],
    ['', ''],
    ['abcdefgh', 'abcdefgh'],
    [MINE, '3f2c8a10…'],
  ])('masks %j as %j', (id, want) => expect(maskUuid(id)).toBe(want));

  // toMatchObject compares only the keys a row lists, so a row may leave out the number or the
  // masked id.
  it.each([
    ['this install', { slot: 1, uuid: MINE, occupied: true }, { number: '1', kind: 'this', maskedId: '3f2c8a10…', releasable: null }],
    ['another device', { slot: 2, uuid: 'other-device-id', occupied: true }, { kind: 'other', releasable: 'other-device-id' }],
    ['a free slot', { slot: 3, uuid: null, occupied: false }, { number: '3', kind: 'free', maskedId: '', releasable: null }],
    ['"occupied" as the text "true"', { slot: 3, uuid: 'x', occupied: 'true' }, { kind: 'free', releasable: null }],
    ['held without "uuid"', { slot: 2, occupied: true }, { kind: 'other', maskedId: '', releasable: null }],
  ])('%s', (_name, entry, want) => expect(slotView(entry, MINE)).toMatchObject(want));

  it('counts only the slots held as the value true', () => {
    // Four entries, two of them with the boolean: the text "true" and the number 1 are not
    // counted.
    expect(occupiedCount([{ occupied: true }, { occupied: 'true' }, { occupied: 1 }, { occupied: true }])).toBe(2);
  });
});
