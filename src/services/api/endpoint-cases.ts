// Test data: one line per endpoint, with the exact request it must send, the
// answer that passes its success rule and what it gives for a refused answer.
import type { RecordedPart } from '../../../e2e/support/contract-server';
import { SummaryResult } from '../../models/summary-result';
import { YoutubeChannel, YoutubeVideosResult } from '../../models/youtube-channel';
import type { ApiService } from './api-service';

export const TOKEN_EMAIL = 'me@brivet.test';
/**
 * Holds just hex digits and hyphens, so rows can splice it into a JSON text or into the query
 * `uuid=…&state=signup` without escaping. A value with a quote or an ampersand would make those
 * expected texts differ from what is sent.
 */
export const DEVICE = '0b7e4d4a-2f7b-4c1e-9a37-6a1c9c1f0d11';
/**
 * Expected as the contents of the uploaded file part, so the file at FILE_PATH has to hold exactly
 * this text when an upload row runs. The two Korean letters take three bytes each in UTF-8, giving
 * 3 + 6 + 4 = 13 bytes for a string of length 9.
 */
export const FILE_TEXT = '<p>노트</p>';
/**
 * Its last piece, n1.html, is the file name most upload rows expect on the `file` part, while a
 * name passed as `fileName` travels in a field of its own. convertToPdf differs: it is given the
 * same path but expects its first argument, 보고서.hwp, as the part's name.
 */
export const FILE_PATH = '/documents/brivets/b1/text/n1.html';

/**
 * Either a resolved value or a rejection that matches the pattern. Tell the two apart by which key
 * is present: the expected value may itself be null, false or undefined, so testing `value` for
 * truth would misread such rows.
 */
export type Expect = { value: unknown } | { throws: RegExp };

/**
 * Describes one call under up to three server behaviours: an accepted answer, a 500, and no answer
 * before the time-out. A row fills in `json` or `parts` or neither, but not both, since a request
 * has a single body.
 */
export type EndpointCase = {
  /**
   * Same as the ApiService method that `call` invokes, so a failing case leads straight to its
   * method.
   */
  name: string;
  /**
   * Kept as a function so that importing the table sends nothing and the same call can be repeated
   * for each kind of answer. Rows whose identity is 'device' leave out the second parameter,
   * because no token goes into those calls.
   */
  call: (api: ApiService, token: string) => Promise<unknown>;
  /**
   * Needed beside `path`, because paths recur: /study-rooms/3/members is listed with GET, POST and
   * DELETE, each with its own body and result.
   */
  method: string;
  /** As sent, percent-encoding kept. */
  path: string;
  /**
   * Written without the leading question mark and still percent-encoded. It also shows what a
   * method adds by itself: getYoutubeVideos is called with page 2 and no size, yet `page=2&size=3`
   * is expected, and getYoutubeSummaryCache adds `summaryLevel=0`.
   */
  query?: string;
  /** The exact JSON text of the body, keys in order; undefined: no body. */
  json?: string;
  /**
   * For multipart requests, the parts in the order they are sent. Plain fields have a name and a
   * value, with numbers as text, and the file part comes last in each row that has parts.
   */
  parts?: RecordedPart[];
  /**
   * Which identity the request has to carry. searchMember accepts an optional token; its row
   * passes none and therefore expects 'device'. convertToPdf is the one row marked 'token-only'.
   */
  identity: 'token' | 'device' | 'token-only';
  /**
   * In seconds; null in account rows that list no time limit. Some expected time-out messages
   * quote the number, such as "요청 시간 초과 (20초)" for a limit of 20, so change the limit and that
   * text together.
   */
  timeoutS: number | null;
  /** A body that passes the rule, and what the call then gives. */
  ok: { status?: number; body: string; expect: Expect };
  /** What the call gives for a 500 answer. */
  refused: Expect;
  /** What it gives when its time-out passes, where that differs from `refused`. */
  timedOut?: Expect;
};

/**
 * Wraps even undefined, as for changePassword, which resolves without a result: the `value` key is
 * then still present and marks the row as one that must not reject.
 */
