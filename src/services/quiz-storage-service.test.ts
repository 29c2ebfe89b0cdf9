/*
 * Runs the quiz store against contexts from testStores, checking both what the service returns and
 * what is left in the folder and in prefs. Tests usually seed record files under DIR or a legacy
 * list under "quiz_items", then go through QuizStorageService. Order matters for the legacy list:
 * the move starts with an instance's first getAllQuizzes, so the list has to be stored before that
 * call. A second attempt needs a new context from restart(), because an instance keeps the outcome
 * of its one move.
 */
import { describe, expect, it } from 'vitest';
import { QuizFileType, QuizItem } from '../models/quiz-item';
import { UnsafePathError } from '../platform/documents';
import { UUID_V4 } from '../platform/ids';
import { fixNowAndIds } from '../models/test-support';
import { LocalDateTime } from '../utils/local-date-time';
import { QuizStorageService } from './quiz-storage-service';
import { setStoreContext, type StoreContext } from './store-context';
import { failingWrites, testStores } from './store-test-support';

fixNowAndIds();

const DIR = '/documents/quizzes';
const at = LocalDateTime.parse('2025-03-05T10:00:00.000');

/**
 * The title follows from the id, so quiz('q1') is titled "Q-q1"; tests that must tell two versions
 * of one record apart pass their own title.
 */
function quiz(id: string, brivetId = 'b1', title = `Q-${id}`): QuizItem {
  return new QuizItem({ id, fileId: 't1', fileType: QuizFileType.text, fileName: '메모', brivetId, title, content: 'A', createdAt: at });
}
/**
 * The exact text a save leaves on disk, so a comparison with it also pins the key order and the
 * lack of indentation.
 */
const json = (q: QuizItem) => JSON.stringify(q.toJson());
/**
 * A null id leaves the key out instead of storing null. fileType, fileName and content are absent
 * too, and such an item must still be readable for the move.
 */
const legacyMap = (id: string | null, title = `L-${id}`) => ({
  ...(id ? { id } : {}),
  fileId: 't0',
  brivetId: 'b0',
  title,
  createdAt: '2025-01-01T00:00:00.000',
});

/** The record files of the folder (its pack and journal are not records). */
async function files(ctx: StoreContext): Promise<string[]> {
  // A folder that does not exist counts as empty. The match ignores case because the store also
  // reads names such as "CAPS.JSON".
  return (await ctx.documents.exists(DIR)) ? (await ctx.documents.list(DIR)).map((e) => e.name).filter((n) => /\.json$/i.test(n)) : [];
}

describe('QuizStorageService files', () => {
  it('saves an item as <id>.json and reads it back with the same fields; a missing id gives null', async () => {
    const { ctx } = testStores();
    const store = QuizStorageService.for(ctx);
    const item = quiz('q1').copyWith({ syncStatus: undefined, updatedAt: LocalDateTime.parse('2025-03-06T00:00:00.000') });
    expect(await store.saveQuiz(item)).toBe(true);
    expect(await ctx.documents.readText(`${DIR}/q1.json`)).toBe(json(item));
    expect((await store.getQuiz('q1'))?.toJson()).toEqual(item.toJson());
    expect(await store.getQuiz('nope')).toBeNull();
    expect(await store.quizFilePath('q1')).toBe(`${DIR}/q1.json`);
  });

  it('lists .json files in any case, in listing order, skipping other names, folders and unreadable files', async () => {
    const { ctx } = testStores();
    const d = ctx.documents;
    await d.writeText(`${DIR}/a.json`, json(quiz('a')));
    await d.writeText(`${DIR}/B.JSON`, json(quiz('B')));
    await d.writeText(`${DIR}/c.txt`, json(quiz('c')));
    // This file and the next two fail at different stages: text that is not JSON, JSON that is not
    // an object, and an object without the required fileId.
    await d.writeText(`${DIR}/d.json`, '{not json');
    await d.writeText(`${DIR}/e.json`, '[1]');
    await d.writeText(`${DIR}/f.json`, JSON.stringify({ id: 'f', title: 'no fileId' }));
    // Writing this path creates a folder called "sub.json". Its name passes the extension test, so
    // it has to be skipped for being a folder, and x must not be found inside it.
    await d.writeText(`${DIR}/sub.json/x.json`, json(quiz('x')));
    await d.writeText(`${DIR}/g.json`, json(quiz('g', 'b2')));
    const store = QuizStorageService.for(ctx);
    // "B" comes before "a" because the listing orders names by character code, where capitals
    // precede small letters.
    expect((await store.getAllQuizzes()).map((q) => q.id)).toEqual(['B', 'a', 'g']);
    expect((await store.getByBrivet('b2')).map((q) => q.id)).toEqual(['g']);
    // Unreadable files stay on disk.
    expect(await d.readText(`${DIR}/d.json`)).toBe('{not json');
  });

  it('deletes a file, and reports true for an id without one', async () => {
    const { ctx } = testStores();
    const store = QuizStorageService.for(ctx);
    await store.saveQuiz(quiz('q1'));
    // The second call finds no file and still gives true: the result says that no file is left,
    // not that one was removed.
    expect([await store.deleteQuiz('q1'), await store.deleteQuiz('q1')]).toEqual([true, true]);
    expect(await files(ctx)).toEqual([]);
  });

  it('a failed write is reported as false, and saveQuizzes goes on with the next item', async () => {
    // Only the path ending in "/bad.json" fails, so a stored ok.json proves that the loop in
    // saveQuizzes went past the failed item.
    const { ctx } = testStores(failingWrites((p) => p.endsWith('/bad.json')));
    const store = QuizStorageService.for(ctx);
    expect(await store.saveQuiz(quiz('bad'))).toBe(false);
    await store.saveQuizzes([quiz('bad'), quiz('ok')]);
    expect(await files(ctx)).toEqual(['ok.json']);
  });

  it('saves after the folder was removed while running write it again', async () => {
    const { ctx } = testStores();
    const store = QuizStorageService.for(ctx);
    await store.saveQuiz(quiz('q1'));
    // The folder goes away after the instance has already saved into it once, so a store that
    // created it only at the first save would fail on q2.
    await ctx.documents.delete(DIR, { recursive: true });
    expect(await store.saveQuiz(quiz('q2'))).toBe(true);
    expect(await files(ctx)).toEqual(['q2.json']);
  });

  // The ids cover both kinds of slash, the parent folder, the empty id and a leading dot. Saving
  // and deleting answer false and reading answers null, while quizFilePath rejects because it goes
  // to the record files without the logging layer.
  it.each(['../escape', 'a/b', '..', '', '.tmp-x', 'a\\b'])('never builds a path from the unsafe id %j', async (id) => {
    const { ctx } = testStores();
    const store = QuizStorageService.for(ctx);
    expect(await store.saveQuiz(quiz(id))).toBe(false);
    expect(await store.getQuiz(id)).toBeNull();
    expect(await store.deleteQuiz(id)).toBe(false);
    await expect(store.quizFilePath(id)).rejects.toThrow(UnsafePathError);
    // Joined as it stands, "../escape" would become /documents/escape.json and appear in this
    // listing beside "quizzes".
    expect((await ctx.documents.list('/documents')).map((e) => e.name)).toEqual(['quizzes']);
  });
});

