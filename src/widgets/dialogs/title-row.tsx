import { inkOf, stripOf } from '../../config/light-fixed';
import { useEffect, useRef } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import TitleIcon from '@mui/icons-material/Title';
import { clock } from '../../platform/clock';
import { ColorWheel } from './color-wheel';

export interface TitleRowProps {
  title: string;
  onTitleChange: (title: string) => void;
  colorIndex: number;
  onColorChange: (index: number) => void;
  /** "label": an outlined field labelled with `text`; "hint": a light grey filled field with `text` as its hint. */
  look: 'label' | 'hint';
  text: string;
  /** Milliseconds after opening at which the field gives up its focus (the keyboard closes); never when absent. */
  blurAfterMs?: number;
}

/** The title field, focused when the dialog opens, with the colour wheel at its end. */
export function TitleRow({ title, onTitleChange, colorIndex, onColorChange, look, text, blurAfterMs }: TitleRowProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (blurAfterMs === undefined) return;
    const timer = clock().setTimeout(() => input.current?.blur(), blurAfterMs);
    return () => clock().clear(timer);
  }, [blurAfterMs]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <TextField
        inputRef={input}
        autoFocus
        fullWidth
        value={title}
        onChange={(e) => onTitleChange(e.target.value)}
        label={look === 'label' ? text : undefined}
        placeholder={look === 'hint' ? text : undefined}
        slotProps={{
          htmlInput: { 'aria-label': text, 'data-title-field': true },
          input: {
            startAdornment:
              look === 'label' ? (
                <InputAdornment position="start">
                  <TitleIcon fontSize="small" />
                </InputAdornment>
              ) : undefined,
            sx: {
              color: inkOf,
              fontSize: 16,
              fontWeight: 700,
              ...(look === 'hint' ? { backgroundColor: stripOf, borderRadius: 3 } : {}),
            },
          },
        }}
      />
      <ColorWheel value={colorIndex} onChange={onColorChange} />
    </div>
  );
}
