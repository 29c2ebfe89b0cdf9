import { asMap, boolOr, mapList, optNumber, optString, type JsonMap } from './json-read';

function truncatedOr(map: JsonMap, key: string, fallback: number): number {
  const n = optNumber(map, key);
  return n === null ? fallback : Math.trunc(n);
}

function optTruncated(map: JsonMap, key: string): number | null {
  const n = optNumber(map, key);
  return n === null ? null : Math.trunc(n);
}

/** A detail element in its text form (the server may send numbers or objects). */
function detailText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** One section of a summary; read with the reply and then dropped. */
export class SummarySection {
  constructor(
    readonly sectionTitle: string | null,
    readonly sectionContent: string | null,
  ) {}

  static fromJson(this: void, json: unknown): SummarySection {
    const map = asMap(json, 'summary section');
    return new SummarySection(optString(map, 'sectionTitle'), optString(map, 'sectionContent'));
  }
}

/** One question of a quiz group as the server sends it. */
export class QuizGroupItem {
  constructor(
    readonly type: string,
    readonly content: string,
    readonly assignee: string | null,
    readonly deadline: string | null,
    readonly details: readonly string[],
  ) {}

  static fromJson(this: void, json: unknown): QuizGroupItem {
    const map = asMap(json, 'quiz group item');
    return new QuizGroupItem(
      optString(map, 'type') ?? '기타',
      optString(map, 'content') ?? '',
      optString(map, 'assignee'),
      optString(map, 'deadline'),
      mapList(map, 'details', detailText),
    );
  }
}

export class QuizGroup {
  constructor(
    readonly groupName: string,
    readonly items: readonly QuizGroupItem[],
  ) {}

  static fromJson(this: void, json: unknown): QuizGroup {
    const map = asMap(json, 'quiz group');
    return new QuizGroup(optString(map, 'groupName') ?? '', mapList(map, 'items', QuizGroupItem.fromJson));
  }
}

/** The server's reply to a summary or quiz request; read only. */
export class SummaryResult {
  constructor(
    readonly success: boolean,
    /** As the server made it; may end with the quiz block. */
    readonly summary: string,
    readonly summaryOnly: string,
    readonly quizzes: readonly QuizGroup[],
    readonly totalQuizCount: number,
    /** The server's id of the stored result, used by the quiz request. */
    readonly summaryResultId: number | null,
    readonly error: string | null,
  ) {}

  static fromJson(this: void, json: unknown): SummaryResult {
    const map = asMap(json, 'summary result');
    // Read for their types only; nothing keeps them.
    mapList(map, 'summarySections', SummarySection.fromJson);
    optNumber(map, 'summaryLevel');
    return new SummaryResult(
      boolOr(map, 'success', false),
      optString(map, 'summary') ?? '',
      optString(map, 'summaryOnly') ?? '',
      mapList(map, 'quizzes', QuizGroup.fromJson),
      truncatedOr(map, 'totalQuizCount', 0),
      optTruncated(map, 'summaryResultId'),
      optString(map, 'error'),
    );
  }

  /** The summary alone when the server sent it, else the whole summary. */
  get displaySummary(): string {
    return this.summaryOnly !== '' ? this.summaryOnly : this.summary;
  }
}
