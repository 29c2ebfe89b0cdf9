/*
 * Talks to the server about followed channels, their videos and transcripts. Each method describes
 * one request for `_send`, passes the answer through `flag` or `ok200`, and only then builds its
 * models or returns true. Most run inside `_quiet` with a fallback beside the work: null, false or
 * an empty result. The channel list has its own try/catch instead, because its fallback depends on
 * the page and comes from the stored copy of an earlier answer.
 */
import { YoutubeChannel, YoutubeVideo, YoutubeVideosResult } from '../../models/youtube-channel';
import { flag, isMap, listOf, mapOf, ok200, type ApiMap } from './api-answer';
import { ApiFormatError, errorText } from './api-errors';
import { log } from '../../platform/log';
import { KEY_YOUTUBE_CHANNELS_CACHE } from '../storage-keys';
import { query, seg } from './paths';
import { ProcessingEndpoints } from './processing-endpoints';
import type { Token } from './sync-endpoints';

export type SubscribeChannelArgs = {
  autoMemo: boolean;
  autoQuiz: boolean;
  autoSummary: boolean;
  autoTitle: boolean;
  channelId: string;
  channelName: string;
  channelThumbnail: string;
  quizCustomCount?: number | null;
  quizType?: string | null;
  summaryType?: string | null;
  token?: Token;
};

/**
 * Null and undefined both mean "leave as it is", so emptying a stored value needs its own clear
 * flag.
 */
export type ChannelSettings = {
  autoMemo?: boolean | null;
  autoQuiz?: boolean | null;
  autoSummary?: boolean | null;
  autoTitle?: boolean | null;
  quizCustomCount?: number | null;
  quizType?: string | null;
  summaryType?: string | null;
  clearQuizCustomCount?: boolean;
  clearQuizType?: boolean;
  clearSummaryType?: boolean;
};

/**
 * Tests for absence, not truthiness: false, 0 and an empty string count as given, so switching a
 * setting off is still sent.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** Followed YouTube channels, their videos and transcripts. All quiet. */
export class YoutubeEndpoints extends ProcessingEndpoints {
  /** Page 0 answers are kept, and a failed page 0 gives the channels of the last one kept. */
  async getYoutubeChannels(page: number, size: number, token: Token): Promise<YoutubeChannel[]> {
    try {
      const answer = await this._send({
        op: 'getYoutubeChannels',
        method: 'GET',
        path: '/youtube/channels',
        query: query([
          ['page', page],
          ['size', size],
        ]),
        token,
        timeoutS: 15,
      });
      // Parsing comes before the write below, so an answer that fails its checks never replaces
      // the last good copy.
      const channels = listOf(flag(answer), 'channels').map(YoutubeChannel.fromJson);
      // The raw text is kept rather than the models, so the cache reader goes through the same
      // `listOf` and `fromJson` steps. One key serves every `size`.
      if (page === 0) await this._prefs().setString(KEY_YOUTUBE_CHANNELS_CACHE, answer.text());
      return channels;
    } catch (e) {
      this._logFailure('getYoutubeChannels', e);
      // Later pages fall back to an empty list: giving the stored first page there would repeat
      // channels the caller already has.
      return page === 0 ? this._loadYoutubeChannelsFromCache() : [];
    }
  }

  /**
   * Has its own try because it runs inside the caller's catch, where a second error would reject
   * the whole call. Nothing stored, text that is not JSON and a body that is not a map all give an
   * empty list.
   */
  _loadYoutubeChannelsFromCache(): YoutubeChannel[] {
    try {
      const text = this._prefs().getString(KEY_YOUTUBE_CHANNELS_CACHE);
      if (text === null) return [];
      const body: unknown = JSON.parse(text);
      if (!isMap(body)) return [];
      return listOf(body, 'channels').map(YoutubeChannel.fromJson);
    } catch (e) {
      log(`⚠️ [ApiService] 채널 캐시를 읽을 수 없음: ${errorText(e)}`);
      return [];
    }
  }

  /**
   * Asks for three videos a page. The failure result carries 0 pages, while a good answer that
   * names no total counts as 1.
   */
  getYoutubeVideos(channelId: string, page: number, opts: { token?: Token } = {}): Promise<YoutubeVideosResult> {
    return this._quiet(
      'getYoutubeVideos',
      () => new YoutubeVideosResult([], 0),
      async () => {
        const body = flag(
          await this._send({
            op: 'getYoutubeVideos',
            method: 'GET',
            path: `/youtube/channels/${seg(channelId)}/videos`,
            query: query([
              ['page', page],
              ['size', 3],
            ]),
            token: opts.token,
            timeoutS: 15,
          }),
        );
        const total = body['totalPages'];
        // Missing and null are accepted, and a fraction is cut below (2.7 gives 2). A string such
        // as "7" throws, which drops the videos of that answer as well.
        if (total !== undefined && total !== null && (typeof total !== 'number' || !Number.isFinite(total))) {
          throw new ApiFormatError('"totalPages"가 숫자가 아닙니다');
        }
        return new YoutubeVideosResult(
          listOf(body, 'videos').map(YoutubeVideo.fromJson),
          typeof total === 'number' ? Math.trunc(total) : 1,
        );
      },
    );
  }

