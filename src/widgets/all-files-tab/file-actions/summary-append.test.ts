/*
 * Appends summaries to a stored note and checks what each append leaves behind: the note's content
 * and history, its body file, the cloud call, and the summary and quiz entries in
 * `rig.app.reminds`. `rigWithNote` stores one note with an older summary and returns the copy a
 * card would hold, `append` calls `appendSummaryToFile` with the rig's own services, and `stored`
 * reads the note back. The card's copy is never refreshed, so the cases also show that an append
 * builds on the stored note.
 */
import { describe, expect, it } from 'vitest';
import { QUIZ_BLOCK_MARKER } from '../../../models/quiz-parser';
import { SummaryRecord } from '../../../models/summary-record';
import { TextFile } from '../../../models/text-file';
import { fixNowAndIds } from '../../../models/test-support';
import { LocalDateTime } from '../../../utils/local-date-time';
import { makeRig, type Rig } from '../../../services/app-state/app-state-test-kit';
import { container, seed } from '../../../services/app-state/tests/fixtures';
import { FileStorageService } from '../../../services/file-storage-service';
import { textBodyPath } from '../../../services/storage-keys';
import { appendSummaryToFile, summaryHeading, SUMMARY_SEPARATOR, type SummaryDialogResult } from './summary-append';

fixNowAndIds();

const t = LocalDateTime.parse('2025-03-02T10:00:00.000');
const old = new SummaryRecord({ summary: '예전 요약', createdAt: t, level: 2 });

async function rigWithNote(
  content: string,
  o: Partial<ConstructorParameters<typeof TextFile>[0]> = {},
): Promise<{ rig: Rig; note: TextFile }> {
  const rig = makeRig();
  await seed(rig, container('b1', '강의'));
  const note = new TextFile({
    id: 'n1',
    brivetId: 'b1',
    title: '강의 1',
    content,
    summaryHistory: [old],
    createdAt: t,
    updatedAt: t,
    ...o,
  });
  await FileStorageService.for(rig.ctx).saveTextFiles('b1', [note]);
  await rig.app.startUp.initializeApp();
  return { rig, note };
}

const result = (summary: string, level = 3, summaryLanguage = 'ko'): SummaryDialogResult => ({
  summary,
  level,
  summaryLanguage,
  textLanguage: 'ko',
});

/**
 * `send` goes through the rig's note store, so that the resulting upload or update appears in
 * `rig.log`.
 */
function append(rig: Rig, note: TextFile, r: SummaryDialogResult) {
  return appendSummaryToFile(note, r, note.title === '' ? '새 텍스트' : note.title, {
    files: FileStorageService.for(rig.ctx),
    send: (rec, path) => rig.app.textNoteStore.send(rec, path),
    app: rig.app.reminds,
  });
}

const stored = async (rig: Rig) => (await FileStorageService.for(rig.ctx).loadTextFiles('b1'))[0]!;

/**
 * Three question lines, each followed by its answer line, make three quiz items.
 */
const QUIZ = `${QUIZ_BLOCK_MARKER}\n▸ 첫째?\n└ 하나\n▸ 둘째?\n└ 둘\n▸ 셋째?\n└ 셋`;

describe('the summary heading', () => {
  // Level 9 has no label of its own: it takes the one of level 3, but the heading still shows the
  // number 9.
  it.each([
    [1, 'en', '<p><strong>[AI 요약] Lv.1 한줄 요약 | en</strong></p>'],
    [5, 'ko', '<p><strong>[AI 요약] Lv.5 거의 전체 | ko</strong></p>'],
    [9, 'ko', '<p><strong>[AI 요약] Lv.9 일반 요약 | ko</strong></p>'],
  ])('level %i in %s', (level, lang, want) => expect(summaryHeading(level, lang)).toBe(want));
});

