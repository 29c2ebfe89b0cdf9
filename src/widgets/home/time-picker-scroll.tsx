import type { ReactNode } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { lightFixed, stripOf } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import type { TimeOfDay } from '../../models/time-of-day';
import { timeOfDay } from '../../models/time-of-day';
import { padTwo } from '../../utils/local-date-time';
import { Wheel } from './wheel';

export interface TimePickerScrollProps {
  /** The time shown; a new time from the owner turns the wheels to it. */
  initialTime: TimeOfDay;
  onTimeChanged: (time: TimeOfDay) => void;
  label: string;
}

const ITEM_HEIGHT = 39;
const ROW_HEIGHT = 130;
const WORD_HEIGHT = 16;
const WHEEL_HEIGHT = ROW_HEIGHT - WORD_HEIGHT;
const BORDER = '#E0E0E0';

function WheelItem({ text, selected }: { text: string; selected: boolean }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <span
      data-selected={selected || undefined}
      style={{
        padding: '2px 10px',
        borderRadius: 8,
        fontSize: selected ? 16 : 14,
        fontWeight: selected ? 700 : 400,
        color: selected ? primary : lightFixed(theme, '#424242', (t) => t.palette.text.secondary),
        background: selected ? alpha(primary, 0.1) : undefined,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </span>
  );
}

function Half({ word, children }: { word: string; children: ReactNode }) {
  const color = lightFixed(useTheme(), '#757575', (t) => t.palette.text.secondary);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-wheel-word style={{ height: WORD_HEIGHT, lineHeight: `${WORD_HEIGHT}px`, fontSize: 12, color, textAlign: 'center' }}>
        {word}
      </div>
      {children}
    </div>
  );
}

/**
 * Two endless wheels, hours and five-minute steps, under a label. Every turn is
 * reported at once; the wheels always show the owner's time, so a time the owner
 * adjusts turns them to the adjusted one. A minute that is not a multiple of 5
 * highlights no minute and is kept until the minute wheel itself is turned.
 */
export function TimePickerScroll({ initialTime, onTimeChanged, label }: TimePickerScrollProps) {
  const { minute } = initialTime;
  // "24:00", the end of a day, shows as 00 on the hour wheel.
  const hour = initialTime.hour % 24;
  const theme = useTheme();
  const l10n = useL10n();
  const hourWord = l10n?.hourUnit ?? '시간';
  const minuteWord = l10n?.minuteUnit ?? '분';
  return (
    <div data-time-picker={label} style={{ border: `1px solid ${BORDER}`, borderRadius: 8, overflow: 'hidden', minWidth: 0 }}>
      <div
        data-wheel-header
        style={{
          background: stripOf(theme),
          color: theme.palette.text.primary,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 14,
          padding: '6px 4px',
          borderBottom: `1px solid ${BORDER}`,
        }}
      >
        {label}
      </div>
      {/* Hours then minutes, as a time is read, in every direction of text. */}
      <div data-wheel-row dir="ltr" style={{ display: 'flex', height: ROW_HEIGHT }}>
        <Half word={hourWord}>
          <Wheel
            loop
            count={24}
            value={hour}
            onChange={(h) => onTimeChanged(timeOfDay(h, minute))}
            itemHeight={ITEM_HEIGHT}
            height={WHEEL_HEIGHT}
            label={`${label} ${hourWord}`}
            valueText={(h) => l10n?.hourValue(padTwo(h)) ?? `${padTwo(h)}시`}
            renderItem={(h) => <WheelItem text={padTwo(h)} selected={h === hour} />}
          />
        </Half>
        <div style={{ width: 1, background: BORDER }} />
        <Half word={minuteWord}>
          <Wheel
            loop
            count={12}
            value={Math.trunc(minute / 5)}
            onChange={(i) => onTimeChanged(timeOfDay(hour, i * 5))}
            itemHeight={ITEM_HEIGHT}
            height={WHEEL_HEIGHT}
            label={`${label} ${minuteWord}`}
            valueText={() => l10n?.minuteValue(padTwo(minute)) ?? `${padTwo(minute)}분`}
            renderItem={(i) => <WheelItem text={padTwo(i * 5)} selected={i * 5 === minute} />}
          />
        </Half>
      </div>
    </div>
  );
}
