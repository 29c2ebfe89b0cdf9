import { useCallback, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { errorText, log } from '../../platform/log';
import { textCentreInside, type Size } from './canvas-geometry';
import type { PagePoint } from './drawing-history';
import { textBoxSize } from './ink-render';
import type { HandwritingSession } from './handwriting-session';
import { selectPen, TOOL, type ToolState } from './tools';

/** The committed text sits this far from the tapped point (the field's inner corner). */
export const TEXT_NUDGE = { x: 12, y: 16 } as const;

export interface TextInput {
  /** Text input is armed or a field is open. */
  readonly active: boolean;
  /** Where the field stands in the editor, once a tap placed it. */
  readonly fieldAt: PagePoint | null;
  readonly value: string;
  readonly setValue: (text: string) => void;
  /** The text tool: the next tap on the page places the field. */
  readonly arm: () => void;
  /** A tap at `pagePoint` of a page of `page` size, with the field at `fieldAt` of the editor. */
  readonly place: (pagePoint: PagePoint, fieldAt: PagePoint, page: Size) => void;
  /** The done key: the trimmed text goes on the page, then input ends. */
  readonly confirm: () => void;
  /** Input ends without text; the pen is selected. */
  readonly cancel: () => void;
  /** A touch outside the field, or another tool: confirm when text was typed, else cancel. */
  readonly focusOut: () => void;
}

type State = { active: boolean; canvasAt: PagePoint | null; fieldAt: PagePoint | null; page: Size | null };
const OFF: State = { active: false, canvasAt: null, fieldAt: null, page: null };

export function useTextInput(deps: {
  session: HandwritingSession;
  tools: RefObject<ToolState>;
  setTools: Dispatch<SetStateAction<ToolState>>;
}): TextInput {
  const { session, tools, setTools } = deps;
  const [state, setState] = useState<State>(OFF);
  const [value, setValueState] = useState('');
  // The latest values, read synchronously by handlers that run in one event (a tap and the blur it causes).
  const live = useRef({ state, value });

  const update = useCallback((next: State) => {
    live.current.state = next;
    setState(next);
  }, []);
  const setValue = useCallback((text: string) => {
    live.current.value = text;
    setValueState(text);
  }, []);

  const cancel = useCallback(() => {
    update(OFF);
    setTools((t) => selectPen(t));
  }, [setTools, update]);

  const confirm = useCallback(() => {
    const { state: s, value: typed } = live.current;
    if (!s.active) return;
    const text = typed.trim();
    try {
      if (text !== '' && s.canvasAt) {
        const t = tools.current;
        const style = { fontSize: t.fontSize, bold: t.isBold, italic: t.isItalic };
        const wanted = { x: s.canvasAt.x + TEXT_NUDGE.x, y: s.canvasAt.y + TEXT_NUDGE.y };
        // Near an edge the text moves in, so that none of it is cut off, on screen or in the saved page.
        const at = s.page ? textCentreInside(wanted, textBoxSize({ text, ...style }), s.page) : wanted;
        session.canvas.history.add({ kind: 'text', text, at, color: t.selectedColor, ...style });
      }
    } catch (e) {
      log(`⚠️ [HandwritingTab] 글자 넣기 실패: ${errorText(e)}`);
    }
    cancel();
  }, [cancel, session, tools]);

  const focusOut = useCallback(() => {
    const { state: s, value: typed } = live.current;
    if (!s.active) return;
    if (typed.trim() !== '' && s.fieldAt) confirm();
    else cancel();
  }, [cancel, confirm]);

  const arm = useCallback(() => {
    update({ active: true, canvasAt: null, fieldAt: null, page: null });
    setTools((t) => ({ ...t, selectedTool: TOOL.text, isGestureMode: false }));
  }, [setTools, update]);

  const place = useCallback(
    (pagePoint: PagePoint, fieldAt: PagePoint, page: Size) => {
      setValue('');
      update({ active: true, canvasAt: pagePoint, fieldAt, page });
    },
    [setValue, update],
  );

  return useMemo(
    () => ({ active: state.active, fieldAt: state.fieldAt, value, setValue, arm, place, confirm, cancel, focusOut }),
    [state, value, setValue, arm, place, confirm, cancel, focusOut],
  );
}
