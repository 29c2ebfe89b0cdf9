/*
 * Runs `classifyGesture` through a table of pointer-down and pointer-up pairs, chosen mostly
 * around its distance, speed and scroll limits.
 */
import { describe, expect, it } from 'vitest';
import { classifyGesture } from './page-gestures';

// The area is 600 px high: the list panel starts at 300 while it is shown.
const TOP = 300;
/**
 * The area begins 50 px below the pointer's origin, so `y` and `localY` differ and mixing them up
 * would change results.
 */
const down = (localY: number, scrollOffset = 0) => ({ x: 100, y: localY + 50, localY, timeMs: 0, scrollOffset });

describe('page gestures', () => {
  // Speed is distance over clamped time: -60 px in 100 ms gives -600 px/s, past the limit of -300,
  // while 2000 ms counts as 1000 and gives only -60.
  it.each([
    // [case, list shown, down at y, scrolled, dx, dy, ms, result]
    ['a 25 px flick up shows nothing', false, 400, 0, 0, -25, 50, 'none'],
    ['a 60 px flick up within 100 ms shows the list', false, 400, 0, 0, -60, 100, 'showList'],
    ['the same 60 px over 2 s (counted as 1 s) does not', false, 400, 0, 0, -60, 2000, 'none'],
    ['a fast flick down on the list scrolled 6 px keeps it', true, 400, 6, 0, 80, 100, 'none'],
    ['at 5 px it hides it', true, 400, 5, 0, 80, 100, 'hideList'],
    ['started on the calendar half it always hides it', true, 100, 200, 0, 80, 100, 'hideList'],
    ['a slow pull down does nothing', true, 400, 0, 0, 80, 1000, 'none'],
    ['a leftward swipe of 50 px on the list opens the notes page', true, 400, 0, -50, 10, 200, 'openNotes'],
    ['on the calendar half it does nothing', true, 100, 0, -50, 10, 200, 'none'],
    ['a rightward swipe does nothing', true, 400, 0, 50, 10, 200, 'none'],
    ['with the list hidden a leftward swipe does nothing', false, 400, 0, -80, 10, 200, 'none'],
  ] as const)('%s', (_name, shown, y, scrolled, dx, dy, ms, want) => {
    expect(classifyGesture(down(y, scrolled), { x: 100 + dx, y: y + 50 + dy, timeMs: ms }, shown, TOP)).toBe(want);
  });
});
