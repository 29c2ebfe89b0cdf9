import { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, boolOrOf, mapListOf, optStringOf, stringOf } from './json-read';
import { dateTimeOf, optDateTimeOf, sameOrDateTimeOf } from './json-date';
import { copyCloudFields, SyncStatus } from './sync-status';
import { AudioSyncMarker, type AudioSyncMarkerJson } from './audio-sync-marker';
import { SummaryRecord, type SummaryRecordJson } from './summary-record';
import { clipUnits, stripTags } from './text-derive';

export { AudioSyncMarker, type AudioSyncMarkerJson } from './audio-sync-marker';
export { SummaryRecord, type SummaryRecordInit, type SummaryRecordJson } from './summary-record';

export const NEW_TEXT_TITLE = '새 텍스트';
const TITLE_MAX_UNITS = 10;

/** The title of a note without one: its text without tags, cut to ten units with "...". */
export function deriveTextTitle(content: string): string {
  if (content === '') return NEW_TEXT_TITLE;
  const text = stripTags(content);
  return text.length <= TITLE_MAX_UNITS ? text : `${clipUnits(text, TITLE_MAX_UNITS)}...`;
}

export interface TextFileJson {
  id: string;
  brivetId: string;
  title: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  syncMarkers: readonly AudioSyncMarkerJson[];
  summary?: string;
  summaryHistory: readonly SummaryRecordJson[];
  cloudId: string | null;
  cloudUpdatedAt: string | null;
  syncStatus: string;
  isFromSTT: boolean;
  sourceKind?: string;
  sourceRefId?: string;
  memoKey?: string;
}

export interface TextFileInit {
  id?: string | null;
  brivetId: string;
  /** Absent: derived from `content`. */
  title?: string | null;
  content: string;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
  syncMarkers?: readonly AudioSyncMarker[];
  summary?: string | null;
  summaryHistory?: readonly SummaryRecord[];
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
  isFromSTT?: boolean;
  sourceKind?: string | null;
  sourceRefId?: string | null;
  memoKey?: string | null;
}

/** Changes a copy may carry; null or absent keeps the current value. */
export interface TextFileChanges {
  title?: string | null;
  content?: string | null;
  summary?: string | null;
  summaryHistory?: readonly SummaryRecord[] | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  isFromSTT?: boolean | null;
  sourceKind?: string | null;
  sourceRefId?: string | null;
  memoKey?: string | null;
  updatedAt?: LocalDateTime | null;
  /** Drops the three cloud fields, whatever else is given. */
  clearCloud?: boolean;
  /** Drops `sourceKind`, `sourceRefId` and `memoKey`. */
  clearSource?: boolean;
}

/** A rich-text note with its summaries. */
export class TextFile {
  readonly id: string;
  readonly brivetId: string;
  readonly title: string;
  /** The HTML body. */
  readonly content: string;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly syncMarkers: readonly AudioSyncMarker[];
  readonly summary: string | null;
  /** Newest first. */
  readonly summaryHistory: readonly SummaryRecord[];
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;
  readonly syncStatus: SyncStatus;
  readonly isFromSTT: boolean;
  /** "summary" or "quiz" for a memo made from one. */
  readonly sourceKind: string | null;
  readonly sourceRefId: string | null;
  /**
   * "<kind>:<ref>" of the summary or quiz group this note was written as the memo
   * of, set only when the memo was made: the one mark that makes a note a memo.
   */
  readonly memoKey: string | null;

  constructor(init: TextFileInit) {
    // One reading of the clock for both times when neither is given.
    let now: LocalDateTime | undefined;
    this.id = init.id ?? newUuid();
    this.brivetId = init.brivetId;
    this.title = init.title ?? deriveTextTitle(init.content);
    this.content = init.content;
    this.createdAt = init.createdAt ?? (now = LocalDateTime.now());
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    this.syncMarkers = init.syncMarkers ?? [];
    this.summary = init.summary ?? null;
    this.summaryHistory = init.summaryHistory ?? [];
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
    this.isFromSTT = init.isFromSTT ?? false;
    this.sourceKind = init.sourceKind ?? null;
    this.sourceRefId = init.sourceRefId ?? null;
    this.memoKey = init.memoKey ?? null;
  }

