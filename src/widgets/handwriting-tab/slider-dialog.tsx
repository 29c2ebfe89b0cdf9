/*
 * Shows a modal slider that keeps no state of its own: the value comes in through props and each
 * movement goes straight out through onChange. There is no draft to confirm or undo, so closing by
 * the button or by the dialog's own dismissal calls the same onClose and leaves the last value in
 * force. The dialog is open whenever it is mounted, so the caller closes it by no longer rendering
 * it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

export interface SliderDialogProps {
  readonly title: string;
  /** "현재 굵기: " and the like, followed by the rounded value and "px". */
  readonly caption: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly onClose: () => void;
}

/** A whole-number slider whose every change applies at once; "확인" closes it. */
export function SliderDialog({ title, caption, min, max, value, onChange, onClose }: SliderDialogProps) {
  // Only the caption uses this; the slider gets the raw value. A value of 4.6 reads "5px".
  const rounded = Math.round(value);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="slider-dialog-title">
      <DialogTitle id="slider-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <Slider
          min={min}
          max={max}
          step={1}
          marks
          value={value}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${Math.round(v)}px`}
          onChange={(_e, v) => onChange(v)}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{ mt: 4 }}
        />
        <Typography data-slider-caption sx={{ textAlign: 'center' }}>{`${caption}${rounded}px`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>확인</Button>
      </DialogActions>
    </Dialog>
  );
}
