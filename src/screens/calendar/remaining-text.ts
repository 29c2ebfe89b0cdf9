import type { AppLocalizations } from '../../l10n';
import { remainingLabel, timeLeft, type Moment } from '../../models/schedule-utils';

/** The time left until `target` in the app's language ("3일 후", "in 3 d"); null once it has passed. */
export function remainingText(l10n: AppLocalizations | null, target: Moment, now: Moment): string | null {
  if (!l10n) return remainingLabel(target, now);
  const left = timeLeft(target, now);
  if (!left) return null;
  switch (left.unit) {
    case 'days':
      return l10n.remainingDays(left.count);
    case 'hours':
      return l10n.remainingHours(left.count);
    case 'minutes':
      return l10n.remainingMinutes(left.count);
    case 'seconds':
      return l10n.remainingSeconds(left.count);
  }
}
