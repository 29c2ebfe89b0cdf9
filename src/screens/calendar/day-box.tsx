import { format } from 'date-fns';
import { ko } from 'date-fns/locale/ko';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventAvailable from '@mui/icons-material/EventAvailable';
import { useTheme } from '@mui/material/styles';
import type { Brivet } from '../../models/brivet';
import { formatTimeOfDay } from '../../models/time-of-day';
import type { LocalDateTime } from '../../utils/local-date-time';
import { remainingLabel } from '../../models/schedule-utils';
import { toJsDate } from '../../widgets/home/korean-date';
import type { SelectedDateEntry } from './calendar-ports';

const LIGHT_BLUE = '#BBDEFB';
const DARK_BLUE = '#0D47A1';

/** "3월 10일 (월)", Korean whatever the app's language. */
export function koreanDayTitle(day: LocalDateTime): string {
  return format(toJsDate(day), 'M월 d일 (E)', { locale: ko });
}

export interface DayBoxProps {
  readonly day: LocalDateTime;
  readonly entries: readonly SelectedDateEntry[];
  readonly selected: Brivet | null;
  readonly now: Date;
  readonly onRowTap: (brivet: Brivet) => void;
}

/** The selected day's schedules, above the groups. */
export function DayBox({ day, entries, selected, now, onRowTap }: DayBoxProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <div
      data-day-box
      style={{ margin: 12, borderRadius: 12, background: '#E3F2FD', border: `2px solid ${LIGHT_BLUE}`, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', background: LIGHT_BLUE }}>
        <CalendarMonth style={{ fontSize: 20, color: primary }} />
        <span style={{ marginLeft: 8, flex: 1, color: DARK_BLUE, fontSize: 16, fontWeight: 700 }}>{`${koreanDayTitle(day)} 일정`}</span>
        <span
          data-entry-count
          style={{ background: DARK_BLUE, color: '#FFFFFF', fontSize: 12, fontWeight: 700, borderRadius: 12, padding: '2px 8px' }}
        >
          {`${entries.length}개`}
        </span>
      </div>
      {entries.map((e, i) => {
        const mine = selected?.id === e.brivet.id;
        const ahead = e.startDateTime.toEpochMs() > now.getTime();
        const label = ahead ? remainingLabel(e.startDateTime, now) : null;
        const sub = mine ? 'rgba(255,255,255,0.7)' : ahead ? '#616161' : '#9E9E9E';
        return (
          <div
            key={e.brivet.id}
            role="button"
            tabIndex={0}
            data-day-row={e.brivet.title}
            onClick={() => onRowTap(e.brivet)}
            onKeyDown={(k) => {
              if (k.key === 'Enter') onRowTap(e.brivet);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '8px 12px',
              borderTop: i > 0 ? `1px solid ${LIGHT_BLUE}` : undefined,
              background: mine ? primary : undefined,
              borderRadius: mine ? 8 : undefined,
              cursor: 'pointer',
            }}
          >
            <EventAvailable style={{ fontSize: 24, color: mine ? '#FFFFFF' : primary }} />
            <div style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600, color: mine ? '#FFFFFF' : ahead ? 'rgba(0,0,0,0.87)' : '#9E9E9E' }}>{e.brivet.title}</div>
              <div style={{ fontSize: 12 }}>
                {label && <span style={{ fontWeight: 700, color: mine ? '#FFFFFF' : primary, marginRight: 6 }}>{label}</span>}
                <span style={{ color: sub }}>{`${formatTimeOfDay(e.startDateTime)} - ${formatTimeOfDay(e.schedule.endTime)}`}</span>
              </div>
              {e.schedule.notes && (
                <div style={{ fontSize: 11, color: sub, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {e.schedule.notes}
                </div>
              )}
            </div>
            <ArrowForwardIos style={{ fontSize: 14, color: mine ? 'rgba(255,255,255,0.54)' : LIGHT_BLUE }} />
          </div>
        );
      })}
    </div>
  );
}