describe('QuizStorageService: a file without "id" takes its file name', () => {
  it('keeps that id from read to read and across a restart, written back into the same file', async () => {
    const s = testStores();
    const { id: _drop, ...noId } = quiz('x').toJson();
    await s.ctx.documents.writeText(`${DIR}/named.json`, JSON.stringify(noId));
    // A null id counts as missing, just like an absent one. The name gives "CAPS": the extension
    // goes, the case stays.
    await s.ctx.documents.writeText(`${DIR}/CAPS.JSON`, JSON.stringify({ ...noId, id: null }));
    const store = QuizStorageService.for(s.ctx);
    expect((await store.getAllQuizzes()).map((q) => q.id)).toEqual(['CAPS', 'named']);
    expect((await store.getQuiz('named'))?.id).toBe('named');
    // A restarted context gets a new service instance, so these ids come from storage and not from
    // anything the first instance remembered.
    expect((await QuizStorageService.for(s.restart()).getAllQuizzes()).map((q) => q.id)).toEqual(['CAPS', 'named']);
    // The write-back has to reuse the name it read; building the path from the id would leave a
    // second file, CAPS.json, beside CAPS.JSON.
    expect(await files(s.ctx)).toEqual(['CAPS.JSON', 'named.json']);
    expect(JSON.parse(await s.ctx.documents.readText(`${DIR}/CAPS.JSON`))).toMatchObject({ id: 'CAPS', title: 'Q-x' });
  });

  it('the write-back never overwrites a save of the same record that overlaps it', async () => {
    const { ctx } = testStores();
    const { id: _drop, ...noId } = quiz('q1', 'b1', 'old').toJson();
    const store = QuizStorageService.for(ctx);
    // Finishes the once-per-run legacy move first, so the overlapping read below does not wait for
    // it and its write-back really competes with the save.
    await store.getAllQuizzes();
    await ctx.documents.writeText(`${DIR}/q1.json`, JSON.stringify(noId));
    // The read may see the file without an id and want to write it back. If that write landed
    // after the save with the content read earlier, the title would return to "old".
    await Promise.all([store.getAllQuizzes(), store.saveQuiz(quiz('q1', 'b1', 'new'))]);
    expect((await store.getQuiz('q1'))?.title).toBe('new');
  });
});

