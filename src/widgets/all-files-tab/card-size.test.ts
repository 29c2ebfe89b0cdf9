import { describe, expect, it } from 'vitest';
import { cardRowHeight, titleBox } from './card-size';

// Heights of rows as Chromium lays the cards out (read from the list at these widths).
describe('a card row', () => {
  const note = { title: '오늘 강의 노트', hasDetail: true, slots: 5 };
  const recording = { title: '아침 녹음', hasDetail: false, slots: 5 };
  it.each([
    ['a recording, one line of title', recording, 390, 60, 62],
    ['a drawing, two lines of title', recording, 390, 200, 70],
    ['a note with its length, one line', note, 390, 60, 69],
    ['a photo with its size, two lines', note, 390, 200, 89],
    ['a photo in a 298 px list: the controls on a line of their own', note, 298, 207.6, 117],
    ['a note in a 200 px pane, one line', note, 200, 60, 97],
    ['a title not measured yet: one line', note, 390, null, 69],
  ])('%s', (_name, shape, width, text, want) => expect(cardRowHeight(shape, width, text)).toBe(want));
});

describe('the title of a card', () => {
  it.each([
    // A phone: the title takes the row beside five controls.
    [390, 5, { width: 164, ownLine: false }],
    // Three controls leave it more.
    [390, 3, { width: 212, ownLine: false }],
    [800, 5, { width: 574, ownLine: false }],
    // At 336 px five controls still fit beside 110 px of title; one px less and they wrap.
    [336, 5, { width: 110, ownLine: false }],
    [335, 5, { width: 241, ownLine: true }],
    // A pane narrower than the least width: the title takes what is left beside the avatar.
    [150, 5, { width: 56, ownLine: true }],
  ])('in a list %d px wide with %d controls is %o', (width, slots, want) => {
    const got = titleBox(width, slots);
    expect({ width: Math.round(got.width * 10) / 10, ownLine: got.ownLine }).toEqual(want);
  });
});