const v = (value: unknown): Expect => ({ value });
/**
 * The patterns differ in strictness. /^로그인 실패: 500$/ fixes the whole message, while /^서버 오류: 500 /
 * in the summarizeText row stops after the status and leaves the rest open. processSummary and
 * convertToPdf spell out the body of the refused answer as well, so changing that body breaks
 * them.
 */
const throws = (re: RegExp): Expect => ({ throws: re });
/**
 * Measures `size` in UTF-8 bytes, since the string's length would be too small for Korean text.
 * The rows leave `text` at its default. `type` is what must arrive, not what the caller gave:
 * updateFile passes 'not a type' and expects application/octet-stream, in line with the fallback
 * in _parseMediaType.
 */
const filePart = (filename: string, type: string, text = FILE_TEXT): RecordedPart => ({
  name: 'file',
  filename,
  type,
  size: new TextEncoder().encode(text).length,
  text,
});
/**
 * Downloads are expected as raw bytes, not as a string. The body 'PDF…' makes the difference
 * visible: the ellipsis alone is three bytes in UTF-8, so four characters become six bytes.
 */
const bytes = (s: string) => new TextEncoder().encode(s);

/**
 * Success rules differ between rows, so copy a neighbour with care: some answers carry
 * "success":true, others "result":1, and deleteSelfChat accepts an empty body. The failure value
 * matters too. getSchedules gives [] both for an answer without a list and for a 500, whereas
 * getSharesReceived gives [] for the first and null for the second, which lets its caller notice
 * the failure. Ids are chosen to need encoding where that counts: 'b 1/x' must arrive as
 * b%201%2Fx, but deleteAccount keeps the plus and the at sign of its address.
 */
