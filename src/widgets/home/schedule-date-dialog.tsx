/*
 * Shows a modal calendar limited to the days of `range` and hands one result back through
 * `onClose`. Picking a day changes just the dialog's own state; the caller hears of it when
 * confirm is pressed, while cancel and the dialog's own close request both pass null. Days enter
 * as `LocalDateTime`, are held as a JavaScript `Date` for the calendar, and are turned back on
 * confirm.
 */
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalDateTime } from '../../utils/local-date-time';
import type { DateLocale } from './date-locale';
import { toJsDate } from './korean-date';
import type { DateDialogRange } from './schedule-fields';

export interface ScheduleDateDialogProps {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  range: DateDialogRange;
  locale: DateLocale;
  /** The chosen day at midnight, or null when cancelled. */
  onClose: (day: LocalDateTime | null) => void;
}

/** The date dialog: a month calendar between two days, with cancel and confirm. */
export function ScheduleDateDialog({ title, cancelLabel, confirmLabel, range, locale, onClose }: ScheduleDateDialogProps) {
  // Read once, when the dialog mounts, so a new `range` on a later render does not move the user's
  // choice. The caller has to mount the dialog anew for it to open on another day.
  const [day, setDay] = useState<Date>(() => toJsDate(range.initial));
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="schedule-date-dialog-title" data-date-dialog>
      <DialogTitle id="schedule-date-dialog-title" sx={{ pb: 0 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale.adapterLocale} localeText={locale.localeText}>
          <DateCalendar
            value={day}
            onChange={(d: Date | null) => {
              // A null from the calendar keeps the last day, so confirm has a date to convert.
              if (d) setDay(d);
            }}
            minDate={toJsDate(range.first)}
            maxDate={toJsDate(range.last)}
            slotProps={{ calendarHeader: { format: locale.headerFormat } }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{cancelLabel}</Button>
        <Button onClick={() => onClose(LocalDateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()))}>{confirmLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
