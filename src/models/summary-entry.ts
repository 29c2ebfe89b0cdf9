/*
 * Holds a summary made from a file or video, with its stored JSON form, changed copies of it and
 * its share text. Reading passes through `fromJson`, which fills gaps and hands the values to the
 * constructor, where a missing id is supplied. `copyWith` builds a new object through the same
 * constructor, since the fields are read-only. The three cloud fields are read and copied by
 * shared helpers and spread into the constructor's argument. A separate table turns summary-length
 * codes into Korean labels.
 */
import { LocalDateTime, padTwo } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, boolOr, optNumber, optString, type JsonMap } from './json-read';
import { optDateTime } from './json-date';
import { copyCloudFields, readCloudFields, SyncStatus } from './sync-status';

export interface SummaryEntryJson {
  version: 1;
  id: string;
  brivetId: string;
  sourceFileId: string;
  sourceType: string;
  title: string;
  summaryText: string;
  summaryLevel: number | null;
  contentType: string | null;
  summaryGroupId: string | null;
  createdAt: string;
  updatedAt: string;
  isDone: boolean;
  cloudId: string | null;
  cloudUpdatedAt: string | null;
  syncStatus: string;
}

export interface SummaryEntryInit {
  id?: string | null;
  brivetId: string;
  /** The summarised file or video. */
  sourceFileId: string;
  /** "text" or "youtube". */
  sourceType: string;
  title: string;
  summaryText: string;
  summaryLevel: number | null;
  contentType: string | null;
  /** Entries with one group id are one summary updated in place. */
  summaryGroupId: string | null;
  createdAt?: LocalDateTime | null;
  /** Absent: the given `createdAt`, else now. */
  updatedAt?: LocalDateTime | null;
  isDone?: boolean;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
}

/**
 * Null and absent both mean "keep the current value", so `summaryLevel: null` cannot clear a
 * level; the cloud fields are emptied through `clearCloud`. Empty text, 0 and false are real
 * values and do replace the old ones. `updatedAt` differs: left out, it becomes the current time.
 */
export interface SummaryEntryChanges {
  title?: string | null;
  summaryText?: string | null;
  summaryLevel?: number | null;
  isDone?: boolean | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  /** Drops the three cloud fields, whatever else is given. */
  clearCloud?: boolean;
}

/**
 * Cuts the fraction towards zero, so a stored 3.9 becomes 3 and -1.5 becomes -1; an absent level
 * stays null instead of becoming 0.
 */
function optTruncated(map: JsonMap, key: string): number | null {
  const n = optNumber(map, key);
  return n === null ? null : Math.trunc(n);
}

/** One summary of a file or video made by the server. */
export class SummaryEntry {
  readonly id: string;
  readonly brivetId: string;
  readonly sourceFileId: string;
  readonly sourceType: string;
  readonly title: string;
  readonly summaryText: string;
  readonly summaryLevel: number | null;
  readonly contentType: string | null;
  readonly summaryGroupId: string | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly isDone: boolean;
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;
  readonly syncStatus: SyncStatus;

  constructor(init: SummaryEntryInit) {
    this.id = init.id ?? newUuid();
    this.brivetId = init.brivetId;
    this.sourceFileId = init.sourceFileId;
    this.sourceType = init.sourceType;
    this.title = init.title;
    this.summaryText = init.summaryText;
    this.summaryLevel = init.summaryLevel;
    this.contentType = init.contentType;
    this.summaryGroupId = init.summaryGroupId;
    this.createdAt = init.createdAt ?? LocalDateTime.now();
    // `this.createdAt` has to be set before this line: with neither date given, both fields then
    // share one reading of the clock.
    this.updatedAt = init.updatedAt ?? init.createdAt ?? this.createdAt;
    this.isDone = init.isDone ?? false;
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
  }

