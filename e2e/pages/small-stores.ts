// Writes quiz, summary, bookmark, search and channel records through their stores
// over the browser prefs and documents, and reads them back through new stores.
import { QuizFileType, QuizItem } from '../../src/models/quiz-item';
import { SummaryEntry } from '../../src/models/summary-entry';
import { YoutubeChannel } from '../../src/models/youtube-channel';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { deleteDb } from '../../src/platform/idb';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import type { StoreContext } from '../../src/services/store-context';
import { QuizStorageService } from '../../src/services/quiz-storage-service';
import { SummaryStorageService } from '../../src/services/summary-storage-service';
import { BookmarkService } from '../../src/services/bookmark-service';
import { SearchHistoryService } from '../../src/services/search-history-service';
import { LocalYoutubeChannelService } from '../../src/services/local-youtube-channel-service';
import { ChannelWatchService } from '../../src/services/channel-watch-service';
import { KEY_BOOKMARKS, KEY_QUIZ_ITEMS } from '../../src/services/storage-keys';

/**
 * A write pass and a read pass each open their own prefs and documents on one named scope, so what
 * the read pass returns has come through storage and not from objects left in memory. The calls go
 * reset, write, read, with the same scope name. Beside plain records, the write pass plants
 * awkward ones: a list under an older key, a quiz file without an id, a malformed bookmark and a
 * query full of separators. The read pass gives back plain values to compare.
 */
const at = LocalDateTime.parse('2025-03-05T10:00:00.000');
/**
 * This parses as JSON but has a number for its title, so it gets past a syntax check and fails
 * only a check of the field's type.
 */
const BROKEN_BOOKMARK = '{"id":"broken","title":7}';
/**
 * The outer spaces, comma and colon would be lost or split by a store that trims queries or joins
 * them with a separator.
 */
const TRICKY_QUERY = ' 날씨, 서울: 내일 ';

/**
 * One name serves for the database and the documents root, so scopes stay apart and reset can
 * remove both by it.
 */
async function open(scope: string): Promise<StoreContext> {
  return { prefs: await openWebPrefs({ dbName: scope }), documents: await openWebDocuments({ root: scope }) };
}

/**
 * IndexedDB holds back a deletion while a connection to the database is open, which is why write
 * and read both close their prefs at the end.
 */
async function reset(scope: string): Promise<void> {
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
}

async function write(scope: string): Promise<void> {
  const ctx = await open(scope);
  const quiz = new QuizItem({
    id: 'q1',
    fileId: 't1',
    fileType: QuizFileType.text,
    fileName: '강의 메모',
    brivetId: 'b1',
    title: '스택이란?',
    content: '후입선출',
    createdAt: at,
  });
  // The older list goes in before the quiz store is first used, so the store meets it as data that
  // was already there. Its entry also lacks fields such as content and fileType.
  await ctx.prefs.setString(
    KEY_QUIZ_ITEMS,
    JSON.stringify([{ id: 'legacy1', fileId: 't0', brivetId: 'b0', title: '옛 질문', createdAt: '2025-01-01T00:00:00.000' }]),
  );
  const quizzes = QuizStorageService.for(ctx);
  if (!(await quizzes.saveQuiz(quiz))) throw new Error('saveQuiz failed');
  // A file without "id": it takes its file name.
  const { id: _id, ...noId } = quiz.toJson();
  // Written straight into the folder, past the store. The changed title tells it apart from q1,
  // whose other fields it shares.
  await ctx.documents.writeText('/documents/quizzes/from-name.json', JSON.stringify({ ...noId, title: '이름에서' }));
  // The result is dropped: this load runs for what it does to storage, once the older list, the
  // saved quiz and the bare file are all in place.
  await quizzes.getAllQuizzes();

  const summary = new SummaryEntry({
    id: 's1',
    brivetId: 'b1',
    sourceFileId: 't1',
    sourceType: 'text',
    title: '요약',
    summaryText: '배열과 리스트',
    summaryLevel: 3,
    contentType: null,
    summaryGroupId: 'g1',
    createdAt: at,
  });
  if (!(await SummaryStorageService.for(ctx).saveSummary(summary))) throw new Error('saveSummary failed');

  const bookmarks = BookmarkService.for(ctx);
  // The next line spreads the stored list and would throw if the key were absent, so the service
  // reads its bookmarks first.
  await bookmarks.getBookmarks();
  // The malformed entry is added behind the service's back, so the addBookmark that follows has to
  // work on a list containing it.
  await ctx.prefs.setStringList(KEY_BOOKMARKS, [...ctx.prefs.getStringList(KEY_BOOKMARKS)!, BROKEN_BOOKMARK]);
  if (!(await bookmarks.addBookmark('', 'https://news.example.com/today'))) throw new Error('addBookmark failed');

  const history = new SearchHistoryService(ctx);
  await history.addSearchQuery('weather today');
  await history.addSearchQuery(TRICKY_QUERY);

  await LocalYoutubeChannelService.add(YoutubeChannel.fromJson({ id: 1, memberId: 'local', channelId: 'UC1', channelName: '코딩' }), ctx);
  await ChannelWatchService.markSeen('UC1', at, at, ctx);
  ctx.prefs.close();
}

async function read(scope: string): Promise<Record<string, unknown>> {
  const ctx = await open(scope);
  // The fields are evaluated from top to bottom, so quizFiles and legacyKey show storage as it is
  // after getAllQuizzes has run, not before.
  const out = {
    quizzes: (await QuizStorageService.for(ctx).getAllQuizzes()).map((q) => [q.id, q.title]),
    // The record files (the folder's pack and journal are none).
    quizFiles: (await ctx.documents.list('/documents/quizzes')).map((e) => e.name).filter((n) => /\.json$/i.test(n)),
    legacyKey: ctx.prefs.containsKey(KEY_QUIZ_ITEMS),
    summaries: (await SummaryStorageService.for(ctx).getAllSummaries()).map((s) => JSON.stringify(s.toJson())),
    bookmarks: (await BookmarkService.for(ctx).getBookmarks()).map((b) => [b.title, b.url]),
    bookmarksStored: ctx.prefs.getStringList(KEY_BOOKMARKS),
    history: (await new SearchHistoryService(ctx).getSearchHistory()).map((h) => h.query),
    channels: (await LocalYoutubeChannelService.load(ctx)).map((c) => c.channelId),
    watch: [...(await ChannelWatchService.loadAll(ctx))].map(([k, s]) => [k, s.lastSeenAt?.toString() ?? null]),
  };
  ctx.prefs.close();
  return out;
}

// The two strings go out with the functions, so a caller can compare results with exactly what was
// written.
Object.assign(window, { __smallStores: { reset, write, read, constants: { BROKEN_BOOKMARK, TRICKY_QUERY } } });
document.getElementById('status')!.textContent = 'ready';
