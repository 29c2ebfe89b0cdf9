/*
 * Checks the summary store over memory documents, where each entry is one JSON file named after
 * its id. Most cases write through the service and then look at both sides: the entries it returns
 * and the files in the folder. Some write a file directly, to set up content the service would not
 * produce itself. A restart opens a new context on the same stored files.
 */
import { describe, expect, it } from 'vitest';
import { SummaryEntry } from '../models/summary-entry';
import { UnsafePathError } from '../platform/documents';
import { fixNowAndIds } from '../models/test-support';
import { LocalDateTime } from '../utils/local-date-time';
import { SummaryStorageService } from './summary-storage-service';
import { testStores } from './store-test-support';

fixNowAndIds();

const DIR = '/documents/summaries';

function summary(id: string, createdAt: string, brivetId = 'b1'): SummaryEntry {
  return new SummaryEntry({
    id,
    brivetId,
    sourceFileId: 't1',
    sourceType: 'text',
    title: `S-${id}`,
    summaryText: '요약',
    summaryLevel: 3,
    contentType: null,
    summaryGroupId: null,
    createdAt: LocalDateTime.parse(createdAt),
  });
}

describe('SummaryStorageService', () => {
  it('lists the entries newest created first, by container too', async () => {
    const { ctx } = testStores();
    const store = SummaryStorageService.for(ctx);
    // Saved at 9, 11 and 10 o'clock, so the expected order b, c, a cannot come from the order of
    // saving. Entry b belongs to another container and drops out of the filtered list.
    await store.saveSummary(summary('a', '2025-03-05T09:00:00.000'));
    await store.saveSummary(summary('b', '2025-03-05T11:00:00.000', 'b2'));
    await store.saveSummary(summary('c', '2025-03-05T10:00:00.000'));
    expect((await store.getAllSummaries()).map((s) => s.id)).toEqual(['b', 'c', 'a']);
    expect((await store.getByBrivet('b1')).map((s) => s.id)).toEqual(['c', 'a']);
  });

  it('saving one id twice leaves one file with the later content', async () => {
    const { ctx } = testStores();
    const store = SummaryStorageService.for(ctx);
    await store.saveSummary(summary('a', '2025-03-05T09:00:00.000'));
    await store.saveSummary(summary('a', '2025-03-05T09:00:00.000').copyWith({ title: '두번째' }));
    // Only names ending in .json are compared, so other files in the folder would not fail the
    // case.
    expect((await ctx.documents.list(DIR)).map((e) => e.name).filter((n) => n.endsWith('.json'))).toEqual(['a.json']);
    expect((await store.getAllSummaries()).map((s) => s.title)).toEqual(['두번째']);
    expect(await store.summaryFilePath('a')).toBe(`${DIR}/a.json`);
  });

  it('reads a file without "id" under its file name and keeps that id across a restart', async () => {
    const s = testStores();
    // Written past the service, with neither an id nor a version.
    await s.ctx.documents.writeText(`${DIR}/from-name.json`, JSON.stringify({ title: 't', createdAt: '2025-03-05T09:00:00.000' }));
    expect((await SummaryStorageService.for(s.ctx).getSummary('from-name'))?.id).toBe('from-name');
    const again = await SummaryStorageService.for(s.restart()).getAllSummaries();
    expect(again.map((e) => [e.id, e.title])).toEqual([['from-name', 't']]);
    // Reading has also rewritten the file: the id taken from its name now stands in the content,
    // next to the version.
    expect(JSON.parse(await s.ctx.documents.readText(`${DIR}/from-name.json`))).toMatchObject({ version: 1, id: 'from-name' });
  });

  it('skips an unreadable file and leaves it on disk', async () => {
    const { ctx } = testStores();
    // A number as title makes the entry unreadable. A lookup by its id then gives null, the same
    // answer as for a missing file.
    await ctx.documents.writeText(`${DIR}/bad.json`, JSON.stringify({ id: 'bad', title: 5 }));
    const store = SummaryStorageService.for(ctx);
    await store.saveSummary(summary('ok', '2025-03-05T09:00:00.000'));
    expect((await store.getAllSummaries()).map((e) => e.id)).toEqual(['ok']);
    expect(await store.getSummary('bad')).toBeNull();
    expect(await ctx.documents.exists(`${DIR}/bad.json`)).toBe(true);
  });

  it('deleteSummary of an id without a file is true; an unsafe id is refused', async () => {
    const { ctx } = testStores();
    const store = SummaryStorageService.for(ctx);
    expect(await store.deleteSummary('none')).toBe(true);
    // The id would lead to the neighbouring quizzes folder. Saving reports false, while asking for
    // the path rejects, so callers must handle the two differently.
    expect(await store.saveSummary(summary('../quizzes/x', '2025-03-05T09:00:00.000'))).toBe(false);
    await expect(store.summaryFilePath('../x')).rejects.toThrow(UnsafePathError);
    // The refused save must not even have created the folder.
    expect(await ctx.documents.exists('/documents/quizzes')).toBe(false);
  });
});
