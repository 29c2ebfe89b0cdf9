/*
 * Tests typing text onto the canvas by running the real useTextInput hook against a real
 * HandwritingSession, with test stores and a sync that does nothing. Each hook test arms the
 * input, places the field, types, then ends it with confirm or focusOut. The results are read from
 * the session's drawing history and from the tool state. The last table checks textCentreInside by
 * itself, with plain numbers.
 */
import { useRef, useState } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FileStorageService } from '../../services/file-storage-service';
import { testStores } from '../../services/store-test-support';
import { HandwritingRecordStore } from '../../services/handwriting-record-store';
import type { TextDrawable } from './drawing-history';
import { HandwritingSession } from './handwriting-session';
import { INITIAL_TOOLS, selectDrawingTool, TOOL, type ToolState } from './tools';
import { textCentreInside } from './canvas-geometry';
import { textBoxSize } from './ink-render';
import { useTextInput } from './use-text-input';

/**
 * The page size used both for placing the field and for checking the edges.
 */
const PAGE = { width: 300, height: 400 };

/**
 * Builds a fresh session and hook per test, so no drawable carries over from one test to another.
 */
function setup(start: ToolState) {
  const stores = testStores();
  const sync = {
    uploadFile: async () => undefined,
    updateFile: async () => undefined,
    deleteFile: async () => undefined,
    sendHandwriting: async () => undefined,
  };
  const session = new HandwritingSession({
    documents: stores.ctx.documents,
    // Rejects if a picture is ever decoded, so a test that came to need one would not pass
    // unnoticed.
    codec: async () => ({ decode: () => Promise.reject(new Error('no pictures here')) }),
    store: new HandwritingRecordStore(stores.ctx, { sync, files: FileStorageService.for(stores.ctx) }),
    onMessage: () => undefined,
    onPageShown: () => undefined,
    onStored: async () => undefined,
  });
  // Plays the part of the component that owns the tool state.
  const hook = renderHook(() => {
    const [tools, setTools] = useState(start);
    const ref = useRef(tools);
    // Refreshed on each render, because confirm reads the style and colour from the ref and not
    // from a captured value.
    ref.current = tools;
    return { tools, input: useTextInput({ session, tools: ref, setTools }) };
  });
  // The type predicate narrows the drawables, so tests can read text fields without casts.
  const texts = () => session.canvas.history.drawables.filter((d): d is TextDrawable => d.kind === 'text');
  // Arms, places and types in that order: place empties the value, so typing before it would be
  // lost.
  const type = (text: string, at = { x: 100, y: 50 }) => {
    act(() => hook.result.current.input.arm());
    // The field's position in the editor doesn't affect where the text lands. It only has to be
    // non-null, since focusOut confirms just when a field was placed.
    act(() => hook.result.current.input.place(at, { x: 0, y: 0 }, PAGE));
    act(() => hook.result.current.input.setValue(text));
  };
  return { hook, texts, type };
}

describe('text on the page', () => {
  it('goes on without the blanks around it, at the tapped point + (12, 16), in the chosen style; the pen is current again', () => {
    // Every style value differs from the initial one, so a default slipping through would fail the
    // test.
    const styled = { ...INITIAL_TOOLS, fontSize: 30, isBold: true, isItalic: true, selectedColor: 0xfff44336 };
    const { hook, texts, type } = setup(styled);
    type('  hi  ');
    act(() => hook.result.current.input.confirm());
    // (100, 50) plus the nudge gives (112, 66), far enough from the edges that the text isn't
    // moved.
    expect(texts().map(({ text, at, fontSize, bold, italic, color }) => ({ text, at, fontSize, bold, italic, color }))).toEqual([
      { text: 'hi', at: { x: 112, y: 66 }, fontSize: 30, bold: true, italic: true, color: 0xfff44336 },
    ]);
    expect([hook.result.current.input.active, hook.result.current.tools.selectedTool]).toEqual([false, TOOL.pen]);
  });

  it('of blanks only adds nothing; a touch outside ends the input and leaves the pen drawing, also after the eraser', () => {
    // Arming the text tool leaves the free-hand mode at 'erase'. Only the selectPen call at the
    // end of input sets it back to 'draw'.
    const eraser = selectDrawingTool(INITIAL_TOOLS, TOOL.eraser).state;
    const { hook, texts, type } = setup(eraser);
    type('   ');
    // Trimming leaves an empty string, so focusOut takes the cancel path.
    act(() => hook.result.current.input.focusOut());
    expect(texts()).toEqual([]);
    expect([hook.result.current.tools.selectedTool, hook.result.current.tools.freehand.mode]).toEqual([TOOL.pen, 'draw']);
  });

  it('typed and left by a touch outside the field is put on the page', () => {
    const { hook, texts, type } = setup(INITIAL_TOOLS);
    type('메모');
    act(() => hook.result.current.input.focusOut());
    // The first call has already turned the input off in the `live` ref, so this one returns early
    // and the text is added once.
    act(() => hook.result.current.input.focusOut());
    expect(texts().map((t) => t.text)).toEqual(['메모']);
  });
});

describe('text placed near the edge of the page', () => {
  // The box of the text as drawn, whatever the tapped point: it lies on the page.
  it.each([
    ['the right edge', { x: 295, y: 200 }],
    ['the bottom edge', { x: 150, y: 398 }],
    ['the top left corner', { x: -11, y: -15 }],
    ['the bottom right corner', { x: 299, y: 399 }],
  ])('at %s stays whole on the page', (_where, at) => {
    // The nudge is added before the edge check: (-11, -15) becomes (1, 1) and (295, 200) becomes
    // (307, 216), so the box would stick out.
    const { hook, texts, type } = setup({ ...INITIAL_TOOLS, fontSize: 24 });
    type('강의 노트', at);
    act(() => hook.result.current.input.confirm());
    const [t] = texts();
    // Measured with the same function the hook uses, so the check holds whatever widths the test
    // environment reports.
    const box = textBoxSize(t!);
    // `at` is the centre of the text, so half the box lies on either side of it.
    expect(t!.at.x - box.width / 2).toBeGreaterThanOrEqual(0);
    expect(t!.at.x + box.width / 2).toBeLessThanOrEqual(PAGE.width);
    expect(t!.at.y - box.height / 2).toBeGreaterThanOrEqual(0);
    expect(t!.at.y + box.height / 2).toBeLessThanOrEqual(PAGE.height);
  });

  // Past the right edge: 290 + 20 = 310 is 10 too far, so x becomes 280. Above the top: 3 - 10 =
  // -7, so y becomes 10. A width of 500 can't fit in 300, so x becomes the middle, 150.
  it.each([
    ['inside, it stays where it was put', { x: 150, y: 200 }, { width: 40, height: 20 }, { x: 150, y: 200 }],
    ['past the right edge, it moves in by what sticks out', { x: 290, y: 200 }, { width: 40, height: 20 }, { x: 280, y: 200 }],
    ['above the top, it moves down', { x: 150, y: 3 }, { width: 40, height: 20 }, { x: 150, y: 10 }],
    ['wider than the page, it is centred across it', { x: 10, y: 200 }, { width: 500, height: 20 }, { x: 150, y: 200 }],
  ])('a box %s', (_case, centre, size, want) => expect(textCentreInside(centre, size, PAGE)).toEqual(want));
});
