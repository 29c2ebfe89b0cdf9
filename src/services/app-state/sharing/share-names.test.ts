/*
 * Tables for the name helpers of sharing: cutting an extension, adding one, making a peer's file
 * name fit for disk, and finding a name not yet taken.
 */
import { describe, expect, it } from 'vitest';
import { attachmentBaseName, freeName, withExtension, _stripExt } from './share-names';

describe('share names', () => {
  it.each([
    ['notes.html', 'notes'],
    ['a.b.c', 'a.b'],
    ['.hidden', '.hidden'],
    ['plain', 'plain'],
    ['x.', 'x'],
  ])('_stripExt(%j) is %j', (name, want) => expect(_stripExt(name)).toBe(want));

  // The extension is compared without regard to case, and only the wanted one counts: "scan.pdf"
  // as .png becomes "scan.pdf.png".
  it.each([
    ['lecture', '.pdf', 'lecture.pdf'],
    ['lecture.pdf', '.pdf', 'lecture.pdf'],
    ['Report.PDF', '.pdf', 'Report.PDF'],
    ['scan.pdf', '.png', 'scan.pdf.png'],
    ['1712345678901.m4a', '.m4a', '1712345678901.m4a'],
  ])('the shared name of %j as %s is %j', (title, ext, want) => expect(withExtension(title, ext)).toBe(want));

  // Only the last segment after a slash or backslash is kept. The long name is cut in its stem,
  // 116 characters plus ".txt" making 120, so the extension survives.
  it.each([
    ['사진.jpg', '사진.jpg'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['../../brivets/other/attachments/x.pdf', 'x.pdf'],
    ['a/', 'shared'],
    ['.', 'shared'],
    ['..', 'shared'],
    ['', 'shared'],
    ['tab\tand\u0000nul\u0085.txt', 'tabandnul.txt'],
    ['\u0001\u0002', 'shared'],
    ['.tmp-123', '_.tmp-123'],
    ['movie.mp4.crswap', 'movie.mp4.crswap_'],
    ['\u202Egnp.exe', 'gnp.exe'],
    [`${'긴'.repeat(3000)}.txt`, `${'긴'.repeat(116)}.txt`],
  ])('an attachment named %j is stored as %j', (name, want) => expect(attachmentBaseName(name)).toBe(want));

  // A blank after the dot makes no extension, so "x.tar gz" gets its number at the very end.
  it.each([
    [['a.pdf'], 'a.pdf', 'a (2).pdf'],
    [['a.pdf', 'a (2).pdf'], 'a.pdf', 'a (3).pdf'],
    [['notes'], 'notes', 'notes (2)'],
    [['x.tar gz'], 'x.tar gz', 'x.tar gz (2)'],
    [[], 'free.txt', 'free.txt'],
  ])('with %j taken, %j becomes %j', async (taken, name, want) => {
    expect(await freeName(name, (n) => taken.includes(n))).toBe(want);
  });
});