  /** Lenient: absent texts take their defaults, a missing "createdAt" is now; a present value of the wrong type fails. */
  static fromJson(this: void, json: unknown): SummaryEntry {
    const map = asMap(json, 'summary entry');
    // Settled before the constructor call because it also stands in for a missing `updatedAt`; two
    // separate clock readings could differ.
    const createdAt = optDateTime(map, 'createdAt') ?? LocalDateTime.now();
    return new SummaryEntry({
      id: optString(map, 'id'),
      brivetId: optString(map, 'brivetId') ?? '',
      sourceFileId: optString(map, 'sourceFileId') ?? '',
      sourceType: optString(map, 'sourceType') ?? 'text',
      title: optString(map, 'title') ?? '',
      summaryText: optString(map, 'summaryText') ?? '',
      summaryLevel: optTruncated(map, 'summaryLevel'),
      contentType: optString(map, 'contentType'),
      summaryGroupId: optString(map, 'summaryGroupId'),
      createdAt,
      updatedAt: optDateTime(map, 'updatedAt') ?? createdAt,
      isDone: boolOr(map, 'isDone', false),
      ...readCloudFields(map),
    });
  }

  /**
   * Key order is part of the result, as `JSON.stringify` keeps it. "version" is written but
   * `fromJson` does not look at it, and null fields are written out instead of being left out.
   */
  toJson(): SummaryEntryJson {
    return {
      version: 1,
      id: this.id,
      brivetId: this.brivetId,
      sourceFileId: this.sourceFileId,
      sourceType: this.sourceType,
      title: this.title,
      summaryText: this.summaryText,
      summaryLevel: this.summaryLevel,
      contentType: this.contentType,
      summaryGroupId: this.summaryGroupId,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      isDone: this.isDone,
      cloudId: this.cloudId,
      cloudUpdatedAt: this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null,
      syncStatus: this.syncStatus.name,
    };
  }

  /** Keeps the identity, source and group fields; `updatedAt` is now unless given. */
  copyWith(c: SummaryEntryChanges = {}): SummaryEntry {
    // The id is passed on explicitly, otherwise the constructor would draw a new one and the copy
    // would be a different entry.
    return new SummaryEntry({
      id: this.id,
      brivetId: this.brivetId,
      sourceFileId: this.sourceFileId,
      sourceType: this.sourceType,
      title: c.title ?? this.title,
      summaryText: c.summaryText ?? this.summaryText,
      summaryLevel: c.summaryLevel ?? this.summaryLevel,
      contentType: this.contentType,
      summaryGroupId: this.summaryGroupId,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      isDone: c.isDone ?? this.isDone,
      ...copyCloudFields(this, c),
    });
  }

  /** The text for the share sheet: a "[요약]" title line, the date, an empty line and the summary. */
  toShareText(): string {
    // The creation date is shown, so a later edit does not alter it; month and day are padded, as
    // in 2025.03.05.
    const d = this.createdAt;
    return [`[요약] ${this.title}`, `${d.year}.${padTwo(d.month)}.${padTwo(d.day)}`, '', this.summaryText].join('\n').trim();
  }
}

/**
 * The key order here decides the order of `SummaryTypes.codes`.
 */
const SUMMARY_LENGTH_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ONE_LINE: '한줄 요약',
  SHORT: '간단 요약',
  NORMAL: '일반 요약',
  DETAILED: '상세 요약',
  FULL: '거의 전체',
});

/** Labels of the summary-length codes of the summary requests. */
export const SummaryTypes = Object.freeze({
  codes: Object.freeze(Object.keys(SUMMARY_LENGTH_LABELS)),
  /** Any other code gives the label of "NORMAL". */
  label(code: string | null | undefined): string {
    // The own-key check matters because a plain object also inherits names: without it the code
    // "toString" would return a function instead of a label.
    return (
      (code != null && Object.hasOwn(SUMMARY_LENGTH_LABELS, code) ? SUMMARY_LENGTH_LABELS[code] : undefined) ??
      SUMMARY_LENGTH_LABELS.NORMAL!
    );
  },
});