describe('QuizStorageService: the legacy "quiz_items" move', () => {
  it('writes the missing files, leaves existing ones, and removes the key', async () => {
    const { ctx } = testStores();
    // l2 already has a file with another title. The move passes over an item whose path exists, so
    // "existing" must survive and the legacy "L-l2" is dropped.
    await ctx.documents.writeText(`${DIR}/l2.json`, json(quiz('l2', 'kept', 'existing')));
    await ctx.prefs.setString('quiz_items', JSON.stringify([legacyMap('l1'), legacyMap('l2'), legacyMap('l3')]));
    const all = await QuizStorageService.for(ctx).getAllQuizzes();
    expect(all.map((q) => [q.id, q.title])).toEqual([
      ['l1', 'L-l1'],
      ['l2', 'existing'],
      ['l3', 'L-l3'],
    ]);
    expect(ctx.prefs.containsKey('quiz_items')).toBe(false);
    expect(ctx.prefs.containsKey('corrupt_backup:quiz_items')).toBe(false);
  });

  it('a value that is not JSON stays, nothing moves, and the next run tries again', async () => {
    const s = testStores();
    await s.ctx.prefs.setString('quiz_items', '[{oops');
    expect(await QuizStorageService.for(s.ctx).getAllQuizzes()).toEqual([]);
    expect(s.ctx.prefs.getString('quiz_items')).toBe('[{oops');
    await s.ctx.prefs.setString('quiz_items', JSON.stringify([legacyMap('l1')]));
    // Once per run: the same instance does not look again.
    expect(await QuizStorageService.for(s.ctx).getAllQuizzes()).toEqual([]);
    // The move's promise is kept in the instance and there is one instance per context, so only a
    // new context makes another attempt.
    const next = s.restart();
    expect((await QuizStorageService.for(next).getAllQuizzes()).map((q) => q.id)).toEqual(['l1']);
    expect(next.prefs.containsKey('quiz_items')).toBe(false);
  });

  it('moves the readable items and keeps the unreadable ones in the backup key', async () => {
    const { ctx } = testStores();
    const bad = { id: 'bad', title: 'no fileId' };
    // One element per outcome: l1 moves, `bad` lacks fileId, 7 is not an object, and the last one
    // decodes but its id is refused by quizPath.
    await ctx.prefs.setString('quiz_items', JSON.stringify([legacyMap('l1'), bad, 7, legacyMap('../../x')]));
    expect((await QuizStorageService.for(ctx).getAllQuizzes()).map((q) => q.id)).toEqual(['l1']);
    expect(ctx.prefs.containsKey('quiz_items')).toBe(false);
    const backup = JSON.parse(ctx.prefs.getString('corrupt_backup:quiz_items')!) as unknown[];
    // Elements that could not be decoded come first with their stored text. The refused item is
    // appended during the loop and encoded anew from the decoded item, so it may carry more fields
    // and is matched only in part.
    expect(backup).toEqual([bad, 7, expect.objectContaining({ id: '../../x', title: 'L-../../x' })]);
  });

  it('keeps the key while an item could not be written, with the ids drawn for items that had none', async () => {
    // Read again at each document write, so setting it to false later lets the second run succeed.
    // Prefs writes are not affected, which is how the drawn id can still be stored.
    let failing = true;
    const s = testStores(failingWrites(() => failing));
    await s.ctx.prefs.setString('quiz_items', JSON.stringify([legacyMap(null, 'no id')]));
    expect(await QuizStorageService.for(s.ctx).getAllQuizzes()).toEqual([]);
    const kept = JSON.parse(s.ctx.prefs.getString('quiz_items')!) as { id: string }[];
    // The drawn id has to be written back into the key: otherwise the next run would draw a
    // different one, and an item could end up in two files.
    expect(kept[0]!.id).toMatch(UUID_V4);
    failing = false;
    const next = s.restart();
    expect((await QuizStorageService.for(next).getAllQuizzes()).map((q) => [q.id, q.title])).toEqual([[kept[0]!.id, 'no id']]);
    expect(next.prefs.containsKey('quiz_items')).toBe(false);
  });

  it('overlapping first reads both see the moved items', async () => {
    const { ctx } = testStores();
    await ctx.prefs.setString('quiz_items', JSON.stringify([legacyMap('l1')]));
    const store = QuizStorageService.for(ctx);
    // Both calls wait on the same migration promise. If the second one skipped that wait, it could
    // list the folder before l1 had been written.
    const [a, b] = await Promise.all([store.getAllQuizzes(), store.getByBrivet('b0')]);
    expect([a.length, b.length]).toEqual([1, 1]);
  });
});

describe('QuizStorageService instances', () => {
  it("is one instance per store context; `instance` is the installed context's", () => {
    const one = testStores().ctx;
    const two = testStores().ctx;
    expect(QuizStorageService.for(one)).toBe(QuizStorageService.for(one));
    expect(QuizStorageService.for(one)).not.toBe(QuizStorageService.for(two));
    setStoreContext(two);
    try {
      expect(QuizStorageService.instance).toBe(QuizStorageService.for(two));
    } finally {
      // The installed context is shared module state, so it is cleared even when the expectation
      // fails.
      setStoreContext(null);
    }
  });
});
