import { useRef, useState } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FileStorageService } from '../../services/file-storage-service';
import { testStores } from '../../services/store-test-support';
import { HandwritingRecordStore } from '../../services/handwriting-record-store';
import type { TextDrawable } from './drawing-history';
import { HandwritingSession } from './handwriting-session';
import { INITIAL_TOOLS, selectDrawingTool, TOOL, type ToolState } from './tools';
import { useTextInput } from './use-text-input';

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
    codec: async () => ({ decode: () => Promise.reject(new Error('no pictures here')) }),
    store: new HandwritingRecordStore(stores.ctx, { sync, files: FileStorageService.for(stores.ctx) }),
    onMessage: () => undefined,
    onPageShown: () => undefined,
    onStored: async () => undefined,
  });
  const hook = renderHook(() => {
    const [tools, setTools] = useState(start);
    const ref = useRef(tools);
    ref.current = tools;
    return { tools, input: useTextInput({ session, tools: ref, setTools }) };
  });
  const texts = () => session.canvas.history.drawables.filter((d): d is TextDrawable => d.kind === 'text');
  const type = (text: string, at = { x: 100, y: 50 }) => {
    act(() => hook.result.current.input.arm());
    act(() => hook.result.current.input.place(at, { x: 0, y: 0 }));
    act(() => hook.result.current.input.setValue(text));
  };
  return { hook, texts, type };
}

describe('text on the page', () => {
  it('goes on without the blanks around it, at the tapped point + (12, 16), in the chosen style; the pen is current again', () => {
    const styled = { ...INITIAL_TOOLS, fontSize: 30, isBold: true, isItalic: true, selectedColor: 0xfff44336 };
    const { hook, texts, type } = setup(styled);
    type('  hi  ');
    act(() => hook.result.current.input.confirm());
    expect(texts().map(({ text, at, fontSize, bold, italic, color }) => ({ text, at, fontSize, bold, italic, color }))).toEqual([
      { text: 'hi', at: { x: 112, y: 66 }, fontSize: 30, bold: true, italic: true, color: 0xfff44336 },
    ]);
    expect([hook.result.current.input.active, hook.result.current.tools.selectedTool]).toEqual([false, TOOL.pen]);
  });

  it('of blanks only adds nothing; a touch outside ends the input and leaves the pen drawing, also after the eraser', () => {
    const eraser = selectDrawingTool(INITIAL_TOOLS, TOOL.eraser).state;
    const { hook, texts, type } = setup(eraser);
    type('   ');
    act(() => hook.result.current.input.focusOut());
    expect(texts()).toEqual([]);
    expect([hook.result.current.tools.selectedTool, hook.result.current.tools.freehand.mode]).toEqual([TOOL.pen, 'draw']);
  });

  it('typed and left by a touch outside the field is put on the page', () => {
    const { hook, texts, type } = setup(INITIAL_TOOLS);
    type('메모');
    act(() => hook.result.current.input.focusOut());
    act(() => hook.result.current.input.focusOut());
    expect(texts().map((t) => t.text)).toEqual(['메모']);
  });
});
