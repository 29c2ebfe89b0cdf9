/*
 * Holds the record of one attached file as a value whose fields are not reassigned, and carries it
 * to and from JSON. Reading checks the fields while it builds the constructor's argument, and the
 * constructor fills in what is absent. A change goes through `copyWith`, which returns a new
 * record with the same id and path. The file kind is worked out from the name at each access, so a
 * rename can change it.
 */
import { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, intOrOf, optStringOf, stringOf } from './json-read';
import { dateTimeOf, optDateTimeOf, sameOrDateTimeOf } from './json-date';
import { copyCloudFields, SyncStatus } from './sync-status';

/**
 * Entries are lower case and have no dot, the form that `extension` returns; any other spelling
 * would never match.
 */
const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'heic', 'heif', 'webp', 'bmp', 'tif', 'tiff']);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'mov', 'm4v', 'avi', 'mkv', '3gp', 'webm', 'wmv', 'flv']);

/**
 * Absent values are written as null, not left out, and both the times and the status are stored as
 * text.
 */
export interface AttachmentFileJson {
  id: string;
  brivetId: string;
  fileName: string;
  filePath: string;
  sizeBytes: number;
  mimeType: string | null;
  createdAt: string;
  updatedAt: string;
  syncStatus: string;
  cloudId: string | null;
  cloudUpdatedAt: string | null;
}

export interface AttachmentFileInit {
  id?: string | null;
  brivetId: string;
  fileName: string;
  filePath: string;
  sizeBytes: number;
  mimeType?: string | null;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
}

/**
 * There is no entry for path, size, MIME type or creation time, because `copyWith` carries those
 * over. Null for `fileName` means the same as leaving it out: the old name stays.
 */
export interface AttachmentFileChanges {
  fileName?: string | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  /** Drops the three cloud fields, whatever else is given (as on the other file records). */
  clearCloud?: boolean;
}

/** An attached photo, video or document. */
export class AttachmentFile {
  readonly id: string;
  readonly brivetId: string;
  readonly fileName: string;
  /** Path of the stored copy. */
  readonly filePath: string;
  readonly sizeBytes: number;
  readonly mimeType: string | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly syncStatus: SyncStatus;
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;

  constructor(init: AttachmentFileInit) {
    // One reading of the clock for both times when neither is given.
    let now: LocalDateTime | undefined;
    // A record read without an id gets a new one on every read, so it keeps a stable identity only
    // once it has been written back.
    this.id = init.id ?? newUuid();
    this.brivetId = init.brivetId;
    this.fileName = init.fileName;
    this.filePath = init.filePath;
    this.sizeBytes = init.sizeBytes;
    this.mimeType = init.mimeType ?? null;
    this.createdAt = init.createdAt ?? (now = LocalDateTime.now());
    // `now` is set only when `createdAt` was missing, and then both times are equal. With
    // `createdAt` given and `updatedAt` missing, the clock is read here instead.
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
  }

  /**
   * `this: void` allows the method to be passed around as a bare function, so its body must not
   * use `this`.
   */
  static fromJson(this: void, json: unknown): AttachmentFile {
    const map = asMap(json, 'attachment file');
    const createdText = map['createdAt'];
    let createdAt: LocalDateTime;
    // The properties are evaluated from top to bottom, so `createdAt` must stay above `updatedAt`,
    // which uses the value assigned there.
    return new AttachmentFile({
      id: optStringOf(map['id'], 'id'),
      brivetId: stringOf(map['brivetId'], 'brivetId'),
      fileName: stringOf(map['fileName'], 'fileName'),
      filePath: stringOf(map['filePath'], 'filePath'),
      sizeBytes: intOrOf(map['sizeBytes'], 'sizeBytes', 0),
      mimeType: optStringOf(map['mimeType'], 'mimeType'),
      // Read in its place among the fields, so the first bad field is still the one reported.
      createdAt: (createdAt = dateTimeOf(createdText, 'createdAt')),
      updatedAt: sameOrDateTimeOf(map['updatedAt'], 'updatedAt', createdText, createdAt),
      cloudId: optStringOf(map['cloudId'], 'cloudId'),
      cloudUpdatedAt: optDateTimeOf(map['cloudUpdatedAt'], 'cloudUpdatedAt'),
      syncStatus: SyncStatus.byName(map['syncStatus']),
    });
  }

  /**
   * `JSON.stringify` writes the keys in the order listed here, so moving a line changes the stored
   * text even when the values are the same.
   */
  toJson(): AttachmentFileJson {
    return {
      id: this.id,
      brivetId: this.brivetId,
      fileName: this.fileName,
      filePath: this.filePath,
      sizeBytes: this.sizeBytes,
      mimeType: this.mimeType,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      syncStatus: this.syncStatus.name,
      cloudId: this.cloudId,
      cloudUpdatedAt: this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null,
    };
  }

  /** Keeps every other field; `updatedAt` is now unless given. */
  copyWith(c: AttachmentFileChanges = {}): AttachmentFile {
    // A new name leaves `filePath` as it was, so the path can still end in the old name. Since
    // `??` replaces only null and undefined, an empty name is taken as given.
    return new AttachmentFile({
      id: this.id,
      brivetId: this.brivetId,
      fileName: c.fileName ?? this.fileName,
      filePath: this.filePath,
      sizeBytes: this.sizeBytes,
      mimeType: this.mimeType,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      ...copyCloudFields(this, c),
    });
  }

  /** The lower-case part after the last "."; empty without one or when the name ends with it. */
  get extension(): string {
    // For "archive.tar.gz" the last dot is at 11, so the slice from 12 gives "gz". For "notes." it
    // is at 5, and the slice from 6 is empty.
    const dot = this.fileName.lastIndexOf('.');
    return dot < 0 ? '' : this.fileName.slice(dot + 1).toLowerCase();
  }

  /** By extension only; the MIME type plays no part. */
  get isImage(): boolean {
    return IMAGE_EXTENSIONS.has(this.extension);
  }

  /**
   * The two extension sets share no entry, so a file is never both image and video; "doc.pdf" is
   * neither.
   */
  get isVideo(): boolean {
    return VIDEO_EXTENSIONS.has(this.extension);
  }
}
