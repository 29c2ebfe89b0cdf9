/*
 * Models a quiz question and its answer as a value with readonly fields, along with the groups of
 * the review list and the labels of the quiz-count codes. Stored data enters through `fromJson`,
 * which checks types and fills defaults, then passes through the constructor, which settles
 * whatever is still absent. Changes go through `copyWith`, which builds a new item with the same
 * constructor and leaves the old one as it was. The cloud fields are read and copied by helpers
 * from the sync-status module, whose results are spread into the constructor's argument.
 * `QuizTarget` wraps finished items and reads its identity from the first.
 */
import { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, boolOr, optInt, optString, reqString } from './json-read';
import { optDateTime, reqDateTime } from './json-date';
import { copyCloudFields, readCloudFields, SyncStatus } from './sync-status';

/** Kind of the source a question was made from; stored by member name. */
export class QuizFileType {
  static readonly audio = new QuizFileType('audio', 0);
  static readonly text = new QuizFileType('text', 1);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the two
   * members it refers to.
   */
  static readonly values: readonly QuizFileType[] = Object.freeze([QuizFileType.audio, QuizFileType.text]);

  private constructor(
    readonly name: 'audio' | 'text',
    readonly index: number,
  ) {
    // The members are shared by all items and compared by identity, so freezing keeps one holder
    // from altering them for the rest.
    Object.freeze(this);
  }

  /** The member with that name; anything else is `text`. */
  static byName(name: unknown): QuizFileType {
    // 'video' and null both end up as `text`; nothing here tells the caller that a fallback took
    // place.
    return QuizFileType.values.find((t) => t.name === name) ?? QuizFileType.text;
  }

  toString(): string {
    return `QuizFileType.${this.name}`;
  }
}

/**
 * Fields without a value are written as null rather than left out, so a stored item has the same
 * keys whatever it holds.
 */
export interface QuizItemJson {
  id: string;
  fileId: string;
  fileType: string;
  fileName: string;
  brivetId: string;
  title: string;
  quizAt: string | null;
  content: string;
  isDone: boolean;
  createdAt: string;
  summaryGroupId: string | null;
  summaryLevel: number | null;
  contentType: string | null;
  summaryText: string | null;
  updatedAt: string;
  cloudId: string | null;
  cloudUpdatedAt: string | null;
  syncStatus: string;
}

/**
 * For the optional fields, null and absent mean the same: the constructor uses `??`, which treats
 * both as not given.
 */
export interface QuizItemInit {
  id?: string | null;
  /** The text note, video or hand-written question the item was made from. */
  fileId: string;
  fileType: QuizFileType;
  fileName: string;
  brivetId: string;
  /** The question. */
  title: string;
  quizAt?: LocalDateTime | null;
  /** The answer. */
  content: string;
  isDone?: boolean;
  createdAt?: LocalDateTime | null;
  summaryGroupId?: string | null;
  summaryLevel?: number | null;
  contentType?: string | null;
  summaryText?: string | null;
  /** Absent: the given `createdAt`, else now. */
  updatedAt?: LocalDateTime | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus;
}

/**
 * Null does not clear `isDone`, it keeps the current value, and a null `updatedAt` stands for now.
 * Fields not listed here, such as `title`, cannot be changed through `copyWith`.
 */
export interface QuizItemChanges {
  isDone?: boolean | null;
  cloudId?: string | null;
  cloudUpdatedAt?: LocalDateTime | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: LocalDateTime | null;
  /** Drops the three cloud fields, whatever else is given. */
  clearCloud?: boolean;
}

/** One quiz question with its answer. */
export class QuizItem {
  readonly id: string;
  readonly fileId: string;
  readonly fileType: QuizFileType;
  readonly fileName: string;
  readonly brivetId: string;
  readonly title: string;
  /** Carried through reading, writing and copying; nothing sets it. */
  readonly quizAt: LocalDateTime | null;
  readonly content: string;
  readonly isDone: boolean;
  readonly createdAt: LocalDateTime;
  /**
   * `QuizParser.parse` gives all the items of one call the same id, which is what ties them
   * together.
   */
  readonly summaryGroupId: string | null;
  /**
   * Must be a whole number when read from JSON: 3 is accepted, 2.5 and '3' are rejected.
   */
  readonly summaryLevel: number | null;
  readonly contentType: string | null;
  /**
   * The parser stores the full summary on the first item of a group only and null on the others,
   * so look for it there.
   */
  readonly summaryText: string | null;
  readonly updatedAt: LocalDateTime;
  readonly cloudId: string | null;
  readonly cloudUpdatedAt: LocalDateTime | null;
  readonly syncStatus: SyncStatus;

  constructor(init: QuizItemInit) {
    this.id = init.id ?? newUuid();
    this.fileId = init.fileId;
    this.fileType = init.fileType;
    this.fileName = init.fileName;
    this.brivetId = init.brivetId;
    this.title = init.title;
    this.quizAt = init.quizAt ?? null;
    this.content = init.content;
    this.isDone = init.isDone ?? false;
    // Has to be set before `updatedAt`, whose last fallback reads it back. With neither time
    // given, both fields then share one `LocalDateTime` instead of two readings of the clock that
    // could differ.
    this.createdAt = init.createdAt ?? LocalDateTime.now();
    this.summaryGroupId = init.summaryGroupId ?? null;
    this.summaryLevel = init.summaryLevel ?? null;
    this.contentType = init.contentType ?? null;
    this.summaryText = init.summaryText ?? null;
    this.updatedAt = init.updatedAt ?? init.createdAt ?? this.createdAt;
    this.cloudId = init.cloudId ?? null;
    this.cloudUpdatedAt = init.cloudUpdatedAt ?? null;
    this.syncStatus = init.syncStatus ?? SyncStatus.none;
  }