export const endpointCases: EndpointCase[] = [
  // containers, cloud files, schedules
  { name: 'getBrivets', call: (a, t) => a.getBrivets(t), method: 'GET', path: '/brivets', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"brivets":[{"id":"a"}]}', expect: v([{ id: 'a' }]) }, refused: v([]) },
  { name: 'upsertBrivet', call: (a, t) => a.upsertBrivet({ id: 'b1', title: '강의' }, t), method: 'POST', path: '/brivets',
    json: '{"id":"b1","title":"강의"}', identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'deleteBrivetRemote', call: (a, t) => a.deleteBrivetRemote('b 1/x', t), method: 'DELETE', path: '/brivets/b%201%2Fx',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'getCloudFiles', call: (a, t) => a.getCloudFiles(t, '2025-01-02T03:04:05.000'), method: 'GET', path: '/files',
    query: 'since=2025-01-02T03%3A04%3A05.000', identity: 'token', timeoutS: 30,
    ok: { body: '{"result":1,"files":[{"cloudId":"7"}],"serverTime":"2025-01-02T03:04:06"}', expect: v({ files: [{ cloudId: '7' }], serverTime: '2025-01-02T03:04:06' }) },
    refused: v({ files: [], serverTime: null }) },
  { name: 'uploadFile',
    // The arguments stand in another order than the expected parts, so the order on the wire has
    // to come from the method. The charset is passed as UTF-8 and expected as utf-8;
    // parseMediaType lowers parameter names but keeps their values, so that change does not come
    // from it.
    call: (a, t) => a.uploadFile({ contentType: 'text/html; charset=UTF-8', filePath: FILE_PATH, fileName: 'n1__강의.html', fileType: 'text', brivetId: 'b1', localId: 'n1', localUpdatedAt: '2025-01-02T03:04:05.000', token: t }),
    method: 'POST', path: '/files', identity: 'token', timeoutS: 60,
    parts: [{ name: 'brivetId', value: 'b1' }, { name: 'localId', value: 'n1' }, { name: 'fileType', value: 'text' }, { name: 'fileName', value: 'n1__강의.html' },
      { name: 'localUpdatedAt', value: '2025-01-02T03:04:05.000' }, filePart('n1.html', 'text/html; charset=utf-8')],
    ok: { body: '{"result":1,"cloudId":"9"}', expect: v({ result: 1, cloudId: '9' }) }, refused: v(null) },
  { name: 'updateFile', call: (a, t) => a.updateFile({ cloudId: '9', contentType: 'not a type', filePath: FILE_PATH, localUpdatedAt: 'L', token: t }),
    method: 'PUT', path: '/files/9', identity: 'token', timeoutS: 60,
    parts: [{ name: 'localUpdatedAt', value: 'L' }, filePart('n1.html', 'application/octet-stream')],
    ok: { body: '{"result":1}', expect: v({ result: 1 }) }, refused: v(null) },
  { name: 'downloadFile', call: (a, t) => a.downloadFile('9', t), method: 'GET', path: '/files/9/download', identity: 'token', timeoutS: 60,
    ok: { body: 'PDF…', expect: v(bytes('PDF…')) }, refused: v(null) },
  { name: 'deleteCloudFile', call: (a, t) => a.deleteCloudFile('9', t), method: 'DELETE', path: '/files/9', identity: 'token', timeoutS: 10,
    ok: { body: '{"result":1}', expect: v(true) }, refused: v(false) },
  { name: 'getSchedules', call: (a, t) => a.getSchedules(t), method: 'GET', path: '/schedules', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v([]) }, refused: v([]) },
  { name: 'upsertSchedule',
    // The keys are given in exactly the reverse of the order expected in the body. Serialising
    // this argument as it stands would therefore fail the row; the method has to build the object
    // in its own fixed order.
    call: (a, t) => a.upsertSchedule({ schedule: { version: 2 }, notificationCount: 1, updatedAt: 'U', title: 'T', brivetId: 'b1' }, t),
    method: 'POST', path: '/schedules', json: '{"brivetId":"b1","title":"T","updatedAt":"U","notificationCount":1,"schedule":{"version":2}}',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'deleteSchedule', call: (a, t) => a.deleteSchedule('b1', t), method: 'DELETE', path: '/schedules/b1', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },

  // study rooms
  { name: 'getGroups', call: (a, t) => a.getGroups(t), method: 'GET', path: '/study-rooms', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"groups":[{"groupId":3}]}', expect: v([{ groupId: 3 }]) }, refused: v([]) },
  { name: 'createGroup', call: (a, t) => a.createGroup('스터디', ['a@x.io'], 'pw', t), method: 'POST', path: '/study-rooms',
    json: '{"name":"스터디","password":"pw","members":["a@x.io"]}', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"group":{"groupId":3,"notFound":[]}}', expect: v({ groupId: 3, notFound: [] }) }, refused: v(null) },
  { name: 'deleteGroup', call: (a, t) => a.deleteGroup(3, t), method: 'DELETE', path: '/study-rooms/3', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'renameGroup', call: (a, t) => a.renameGroup(3, '새 이름', t), method: 'PATCH', path: '/study-rooms/3/name', json: '{"name":"새 이름"}',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'getGroupMembers', call: (a, t) => a.getGroupMembers(3, t), method: 'GET', path: '/study-rooms/3/members', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"members":[{"memberId":"a"}]}', expect: v([{ memberId: 'a' }]) }, refused: v([]) },
  { name: 'addGroupMember', call: (a, t) => a.addGroupMember(3, 'a@x.io', t), method: 'POST', path: '/study-rooms/3/members', json: '{"key":"a@x.io"}',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v({ success: true }) }, refused: v({ success: false, result: 0 }), timedOut: v({ success: false, message: '요청 시간 초과 (20초)' }) },
  { name: 'removeGroupMember', call: (a, t) => a.removeGroupMember(3, 'a@x.io', t), method: 'DELETE', path: '/study-rooms/3/members',
    query: 'memberId=a%40x.io', identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'getMessagesSent', call: (a, t) => a.getMessagesSent(t), method: 'GET', path: '/room-messages/sent', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"messages":[]}', expect: v([]) }, refused: v(null) },
  { name: 'getMessagesReceived', call: (a, t) => a.getMessagesReceived(t), method: 'GET', path: '/room-messages/received', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"messages":[{"content":"hi"}]}', expect: v([{ content: 'hi' }]) }, refused: v(null) },
  { name: 'sendMessage', call: (a, t) => a.sendMessage({ content: '안녕', groupId: 3, targetType: 'group', token: t }), method: 'POST', path: '/room-messages',
    json: '{"targetType":"group","groupId":3,"content":"안녕"}', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"messageId":8}', expect: v({ success: true, messageId: 8 }) }, refused: v({ success: false, message: '서버 오류 (500)' }), timedOut: v({ success: false, message: '요청 시간 초과 (20초)' }) },

  // shares
  { name: 'getSharesSent', call: (a, t) => a.getSharesSent(t), method: 'GET', path: '/room-shares/sent', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"shares":[{"shareId":1}]}', expect: v([{ shareId: 1 }]) }, refused: v(null) },
  { name: 'getSharesReceived', call: (a, t) => a.getSharesReceived(t), method: 'GET', path: '/room-shares/received', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v([]) }, refused: v(null) },
  { name: 'shareFile',
    // The empty `message` must produce no part at all, and group 3 is sent as the text '3'. With
    // no content type among the arguments, the file part is expected as application/octet-stream.
    // The accepted answer is a 404 on purpose: its JSON reaches the caller unchanged, as does that
    // of a 500, and just the time-out yields a message made on this side.
    call: (a, t) => a.shareFile({ filePath: FILE_PATH, fileName: '강의.html', fileType: 'text', groupId: 3, brivetTitle: '강의', message: '', targetType: 'group', token: t }),
    method: 'POST', path: '/room-shares', identity: 'token', timeoutS: 60,
    parts: [{ name: 'targetType', value: 'group' }, { name: 'fileType', value: 'text' }, { name: 'fileName', value: '강의.html' }, { name: 'groupId', value: '3' },
      { name: 'brivetTitle', value: '강의' }, filePart('n1.html', 'application/octet-stream')],
    ok: { status: 404, body: '{"success":false,"message":"없음"}', expect: v({ success: false, message: '없음' }) }, refused: v({ success: false, result: 0 }), timedOut: v({ success: false, message: '요청 시간 초과 (60초)' }) },
  { name: 'acceptShare', call: (a, t) => a.acceptShare(4, t), method: 'POST', path: '/room-shares/deliveries/4/accept', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"shareId":1}', expect: v({ success: true, shareId: 1 }) }, refused: v(null) },
  { name: 'rejectShare', call: (a, t) => a.rejectShare(4, t), method: 'POST', path: '/room-shares/deliveries/4/reject', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'cancelShare', call: (a, t) => a.cancelShare(1, t), method: 'DELETE', path: '/room-shares/1', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true}', expect: v(true) }, refused: v(false) },
  { name: 'downloadShare', call: (a, t) => a.downloadShare(1, t), method: 'GET', path: '/room-shares/1/download', identity: 'token', timeoutS: 60,
    ok: { body: 'abc', expect: v(bytes('abc')) }, refused: v(null) },
  { name: 'lookupRecipient', call: (a, t) => a.lookupRecipient('김 a@x.io', t), method: 'GET', path: '/room-shares/lookup',
    query: 'key=%EA%B9%80%20a%40x.io', identity: 'token', timeoutS: 15, ok: { body: '{"found":true,"name":"김"}', expect: v({ found: true, name: '김' }) }, refused: v(null) },

  // self chats, hidden rooms
  { name: 'getSelfChats', call: (a, t) => a.getSelfChats(t), method: 'GET', path: '/my-study-rooms', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"selfChats":[],"deletedClientIds":["c"]}', expect: v({ success: true, selfChats: [], deletedClientIds: ['c'] }) }, refused: v(null) },
  { name: 'createSelfChat', call: (a, t) => a.createSelfChat('c1', '메모방', t), method: 'POST', path: '/my-study-rooms', json: '{"name":"메모방","clientId":"c1"}',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true,"selfChat":{"id":5}}', expect: v({ id: 5 }) }, refused: v(null) },
  { name: 'deleteSelfChat', call: (a, t) => a.deleteSelfChat(5, t), method: 'DELETE', path: '/my-study-rooms/5', identity: 'token', timeoutS: 20,
    ok: { body: '', expect: v(true) }, refused: v(false) },
  { name: 'addSelfChatMessage', call: (a, t) => a.addSelfChatMessage(5, '메모', t), method: 'POST', path: '/my-study-rooms/5/messages', json: '{"content":"메모"}',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true}', expect: v({}) }, refused: v(null) },
  { name: 'addSelfChatFile',
    // `serverId` goes into the path and not into a part, while the content type is sent twice, as
    // a field and as the type of the file part. The result is the inner `item`, here {"itemId":6},
    // without the envelope. In the addSelfChatMessage row an answer with nothing but "success"
    // gives {}, which stays distinct from the null of a refusal.
    call: (a, t) => a.addSelfChatFile({ contentType: 'image/png', filePath: FILE_PATH, fileName: 'p.png', fileType: 'attachment', serverId: 5, token: t }),
    method: 'POST', path: '/my-study-rooms/5/files', identity: 'token', timeoutS: 60,
    parts: [{ name: 'fileType', value: 'attachment' }, { name: 'fileName', value: 'p.png' }, { name: 'contentType', value: 'image/png' }, filePart('n1.html', 'image/png')],
    ok: { body: '{"success":true,"item":{"itemId":6}}', expect: v({ itemId: 6 }) }, refused: v(null) },
  { name: 'downloadSelfChatItem', call: (a, t) => a.downloadSelfChatItem(6, t), method: 'GET', path: '/my-study-rooms/items/6/download', identity: 'token',
    timeoutS: 60, ok: { body: 'x', expect: v(bytes('x')) }, refused: v(null) },
  { name: 'getHiddenConversations', call: (a, t) => a.getHiddenConversations(t), method: 'GET', path: '/hidden-rooms', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":true,"hidden":[{"convKey":"u:a"}]}', expect: v([{ convKey: 'u:a' }]) }, refused: v(null) },
  { name: 'hideConversation', call: (a, t) => a.hideConversation('u:a', t), method: 'POST', path: '/hidden-rooms', json: '{"convKey":"u:a"}',
    identity: 'token', timeoutS: 20, ok: { body: '{}', expect: v(true) }, refused: v(false) },

  // summaries, quizzes, YouTube, conversion
  { name: 'processSummary',
    // Ids that the call leaves out must appear as explicit nulls. JSON.stringify drops undefined
    // properties, so passing them through unset would lose `fileUuid` and `memberUuid` from the
    // body. `forceRegenerate` is false unless given. The summarizeText row uses the same path
    // without a token, places 'n1' in `fileUuid`, and expects `summaryOnly` when `summary` is an
    // empty string.
    call: (a, t) => a.processSummary({ fileType: 'youtube', summaryLanguage: 'ko', summaryLevel: 2, text: '본문', textLanguage: 'en', token: t, youtubeVideoId: 'v1' }),
    method: 'POST', path: '/summary/process', identity: 'token', timeoutS: 300,
    json: '{"fileType":"youtube","youtubeVideoId":"v1","fileUuid":null,"memberUuid":null,"text":"본문","summaryLevel":2,"textLanguage":"en","summaryLanguage":"ko","forceRegenerate":false}',
    ok: { body: '{"success":true,"summary":"S"}', expect: v(SummaryResult.fromJson({ success: true, summary: 'S' })) }, refused: throws(/^서버 오류: 500 \{"success":false,"result":0\}$/) },
  { name: 'summarizeText', call: (a) => a.summarizeText('n1', 'ko', 3, '본문', 'ko'), method: 'POST', path: '/summary/process', identity: 'device', timeoutS: 300,
    json: '{"fileType":"text","youtubeVideoId":null,"fileUuid":"n1","memberUuid":null,"text":"본문","summaryLevel":3,"textLanguage":"ko","summaryLanguage":"ko","forceRegenerate":false}',
    ok: { body: '{"success":true,"summary":"","summaryOnly":"짧게"}', expect: v('짧게') }, refused: throws(/^서버 오류: 500 /) },
  { name: 'processQuiz',
    // No file type is passed, yet the body must say "youtube", so the method supplies it for a
    // call with a video id. `forceRegenerate` is true here to show that the flag gets through, as
    // the summary rows cover just false. An empty quiz list still counts as a success.
    call: (a, t) => a.processQuiz({ forceRegenerate: true, quizLevel: 1, sourceText: '원문', summaryLanguage: 'ko', token: t, youtubeVideoId: 'v1' }),
    method: 'POST', path: '/quiz/process', identity: 'token', timeoutS: 300,
    json: '{"summaryResultId":null,"youtubeVideoId":"v1","sourceText":"원문","fileType":"youtube","quizLevel":1,"summaryLanguage":"ko","forceRegenerate":true}',
    ok: { body: '{"success":true,"quizzes":[]}', expect: v(SummaryResult.fromJson({ success: true, quizzes: [] })) }, refused: throws(/^서버 오류: 500 /) },
  { name: 'getYoutubeSummaryCache', call: (a, t) => a.getYoutubeSummaryCache(t, 'v1'), method: 'GET', path: '/summary/youtube/v1', query: 'summaryLevel=0',
    identity: 'token', timeoutS: 20, ok: { body: '{"success":true,"summary":"S"}', expect: v(SummaryResult.fromJson({ success: true, summary: 'S' })) }, refused: v(null) },
  { name: 'getYoutubeQuizCache', call: (a, t) => a.getYoutubeQuizCache(t, 'v1'), method: 'GET', path: '/quiz/youtube/v1', identity: 'token', timeoutS: 20,
    ok: { body: '{"success":false}', expect: v(null) }, refused: v(null) },
  { name: 'getYoutubeChannels', call: (a, t) => a.getYoutubeChannels(1, 10, t), method: 'GET', path: '/youtube/channels', query: 'page=1&size=10',
    identity: 'token', timeoutS: 15, ok: { body: '{"success":true,"channels":[{"id":1}]}', expect: v([YoutubeChannel.fromJson({ id: 1 })]) }, refused: v([]) },
  { name: 'getYoutubeVideos', call: (a, t) => a.getYoutubeVideos('UC1', 2, { token: t }), method: 'GET', path: '/youtube/channels/UC1/videos',
    query: 'page=2&size=3', identity: 'token', timeoutS: 15, ok: { body: '{"success":true,"videos":[],"totalPages":2.0}', expect: v(new YoutubeVideosResult([], 2)) },
    refused: v(new YoutubeVideosResult([], 0)) },
  { name: 'subscribeYoutubeChannel',
    // `summaryType` is passed while `autoSummary` is false, and the expected body leaves it out;
    // the quiz type and count are sent with `autoQuiz` true. The updateYoutubeChannelSettings row
    // covers partial changes: settings not mentioned are absent, `clearSummaryType` sends an
    // explicit null, and 'EASY' wins over `clearQuizType` when both are given.
    call: (a, t) => a.subscribeYoutubeChannel({ autoMemo: true, autoQuiz: true, autoSummary: false, autoTitle: true, channelId: 'UC1', channelName: '채널',
      channelThumbnail: 'https://i/t.jpg', quizType: 'CUSTOM', quizCustomCount: 5, summaryType: 'BRIEF', token: t }),
    method: 'POST', path: '/youtube/channels', identity: 'token', timeoutS: 15,
    json: '{"channelId":"UC1","channelName":"채널","channelThumbnail":"https://i/t.jpg","autoTitle":true,"autoMemo":true,"autoSummary":false,"autoQuiz":true,"quizType":"CUSTOM","quizCustomCount":5}',
    ok: { body: '{"success":true,"channel":{"id":7}}', expect: v(YoutubeChannel.fromJson({ id: 7 })) }, refused: v(null) },
  { name: 'updateYoutubeChannelSettings', call: (a, t) => a.updateYoutubeChannelSettings(7, t, { autoMemo: false, clearSummaryType: true, quizType: 'EASY', clearQuizType: true }),
    method: 'PATCH', path: '/youtube/channels/7', json: '{"autoMemo":false,"summaryType":null,"quizType":"EASY"}', identity: 'token', timeoutS: 15,
    ok: { body: '', expect: v(true) }, refused: v(false) },
  { name: 'unsubscribeYoutubeChannel', call: (a, t) => a.unsubscribeYoutubeChannel(7, { token: t }), method: 'DELETE', path: '/youtube/channels/7',
    identity: 'token', timeoutS: 15, ok: { body: '', expect: v(true) }, refused: v(false) },
  { name: 'saveYoutubeTranscript', call: (a, t) => a.saveYoutubeTranscript(t, '자막', 'v1'), method: 'POST', path: '/youtube/videos/v1/transcript',
    json: '{"transcript":"자막"}', identity: 'token', timeoutS: 15, ok: { body: '', expect: v(true) }, refused: v(false) },
  { name: 'convertToPdf', call: (a, t) => a.convertToPdf('보고서.hwp', FILE_PATH, t), method: 'POST', path: '/convert/to-pdf', identity: 'token-only',
    timeoutS: 300, parts: [filePart('보고서.hwp', 'application/octet-stream')], ok: { body: '%PDF', expect: v(bytes('%PDF')) },
    refused: throws(/^PDF 변환 실패: 500 - \{"success":false,"result":0\}$/) },

  // account
  { name: 'registerUuid', call: (a) => a.registerUuid(DEVICE), method: 'POST', path: '/members/install', json: `{"uuid":"${DEVICE}"}`, identity: 'device',
    timeoutS: null, ok: { status: 201, body: '{"result":1}', expect: v({ result: 1 }) }, refused: throws(/^UUID 등록 실패: 500$/) },
  { name: 'findAccountByUuid', call: (a) => a.findAccountByUuid(DEVICE), method: 'GET', path: '/members', query: `uuid=${DEVICE}&state=signup`,
    identity: 'device', timeoutS: null, ok: { body: '{"result":1,"noteMember":{"state":"signup"}}', expect: v({ result: 1, noteMember: { state: 'signup' } }) },
    refused: v(null) },
  { name: 'getMyInfo', call: (a, t) => a.getMyInfo(t), method: 'GET', path: '/members/me', identity: 'token', timeoutS: 10,
    ok: { body: '{"result":1,"name":"닉"}', expect: v({ result: 1, name: '닉' }) }, refused: v(null) },
  { name: 'login', call: (a) => a.login('Me@X.io ', 'p w', DEVICE), method: 'POST', path: '/members/login/mobile',
    json: `{"id":"Me@X.io ","password":"p w","uuid":"${DEVICE}"}`, identity: 'device', timeoutS: null,
    ok: { body: '{"result":1,"authToken":"T"}', expect: v({ result: 1, authToken: 'T' }) }, refused: throws(/^로그인 실패: 500$/) },
  { name: 'signUp', call: (a) => a.signUp('me@x.io', 'pw', DEVICE, '  닉  '), method: 'POST', path: '/members/signup',
    json: `{"id":"me@x.io","password":"pw","uuid":"${DEVICE}","name":"닉"}`, identity: 'device', timeoutS: null,
    ok: { status: 201, body: '{"result":1,"userId":"u"}', expect: v({ result: 1, userId: 'u' }) }, refused: throws(/^회원가입 실패: 500$/) },
  { name: 'sendSignupEmailCode', call: (a) => a.sendSignupEmailCode('me@x.io', 'KR'), method: 'POST', path: '/members/signup/email-code',
    json: '{"id":"me@x.io","lanCd":"KR"}', identity: 'device', timeoutS: 30, ok: { status: 201, body: '{"result":0,"message":"m"}', expect: v({ result: 0, message: 'm' }) },
    refused: v({ result: -1, message: '서버 오류(500)' }), timedOut: v({ result: -1, message: '네트워크 오류가 발생했습니다.' }) },
  { name: 'verifySignupEmailCode', call: (a) => a.verifySignupEmailCode('me@x.io', '123456'), method: 'POST', path: '/members/signup/verify-code',
    json: '{"id":"me@x.io","code":"123456"}', identity: 'device', timeoutS: 30, ok: { body: '{"result":1}', expect: v({ result: 1 }) },
    refused: v({ result: -1, message: '서버 오류(500)' }), timedOut: v({ result: -1, message: '네트워크 오류가 발생했습니다.' }) },
  { name: 'sendPasswordResetEmail', call: (a) => a.sendPasswordResetEmail('me@x.io'), method: 'POST', path: '/members/password-url', json: '{"id":"me@x.io"}',
    identity: 'device', timeoutS: null, ok: { body: '{"result":1}', expect: v(undefined) }, refused: throws(/^비밀번호 재발급 이메일 전송 실패: 500$/) },
  { name: 'changePassword', call: (a, t) => a.changePassword({ email: 'me@x.io', currentPassword: 'old', newPassword: 'new', token: t }), method: 'PUT',
    path: '/members/password', json: '{"id":"me@x.io","password":"old","newPassword":"new"}', identity: 'token', timeoutS: null,
    ok: { body: '{"result":1}', expect: v(undefined) }, refused: throws(/^비밀번호 변경 실패: 500$/) },
  { name: 'deleteAccount', call: (a, t) => a.deleteAccount('me+1@x.io', t), method: 'DELETE', path: '/members/me+1@x.io', identity: 'token', timeoutS: null,
    ok: { body: '{"result":1}', expect: v(undefined) }, refused: throws(/^회원탈퇴 실패: 500$/) },
  { name: 'logout', call: (a, t) => a.logout(DEVICE, t), method: 'POST', path: '/members/logout', json: `{"uuid":"${DEVICE}"}`, identity: 'token', timeoutS: 15,
    ok: { body: '{"result":1}', expect: v(true) }, refused: v(false) },
  { name: 'getDevices', call: (a, t) => a.getDevices(t), method: 'GET', path: '/members/devices', identity: 'token', timeoutS: 15,
    ok: { body: '{"result":1}', expect: v([]) }, refused: v([]) },
  { name: 'removeDevice', call: (a, t) => a.removeDevice(t, 'other-device'), method: 'DELETE', path: '/members/devices', json: '{"uuid":"other-device"}',
    identity: 'token', timeoutS: 15, ok: { body: '{"result":1}', expect: v(true) }, refused: v(false) },
  { name: 'migrateGuestData', call: (a, t) => a.migrateGuestData(DEVICE, t), method: 'POST', path: '/members/migrate', json: `{"deviceUuid":"${DEVICE}"}`,
    identity: 'token', timeoutS: 20, ok: { body: '{"result":1}', expect: v(true) }, refused: v(false) },
  { name: 'updateNickname', call: (a, t) => a.updateNickname('  새 닉  ', t), method: 'PUT', path: '/members/nickname', json: '{"name":"새 닉"}',
    identity: 'token', timeoutS: 15, ok: { body: '{"result":0,"message":"중복"}', expect: v({ result: 0, message: '중복' }) },
    refused: v({ result: -1, message: '서버 오류 (500)' }), timedOut: v({ result: -1, message: '요청 시간 초과 (15초)' }) },
  { name: 'checkNicknameAvailable', call: (a) => a.checkNicknameAvailable(' 새 닉 '), method: 'GET', path: '/members/nickname/check',
    query: 'nickname=%EC%83%88%20%EB%8B%89', identity: 'device', timeoutS: 15, ok: { body: '{"available":true}', expect: v(true) }, refused: v(false) },
  { name: 'searchMember', call: (a) => a.searchMember(' me@x.io '), method: 'GET', path: '/members/search', query: 'q=me%40x.io', identity: 'device',
    timeoutS: 15, ok: { body: '{"found":true,"id":"me@x.io"}', expect: v({ found: true, id: 'me@x.io' }) }, refused: v({ found: false, error: true }) },
];
