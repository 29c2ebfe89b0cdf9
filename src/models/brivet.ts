/*
 * Models a note container that refers to its files by id only, and converts it to and from JSON.
 * Reading validates each field, lets BrivetSchedule read the nested schedule, and passes
 * everything to the constructor, which supplies the defaults; writing runs the other way.
 * Containers are immutable, so an update means a new object under the same id. The module also
 * re-exports the schedule, rule and time-of-day types, so callers can import them from here.
 */
import { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, intOrOf, optStringOf, stringListOf, stringOf } from './json-read';
import { dateTimeOf, sameOrDateTimeOf } from './json-date';
import { BrivetSchedule, type BrivetScheduleJson } from './brivet-schedule';

export { BrivetSchedule, SCHEDULE_JSON_VERSION, type BrivetScheduleInit, type BrivetScheduleJson } from './brivet-schedule';
export {
  NotificationFrequency,
  NotificationRule,
  NotificationTiming,
  type NotificationRuleInit,
  type NotificationRuleJson,
} from './notification-rule';
export { compareTimeOfDay, formatTimeOfDay, minutesOfDay, parseTimeOfDay, timeOfDay, type TimeOfDay } from './time-of-day';

/**
 * Each key is written each time: missing texts and schedules as null, missing lists as [] and
 * missing numbers as 0.
 */
export interface BrivetJson {
  id: string;
  title: string;
  description: string | null;
  createdAt: string;
  updatedAt: string;
  audioFileIds: readonly string[];
  textFileIds: readonly string[];
  handwritingFileIds: readonly string[];
  attachmentFileIds: readonly string[];
  schedule: BrivetScheduleJson | null;
  notificationCount: number;
  colorIndex: number;
}

/**
 * Only the title is required. The lists and numbers may be left out, while the other optional
 * fields also take null.
 */
export interface BrivetInit {
  id?: string | null;
  title: string;
  description?: string | null;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
  audioFileIds?: readonly string[];
  textFileIds?: readonly string[];
  handwritingFileIds?: readonly string[];
  attachmentFileIds?: readonly string[];
  schedule?: BrivetSchedule | null;
  notificationCount?: number;
  colorIndex?: number;
}

/** Fields `copyWith` may change; everything else is changed by constructing with the same id. */
export interface BrivetChanges {
  audioFileIds?: readonly string[];
  textFileIds?: readonly string[];
  handwritingFileIds?: readonly string[];
  attachmentFileIds?: readonly string[];
  notificationCount?: number;
}

/** A note container: its title, optional schedule and the ids of its files of each kind. */
export class Brivet {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly audioFileIds: readonly string[];
  readonly textFileIds: readonly string[];
  readonly handwritingFileIds: readonly string[];
  readonly attachmentFileIds: readonly string[];
  readonly schedule: BrivetSchedule | null;
  readonly notificationCount: number;
  readonly colorIndex: number;

  /**
   * Does no checking of its own; type checks on stored data happen in fromJson before this runs.
   */
  constructor(init: BrivetInit) {
    // One reading of the clock for both times when neither is given.
    let now: LocalDateTime | undefined;
    // An empty text would be kept as the id, since only null and undefined lead to a new one.
    this.id = init.id ?? newUuid();
    this.title = init.title;
    this.description = init.description ?? null;
    // Has to come before updatedAt, which reuses now. When createdAt is given, now stays
    // undefined, and a missing updatedAt takes its own reading of the clock.
    this.createdAt = init.createdAt ?? (now = LocalDateTime.now());
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    // A given list is kept as the same object, so the caller must not change it later. The [] is
    // created anew for each container, which keeps empty containers from sharing a list.
    this.audioFileIds = init.audioFileIds ?? [];
    this.textFileIds = init.textFileIds ?? [];
    this.handwritingFileIds = init.handwritingFileIds ?? [];
    this.attachmentFileIds = init.attachmentFileIds ?? [];
    this.schedule = init.schedule ?? null;
    this.notificationCount = init.notificationCount ?? 0;
    this.colorIndex = init.colorIndex ?? 0;
  }

  /** A map without "id" gets a fresh id on every read; unknown keys are ignored. */
  static fromJson(this: void, json: unknown): Brivet {
    const map = asMap(json, 'container');
    // The raw text is kept because the updatedAt reader takes it together with the parsed
    // createdAt.
    const createdText = map['createdAt'];
    // Gets its value in the middle of the object literal below. That works because properties are
    // evaluated from top to bottom, so createdAt must stay above updatedAt.
    let createdAt: LocalDateTime;
    // Only a missing or null schedule means "unscheduled". Any other value goes to
    // BrivetSchedule.fromJson, so a text such as 'x' raises a JsonTypeError and is not dropped.
    const schedule = map['schedule'];
    return new Brivet({
      id: optStringOf(map['id'], 'id'),
      title: stringOf(map['title'], 'title'),
      description: optStringOf(map['description'], 'description'),
      // Read in its place among the fields, so the first bad field is still the one reported.
      createdAt: (createdAt = dateTimeOf(createdText, 'createdAt')),
      updatedAt: sameOrDateTimeOf(map['updatedAt'], 'updatedAt', createdText, createdAt),
      audioFileIds: stringListOf(map['audioFileIds'], 'audioFileIds'),
      textFileIds: stringListOf(map['textFileIds'], 'textFileIds'),
      handwritingFileIds: stringListOf(map['handwritingFileIds'], 'handwritingFileIds'),
      attachmentFileIds: stringListOf(map['attachmentFileIds'], 'attachmentFileIds'),
      schedule: schedule === undefined || schedule === null ? null : BrivetSchedule.fromJson(schedule),
      notificationCount: intOrOf(map['notificationCount'], 'notificationCount', 0),
      colorIndex: intOrOf(map['colorIndex'], 'colorIndex', 0),
    });
  }

  /**
   * The key order here is the order in the stored text. The id lists are passed on without
   * copying, so code that receives this object must not modify them.
   */
  toJson(): BrivetJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      audioFileIds: this.audioFileIds,
      textFileIds: this.textFileIds,
      handwritingFileIds: this.handwritingFileIds,
      attachmentFileIds: this.attachmentFileIds,
      schedule: this.schedule ? this.schedule.toJson() : null,
      notificationCount: this.notificationCount,
      colorIndex: this.colorIndex,
    };
  }

  /**
   * A copy with the given id lists or count; lists not given are the same list
   * objects as this container's. `updatedAt` is always now.
   */
  copyWith(changes: BrivetChanges = {}): Brivet {
    // An empty list or a count of 0 is a real change, because ?? falls back only on null and
    // undefined. Passing { textFileIds: [] } therefore empties the text files, while leaving the
    // key out keeps them. The title, description, schedule and colour cannot be changed here and
    // are carried over as they are.
    return new Brivet({
      id: this.id,
      title: this.title,
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: LocalDateTime.now(),
      audioFileIds: changes.audioFileIds ?? this.audioFileIds,
      textFileIds: changes.textFileIds ?? this.textFileIds,
      handwritingFileIds: changes.handwritingFileIds ?? this.handwritingFileIds,
      attachmentFileIds: changes.attachmentFileIds ?? this.attachmentFileIds,
      schedule: this.schedule,
      notificationCount: changes.notificationCount ?? this.notificationCount,
      colorIndex: this.colorIndex,
    });
  }
}
