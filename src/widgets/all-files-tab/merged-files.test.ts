/*
 * Checks how records from separate lists become one list for a tab. A fixed set of files covers
 * each kind; mergeFiles picks and sorts them for a mode, kindKeyOf names the kind used for hiding,
 * and visibleFiles drops hidden kinds and titles that don't match the search. Results are compared
 * as arrays of ids, so both membership and order count.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../models/attachment-file';
import { AudioFile } from '../../models/audio-file';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { TextFile } from '../../models/text-file';
import { LocalDateTime } from '../../utils/local-date-time';
import { kindKeyOf, mergeFiles, normalisedSearch, visibleFiles, type AllFilesMode, type MergedFile, type ScopeFiles } from './merged-files';

const B = 'b-1';
const at = (text: string) => LocalDateTime.parse(text);

const note = (id: string, title: string, when: string, stt = false) =>
  new TextFile({ id, brivetId: B, title, content: '<p>x</p>', isFromSTT: stt, createdAt: at(when), updatedAt: at(when) });
/**
 * The type alone separates the two pages in the set: pdfConvert gives the kind "pdf", drawing
 * gives "canvas".
 */
const page = (id: string, title: string, when: string, type: HandwritingType) =>
  new HandwritingFile({ id, brivetId: B, title, imagePath: `/documents/${id}.png`, type, createdAt: at(when), updatedAt: at(when) });
const recording = (id: string, fileName: string, when: string, stt = false) =>
  new AudioFile({ id, brivetId: B, fileName, filePath: `/documents/${id}.m4a`, isFromSTT: stt, createdAt: at(when), updatedAt: at(when) });
const attachment = (id: string, fileName: string, when: string) =>
  new AttachmentFile({
    id,
    brivetId: B,
    fileName,
    filePath: `/documents/${fileName}`,
    sizeBytes: 10,
    createdAt: at(when),
    updatedAt: at(when),
  });

/**
 * Dates are spread so that sorting has to mix the lists. The two speech memos lie one minute
 * apart, a-stt at 09:01 and t-stt at 09:00, which puts the recording ahead of the text although
 * text is listed first.
 */
const FILES: ScopeFiles = {
  text: [note('t-plain', 'Lecture Notes', '2026-12-20T09:00'), note('t-stt', '회의 받아쓰기', '2026-12-22T09:00', true)],
  pdf: [page('h-pdf', '강의 자료', '2026-12-21T09:00', HandwritingType.pdfConvert)],
  canvas: [page('h-draw', '칠판', '2026-12-19T09:00', HandwritingType.drawing)],
  audio: [recording('a-rec', 'Morning Take', '2026-12-23T09:00'), recording('a-stt', '메모 녹음', '2026-12-22T09:01', true)],
  attachments: [
    attachment('f-photo', 'board.JPG', '2026-12-18T09:00'),
    attachment('f-video', 'clip.mp4', '2026-12-17T09:00'),
    attachment('f-doc', 'report.docx', '2026-12-24T09:00'),
  ],
};

const ids = (list: readonly MergedFile[]) => list.map((m) => m.file.id);
const all = mergeFiles(FILES, 'all');
/**
 * The assertion hides a missing id from the type checker, so ids passed here must exist in FILES.
 */
const byId = (id: string) => all.find((m) => m.file.id === id)!;

describe('the kind key of a record', () => {
  it.each([
    ['t-plain', 'text'],
    ['t-stt', 'stt'],
    ['a-rec', 'audio'],
    ['a-stt', 'stt'],
    ['h-pdf', 'pdf'],
    ['h-draw', 'canvas'],
    ['f-photo', 'photo'],
    ['f-video', 'video'],
    ['f-doc', 'files'],
  ])('%s is "%s"', (id, kind) => {
    // The speech flag outranks the record type: a flagged text and a flagged recording are both
    // "stt". Attachments are told apart by file, and the upper-case ending of board.JPG still
    // counts as a photo.
    expect(kindKeyOf(byId(id))).toBe(kind);
  });
});

describe('the merged list of each tab', () => {
  it.each<[AllFilesMode, string[]]>([
    ['all', ['f-doc', 'a-rec', 'a-stt', 't-stt', 'h-pdf', 't-plain', 'h-draw', 'f-photo', 'f-video']],
    ['files', ['f-doc', 'f-photo', 'f-video']],
    ['sttMemo', ['a-stt', 't-stt']],
  ])('"%s" lists its files newest first', (mode, expected) => {
    // The "sttMemo" tab draws on text and audio together, keeping the flagged records of each.
    expect(ids(mergeFiles(FILES, mode))).toEqual(expected);
  });

  // Names the kinds to hide, not those to show; "text" is the one left visible.
  const everythingButText = new Set(['stt', 'audio', 'pdf', 'canvas', 'photo', 'video', 'files']);
  it.each<[string, AllFilesMode, ReadonlySet<string>, string, string[]]>([
    ['only "text" shown in "all"', 'all', everythingButText, '', ['t-plain']],
    ['only "text" shown in "files": nothing, the empty state', 'files', everythingButText, '', []],
    ['only "text" shown in "sttMemo"', 'sttMemo', everythingButText, '', []],
    ['case ignored on a title', 'all', new Set(), '  LECTURE ', ['t-plain']],
    ['a recording by its file name', 'all', new Set(), 'morning', ['a-rec']],
    ['an attachment by its file name, case ignored', 'files', new Set(), '.jpg', ['f-photo']],
    ['a speech memo by its title', 'sttMemo', new Set(), '받아쓰기', ['t-stt']],
    ['blanks only is no search', 'files', new Set(), '   ', ['f-doc', 'f-photo', 'f-video']],
    ['a hidden kind stays hidden while searched', 'all', new Set(['audio']), 'morning', []],
  ])('%s', (_name, mode, hidden, query, expected) => {
    // The query is normalised before filtering: '  LECTURE ' finds "Lecture Notes" despite its
    // blanks and capitals, and three blanks filter nothing. Hiding and searching both have to
    // pass, so 'morning' finds no recording while "audio" is hidden.
    expect(ids(visibleFiles(mergeFiles(FILES, mode), hidden, normalisedSearch(query)))).toEqual(expected);
  });
});
