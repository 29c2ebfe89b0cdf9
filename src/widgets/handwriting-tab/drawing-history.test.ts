/*
 * Exercises undo and redo through the public methods of the history, comparing the drawings left
 * after each sequence. Every test builds its own instance, so no steps carry over.
 */
import { describe, expect, it } from 'vitest';
import { DrawingHistory, type NewDrawable } from './drawing-history';

/**
 * The x of the single sample doubles as a label by which the tests recognise a stroke.
 */
const stroke = (x: number): NewDrawable => ({
  kind: 'stroke',
  points: [x, 0, 0.5],
  color: 0xff000000,
  width: 2,
  erase: false,
  pressure: false,
});
/**
 * Reads those labels back in drawing order; -1 would mark anything that isn't a stroke.
 */
const xs = (h: DrawingHistory) => h.drawables.map((d) => (d.kind === 'stroke' ? d.points[0] : -1));

describe('drawing history', () => {
  it('clear is one step: undo brings every drawing back, redo clears again', () => {
    const h = new DrawingHistory();
    [1, 2, 3].forEach((x) => h.add(stroke(x)));
    h.clear();
    expect(xs(h)).toEqual([]);
    h.undo();
    expect(xs(h)).toEqual([1, 2, 3]);
    h.redo();
    expect(xs(h)).toEqual([]);
  });

  it('a new drawing after an undo makes redo do nothing', () => {
    const h = new DrawingHistory();
    h.add(stroke(1));
    h.add(stroke(2));
    h.undo();
    // Adding stroke 3 empties the redo list, so stroke 2 can't come back.
    h.add(stroke(3));
    h.redo();
    expect(xs(h)).toEqual([1, 3]);
    expect(h.canRedo).toBe(false);
  });

  it('undo and redo with nothing to do change nothing; clearing nothing is no step', () => {
    const h = new DrawingHistory();
    let changes = 0;
    // Counts notifications, so a call that changes nothing must also stay silent.
    h.subscribe(() => changes++);
    h.undo();
    h.redo();
    h.clear();
    expect([changes, h.canUndo]).toEqual([0, false]);
  });
});
