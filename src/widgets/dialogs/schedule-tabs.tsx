/*
 * Draws two tab headers over a scrolling panel and turns taps and horizontal swipes into index
 * changes. The component is controlled: it keeps no index, but reports the wanted one through
 * `onIndexChange` and shows whatever `index` and `children` the parent passes back. A swipe is
 * measured between touch start and touch end, with the start point held in a ref. `look` selects
 * between two styles, and each header shows its own check mark independently of which tab is
 * selected.
 */
import { useRef, type ReactNode, type TouchEvent } from 'react';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import EventNoteIcon from '@mui/icons-material/EventNote';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useL10n } from '../../l10n';

export interface ScheduleTabsProps {
  /**
   * 0 is the schedule page and 1 the reminder page; swiping clamps to this range.
   */
  index: number;
  onIndexChange: (index: number) => void;
  /** Swiping between the pages; tapping a header always works. */
  swipeEnabled: boolean;
  scheduleChecked: boolean;
  reminderChecked: boolean;
  /**
   * "boxed": the create dialog's rounded header boxes without an indicator;
   * "underlined": the edit dialog's headers, underlined in the primary colour once
   * scheduled, with the reminder header greyed while there is no schedule.
   */
  look: 'boxed' | 'underlined';
  scheduled?: boolean;
  reminderDimmed?: boolean;
  /** The page of the current tab; it is built only while shown. */
  children: ReactNode;
}

const GREY = '#9E9E9E';
const LIGHT_GREY = '#BDBDBD';
/**
 * The least horizontal travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 60;

/**
 * One tab's label: check mark, icon and text. The check mark follows `checked`, the box follows
 * `selected`, and `dimmed` greys the icon and text but not the check mark.
 */
function Header({
  checked,
  icon: Icon,
  label,
  selected,
  boxed,
  dimmed,
}: {
  checked: boolean;
  icon: SvgIconComponent;
  label: string;
  selected: boolean;
  boxed: boolean;
  dimmed?: boolean;
}) {
  const primary = useTheme().palette.primary.main;
  const Check = checked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  // An unselected boxed header keeps a transparent border, so its size does not jump when it is
  // selected.
  return (
    <span
      data-checked={checked}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: boxed ? '6px 10px' : undefined,
        borderRadius: boxed ? 10 : undefined,
        background: boxed && selected ? alpha(primary, 0.15) : undefined,
        border: boxed ? `1px solid ${selected ? alpha(primary, 0.3) : 'transparent'}` : undefined,
      }}
    >
      <Check style={{ fontSize: 16, color: checked ? primary : GREY }} />
      <Icon style={{ fontSize: 16, color: dimmed ? LIGHT_GREY : undefined }} />
      <span style={{ fontSize: 13, color: dimmed ? LIGHT_GREY : undefined, whiteSpace: 'nowrap' }}>{label}</span>
    </span>
  );
}

/** The two tab headers of the container dialogs (schedule, reminders) over the page of the current one. */
export function ScheduleTabs(props: ScheduleTabsProps) {
  const {
    index,
    onIndexChange,
    swipeEnabled,
    scheduleChecked,
    reminderChecked,
    look,
    scheduled = false,
    reminderDimmed = false,
    children,
  } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const boxed = look === 'boxed';
  // A ref and not state, because recording a touch needs no new render.
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // Only the first finger is followed. With swiping disabled the start is cleared, so the
    // matching touch end does nothing.
    touch.current = swipeEnabled && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    // Cleared before any early return, so a start point is used at most once.
    touch.current = null;
    // `swipeEnabled` is checked again because it can change between the start and the end of a
    // touch.
    if (!from || !t || !swipeEnabled) return;
    const dx = t.clientX - from.x;
    // The move must be long enough and clearly sideways, or scrolling the page would switch tabs.
    // With 80 px across and 50 px down, 80 is at least 60 and at least 75, so it counts; with 60
    // px down the limit is 90 and it is ignored.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return;
    // A swipe towards the reading direction's start brings the next page.
    const forward = theme.direction === 'rtl' ? dx > 0 : dx < 0;
    // Clamped to 0 and 1. From page 0 in a left-to-right layout, a `dx` of -80 gives 1, while +80
    // stays at 0.
    const next = forward ? Math.min(index + 1, 1) : Math.max(index - 1, 0);
    // A swipe past either end reports nothing, so the parent sees only real changes.
    if (next !== index) onIndexChange(next);
  };

  // Gives the selected header the primary colour; the boxed look never uses it, and without a
  // schedule the selected label stays grey.
  const underline = !boxed && scheduled;
  const tabSx = {
    minHeight: 40,
    py: boxed ? 0.5 : 1,
    px: boxed ? 0.5 : 1,
    textTransform: 'none',
    color: boxed ? 'inherit' : GREY,
    '&.Mui-selected': { color: boxed ? 'inherit' : underline ? primary : GREY },
  } as const;
  // A flex item does not shrink below its content by default. `minHeight: 0` here and on the panel
  // allows it, so long pages scroll inside the panel instead of stretching the dialog.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs
        value={index}
        onChange={(_e, i: number) => onIndexChange(i)}
        variant="fullWidth"
        sx={{
          minHeight: 40,
          '& .MuiTabs-indicator': boxed ? { display: 'none' } : underline ? { height: 2, backgroundColor: primary } : {},
        }}
      >
        <Tab
          data-tab="schedule"
          sx={tabSx}
          label={
            <Header
              checked={scheduleChecked}
              icon={EventNoteIcon}
              label={l10n?.addScheduleTab ?? '일정추가'}
              selected={index === 0}
              boxed={boxed}
            />
          }
        />
        <Tab
          data-tab="reminders"
          sx={tabSx}
          label={
            <Header
              checked={reminderChecked}
              icon={NotificationsIcon}
              label={l10n?.notificationSettingTab ?? '알림설정'}
              selected={index === 1}
              boxed={boxed}
              dimmed={reminderDimmed}
            />
          }
        />
      </Tabs>
      <div
        role="tabpanel"
        data-tab-page={index === 0 ? 'schedule' : 'reminders'}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}
      >
        {children}
      </div>
    </div>
  );
}
