import type { AppLocalizations } from '../../l10n';
import { NotificationFrequency, NotificationRule, NotificationTiming } from '../../models/notification-rule';

/** Weekdays 1 (Monday) to 7 (Sunday) in the order the chips show them: Sunday first. */
export const WEEKDAYS_SUNDAY_FIRST: readonly number[] = [7, 1, 2, 3, 4, 5, 6];

/** Korean day names, by weekday number: the texts shown without a catalogue. */
export const KOREAN_DAY_NAMES: Readonly<Record<number, string>> = { 7: '일', 1: '월', 2: '화', 3: '수', 4: '목', 5: '금', 6: '토' };

type DayKey = 'dayMon' | 'dayTue' | 'dayWed' | 'dayThu' | 'dayFri' | 'daySat' | 'daySun';
const DAY_KEYS: Readonly<Record<number, DayKey>> = {
  1: 'dayMon',
  2: 'dayTue',
  3: 'dayWed',
  4: 'dayThu',
  5: 'dayFri',
  6: 'daySat',
  7: 'daySun',
};

/** The short name of a weekday (1 Monday to 7 Sunday) in the app's language. */
export function dayName(l10n: AppLocalizations | null, weekday: number): string {
  const key = DAY_KEYS[weekday];
  return (key && l10n?.[key]) ?? KOREAN_DAY_NAMES[weekday] ?? '';
}

type RuleTextKey = 'freqOnDay' | 'freqOneDayBefore' | 'freqDaily' | 'freqWeekly' | 'freqMonthly' | 'freqYearly';
const FREQUENCY_KEYS: Readonly<Record<string, RuleTextKey>> = {
  onDay: 'freqOnDay',
  oneDayBefore: 'freqOneDayBefore',
  daily: 'freqDaily',
  weekly: 'freqWeekly',
  monthly: 'freqMonthly',
  yearly: 'freqYearly',
};
type TimingTextKey =
  'timingTwoHoursBefore' | 'timingOneHourBefore' | 'timingThirtyMinutesBefore' | 'timingTenMinutesBefore' | 'timingOnTime';
const TIMING_KEYS: Readonly<Record<string, TimingTextKey>> = {
  twoHoursBefore: 'timingTwoHoursBefore',
  oneHourBefore: 'timingOneHourBefore',
  thirtyMinutesBefore: 'timingThirtyMinutesBefore',
  tenMinutesBefore: 'timingTenMinutesBefore',
  onTime: 'timingOnTime',
};

/** A row label of the grid in the app's language; the Korean label without a catalogue. */
export function frequencyLabel(l10n: AppLocalizations | null, f: NotificationFrequency): string {
  const key = FREQUENCY_KEYS[f.name];
  return (key && l10n?.[key]) ?? f.label;
}

/** A column label of the grid in the app's language; the Korean label without a catalogue. */
export function timingLabel(l10n: AppLocalizations | null, t: NotificationTiming): string {
  const key = TIMING_KEYS[t.name];
  return (key && l10n?.[key]) ?? t.label;
}

/** One disabled rule per frequency and timing, in declaration order. */
export function defaultRules(): NotificationRule[] {
  return NotificationFrequency.values.flatMap((frequency) =>
    NotificationTiming.values.map((timing) => new NotificationRule({ frequency, timing, isEnabled: false })),
  );
}

/** The rules the grid starts from: the given ones, or the 30 disabled defaults when there are none. */
export function startingRules(initial: readonly NotificationRule[]): NotificationRule[] {
  return initial.length > 0 ? [...initial] : defaultRules();
}

function findRule(rules: readonly NotificationRule[], f: NotificationFrequency, t: NotificationTiming): number {
  return rules.findIndex((r) => r.frequency === f && r.timing === t);
}

export function isRuleEnabled(rules: readonly NotificationRule[], f: NotificationFrequency, t: NotificationTiming): boolean {
  return rules.some((r) => r.frequency === f && r.timing === t && r.isEnabled);
}

/**
 * A new list with the first rule of (f, t) enabled or disabled, or a new rule
 * appended when there is none. Weekdays are set only on weekly rules; a rule
 * changed without weekdays keeps the ones it had.
 */
export function updateRule(
  rules: readonly NotificationRule[],
  f: NotificationFrequency,
  t: NotificationTiming,
  isEnabled: boolean,
  weekdays?: readonly number[],
): NotificationRule[] {
  const weekly = f === NotificationFrequency.weekly;
  const at = findRule(rules, f, t);
  const next = [...rules];
  if (at < 0) next.push(new NotificationRule({ frequency: f, timing: t, isEnabled, weekdays: weekly ? weekdays : null }));
  else next[at] = next[at]!.copyWith({ isEnabled, weekdays: weekly && weekdays ? weekdays : undefined });
  return next;
}

export function enabledRules(rules: readonly NotificationRule[]): NotificationRule[] {
  return rules.filter((r) => r.isEnabled);
}

/** The days the weekday dialog starts with: the rule's own, or the suggested day alone. */
export function startingWeekdays(rules: readonly NotificationRule[], t: NotificationTiming, suggested: number): Set<number> {
  const at = findRule(rules, NotificationFrequency.weekly, t);
  const days = at < 0 ? null : rules[at]!.weekdays;
  return new Set(days && days.length > 0 ? days : [suggested]);
}

/** "정시: 일, 수" for each timing whose first enabled weekly rule has weekdays, in column order. */
export function weeklyChipTexts(
  rules: readonly NotificationRule[],
  l10n: AppLocalizations | null = null,
): { timing: NotificationTiming; text: string }[] {
  const out: { timing: NotificationTiming; text: string }[] = [];
  for (const timing of NotificationTiming.values) {
    const rule = rules.find((r) => r.frequency === NotificationFrequency.weekly && r.timing === timing && r.isEnabled);
    const days = rule?.weekdays;
    if (!days || days.length === 0) continue;
    const names = WEEKDAYS_SUNDAY_FIRST.filter((d) => days.includes(d)).map((d) => dayName(l10n, d));
    out.push({ timing, text: `${timingLabel(l10n, timing)}: ${names.join(', ')}` });
  }
  return out;
}