  /** Strict: "fileId", "brivetId", "title" and "createdAt" are required, every present value must have its type. */
  static fromJson(this: void, json: unknown): QuizItem {
    const map = asMap(json, 'quiz item');
    // Read ahead of the other fields because it is used twice: as itself and as the `updatedAt` of
    // an item stored without one.
    const createdAt = reqDateTime(map, 'createdAt');
    return new QuizItem({
      id: optString(map, 'id'),
      fileId: reqString(map, 'fileId'),
      fileType: QuizFileType.byName(optString(map, 'fileType')),
      fileName: optString(map, 'fileName') ?? '',
      brivetId: reqString(map, 'brivetId'),
      title: reqString(map, 'title'),
      quizAt: optDateTime(map, 'quizAt'),
      content: optString(map, 'content') ?? '',
      isDone: boolOr(map, 'isDone', false),
      createdAt,
      summaryGroupId: optString(map, 'summaryGroupId'),
      summaryLevel: optInt(map, 'summaryLevel'),
      contentType: optString(map, 'contentType'),
      summaryText: optString(map, 'summaryText'),
      updatedAt: optDateTime(map, 'updatedAt') ?? createdAt,
      ...readCloudFields(map),
    });
  }

  /**
   * The order of this literal is the order of the keys in the stored text, and a test compares
   * that text exactly, so add or move keys with care.
   */
  toJson(): QuizItemJson {
    return {
      id: this.id,
      fileId: this.fileId,
      fileType: this.fileType.name,
      fileName: this.fileName,
      brivetId: this.brivetId,
      title: this.title,
      quizAt: this.quizAt ? this.quizAt.toString() : null,
      content: this.content,
      isDone: this.isDone,
      createdAt: this.createdAt.toString(),
      summaryGroupId: this.summaryGroupId,
      summaryLevel: this.summaryLevel,
      contentType: this.contentType,
      summaryText: this.summaryText,
      updatedAt: this.updatedAt.toString(),
      cloudId: this.cloudId,
      cloudUpdatedAt: this.cloudUpdatedAt ? this.cloudUpdatedAt.toString() : null,
      syncStatus: this.syncStatus.name,
    };
  }

  /** Keeps every other field; `updatedAt` is now unless given. */
  copyWith(c: QuizItemChanges = {}): QuizItem {
    // `isDone` uses `??`, so an explicit false is applied: a done item copied with `{ isDone:
    // false }` is open again. Even a copy that changes only the cloud fields gets a new
    // `updatedAt`, so pass the old one to keep it.
    return new QuizItem({
      id: this.id,
      fileId: this.fileId,
      fileType: this.fileType,
      fileName: this.fileName,
      brivetId: this.brivetId,
      title: this.title,
      quizAt: this.quizAt,
      content: this.content,
      isDone: c.isDone ?? this.isDone,
      createdAt: this.createdAt,
      summaryGroupId: this.summaryGroupId,
      summaryLevel: this.summaryLevel,
      contentType: this.contentType,
      summaryText: this.summaryText,
      updatedAt: c.updatedAt ?? LocalDateTime.now(),
      ...copyCloudFields(this, c),
    });
  }
}

/** One group of the review list; never stored. */
export class QuizTarget {
  readonly fileId: string;
  readonly fileName: string;
  /**
   * Holds the caller's array itself, not a copy, so a later change to that array would show in the
   * group and in `pendingCount`.
   */
  readonly items: readonly QuizItem[];
  readonly summaryGroupId: string | null;

  constructor(init: { fileId: string; fileName: string; items: readonly QuizItem[]; summaryGroupId?: string | null }) {
    this.fileId = init.fileId;
    this.fileName = init.fileName;
    this.items = init.items;
    this.summaryGroupId = init.summaryGroupId ?? null;
  }

  /** The group of `items`, named after its first item; null for no items. */
  static fromItems(items: readonly QuizItem[]): QuizTarget | null {
    const first = items[0];
    // An empty list has no first item, hence the null. The other items are not checked against the
    // first one's file or group, so the caller must pass items that belong together.
    return first ? new QuizTarget({ fileId: first.fileId, fileName: first.fileName, items, summaryGroupId: first.summaryGroupId }) : null;
  }

  /** Items not marked done. */
  get pendingCount(): number {
    // Counted afresh on each access: items that are open, done and open take `n` from 0 to 1, 1
    // and 2.
    return this.items.reduce((n, i) => (i.isDone ? n : n + 1), 0);
  }
}

/**
 * The order of the entries is also the order of `QuizTypes.codes`, which is taken from these keys.
 */
const QUIZ_COUNT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ONE: '1개 (꼭기억)',
  THREE: '3개 (핵심)',
  FIVE: '5개 (기본)',
  TEN: '10개 (상세)',
  TWENTY: '20개 (전체)',
  CUSTOM: 'N개 (직접입력)',
});

/** Labels of the quiz-count codes of the summary and quiz requests. */
export const QuizTypes = Object.freeze({
  codes: Object.freeze(Object.keys(QUIZ_COUNT_LABELS)),
  /** Any other code gives the label of "FIVE". */
  label(code: string | null | undefined): string {
    // `Object.hasOwn` keeps inherited names out: 'toString' would otherwise find a function on the
    // prototype. 'SEVEN', null and undefined likewise end at the "FIVE" label.
    return (code != null && Object.hasOwn(QUIZ_COUNT_LABELS, code) ? QUIZ_COUNT_LABELS[code] : undefined) ?? QUIZ_COUNT_LABELS.FIVE!;
  },
});