describe('appending a summary to a note', () => {
  it('an empty note starts with an empty paragraph; lines are trimmed and escaped; the new record comes first; the body and upload follow', async () => {
    const { rig, note } = await rigWithNote('');
    const n = await append(rig, note, result('  a < b & c \n\n  "끝"  '));
    const s = await stored(rig);
    // The input splits into three lines; the blank one is dropped, leaving two paragraphs.
    expect(s.content).toBe(`<p><br></p>${SUMMARY_SEPARATOR}${summaryHeading(3, 'ko')}<p>a &lt; b &amp; c</p><p>&quot;끝&quot;</p>`);
    // Spelled out in full because the check above uses the constant itself and would follow any
    // change to it.
    expect(SUMMARY_SEPARATOR).toBe('<p>- - - - - - - - - - - - - - -</p>');
    // Trimming and escaping apply to the HTML only; the record keeps the summary exactly as
    // delivered.
    expect(s.summary).toBe('  a < b & c \n\n  "끝"  ');
    expect(s.summaryHistory.map((h) => [h.summary, h.level])).toEqual([
      ['  a < b & c \n\n  "끝"  ', 3],
      ['예전 요약', 2],
    ]);
    expect(await rig.ctx.documents.readText(textBodyPath('b1', 'n1'))).toBe(s.content);
    expect(rig.log.argsOf('uploadFile')[0]!.slice(0, 4)).toEqual(['n1__강의 1.html', textBodyPath('b1', 'n1'), 'text', 'b1']);
    expect(n).toBe(0);
    // The entry's text loses its outer spaces but keeps the blank line and indent inside,
    // unescaped. With no quiz items there is no group id, hence null.
    expect(rig.app.reminds.summaries.map((e) => [e.sourceFileId, e.summaryText, e.summaryGroupId, e.summaryLevel])).toEqual([
      ['n1', 'a < b & c \n\n  "끝"', null, 3],
    ]);
    expect(rig.app.reminds.quizTargets).toEqual([]);
  });

  it('three quiz items make one summary entry with their group id, and the count', async () => {
    const { rig, note } = await rigWithNote('<p>본문</p>');
    const n = await append(rig, note, result(`요약 줄\n${QUIZ}`, 2));
    expect(n).toBe(3);
    const groups = rig.app.reminds.quizTargets;
    expect(groups).toHaveLength(1);
    expect(groups[0]!.items.map((q) => q.title)).toEqual(['첫째?', '둘째?', '셋째?']);
    // The quiz block is cut from the entry's text, and the shared group id ties the entry to its
    // three items.
    expect(rig.app.reminds.summaries.map((e) => [e.summaryText, e.summaryGroupId, e.title])).toEqual([
      ['요약 줄', groups[0]!.summaryGroupId, '강의 1'],
    ]);
    expect((await stored(rig)).content.startsWith('<p>본문</p>')).toBe(true);
  });

  it('two results at once both land, each after the other, with two summary entries', async () => {
    const { rig, note } = await rigWithNote('<p>본문</p>');
    // Both calls get the same outdated `note`. They queue under the key "b1/n1", and the second
    // reads what the first stored; built on `note` instead, it would overwrite the first summary.
    await Promise.all([append(rig, note, result('첫 요약')), append(rig, note, result('둘째 요약'))]);
    const s = await stored(rig);
    expect(s.content.match(/<p>(첫|둘째) 요약<\/p>/g)).toEqual(['<p>첫 요약</p>', '<p>둘째 요약</p>']);
    // History runs newest first, the reverse of the order in the content.
    expect(s.summaryHistory.map((h) => h.summary)).toEqual(['둘째 요약', '첫 요약', '예전 요약']);
    expect(await rig.ctx.documents.readText(textBodyPath('b1', 'n1'))).toBe(s.content);
    expect(rig.app.reminds.summaries).toHaveLength(2);
  });

  it('a note the sync gave a cloud id meanwhile is updated, not uploaded again', async () => {
    const { rig, note } = await rigWithNote('<p>본문</p>');
    // Only the stored record gets the cloud id; `note` still has none. The append must send the
    // stored version, or the store would see a note without an id and upload it anew.
    await FileStorageService.for(rig.ctx).updateTextFiles('b1', (l) => l.map((f) => f.copyWith({ cloudId: 'c9' })));
    await append(rig, note, result('요약'));
    expect([rig.log.count('uploadFile'), rig.log.argsOf('updateFile')[0]!.slice(0, 3)]).toEqual([
      0,
      ['c9', textBodyPath('b1', 'n1'), 'text'],
    ]);
  });
});
