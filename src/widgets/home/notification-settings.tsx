/*
 * Shows reminder rules as a table of checkboxes and reports the enabled ones after each change.
 * The component owns the full rule list, disabled rules included, and leaves lookups and updates
 * to the helpers in notification-rules. Most cells change their rule directly; ticking a weekly
 * cell first opens the weekday dialog, and its confirmation goes through the same apply step.
 * Chips under the weekly row and the count notice are derived from the list on each render.
 */
import { useRef, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { NotificationFrequency, NotificationTiming, type NotificationRule } from '../../models/notification-rule';
import type { LocalDateTime } from '../../utils/local-date-time';
import { useL10n } from '../../l10n';
import {
  enabledRules,
  frequencyLabel,
  isRuleEnabled,
  startingRules,
  startingWeekdays,
  timingLabel,
  updateRule,
  weeklyChipTexts,
} from './notification-rules';
import { WeekdayPickerDialog } from './weekday-picker-dialog';
import { isoWeekdayOf } from './korean-date';

export interface NotificationSettingsProps {
  /**
   * Read on the first render only; later changes to this prop do not reach the grid unless the
   * component is remounted.
   */
  initialRules: readonly NotificationRule[];
  /** The enabled rules after every change, in the order the rules were added. */
  onRulesChanged: (rules: NotificationRule[]) => void;
  /** The schedule's start date; its weekday is the first suggestion for a weekly rule. */
  scheduleDate: LocalDateTime;
}

/**
 * The 5 must equal the number of timings, or the cells wrap out of line. The header and the body
 * rows share this template so that their columns match.
 */
const GRID = '2fr repeat(5, 1fr)';
const LINE = '#E0E0E0';

/** The reminder-rule grid: one row per frequency, one column per timing; weekly rules choose their days. */
export function NotificationSettings({ initialRules, onRulesChanged, scheduleDate }: NotificationSettingsProps) {
  // Null when there is no catalogue; the texts below then fall back to Korean.
  const l10n = useL10n();
  const primary = useTheme().palette.primary.main;
  const [rules, setRules] = useState<readonly NotificationRule[]>(() => startingRules(initialRules));
  // The newest list, ahead of the rendered state. Two changes before a re-render would otherwise
  // both start from the same old rules, and the second would drop the first.
  const current = useRef(rules);
  // The column whose weekday dialog is open, or null while it is closed.
  const [weeklyTiming, setWeeklyTiming] = useState<NotificationTiming | null>(null);

  // Without weekdays, a weekly rule keeps the days it had, which is how unticking preserves them
  // for the next dialog.
  const apply = (f: NotificationFrequency, t: NotificationTiming, isEnabled: boolean, weekdays?: readonly number[]) => {
    const next = updateRule(current.current, f, t, isEnabled, weekdays);
    // Ref and state must change together: the next apply reads the ref, the checkboxes read the
    // state.
    current.current = next;
    setRules(next);
    // Disabled rules stay in the local list but are not reported, so unticking the last cell
    // reports an empty list. The call sits outside a state updater because React may run updaters
    // twice.
    onRulesChanged(enabledRules(next));
  };

  const tick = (f: NotificationFrequency, t: NotificationTiming, value: boolean) => {
    // No rule changes yet, so the controlled checkbox stays unticked until the dialog is
    // confirmed, and a cancel has nothing to undo.
    if (value && f === NotificationFrequency.weekly) setWeeklyTiming(t);
    else apply(f, t, value);
  };

  const enabledCount = rules.filter((r) => r.isEnabled).length;
  // Enabled weekly rules with days give one chip each; [3, 7] on time reads "정시: 일, 수".
  const chips = weeklyChipTexts(rules, l10n);
  return (
    <div data-notification-settings style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 4 }}>
      <div role="table" style={{ border: `1px solid ${LINE}`, borderRadius: 8, overflow: 'hidden' }}>
        <div
          role="row"
          style={{ display: 'grid', gridTemplateColumns: GRID, alignItems: 'center', background: alpha(primary, 0.08), padding: '6px 4px' }}
        >
          <span role="columnheader" style={{ fontWeight: 700, fontSize: 12, paddingInlineStart: 6 }}>
            {l10n?.frequency ?? '빈도'}
          </span>
          {NotificationTiming.values.map((t) => (
            <span role="columnheader" key={t.name} style={{ fontWeight: 700, fontSize: 12, textAlign: 'center', lineHeight: 1.2 }}>
              {timingLabel(l10n, t)}
            </span>
          ))}
        </div>
        {NotificationFrequency.values.map((f) => (
          <div key={f.name} style={{ borderBottom: `1px solid ${LINE}` }}>
            <div role="row" style={{ display: 'grid', gridTemplateColumns: GRID, alignItems: 'center', padding: '0 4px' }}>
              <span role="rowheader" style={{ fontSize: 13, paddingInlineStart: 6 }}>
                {frequencyLabel(l10n, f)}
              </span>
              {NotificationTiming.values.map((t) => (
                <span role="cell" key={t.name} style={{ display: 'flex', justifyContent: 'center' }}>
                  <Checkbox
                    size="small"
                    sx={{ p: '6px' }}
                    checked={isRuleEnabled(rules, f, t)}
                    onChange={(_e, v) => tick(f, t, v)}
                    slotProps={{ input: { 'aria-label': `${frequencyLabel(l10n, f)} ${timingLabel(l10n, t)}` } }}
                  />
                </span>
              ))}
            </div>
            {f === NotificationFrequency.weekly && chips.length > 0 && (
              <div data-weekly-chips style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: '0 8px 6px' }}>
                {chips.map((c) => (
                  <Chip key={c.timing.name} size="small" label={<span dir="auto">{c.text}</span>} />
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
      {enabledCount > 0 && (
        <div
          data-enabled-notice
          style={{ background: '#E3F2FD', borderRadius: 8, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 13, color: '#1565C0' }}>
            <NotificationsActiveIcon style={{ fontSize: 18 }} />
            {l10n?.enabledNotifications ?? '활성화된 알림'}
          </span>
          <span style={{ fontSize: 12, color: '#1565C0' }}>
            {l10n?.notificationsSetCount(enabledCount) ?? `${enabledCount}개의 알림이 설정되었습니다`}
          </span>
        </div>
      )}
      {weeklyTiming && (
        <WeekdayPickerDialog
          initial={startingWeekdays(rules, weeklyTiming, isoWeekdayOf(scheduleDate))}
          onCancel={() => setWeeklyTiming(null)}
          onConfirm={(days) => {
            const t = weeklyTiming;
            // Closes the dialog whatever was chosen, even with no day.
            setWeeklyTiming(null);
            // An empty choice means off: the rule is disabled and handed an empty day list. For
            // [3, 7] it is enabled with those days.
            apply(NotificationFrequency.weekly, t, days.length > 0, days);
          }}
        />
      )}
    </div>
  );
}
