import { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, intOrOf, optNumberOf, optStringListOf, optStringOf, stringOf } from './json-read';
import { readCloudParts, type CloudPart } from './cloud-part';
import { dateTimeOf, optDateTimeOf, sameOrDateTimeOf } from './json-date';
import { copyCloudFields, SyncStatus } from './sync-status';

/** How a page set was made; stored in its text form ("HandwritingType.drawing"). */
export class HandwritingType {
  static readonly drawing = new HandwritingType('drawing', 0);
  /** Pages made from a PDF document or a photo, or a PDF edited in the annotation editor. */
  static readonly pdfConvert = new HandwritingType('pdfConvert', 1);
  static readonly values: readonly HandwritingType[] = Object.freeze([HandwritingType.drawing, HandwritingType.pdfConvert]);

  private constructor(
    readonly name: 'drawing' | 'pdfConvert',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose text form matches; anything else is `drawing`. */
  static fromText(text: unknown): HandwritingType {
    return text === 'HandwritingType.pdfConvert' ? HandwritingType.pdfConvert : HandwritingType.drawing;
  }

  toString(): string {
    return `HandwritingType.${this.name}`;
  }
}

export const NEW_HANDWRITING_TITLE = '새 필기';

/** The last path segment without any ".png"; "새 필기" when nothing is left. */
export function deriveHandwritingTitle(imagePath: string): string {
  const name = imagePath.slice(imagePath.lastIndexOf('/') + 1).replaceAll('.png', '');
  return name === '' ? NEW_HANDWRITING_TITLE : name;
}

export interface HandwritingFileJson {
  id: string;
  brivetId: string;
  title: string;
  imagePath: string;
  backgroundImagePath: string | null;
  pageImagePaths: readonly string[];
  totalPages: number;
  currentPageIndex: number;
  createdAt: string;
  updatedAt: string;
  type: string;
  aspectRatio: number | null;
  sourceName: string | null;
  cloudId: string | null;
  cloudUpdatedAt: string | null;
  syncStatus: string;
  /** Written only when the record has page files on the server. */
  cloudParts?: readonly CloudPart[];
}

export interface HandwritingFileInit {
  id?: string | null;
  brivetId: string;
  /** Absent: derived from `imagePath`. */
  title?: string | null;
  imagePath: string;
  backgroundImagePath?: string | null;
  /** Absent: `imagePath` alone. */
  pageImagePaths?: readonly string[] | null;
  totalPages?: number;
  currentPageIndex?: number;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
  type: HandwritingType;
  /** Page width divided by height. */
  aspectRatio?: number | null;
  sourceName?: string | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
  cloudParts?: readonly CloudPart[] | null;
}

export interface HandwritingFileChanges {
  title?: string | null;
  imagePath?: string | null;
  pageImagePaths?: readonly string[] | null;
  totalPages?: number | null;
  currentPageIndex?: number | null;
  aspectRatio?: number | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  cloudParts?: readonly CloudPart[] | null;
  /** Drops the cloud fields and the page files' cloud state. */
  clearCloud?: boolean;
}

/** A handwritten or PDF-derived set of pages. */
export class HandwritingFile {
  readonly id: string;
  readonly brivetId: string;
  readonly title: string;
  readonly imagePath: string;
  readonly backgroundImagePath: string | null;
  readonly pageImagePaths: readonly string[];
  readonly totalPages: number;
  /** From 0. */
  readonly currentPageIndex: number;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly type: HandwritingType;
  readonly aspectRatio: number | null;
  readonly sourceName: string | null;
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;
  readonly syncStatus: SyncStatus;
  /** The page files of a record of several pages that the server holds besides its main file. */
  readonly cloudParts: readonly CloudPart[];

  constructor(init: HandwritingFileInit) {
    // One reading of the clock for both times when neither is given.
    let now: LocalDateTime | undefined;
    this.id = init.id ?? newUuid();
    this.brivetId = init.brivetId;
    this.title = init.title ?? deriveHandwritingTitle(init.imagePath);
    this.imagePath = init.imagePath;
    this.backgroundImagePath = init.backgroundImagePath ?? null;
    this.pageImagePaths = init.pageImagePaths ?? [init.imagePath];
    this.totalPages = init.totalPages ?? 1;
    this.currentPageIndex = init.currentPageIndex ?? 0;
    this.createdAt = init.createdAt ?? (now = LocalDateTime.now());
    this.updatedAt = init.updatedAt ?? now ?? LocalDateTime.now();
    this.type = init.type;
    this.aspectRatio = init.aspectRatio ?? null;
    this.sourceName = init.sourceName ?? null;
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
    this.cloudParts = init.cloudParts ?? [];
  }