  subscribeYoutubeChannel(a: SubscribeChannelArgs): Promise<YoutubeChannel | null> {
    const json: ApiMap = {
      channelId: a.channelId,
      channelName: a.channelName,
      channelThumbnail: a.channelThumbnail,
      autoTitle: a.autoTitle,
      autoMemo: a.autoMemo,
      autoSummary: a.autoSummary,
    };
    // A type is sent only while its switch is on; with `autoSummary` false, a `summaryType` left
    // over in the arguments is ignored.
    if (a.autoSummary && given(a.summaryType)) json['summaryType'] = a.summaryType;
    // Set after `summaryType` because object keys keep their insertion order and the endpoint
    // tests compare the body as exact text.
    json['autoQuiz'] = a.autoQuiz;
    if (a.autoQuiz && given(a.quizType)) json['quizType'] = a.quizType;
    // Needs all three: quiz on, type 'CUSTOM' and a count. With 'CUSTOM' and 7 both fields go out;
    // with any other type the 7 is left out.
    if (a.autoQuiz && a.quizType === 'CUSTOM' && given(a.quizCustomCount)) json['quizCustomCount'] = a.quizCustomCount;
    return this._quiet<YoutubeChannel | null>(
      'subscribeYoutubeChannel',
      () => null,
      async () => {
        const channel = mapOf(
          flag(
            await this._send({
              op: 'subscribeYoutubeChannel',
              method: 'POST',
              path: '/youtube/channels',
              token: a.token,
              json,
              timeoutS: 15,
            }),
          ),
          'channel',
        );
        // Null therefore has two meanings for the caller: the call failed, or the answer passed
        // its check without giving a channel.
        return channel ? YoutubeChannel.fromJson(channel) : null;
      },
    );
  }

  /** Sends only what changes; a clear flag without a value sends null. */
  updateYoutubeChannelSettings(channelKey: number, token: Token, o: ChannelSettings = {}): Promise<boolean> {
    // With nothing to change this stays empty, and the request is still sent.
    const json: ApiMap = {};
    if (given(o.autoTitle)) json['autoTitle'] = o.autoTitle;
    if (given(o.autoMemo)) json['autoMemo'] = o.autoMemo;
    if (given(o.autoSummary)) json['autoSummary'] = o.autoSummary;
    // A value wins over its clear flag: a type together with `clearSummaryType` sends the type,
    // the flag alone sends null, and neither leaves the key out.
    if (given(o.summaryType)) json['summaryType'] = o.summaryType;
    else if (o.clearSummaryType) json['summaryType'] = null;
    if (given(o.autoQuiz)) json['autoQuiz'] = o.autoQuiz;
    if (given(o.quizType)) json['quizType'] = o.quizType;
    else if (o.clearQuizType) json['quizType'] = null;
    // Independent of `quizType` here, unlike when subscribing: a count is sent whatever the type
    // is, since the type may simply be unchanged.
    if (given(o.quizCustomCount)) json['quizCustomCount'] = o.quizCustomCount;
    else if (o.clearQuizCustomCount) json['quizCustomCount'] = null;
    return this._quiet(
      'updateYoutubeChannelSettings',
      () => false,
      async () => {
        // The body is not read; returning from `ok200` without a throw is what makes the result
        // true.
        ok200(
          await this._send({
            op: 'updateYoutubeChannelSettings',
            method: 'PATCH',
            path: `/youtube/channels/${seg(channelKey)}`,
            token,
            json,
            timeoutS: 15,
          }),
        );
        return true;
      },
    );
  }

  /**
   * Takes the same numeric key as the settings update, not the string `channelId` used for
   * subscribing and listing videos.
   */
  unsubscribeYoutubeChannel(channelKey: number, opts: { token?: Token } = {}): Promise<boolean> {
    return this._quiet(
      'unsubscribeYoutubeChannel',
      () => false,
      async () => {
        ok200(
          await this._send({
            op: 'unsubscribeYoutubeChannel',
            method: 'DELETE',
            path: `/youtube/channels/${seg(channelKey)}`,
            token: opts.token,
            timeoutS: 15,
          }),
        );
        return true;
      },
    );
  }

  /**
   * False covers every failure caught here, so the caller cannot tell a refusal from a time-out;
   * the details stay with `_quiet`.
   */
  saveYoutubeTranscript(token: Token, transcript: string, videoId: string): Promise<boolean> {
    return this._quiet(
      'saveYoutubeTranscript',
      () => false,
      async () => {
        ok200(
          await this._send({
            op: 'saveYoutubeTranscript',
            method: 'POST',
            path: `/youtube/videos/${seg(videoId)}/transcript`,
            token,
            json: { transcript },
            timeoutS: 15,
          }),
        );
        return true;
      },
    );
  }
}
