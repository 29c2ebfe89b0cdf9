/*
 * Shows a text box at a given position and reports typing, the done key and loss of focus through
 * callbacks. It keeps no text of its own: each edit goes out through `onChange` and shows once the
 * parent passes it back as `value`.
 */
import { useEffect, useRef } from 'react';
import InputBase from '@mui/material/InputBase';
import { toCss, type Argb } from './colors';

export interface CanvasTextFieldProps {
  /**
   * Used as CSS `left` and `top`, so it marks the field's top-left corner, not its centre.
   */
  readonly at: { x: number; y: number };
  readonly color: Argb;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's done key. */
  readonly onDone: () => void;
  /** Focus went elsewhere: a touch outside the field, or another tool. */
  readonly onFocusOut: () => void;
}

/** The field text is typed into before it goes on the page; always 16 px, upright and normal weight. */
export function CanvasTextField({ at, color, value, onChange, onDone, onFocusOut }: CanvasTextFieldProps) {
  const input = useRef<HTMLTextAreaElement>(null);
  // Depends on the coordinates, not the `at` object, so a new object with the same position
  // doesn't take the focus again, while a moved field does.
  useEffect(() => {
    input.current?.focus();
  }, [at.x, at.y]);
  return (
    <InputBase
      data-canvas-text-field
      multiline
      inputRef={input}
      value={value}
      placeholder="입력..."
      onChange={(e) => onChange(e.target.value)}
      onBlur={onFocusOut}
      onKeyDown={(e) => {
        // While an input method is composing, as with Hangul, Enter belongs to the composition and
        // must not end the entry.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          // Keeps the multiline field from inserting a line break before the text is handed over.
          e.preventDefault();
          onDone();
        }
      }}
      slotProps={{ input: { enterKeyHint: 'done', 'aria-label': '입력...', dir: 'auto' } }}
      sx={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        zIndex: 2,
        minWidth: 50,
        maxWidth: 300,
        px: 1,
        py: 0.5,
        bgcolor: 'rgba(255, 255, 255, 0.95)',
        border: `2px solid ${toCss(color)}`,
        borderRadius: '4px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        color: toCss(color),
        fontSize: 16,
        fontWeight: 400,
        fontStyle: 'normal',
        lineHeight: 1,
        '& textarea::placeholder': { fontSize: 14 },
      }}
    />
  );
}
