/*
 * Shows a modal palette and reports the `hex` of the swatch tapped. The dialog keeps no state: its
 * parent opens it by setting `background` to true or false and closes it by setting null in answer
 * to `onClose`. A tap on a swatch calls `onPick` and then `onClose`; the cancel button, Escape and
 * a click on the backdrop call `onClose` alone.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

/** The palette of text and background colours, in order. */
export const NOTE_COLORS = [
  { name: 'black', hex: '#000000' },
  { name: 'red', hex: '#f44336' },
  { name: 'blue', hex: '#2196f3' },
  { name: 'green', hex: '#4caf50' },
  { name: 'yellow', hex: '#ffeb3b' },
  { name: 'orange', hex: '#ff9800' },
  { name: 'purple', hex: '#9c27b0' },
  { name: 'pink', hex: '#e91e63' },
] as const;

export interface ColorDialogProps {
  /** Background colour (true) or text colour (false); null: closed. */
  readonly background: boolean | null;
  readonly onPick: (hex: string) => void;
  readonly onClose: () => void;
}

export function ColorDialog({ background, onPick, onClose }: ColorDialogProps) {
  // Openness is tested against null because false is an open dialog too, the one for the text
  // colour.
  return (
    <Dialog open={background !== null} onClose={onClose} data-color-dialog={background ? 'background' : 'text'}>
      <DialogTitle>{background ? '배경 색상 선택' : '글자 색상 선택'}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {NOTE_COLORS.map((c) => (
            <button
              key={c.hex}
              type="button"
              aria-label={c.name}
              data-swatch={c.hex}
              onClick={() => {
                // `onPick` is not told whether the colour is for text or background, so it runs
                // before `onClose`, in which a parent may reset that choice.
                onPick(c.hex);
                onClose();
              }}
              style={{
                width: 40,
                height: 40,
                padding: 0,
                borderRadius: 4,
                border: '1px solid #e0e0e0',
                background: c.hex,
                cursor: 'pointer',
              }}
            />
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>취소</Button>
      </DialogActions>
    </Dialog>
  );
}
