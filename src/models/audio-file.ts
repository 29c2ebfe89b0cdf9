/*
 * Holds one recording of a container as an immutable value and converts it to and from its JSON
 * map. Reading checks each field through the json-read and json-date helpers and hands the results
 * to the constructor, which fills in the defaults; writing turns dates and the status back into
 * text. Since the fields are readonly, a change goes through copyWith, which builds a new object
 * with the same id.
 */
import { LocalDateTime, padTwo } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, boolOrOf, optIntOf, optStringOf, stringOf } from './json-read';
import { dateTimeOf, optDateTimeOf, sameOrDateTimeOf } from './json-date';
import { copyCloudFields, SyncStatus } from './sync-status';

/**
 * The written form. Optional values appear as null and are not left out, so a record always has
 * the same keys.
 */
export interface AudioFileJson {
  id: string;
  brivetId: string;
  fileName: string;
  filePath: string;
  duration: number | null;
  createdAt: string;
  updatedAt: string;
  fileSize: number | null;
  cloudId: string | null;
  cloudUpdatedAt: string | null;
  syncStatus: string;
  isFromSTT: boolean;
}

/**
 * For the optional fields null and undefined mean the same: the constructor puts in its default.
 */
export interface AudioFileInit {
  /** A recording's id is its file name, the start time in epoch milliseconds. */
  id?: string | null;
  brivetId: string;
  fileName: string;
  filePath: string;
  /** Milliseconds. */
  duration?: number | null;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
  /** Bytes. */
  fileSize?: number | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
  isFromSTT?: boolean;
}

/**
 * A null name, path or isFromSTT means "keep the present value", so none of them can be cleared
 * with null. The cloud values are dropped through clearCloud, which also overrides a cloudId
 * passed with it.
 */
export interface AudioFileChanges {
  fileName?: string | null;
  filePath?: string | null;
  isFromSTT?: boolean | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  clearCloud?: boolean;
}

/** A recording of a container. */
export class AudioFile {
  readonly id: string;
  readonly brivetId: string;
  readonly fileName: string;
  readonly filePath: string;
  readonly duration: number | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly fileSize: number | null;
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;
  readonly syncStatus: SyncStatus;
  /** Recorded alongside a speech memo. */
  readonly isFromSTT: boolean;

  constructor(init: AudioFileInit) {
    // One reading of the clock for both times when neither is given.
    let now: LocalDateTime | undefined;
    // Only null or undefined draws a new id; an empty text would be kept as the id.
    this.id = init.id ?? newUuid();
    this.brivetId = init.brivetId;
    this.fileName = init.fileName;
    this.filePath = init.filePath;
    this.duration = init.duration ?? null;
    // This must run before updatedAt is set, because the assignment to now happens only when
    // createdAt is missing. With createdAt given and updatedAt missing, now stays undefined and
    // the next line reads the clock itself.
    this.createdAt = init.createdAt ?? (now = LocalDateTime.now());
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    this.fileSize = init.fileSize ?? null;
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
    this.isFromSTT = init.isFromSTT ?? false;
  }

  /**
   * Declared with this: void so that it can be passed around as a bare function. An id may be
   * missing, but brivetId, fileName and filePath must be texts.
   */
  static fromJson(this: void, json: unknown): AudioFile {
    const map = asMap(json, 'audio file');
    const createdText = map['createdAt'];
    // Assigned inside the object literal below. Properties are evaluated in written order, so
    // createdAt has its value by the time updatedAt uses it; swapping those two entries would
    // break that.
    let createdAt: LocalDateTime;
    return new AudioFile({
      id: optStringOf(map['id'], 'id'),
      brivetId: stringOf(map['brivetId'], 'brivetId'),
      fileName: stringOf(map['fileName'], 'fileName'),
      filePath: stringOf(map['filePath'], 'filePath'),
      duration: optIntOf(map['duration'], 'duration'),
      // Read in its place among the fields, so the first bad field is still the one reported.
      createdAt: (createdAt = dateTimeOf(createdText, 'createdAt')),
      updatedAt: sameOrDateTimeOf(map['updatedAt'], 'updatedAt', createdText, createdAt),
      fileSize: optIntOf(map['fileSize'], 'fileSize'),
      cloudId: optStringOf(map['cloudId'], 'cloudId'),
      cloudUpdatedAt: optDateTimeOf(map['cloudUpdatedAt'], 'cloudUpdatedAt'),
      syncStatus: SyncStatus.byName(map['syncStatus']),
      isFromSTT: boolOrOf(map['isFromSTT'], 'isFromSTT', false),
    });
  }

  /**
   * JSON.stringify writes keys in the order they are set here, so moving one changes the stored
   * text. A duration of 1999.9 is written as 1999, while fileSize goes out as it is.
   */
  toJson(): AudioFileJson {
    return {
      id: this.id,
      brivetId: this.brivetId,
      fileName: this.fileName,
      filePath: this.filePath,
      // whole milliseconds, fractions dropped
      duration: this.duration === null ? null : Math.trunc(this.duration),
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      fileSize: this.fileSize,
      cloudId: this.cloudId,
      cloudUpdatedAt: this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null,
      syncStatus: this.syncStatus.name,
      isFromSTT: this.isFromSTT,
    };
  }

  /** Keeps id, container, duration, creation time and size; `updatedAt` is now unless given. */
  copyWith(c: AudioFileChanges = {}): AudioFile {
    // An empty fileName counts as given, since ?? passes over only null and undefined; the copy
    // then shows its generated name. The cloud id, cloud time and status are settled together by
    // copyCloudFields from this record and the changes.
    return new AudioFile({
      id: this.id,
      brivetId: this.brivetId,
      fileName: c.fileName ?? this.fileName,
      filePath: c.filePath ?? this.filePath,
      duration: this.duration,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      fileSize: this.fileSize,
      ...copyCloudFields(this, c),
      isFromSTT: c.isFromSTT ?? this.isFromSTT,
    });
  }

  /** `fileName`, or "recording_yyyyMMdd_HHmmss" of the creation time when it is empty. */
  get displayName(): string {
    // Only the empty text counts as unnamed; a name made of a single space is returned as it is.
    if (this.fileName !== '') return this.fileName;
    const t = this.createdAt;
    // Padding gives the name a fixed width: 7 March 2025 at 9:05:03 becomes
    // recording_20250307_090503. Fractions of a second are left out, so two unnamed recordings
    // started within the same second show the same name.
    const date = `${String(t.year).padStart(4, '0')}${padTwo(t.month)}${padTwo(t.day)}`;
    return `recording_${date}_${padTwo(t.hour)}${padTwo(t.minute)}${padTwo(t.second)}`;
  }
}
