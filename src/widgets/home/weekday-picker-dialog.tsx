/*
 * Shows a checkbox tile per weekday and keeps the choice in its own state until a button ends the
 * dialog. Tiles only change that working set; the confirm button passes it on as a sorted array,
 * while cancelling passes nothing. The dialog is open for as long as it is mounted, so the owner
 * closes it by no longer rendering it in either callback.
 */
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useL10n } from '../../l10n';
import { dayName, WEEKDAYS_SUNDAY_FIRST } from './notification-rules';

export interface WeekdayPickerDialogProps {
  initial: ReadonlySet<number>;
  /** Cancelled, or dismissed by a tap outside. */
  onCancel: () => void;
  /** The chosen days, Monday (1) first and Sunday (7) last; may be empty. */
  onConfirm: (weekdays: number[]) => void;
}

/** Chooses the days of a weekly reminder: seven full-width day tiles, Sunday first. */
export function WeekdayPickerDialog({ initial, onCancel, onConfirm }: WeekdayPickerDialogProps) {
  const l10n = useL10n();
  const primary = useTheme().palette.primary.main;
  // Copied once on mount: the caller's set is never changed, and a later `initial` has no effect
  // while the dialog stays mounted.
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(initial));
  const toggle = (d: number) =>
    setDays((prev) => {
      // A fresh set is needed because React skips the render when state keeps the same identity. A
      // set also keeps insertion order, so adding 2 to {1, 3} gives 1, 3, 2; that is why the
      // confirm button sorts.
      const next = new Set(prev);
      // `delete` returns false when the day was absent, which is the case for adding it: from {1,
      // 3}, toggling 3 leaves {1} and toggling 5 gives {1, 3, 5}.
      if (!next.delete(d)) next.add(d);
      return next;
    });
  return (
    <Dialog open onClose={onCancel} aria-labelledby="weekday-picker-title" data-weekday-dialog>
      <DialogTitle id="weekday-picker-title">{l10n?.selectWeekdays ?? '요일 선택'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 220 }}>
        {WEEKDAYS_SUNDAY_FIRST.map((d) => {
          const on = days.has(d);
          const Icon = on ? CheckCircleIcon : RadioButtonUncheckedIcon;
          return (
            <ButtonBase
              key={d}
              role="checkbox"
              aria-checked={on}
              onClick={() => toggle(d)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                px: 2,
                py: 1.25,
                borderRadius: 2,
                background: on ? primary : '#EEEEEE',
                color: on ? '#FFFFFF' : '#424242',
                fontWeight: on ? 700 : 400,
                fontSize: 15,
              }}
            >
              <Icon fontSize="small" />
              {dayName(l10n, d)}
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n?.cancel ?? '취소'}</Button>
        <Button onClick={() => onConfirm([...days].sort((a, b) => a - b))}>{l10n?.confirm ?? '확인'}</Button>
      </DialogActions>
    </Dialog>
  );
}
