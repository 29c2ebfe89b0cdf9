/*
 * Lets the user edit a schedule's dates, times and notes and reports each result to the parent.
 * Wheel turns, typing and confirmed dialog days all go through `change`, which merges a patch into
 * the latest fields, stores them for rendering and then reports them. The fields live both in
 * state, which is drawn, and in a ref, which handlers read so that they never work from an older
 * render. Time corrections are made before the patch is stored, so the wheels, the duration and
 * the report agree.
 */
import { useEffect, useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import NoteIcon from '@mui/icons-material/StickyNote2Outlined';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import type { TimeOfDay } from '../../models/time-of-day';
import { LocalDateTime } from '../../utils/local-date-time';
import { log } from '../../platform/log';
import { useL10n, type AppLocalizations } from '../../l10n';
import { TimePickerScroll } from './time-picker-scroll';
import { ScheduleDateDialog } from './schedule-date-dialog';
import { DateRow } from './date-row';
import { useDateLocale } from './date-locale';
import { longDateText } from './date-texts';
import { durationOf, endAfterEndChange, endAfterStartChange, rangeMinutes } from './schedule-times';
import { endDateRange, scheduleOf, startDateRange, startingFields, type ScheduleFields } from './schedule-fields';

/**
 * `initialSchedule` and `initialDate` are read when the picker mounts. To load another schedule
 * the parent has to remount it, for example with a new key.
 */
export interface SchedulePickerProps {
  initialSchedule?: BrivetSchedule | null;
  onScheduleChanged: (schedule: BrivetSchedule) => void;
  /** The start date when there is no initial schedule. */
  initialDate: LocalDateTime;
  /** When true the starting schedule is not reported; only changes are. */
  skipInitialNotify: boolean;
  /** The interface language, for the date dialog's calendar. */
  language: string;
}

/** The duration text; a range ending on the next day counts the night. */
export function durationText(l10n: AppLocalizations | null, f: Pick<ScheduleFields, 'startTime' | 'endTime' | 'endDate'>): string {
  // For 23:30 to 00:30 without an end date this is -1380 + 1440 = 60 minutes, so one hour. With an
  // end date the difference is taken as it is and can be negative.
  const d = durationOf(rangeMinutes(f.startTime, f.endTime, f.endDate !== null));
  switch (d.kind) {
    case 'hoursMinutes':
      return l10n?.durationHoursMinutes(d.hours, d.minutes) ?? `총 ${d.hours}시간 ${d.minutes}분`;
    case 'hours':
      return l10n?.durationHours(d.hours) ?? `총 ${d.hours}시간`;
    case 'minutes':
      return l10n?.durationMinutes(d.minutes) ?? `총 ${d.minutes}분`;
  }
}

/**
 * The schedule editor: start and optional end date, start and end time on two
 * wheels, the length of the range and notes. Keeps the end after the start and
 * reports every accepted change; rules and reminder window pass through unchanged.
 */
export function SchedulePicker({ initialSchedule, onScheduleChanged, initialDate, skipInitialNotify, language }: SchedulePickerProps) {
  const l10n = useL10n();
  const primary = useTheme().palette.primary.main;
  const dateLocale = useDateLocale(language);
  const [fields, setFields] = useState<ScheduleFields>(() => startingFields(initialSchedule, initialDate));
  // The latest fields, updated at once in `change`, while `fields` changes with the next render.
  // Two changes before that render would otherwise both start from the old fields, and the second
  // would undo the first.
  const current = useRef(fields);
  // Holds the parent's newest callback, so `report` does not call one from an earlier render.
  const onChanged = useRef(onScheduleChanged);
  // One value for both dialogs, so at most one is open.
  const [dialog, setDialog] = useState<'start' | 'end' | null>(null);

  // Has no dependency list and so runs after every render. It stands before the effect that
  // reports the starting schedule, since effects of a component run in order.
  useEffect(() => {
    onChanged.current = onScheduleChanged;
  });

  // Sends nothing for a range `scheduleOf` refuses. An exception from building the schedule or
  // from the parent's callback is logged and goes no further, so it cannot break the event handler
  // or effect that called this.
  const report = (f: ScheduleFields) => {
    try {
      const schedule = scheduleOf(f);
      if (schedule) onChanged.current(schedule);
    } catch (e) {
      log(`❌ [SchedulePicker] 일정 보고 실패: ${String(e)}`);
    }
  };

  const change = (patch: Partial<ScheduleFields>) => {
    const next = { ...current.current, ...patch };
    // The ref is set before reporting, so a callback that leads to another change already finds
    // the new fields. The edit is kept even if the report is refused or fails.
    current.current = next;
    setFields(next);
    report(next);
  };

  // Survives a second run of the mount effect, as React's strict mode does in development, so the
  // start is not reported twice.
  const initialReported = useRef(false);
  useEffect(() => {
    if (skipInitialNotify || initialReported.current) return;
    initialReported.current = true;
    report(current.current);
    // Only the starting schedule, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Start and end go into one patch, so no report carries the new start with an outdated end. With
  // 09:00 to 10:00, a start of 10:00 is no longer before the end, which becomes 11:00.
  const onStart = (t: TimeOfDay) => change({ startTime: t, endTime: endAfterStartChange(t, current.current.endTime) });
  // The turned value may be replaced: for a start of 10:00, an end of 09:00 is stored as 10:15,
  // and the wheel receives that as its `initialTime`.
  const onEnd = (t: TimeOfDay) => change({ endTime: endAfterEndChange(current.current.startTime, t) });

  const closeStart = (day: LocalDateTime | null) => {
    setDialog(null);
    const f = current.current;
    // A cancelled dialog or the same day again leaves the fields alone and reports nothing.
    if (!day || day.equals(f.date)) return;
    // An end date before the new start is dropped; one on the same day is kept, as `isAfter` is
    // strict.
    change({ date: day, endDate: f.endDate && day.isAfter(f.endDate) ? null : f.endDate });
  };
  const closeEnd = (day: LocalDateTime | null) => {
    setDialog(null);
    // Null means cancelled and keeps the present end date; removing it is done by the row's clear
    // button. The dialog's first day is the start date, so the chosen end is not checked again
    // here.
    if (day) change({ endDate: day });
  };

  // Shared by both dialogs; the Korean text stands in when there is no localization.
  const cancel = l10n?.cancel ?? '취소';
  const confirm = l10n?.confirm ?? '확인';
  return (
    <div data-schedule-picker style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 4 }}>
      <DateRow
        icon={CalendarTodayIcon}
        label={l10n?.startDate ?? '시작일자'}
        value={longDateText(fields.date, language)}
        onOpen={() => setDialog('start')}
      />
      <DateRow
        icon={EventIcon}
        label={l10n?.endDate ?? '종료일자'}
        value={fields.endDate ? longDateText(fields.endDate, language) : null}
        emptyText={l10n?.notSelected ?? '선택 안 함'}
        onOpen={() => setDialog('end')}
        onClear={() => change({ endDate: null })}
        clearLabel={l10n?.delete ?? '삭제'}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TimePickerScroll
            key="start_time"
            label={l10n?.startTime ?? '시작 시간'}
            initialTime={fields.startTime}
            onTimeChanged={onStart}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TimePickerScroll key="end_time" label={l10n?.endTime ?? '종료 시간'} initialTime={fields.endTime} onTimeChanged={onEnd} />
        </div>
      </div>
      <div
        data-duration
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 12px',
          borderRadius: 8,
          background: alpha(primary, 0.08),
          color: primary,
        }}
      >
        <AccessTimeIcon style={{ fontSize: 18 }} />
        <span style={{ fontWeight: 600, fontSize: 14 }}>{durationText(l10n, fields)}</span>
      </div>
      <TextField
        size="small"
        label={l10n?.notes ?? '메모'}
        value={fields.notes}
        onChange={(e) => change({ notes: e.target.value })}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <NoteIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      {dialog === 'start' && (
        <ScheduleDateDialog
          title={l10n?.selectDate ?? '시작 날짜 선택'}
          cancelLabel={cancel}
          confirmLabel={confirm}
          range={startDateRange(fields.date, LocalDateTime.now())}
          locale={dateLocale}
          onClose={closeStart}
        />
      )}
      {dialog === 'end' && (
        <ScheduleDateDialog
          title={l10n?.selectDate ?? '종료 날짜 선택'}
          cancelLabel={cancel}
          confirmLabel={confirm}
          range={endDateRange(fields.date, fields.endDate, LocalDateTime.now())}
          locale={dateLocale}
          onClose={closeEnd}
        />
      )}
    </div>
  );
}