  static fromJson(this: void, json: unknown): TextFile {
    const map = asMap(json, 'text file');
    const createdText = map['createdAt'];
    let createdAt: LocalDateTime;
    return new TextFile({
      id: optStringOf(map['id'], 'id'),
      brivetId: stringOf(map['brivetId'], 'brivetId'),
      title: optStringOf(map['title'], 'title'),
      content: stringOf(map['content'], 'content'),
      // Read in its place among the fields, so the first bad field is still the one reported.
      createdAt: (createdAt = dateTimeOf(createdText, 'createdAt')),
      updatedAt: sameOrDateTimeOf(map['updatedAt'], 'updatedAt', createdText, createdAt),
      syncMarkers: mapListOf(map['syncMarkers'], 'syncMarkers', AudioSyncMarker.fromJson),
      summary: optStringOf(map['summary'], 'summary'),
      summaryHistory: mapListOf(map['summaryHistory'], 'summaryHistory', SummaryRecord.fromJson),
      cloudId: optStringOf(map['cloudId'], 'cloudId'),
      cloudUpdatedAt: optDateTimeOf(map['cloudUpdatedAt'], 'cloudUpdatedAt'),
      syncStatus: SyncStatus.byName(map['syncStatus']),
      isFromSTT: boolOrOf(map['isFromSTT'], 'isFromSTT', false),
      sourceKind: optStringOf(map['sourceKind'], 'sourceKind'),
      sourceRefId: optStringOf(map['sourceRefId'], 'sourceRefId'),
      memoKey: optStringOf(map['memoKey'], 'memoKey'),
    });
  }

  /** "summary", "sourceKind", "sourceRefId" and "memoKey" are left out when absent. */
  toJson(): TextFileJson {
    // Built key by key: the keys keep their order without a spread object for each optional one.
    const json: Partial<Record<keyof TextFileJson, unknown>> = {
      id: this.id,
      brivetId: this.brivetId,
      title: this.title,
      content: this.content,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      syncMarkers: this.syncMarkers.length === 0 ? [] : this.syncMarkers.map((m) => m.toJson()),
    };
    if (this.summary !== null) json.summary = this.summary;
    json.summaryHistory = this.summaryHistory.length === 0 ? [] : this.summaryHistory.map((r) => r.toJson());
    json.cloudId = this.cloudId;
    json.cloudUpdatedAt = this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null;
    json.syncStatus = this.syncStatus.name;
    json.isFromSTT = this.isFromSTT;
    if (this.sourceKind !== null) json.sourceKind = this.sourceKind;
    if (this.sourceRefId !== null) json.sourceRefId = this.sourceRefId;
    if (this.memoKey !== null) json.memoKey = this.memoKey;
    return json as TextFileJson;
  }

  /** Keeps id, container, creation time and sync markers; `updatedAt` is now unless given. */
  copyWith(c: TextFileChanges = {}): TextFile {
    return new TextFile({
      id: this.id,
      brivetId: this.brivetId,
      title: c.title ?? this.title,
      content: c.content ?? this.content,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      syncMarkers: this.syncMarkers,
      summary: c.summary ?? this.summary,
      summaryHistory: c.summaryHistory ?? this.summaryHistory,
      ...copyCloudFields(this, c),
      isFromSTT: c.isFromSTT ?? this.isFromSTT,
      sourceKind: c.clearSource === true ? null : (c.sourceKind ?? this.sourceKind),
      sourceRefId: c.clearSource === true ? null : (c.sourceRefId ?? this.sourceRefId),
      memoKey: c.clearSource === true ? null : (c.memoKey ?? this.memoKey),
    });
  }

  get displayTitle(): string {
    return this.title === '' ? NEW_TEXT_TITLE : this.title;
  }

  get hasSummary(): boolean {
    return this.summary !== null && this.summary !== '';
  }

  /** The body without tags, trimmed; entities stay as they are. */
  get preview(): string {
    return stripTags(this.content);
  }
}
