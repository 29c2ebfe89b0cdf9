/*
 * Checks the rules of single ApiService endpoints against a contract server: which body goes out,
 * and how answers, refusals and dropped connections turn into results or errors. Most tests plant
 * an answer with reply, make the call, then compare its result or the body that sent reads back
 * from the recorder. Bodies are often compared as exact text, so key order and left-out keys are
 * part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { memoryFiles, useContractServer } from '../../../test-support/contract-server/harness';
import { HttpConnectionError } from '../../platform/http';
import { memoryPrefs } from '../../platform/prefs/memory';
import type { PrefsStore } from '../../platform/prefs';
import { ApiFormatError } from './api-errors';
import { ApiService } from './api-service';
import { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';

describe('endpoint rules beyond the frame', () => {
  const h = useContractServer();
  let prefs: PrefsStore;
  let api: ApiService;
  const token = 'tok';
  // The channel cache lives in prefs, so a new store for each test keeps one test's channels out
  // of the next.
  beforeEach(() => {
    prefs = memoryPrefs();
    api = new ApiService({ prefs, files: memoryFiles() });
  });
  // Plants an answer for a path. The times argument limits how many requests it serves, which lets
  // a test line up different answers for the same path one after another.
  const reply = (path: string, body: string, status = 200, times?: number) => h.server.faults.add({ path, reply: { status, body }, times });
  // Reads the latest recorded request, so it must follow the call under test. Tests that expect no
  // request look at the recorder's list instead, since there is no last entry to read.
  const sent = () => h.server.recorder.last()!.bodyText;

  describe('summary and quiz processing', () => {
    // The server's own "error" text wins over the fixed one. A "success" that is not a boolean
    // counts neither as yes nor as a plain refusal: the error names the field.
    it.each([
      ['a refusal without "error"', '{"success":false}', '요약 실패'],
      ['a refusal with "error"', '{"success":false,"error":"본문이 너무 깁니다"}', '본문이 너무 깁니다'],
      ['a "success" of the wrong type', '{"success":"yes"}', '"success"'],
    ])('processSummary throws on %s', async (_n, body, message) => {
      reply('/summary/process', body);
      await expect(
        api.processSummary({ fileType: 'text', summaryLanguage: 'ko', summaryLevel: 1, text: 't', textLanguage: 'ko', token }),
      ).rejects.toThrow(message);
    });

    // The first reply serves one request only, so the dropped connection planted later is what the
    // second call meets.
    it('processQuiz has its own refusal text, and a connection error reaches the caller unchanged', async () => {
      reply('/quiz/process', '{"success":false}', 200, 1);
      const quiz = {
        forceRegenerate: false,
        quizLevel: 1,
        sourceText: 's',
        summaryLanguage: 'ko',
        summaryResultId: 12,
        token,
        youtubeVideoId: 'v',
      };
      // Anchored at both ends, so added text such as a status or a prefix would fail the test.
      await expect(api.processQuiz(quiz)).rejects.toThrow(/^퀴즈 생성 실패$/);
      expect(JSON.parse(sent())).toMatchObject({ summaryResultId: 12 });
      h.server.faults.add(faults.drop('/quiz/process'));
      await expect(api.processQuiz(quiz)).rejects.toBeInstanceOf(HttpConnectionError);
    });

    // Both "summary" and "summaryOnly" are present, and the former is returned.
    it('summarizeText gives "summary" when it has one', async () => {
      reply('/summary/process', '{"success":true,"summary":"긴 요약","summaryOnly":"짧게"}');
      expect(await api.summarizeText(null, 'ko', 3, '본문', 'ko')).toBe('긴 요약');
      // The two ids must be sent as explicit nulls; leaving the keys out would not match.
      expect(JSON.parse(sent())).toMatchObject({ fileUuid: null, youtubeVideoId: null });
    });
  });

  describe('YouTube channels', () => {
    const channels = (ids: number[]) => JSON.stringify({ success: true, channels: ids.map((id) => ({ id })) });
    // Builds the expected models through the same fromJson, from an id alone, just as the planted
    // bodies carry nothing but ids.
    const ch = (...ids: number[]) => ids.map((id) => YoutubeChannel.fromJson({ id }));

    // Page 0 stores channels 1 and 2, and both failing calls that follow return them. The second
    // asks for 5 instead of 20 and gets the same list, so the cache does not depend on the page
    // size. Page 2 then returns channel 3 without touching what page 0 stored.
    it('page 0 keeps its answer, and a failed page 0 gives the last kept channels however often it fails', async () => {
      reply('/youtube/channels', channels([1, 2]), 200, 1);
      expect(await api.getYoutubeChannels(0, 20, token)).toEqual(ch(1, 2));
      reply('/youtube/channels', '', 500, 2);
      expect(await api.getYoutubeChannels(0, 20, token)).toEqual(ch(1, 2));
      expect(await api.getYoutubeChannels(0, 5, token)).toEqual(ch(1, 2));
      reply('/youtube/channels', channels([3]), 200, 1);
      expect(await api.getYoutubeChannels(2, 20, token)).toEqual(ch(3));
      expect(api._loadYoutubeChannelsFromCache()).toEqual(ch(1, 2));
    });

    // The cache starts with channel 9. A successful page 0 without "channels" returns an empty
    // list, not channel 9, and its raw body overwrites the cache. Channel 9 is then put back to
    // show that a failing page 2 returns nothing even though the cache has something to offer.
    it('page 0 without "channels" gives nothing and still replaces the cache; page 2 never reads it', async () => {
      await prefs.setString('youtube_channels_cache', channels([9]));
      reply('/youtube/channels', '{"success":true}', 200, 1);
      expect(await api.getYoutubeChannels(0, 20, token)).toEqual([]);
      expect(prefs.getString('youtube_channels_cache')).toBe('{"success":true}');
      await prefs.setString('youtube_channels_cache', channels([9]));
      reply('/youtube/channels', '', 500, 1);
      expect(await api.getYoutubeChannels(2, 20, token)).toEqual([]);
    });

    // An unreadable cache must never throw, since it is read when the server has already failed.
    // An id given as text is not converted, so that cache reads as empty too.
    it.each([
      ['a cache that is not JSON', '{oops', []],
      ['a cache without "channels"', '{"success":true}', []],
      ['a cache with a bad entry', '{"channels":[1]}', []],
      ['a cache with an entry of the wrong type', '{"channels":[{"id":"1"}]}', []],
    ])('%s reads as no channels', async (_n, cached, want) => {
      await prefs.setString('youtube_channels_cache', cached);
      expect(api._loadYoutubeChannelsFromCache()).toEqual(want);
    });

    // A missing "totalPages" means 1, a fraction is cut and not rounded, so 2.7 gives 2, and text
    // is not parsed, so "2" gives 0. Missing "videos" gives an empty list.
    it.each([
      [
        'no "totalPages"',
        '{"success":true,"videos":[{"videoId":"a"}]}',
        { videos: [YoutubeVideo.fromJson({ videoId: 'a' })], totalPages: 1 },
      ],
      ['a fractional "totalPages"', '{"success":true,"totalPages":2.7}', { videos: [], totalPages: 2 }],
      ['a text "totalPages"', '{"success":true,"totalPages":"2"}', { videos: [], totalPages: 0 }],
    ])('a video page with %s', async (_n, body, want) => {
      reply('/youtube/channels/UC1/videos', body);
      expect(await api.getYoutubeVideos('UC1', 0)).toEqual(want);
    });

    const sub = { autoMemo: false, autoSummary: true, autoTitle: false, channelId: 'UC1', channelName: 'n', channelThumbnail: 't' };
    // Options of a switched-off feature are not sent: the first row loses quizType and
    // quizCustomCount because autoQuiz is false, and the second loses summaryType because
    // autoSummary is false.
    it.each([
      [
        'autoQuiz false drops the quiz options',
        { ...sub, autoQuiz: false, quizType: 'CUSTOM', quizCustomCount: 3, summaryType: 'FULL' },
        '{"channelId":"UC1","channelName":"n","channelThumbnail":"t","autoTitle":false,"autoMemo":false,"autoSummary":true,"summaryType":"FULL","autoQuiz":false}',
      ],
      [
        'CUSTOM without a count sends the type alone',
        { ...sub, autoSummary: false, autoQuiz: true, quizType: 'CUSTOM', summaryType: 'FULL' },
        '{"channelId":"UC1","channelName":"n","channelThumbnail":"t","autoTitle":false,"autoMemo":false,"autoSummary":false,"autoQuiz":true,"quizType":"CUSTOM"}',
      ],
    ])('subscribing: %s', async (_n, args, body) => {
      reply('/youtube/channels', '{"success":true}');
      // Null is the result of a subscription that went through.
      expect(await api.subscribeYoutubeChannel({ ...args, token })).toBeNull();
      expect(sent()).toBe(body);
    });

    // A clear flag sends null for its setting, but a value given along with it wins, so
    // quizCustomCount 4 is sent as 4. Settings that are not mentioned stay out of the body, down
    // to an empty object.
    it.each([
      ['only clearSummaryType', { clearSummaryType: true }, '{"summaryType":null}'],
      ['a type and its clear flag', { summaryType: 'FULL', clearSummaryType: true }, '{"summaryType":"FULL"}'],
      [
        'every option',
        { autoTitle: true, autoMemo: true, autoSummary: false, autoQuiz: true, clearQuizCustomCount: true, quizCustomCount: 4 },
        '{"autoTitle":true,"autoMemo":true,"autoSummary":false,"autoQuiz":true,"quizCustomCount":4}',
      ],
      ['nothing', {}, '{}'],
    ])('channel settings with %s', async (_n, opts, body) => {
      reply('/youtube/channels/7', '');
      // The planted answer has an empty body and still counts as success.
      expect(await api.updateYoutubeChannelSettings(7, token, opts)).toBe(true);
      expect(sent()).toBe(body);
    });
  });

  describe('study-room bodies', () => {
    // An empty password and an empty member list are left out and not sent as empty values.
    it.each([
      ['createGroup with an empty password and no members', (a: ApiService) => a.createGroup('방', [], '', token), '{"name":"방"}'],
      [
        'sendMessage to one member',
        (a: ApiService) => a.sendMessage({ content: 'hi', recipientKey: 'a@x.io', targetType: 'user', token }),
        '{"targetType":"user","recipientKey":"a@x.io","content":"hi"}',
      ],
    ])('%s', async (_n, call, body) => {
      reply('/*', '{"success":true}');
      await call(api);
      expect(sent()).toBe(body);
    });

    // The in-memory file store holds nothing at this path, so the upload ends before any request
    // and resolves to null instead of throwing.
    it('an upload whose local file cannot be opened sends nothing and gives its failure value', async () => {
      expect(
        await api.uploadFile({
          contentType: null,
          filePath: '/documents/none',
          fileName: 'n',
          fileType: 'text',
          brivetId: 'b',
          localId: 'l',
          localUpdatedAt: 'u',
          token,
        }),
      ).toBeNull();
      expect(h.server.recorder.requests).toEqual([]);
    });
  });

  describe('account calls that throw', () => {
    // The status is judged first: 201 fails even with result 1 and a token in the body. At status
    // 200 the message quotes "result", as null when it is missing, and adds the server's message
    // only if there is one.
    it.each([
      [
        'a refusal with a message',
        200,
        '{"result":0,"message":"비밀번호가 틀립니다"}',
        '로그인 실패: result=0, message=비밀번호가 틀립니다',
      ],
      ['a refusal without "result"', 200, '{}', '로그인 실패: result=null'],
      ['status 201', 201, '{"result":1,"authToken":"t"}', '로그인 실패: 201'],
      ['status 500', 500, '{"result":1}', '로그인 실패: 500'],
    ])('login: %s', async (_n, status, body, message) => {
      reply('/members/login/mobile', body, status);
      // Matches the whole message. Only parentheses are escaped, so the rows above should hold no
      // other pattern characters.
      await expect(api.loginMobile('a@x.io', 'pw', 'dev')).rejects.toThrow(new RegExp(`^${message.replace(/[()]/g, '\\$&')}$`));
    });

    // Types are strict: the text "1" does not pass for the number 1, and a numeric "message" is an
    // error even in a refusal.
    it.each([
      ['"result" as text', '{"result":"1"}'],
      ['"message" as a number', '{"result":0,"message":5}'],
      ['a body that is not JSON', 'result=1'],
    ])('a body with %s fails as a format error', async (_n, body) => {
      reply('/members/password-url', body);
      await expect(api.sendPasswordResetEmail('a@x.io')).rejects.toBeInstanceOf(ApiFormatError);
    });

    // The same status 201 fails the password mail but is accepted for sign-up. The blank last
    // argument of signUp is dropped from the body.
    it('status 201 counts only where the table allows it', async () => {
      reply('/members/password-url', '{"result":1}', 201);
      await expect(api.sendPasswordResetEmail('a@x.io')).rejects.toThrow('비밀번호 재발급 이메일 전송 실패: 201');
      reply('/members/signup', '{"result":1}', 201);
      await expect(api.signUp('a@x.io', 'pw', 'dev', '   ')).resolves.toEqual({ result: 1 });
      expect(sent()).toBe('{"id":"a@x.io","password":"pw","uuid":"dev"}');
    });
  });

  // Input of spaces or tabs alone is answered locally with the negative result, so the recorder
  // stays empty.
  it.each([
    ['a blank member search', (a: ApiService) => a.searchMember('   '), { found: false }],
    ['a blank nickname check', (a: ApiService) => a.checkNicknameAvailable(' \t'), false],
  ])('%s makes no request', async (_n, call, want) => {
    expect(await call(api)).toEqual(want);
    expect(h.server.recorder.requests).toEqual([]);
  });
});
