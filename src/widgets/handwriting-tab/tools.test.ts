/*
 * Checks the pure functions that turn one ToolState into the next, without rendering anything.
 * Most cases start from INITIAL_TOOLS (pen, black, width 2), choose entries in turn and compare
 * the free-hand settings, the armed shape or the menu flag.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, withOpacity } from './colors';
import {
  INITIAL_TOOLS,
  openWithGesture,
  selectColor,
  selectDrawingTool,
  setStrokeWidth,
  TOOL,
  type ToolName,
  type ToolState,
} from './tools';

/**
 * Differs from BLACK, so a test can tell whether a setting took the new colour.
 */
const RED = 0xfff44336;
/**
 * Chooses the entries from left to right and drops each returned action.
 */
const pick = (s: ToolState, ...names: ToolName[]) => names.reduce((t, n) => selectDrawingTool(t, n).state, s);

describe('tool settings', () => {
  // The highlighter triples the width (3 × 2 = 6) and the eraser quadruples it (4 × 2 = 8).
  it.each([
    [TOOL.pen, { mode: 'draw', width: 2, color: BLACK }],
    [TOOL.highlighter, { mode: 'draw', width: 6, color: withOpacity(BLACK, 0.5) }],
    [TOOL.eraser, { mode: 'erase', width: 8, color: BLACK }],
  ])('at width 2, %s draws with %o', (tool, freehand) => {
    expect(pick(INITIAL_TOOLS, tool).freehand).toEqual(freehand);
  });

  it('width 5 while the highlighter is current is width 5 until the highlighter is chosen again (15)', () => {
    const s = setStrokeWidth(pick(INITIAL_TOOLS, TOOL.highlighter), 5);
    expect(s.freehand.width).toBe(5);
    // Choosing it again applies the factor to the stored width: 3 × 5 = 15.
    expect(pick(s, TOOL.highlighter).freehand.width).toBe(15);
  });

  it('a colour while the eraser is current leaves the eraser; the pen takes it when chosen', () => {
    const s = selectColor(pick(INITIAL_TOOLS, TOOL.eraser), RED);
    expect(s.freehand).toEqual({ mode: 'erase', width: 8, color: BLACK });
    // selectedColor was stored all the same, and penSettings reads it.
    expect(pick(s, TOOL.pen).freehand).toEqual({ mode: 'draw', width: 2, color: RED });
    expect(selectColor(pick(INITIAL_TOOLS, TOOL.highlighter), RED).freehand.color).toBe(withOpacity(RED, 0.5));
  });

  it('shapes: a colour with the rectangle current arms another, and the pen, highlighter or eraser disarm one', () => {
    // Clearing armedShape gives the state after a shape was drawn.
    const drawn = { ...pick(INITIAL_TOOLS, TOOL.rectangle), armedShape: null };
    expect(selectColor(drawn, RED).armedShape).toBe('rectangle');
    for (const t of [TOOL.pen, TOOL.highlighter, TOOL.eraser]) expect(pick(INITIAL_TOOLS, TOOL.oval, t).armedShape).toBeNull();
    // Zooming in isn't a tool, so the arrow stays both current and armed.
    expect(pick(INITIAL_TOOLS, TOOL.arrow, TOOL.zoomIn).armedShape).toBe('arrow');
  });

  it.each([TOOL.zoomIn, TOOL.undo, TOOL.redo, TOOL.clear, TOOL.strokeWidth, TOOL.color])('%s leaves gesture mode as it was', (name) => {
    // Starts with the menu closed, so only the entry itself could change the state.
    const gesture = openWithGesture(INITIAL_TOOLS, false);
    const { state } = selectDrawingTool(gesture, name);
    expect([state.selectedTool, state.isGestureMode]).toEqual([TOOL.gesture, true]);
  });

  it('the file-open entry only toggles its menu; any other entry closes it', () => {
    const open = openWithGesture(INITIAL_TOOLS, true);
    expect(selectDrawingTool(open, TOOL.fileOpen).state).toEqual({ ...open, showFileOpenMenu: false });
    // The menu closes even though undo changes nothing else in the state.
    expect(selectDrawingTool(open, TOOL.undo)).toEqual({ state: { ...open, showFileOpenMenu: false }, action: 'undo' });
  });
});
