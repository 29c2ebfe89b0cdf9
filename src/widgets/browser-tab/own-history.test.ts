/*
 * Checks the tab's history as plain values: each push or step returns a new history, which the
 * test carries forward through loads, steps and the ends where no step exists.
 */
import { describe, expect, it } from 'vitest';
import { canGoBack, canGoForward, currentOf, EMPTY_HISTORY, pushed, stepped, type OwnHistory } from './own-history';

const state = (h: OwnHistory) => [currentOf(h), canGoBack(h), canGoForward(h), h.entries.length];

describe("the tab's own history", () => {
  it('goes back and forward over its loads, and a load after going back drops the pages ahead', () => {
    expect(state(EMPTY_HISTORY)).toEqual(['', false, false, 0]);
    expect(stepped(EMPTY_HISTORY, -1)).toBeNull();
    let h = pushed(EMPTY_HISTORY, 'a');
    expect(state(h)).toEqual(['a', false, false, 1]);
    h = pushed(pushed(h, 'b'), 'c');
    expect(state(h)).toEqual(['c', true, false, 3]);
    expect(stepped(h, 1)).toBeNull();
    h = stepped(stepped(h, -1)!, -1)!;
    expect(state(h)).toEqual(['a', false, true, 3]);
    expect(stepped(h, -1)).toBeNull();
    h = stepped(h, 1)!;
    expect(state(h)).toEqual(['b', true, true, 3]);
    h = pushed(h, 'd');
    // Standing on 'b' at index 1, the push keeps the first two entries and puts 'd' at index 2 in
    // place of 'c'.
    expect(h.entries).toEqual(['a', 'b', 'd']);
    expect(state(h)).toEqual(['d', true, false, 3]);
  });
});