  static fromJson(this: void, json: unknown): HandwritingFile {
    const map = asMap(json, 'handwriting file');
    const createdText = map['createdAt'];
    let createdAt: LocalDateTime;
    return new HandwritingFile({
      id: optStringOf(map['id'], 'id'),
      brivetId: stringOf(map['brivetId'], 'brivetId'),
      title: optStringOf(map['title'], 'title'),
      imagePath: stringOf(map['imagePath'], 'imagePath'),
      backgroundImagePath: optStringOf(map['backgroundImagePath'], 'backgroundImagePath'),
      pageImagePaths: optStringListOf(map['pageImagePaths'], 'pageImagePaths'),
      totalPages: intOrOf(map['totalPages'], 'totalPages', 1),
      currentPageIndex: intOrOf(map['currentPageIndex'], 'currentPageIndex', 0),
      // Read in its place among the fields, so the first bad field is still the one reported.
      createdAt: (createdAt = dateTimeOf(createdText, 'createdAt')),
      updatedAt: sameOrDateTimeOf(map['updatedAt'], 'updatedAt', createdText, createdAt),
      type: HandwritingType.fromText(map['type']),
      aspectRatio: optNumberOf(map['aspectRatio'], 'aspectRatio'),
      sourceName: optStringOf(map['sourceName'], 'sourceName'),
      cloudId: optStringOf(map['cloudId'], 'cloudId'),
      cloudUpdatedAt: optDateTimeOf(map['cloudUpdatedAt'], 'cloudUpdatedAt'),
      syncStatus: SyncStatus.byName(map['syncStatus']),
      cloudParts: readCloudParts(map, 'cloudParts'),
    });
  }

  toJson(): HandwritingFileJson {
    const json: HandwritingFileJson = {
      id: this.id,
      brivetId: this.brivetId,
      title: this.title,
      imagePath: this.imagePath,
      backgroundImagePath: this.backgroundImagePath,
      pageImagePaths: this.pageImagePaths,
      totalPages: this.totalPages,
      currentPageIndex: this.currentPageIndex,
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
      type: this.type.toString(),
      aspectRatio: this.aspectRatio,
      sourceName: this.sourceName,
      cloudId: this.cloudId,
      cloudUpdatedAt: this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null,
      syncStatus: this.syncStatus.name,
    };
    if (this.cloudParts.length > 0) json.cloudParts = this.cloudParts;
    return json;
  }

  /** Keeps id, container, background, creation time, type and source name; `updatedAt` is now unless given. */
  copyWith(c: HandwritingFileChanges = {}): HandwritingFile {
    return new HandwritingFile({
      id: this.id,
      brivetId: this.brivetId,
      title: c.title ?? this.title,
      imagePath: c.imagePath ?? this.imagePath,
      backgroundImagePath: this.backgroundImagePath,
      pageImagePaths: c.pageImagePaths ?? this.pageImagePaths,
      totalPages: c.totalPages ?? this.totalPages,
      currentPageIndex: c.currentPageIndex ?? this.currentPageIndex,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      type: this.type,
      aspectRatio: c.aspectRatio ?? this.aspectRatio,
      sourceName: this.sourceName,
      ...copyCloudFields(this, c),
      cloudParts: c.clearCloud === true ? [] : (c.cloudParts ?? this.cloudParts),
    });
  }

  /** "2/3" on page 2 of 3; empty for a single page. */
  get pageInfo(): string {
    return this.totalPages < 2 ? '' : `${this.currentPageIndex + 1}/${this.totalPages}`;
  }

  /** A copy on the next page, or this same record on the last one. */
  goToNextPage(): HandwritingFile {
    return this.currentPageIndex < this.totalPages - 1 ? this.copyWith({ currentPageIndex: this.currentPageIndex + 1 }) : this;
  }

  /** A copy on the previous page, or this same record on the first one. */
  goToPreviousPage(): HandwritingFile {
    return this.currentPageIndex >= 1 ? this.copyWith({ currentPageIndex: this.currentPageIndex - 1 }) : this;
  }
}
