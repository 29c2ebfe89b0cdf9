/*
 * Draws the selected day's schedules as a box with a title bar, an entry count and a row for each
 * entry. A render reads the current time once, and each row compares its start with it to choose
 * its colours and whether to show the time left; the ticker brings new renders as time passes. The
 * box keeps no selection itself: the selected container comes in as a prop, and a tap goes out
 * through onRowTap. Texts fall back to Korean when there are no localizations.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventAvailable from '@mui/icons-material/EventAvailable';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { lightFixed } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import type { Brivet } from '../../models/brivet';
import { formatTimeOfDay } from '../../models/time-of-day';
import type { LocalDateTime } from '../../utils/local-date-time';
import { nowForLanguage } from '../../utils/timezone-utils';
import { dayTitleText } from '../../widgets/home/date-texts';
import { useTick, type NowTicker } from './now-ticker';
import type { SelectedDateEntry } from './calendar-ports';
import { remainingText } from './remaining-text';

/** The box's light blues in the light themes; in the dark theme tints of the primary colour and the theme's texts. */
function boxColours(t: Theme) {
  // The dark theme's box and lines are this one colour at 12% and 30% opacity, so they follow a
  // change of the primary colour.
  const p = t.palette.primary.main;
  return {
    box: lightFixed(t, '#E3F2FD', () => alpha(p, 0.12)),
    line: lightFixed(t, '#BBDEFB', () => alpha(p, 0.3)),
    strong: lightFixed(t, '#0D47A1', (d) => d.palette.text.primary),
    pill: lightFixed(t, '#0D47A1', () => p),
    onPill: lightFixed(t, '#FFFFFF', (d) => d.palette.primary.contrastText),
    title: lightFixed(t, 'rgba(0,0,0,0.87)', (d) => d.palette.text.primary),
    sub: lightFixed(t, '#616161', (d) => d.palette.text.secondary),
    past: lightFixed(t, '#9E9E9E', (d) => d.palette.text.disabled),
    onPrimary: lightFixed(t, '#FFFFFF', (d) => d.palette.primary.contrastText),
  };
}

export interface DayBoxProps {
  readonly day: LocalDateTime;
  /**
   * Drawn in the order given, with the container's id as the row key, so a container may appear at
   * most once. An empty list leaves the title bar with a count of 0.
   */
  readonly entries: readonly SelectedDateEntry[];
  readonly selected: Brivet | null;
  /** Redraws the time left at every firing. */
  readonly ticker: NowTicker;
  /** The app's language: the day is written its way. */
  readonly language: string;
  /**
   * Also called for the row that is already selected; what a second tap means is the caller's
   * decision.
   */
  readonly onRowTap: (brivet: Brivet) => void;
}

/** The selected day's schedules, above the groups. */
export function DayBox({ day, entries, selected, ticker, language, onRowTap }: DayBoxProps) {
  // Without this subscription the time left and the past colours would stay as drawn until
  // something else caused a render.
  useTick(ticker);
  // Taken once for the whole box, so that the rows are all measured against the same instant.
  const now = nowForLanguage(language);
  const theme = useTheme();
  const l10n = useL10n();
  const primary = theme.palette.primary.main;
  const c = boxColours(theme);
  const dayText = dayTitleText(day, language);
  // The arrow is a fixed drawing and must be mirrored by hand; the margins are set as inline-start
  // and turn with the direction by themselves.
  const rtl = theme.direction === 'rtl';
  return (
    <div data-day-box style={{ margin: 12, borderRadius: 12, background: c.box, border: `2px solid ${c.line}`, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', background: c.line }}>
        <CalendarMonth style={{ fontSize: 20, color: primary }} />
        <span style={{ marginInlineStart: 8, flex: 1, color: c.strong, fontSize: 16, fontWeight: 700 }}>
          {l10n?.dayScheduleTitle(dayText) ?? `${dayText} 일정`}
        </span>
        <span
          data-entry-count
          style={{ background: c.pill, color: c.onPill, fontSize: 12, fontWeight: 700, borderRadius: 12, padding: '2px 8px' }}
        >
          {l10n?.entryCount(entries.length) ?? `${entries.length}개`}
        </span>
      </div>
      {entries.map((e, i) => {
        // Compared by id rather than by object, so the highlight survives when the container is
        // replaced by an updated copy.
        const mine = selected?.id === e.brivet.id;
        // Strictly later than now: an entry starting at 09:00 stops being ahead at exactly 09:00,
        // and takes the past colours even while it is still running.
        const ahead = e.startDateTime.toEpochMs() > now.getTime();
        const label = ahead ? remainingText(l10n, e.startDateTime, now) : null;
        // The highlight is decided first, because a selected row has the primary colour behind it
        // and needs text that contrasts with that, whether or not its start is ahead.
        const sub = mine ? alpha(c.onPrimary, 0.7) : ahead ? c.sub : c.past;
        return (
          <div
            key={e.brivet.id}
            role="button"
            tabIndex={0}
            data-day-row={e.brivet.title}
            onClick={() => onRowTap(e.brivet)}
            onKeyDown={(k) => {
              // A div with the button role gets no click from the keyboard, so Enter is passed on
              // here.
              if (k.key === 'Enter') onRowTap(e.brivet);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '8px 12px',
              borderTop: i > 0 ? `1px solid ${c.line}` : undefined,
              background: mine ? primary : undefined,
              borderRadius: mine ? 8 : undefined,
              cursor: 'pointer',
            }}
          >
            <EventAvailable style={{ fontSize: 24, color: mine ? c.onPrimary : primary }} />
            <div style={{ marginInlineStart: 12, flex: 1, minWidth: 0 }}>
              <div dir="auto" style={{ textAlign: 'start', fontWeight: 600, color: mine ? c.onPrimary : ahead ? c.title : c.past }}>
                {e.brivet.title}
              </div>
              <div style={{ fontSize: 12 }}>
                {label && <span style={{ fontWeight: 700, color: mine ? c.onPrimary : primary, marginInlineEnd: 6 }}>{label}</span>}
                <span style={{ color: sub }}>{`${formatTimeOfDay(e.startDateTime)} - ${formatTimeOfDay(e.schedule.endTime)}`}</span>
              </div>
              {e.schedule.notes && (
                <div style={{ fontSize: 11, color: sub, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {e.schedule.notes}
                </div>
              )}
            </div>
            <ArrowForwardIos
              style={{ fontSize: 14, color: mine ? alpha(c.onPrimary, 0.54) : c.line, transform: rtl ? 'scaleX(-1)' : undefined }}
            />
          </div>
        );
      })}
    </div>
  );
}
