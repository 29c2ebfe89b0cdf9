import { asMap, boolOr, field, optIntList } from './json-read';

/** How often a reminder rule fires; `value` is the stored text. */
export class NotificationFrequency {
  static readonly onDay = new NotificationFrequency('onDay', 0, '당일', 'on_day');
  static readonly oneDayBefore = new NotificationFrequency('oneDayBefore', 1, '1일전', 'one_day_before');
  static readonly daily = new NotificationFrequency('daily', 2, '매일', 'daily');
  static readonly weekly = new NotificationFrequency('weekly', 3, '매주', 'weekly');
  static readonly monthly = new NotificationFrequency('monthly', 4, '매월', 'monthly');
  static readonly yearly = new NotificationFrequency('yearly', 5, '매년', 'yearly');
  /** Declaration order: the order of the rows in the reminder settings. */
  static readonly values: readonly NotificationFrequency[] = Object.freeze([
    NotificationFrequency.onDay,
    NotificationFrequency.oneDayBefore,
    NotificationFrequency.daily,
    NotificationFrequency.weekly,
    NotificationFrequency.monthly,
    NotificationFrequency.yearly,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose `value` matches; anything else is `onDay`. */
  static fromValue(value: unknown): NotificationFrequency {
    for (const f of NotificationFrequency.values) if (f.value === value) return f;
    return NotificationFrequency.onDay;
  }

  toString(): string {
    return `NotificationFrequency.${this.name}`;
  }
}

/** When a reminder fires, in minutes relative to the schedule's start (negative is before). */
export class NotificationTiming {
  static readonly twoHoursBefore = new NotificationTiming('twoHoursBefore', 0, '2시간전', -120);
  static readonly oneHourBefore = new NotificationTiming('oneHourBefore', 1, '1시간전', -60);
  static readonly thirtyMinutesBefore = new NotificationTiming('thirtyMinutesBefore', 2, '30분전', -30);
  static readonly tenMinutesBefore = new NotificationTiming('tenMinutesBefore', 3, '10분전', -10);
  static readonly onTime = new NotificationTiming('onTime', 4, '정시', 0);
  /** Declaration order: the order of the columns in the reminder settings. */
  static readonly values: readonly NotificationTiming[] = Object.freeze([
    NotificationTiming.twoHoursBefore,
    NotificationTiming.oneHourBefore,
    NotificationTiming.thirtyMinutesBefore,
    NotificationTiming.tenMinutesBefore,
    NotificationTiming.onTime,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly minutes: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose `minutes` equals the number; anything else is `onTime`. */
  static fromMinutes(minutes: unknown): NotificationTiming {
    for (const t of NotificationTiming.values) if (t.minutes === minutes) return t;
    return NotificationTiming.onTime;
  }

  toString(): string {
    return `NotificationTiming.${this.name}`;
  }
}

export interface NotificationRuleJson {
  frequency: string;
  timing: number;
  isEnabled: boolean;
  weekdays: readonly number[] | null;
}

export interface NotificationRuleInit {
  frequency: NotificationFrequency;
  timing: NotificationTiming;
  isEnabled: boolean;
  /** Days of a weekly rule, 1 (Monday) to 7 (Sunday). */
  weekdays?: readonly number[] | null;
}

/** One reminder rule of a schedule. */
export class NotificationRule {
  readonly frequency: NotificationFrequency;
  readonly timing: NotificationTiming;
  readonly isEnabled: boolean;
  readonly weekdays: readonly number[] | null;

  constructor(init: NotificationRuleInit) {
    this.frequency = init.frequency;
    this.timing = init.timing;
    this.isEnabled = init.isEnabled;
    this.weekdays = init.weekdays ?? null;
  }

  /** Unknown frequency or timing values fall back to `onDay` and `onTime`, never fail. */
  static fromJson(this: void, json: unknown): NotificationRule {
    const map = asMap(json, 'notification rule');
    return new NotificationRule({
      frequency: NotificationFrequency.fromValue(field(map, 'frequency')),
      timing: NotificationTiming.fromMinutes(field(map, 'timing')),
      isEnabled: boolOr(map, 'isEnabled', false),
      weekdays: optIntList(map, 'weekdays'),
    });
  }

  toJson(): NotificationRuleJson {
    return {
      frequency: this.frequency.value,
      timing: this.timing.minutes,
      isEnabled: this.isEnabled,
      weekdays: this.weekdays,
    };
  }

  /** Same frequency and timing; `weekdays` not given keeps this rule's (a copy cannot clear them). */
  copyWith(changes: { isEnabled?: boolean; weekdays?: readonly number[] | null } = {}): NotificationRule {
    return new NotificationRule({
      frequency: this.frequency,
      timing: this.timing,
      isEnabled: changes.isEnabled ?? this.isEnabled,
      weekdays: changes.weekdays ?? this.weekdays,
    });
  }
}
