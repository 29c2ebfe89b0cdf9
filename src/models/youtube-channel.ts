import { LocalDateTime } from '../utils/local-date-time';
import { asMap, boolOr, field, intOr, optInt, optNumber, optString, type JsonMap } from './json-read';

export interface YoutubeChannelJson {
  id: number;
  memberId: string;
  channelId: string;
  channelName: string;
  channelThumbnail: string;
  isActive: boolean;
  autoTitle: boolean;
  autoMemo: boolean;
  autoSummary: boolean;
  summaryType: string | null;
  autoQuiz: boolean;
  quizType: string | null;
  quizCustomCount: number | null;
  subscribedAt: string | null;
}

export interface YoutubeChannelInit {
  /** The server's key of the subscription (a local one: the time it was followed, in epoch ms). */
  id: number;
  /** "local" for a channel followed on this device only. */
  memberId: string;
  channelId: string;
  channelName: string;
  channelThumbnail: string;
  isActive: boolean;
  autoTitle: boolean;
  autoMemo: boolean;
  autoSummary: boolean;
  summaryType?: string | null;
  autoQuiz: boolean;
  quizType?: string | null;
  quizCustomCount?: number | null;
  subscribedAt?: LocalDateTime | null;
}

export interface YoutubeChannelChanges {
  autoTitle?: boolean | null;
  autoMemo?: boolean | null;
  autoSummary?: boolean | null;
  autoQuiz?: boolean | null;
  summaryType?: string | null;
  quizType?: string | null;
  quizCustomCount?: number | null;
  clearSummaryType?: boolean;
  clearQuizType?: boolean;
  clearQuizCustomCount?: boolean;
}

/** Any value in its text form, parsed as a date-time; null when it does not parse. */
function lenientDateTime(value: unknown): LocalDateTime | null {
  if (value === undefined) return null;
  try {
    return LocalDateTime.parse(typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    return null;
  }
}

function optTruncated(map: JsonMap, key: string): number | null {
  const n = optNumber(map, key);
  return n === null ? null : Math.trunc(n);
}

/** A followed video channel with its settings for each new video. */
export class YoutubeChannel {
  readonly id: number;
  readonly memberId: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelThumbnail: string;
  readonly isActive: boolean;
  readonly autoTitle: boolean;
  readonly autoMemo: boolean;
  readonly autoSummary: boolean;
  /** A summary-length code. */
  readonly summaryType: string | null;
  readonly autoQuiz: boolean;
  /** A quiz-count code. */
  readonly quizType: string | null;
  /** The count for the quiz-count code "CUSTOM". */
  readonly quizCustomCount: number | null;
  readonly subscribedAt: LocalDateTime | null;

  constructor(init: YoutubeChannelInit) {
    this.id = init.id;
    this.memberId = init.memberId;
    this.channelId = init.channelId;
    this.channelName = init.channelName;
    this.channelThumbnail = init.channelThumbnail;
    this.isActive = init.isActive;
    this.autoTitle = init.autoTitle;
    this.autoMemo = init.autoMemo;
    this.autoSummary = init.autoSummary;
    this.summaryType = init.summaryType ?? null;
    this.autoQuiz = init.autoQuiz;
    this.quizType = init.quizType ?? null;
    this.quizCustomCount = init.quizCustomCount ?? null;
    this.subscribedAt = init.subscribedAt ?? null;
  }

  /** Every absent value has a default; only a present value of the wrong type fails. */
  static fromJson(this: void, json: unknown): YoutubeChannel {
    const map = asMap(json, 'youtube channel');
    return new YoutubeChannel({
      id: intOr(map, 'id', 0),
      memberId: optString(map, 'memberId') ?? '',
      channelId: optString(map, 'channelId') ?? '',
      channelName: optString(map, 'channelName') ?? '',
      channelThumbnail: optString(map, 'channelThumbnail') ?? '',
      isActive: boolOr(map, 'isActive', true),
      autoTitle: boolOr(map, 'autoTitle', true),
      autoMemo: boolOr(map, 'autoMemo', false),
      autoSummary: boolOr(map, 'autoSummary', false),
      summaryType: optString(map, 'summaryType'),
      autoQuiz: boolOr(map, 'autoQuiz', false),
      quizType: optString(map, 'quizType'),
      quizCustomCount: optTruncated(map, 'quizCustomCount'),
      subscribedAt: lenientDateTime(field(map, 'subscribedAt')),
    });
  }

  toJson(): YoutubeChannelJson {
    return {
      id: this.id,
      memberId: this.memberId,
      channelId: this.channelId,
      channelName: this.channelName,
      channelThumbnail: this.channelThumbnail,
      isActive: this.isActive,
      autoTitle: this.autoTitle,
      autoMemo: this.autoMemo,
      autoSummary: this.autoSummary,
      summaryType: this.summaryType,
      autoQuiz: this.autoQuiz,
      quizType: this.quizType,
      quizCustomCount: this.quizCustomCount,
      subscribedAt: this.subscribedAt ? this.subscribedAt.toString() : null,
    };
  }

  /** Changes the automation settings; a clear flag drops its setting whatever value is given. */
  copyWith(c: YoutubeChannelChanges = {}): YoutubeChannel {
    return new YoutubeChannel({
      id: this.id,
      memberId: this.memberId,
      channelId: this.channelId,
      channelName: this.channelName,
      channelThumbnail: this.channelThumbnail,
      isActive: this.isActive,
      autoTitle: c.autoTitle ?? this.autoTitle,
      autoMemo: c.autoMemo ?? this.autoMemo,
      autoSummary: c.autoSummary ?? this.autoSummary,
      summaryType: c.clearSummaryType === true ? null : (c.summaryType ?? this.summaryType),
      autoQuiz: c.autoQuiz ?? this.autoQuiz,
      quizType: c.clearQuizType === true ? null : (c.quizType ?? this.quizType),
      quizCustomCount: c.clearQuizCustomCount === true ? null : (c.quizCustomCount ?? this.quizCustomCount),
      subscribedAt: this.subscribedAt,
    });
  }
}

/** One video of a followed channel as the server lists it. */
const STATUSES = ['pending', 'done', 'no_transcript'];

/** A known status as one shared text (a page of videos parses a copy of it per video); any other as it came. */
function statusOf(text: string | null): string {
  if (text === null) return 'pending';
  return STATUSES.find((s) => s === text) ?? text;
}

export class YoutubeVideo {
  constructor(
    readonly videoId: string,
    readonly title: string,
    /** As the server writes it. */
    readonly publishedAt: string | null,
    /** "pending", "done" or "no_transcript". */
    readonly status: string,
  ) {}

  static fromJson(this: void, json: unknown): YoutubeVideo {
    const map = asMap(json, 'youtube video');
    // Checked, then dropped.
    optInt(map, 'id');
    optString(map, 'channelId');
    return new YoutubeVideo(
      optString(map, 'videoId') ?? '',
      optString(map, 'title') ?? '',
      optString(map, 'publishedAt'),
      statusOf(optString(map, 'status')),
    );
  }

  get isDone(): boolean {
    return this.status === 'done';
  }

  get hasNoTranscript(): boolean {
    return this.status === 'no_transcript';
  }
}

/** One page of a channel's videos. */
export class YoutubeVideosResult {
  constructor(
    readonly videos: readonly YoutubeVideo[],
    readonly totalPages: number,
  ) {}
}
