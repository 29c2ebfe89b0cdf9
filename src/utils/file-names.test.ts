/*
 * Checks the names diskFileName writes and displayName shows for names that came from elsewhere.
 * Results for the disk are also passed to the document path helpers, so both modules have to agree
 * on what a usable name is.
 */
import { describe, expect, it } from 'vitest';
import { assertSegment, isScratchName } from '../platform/documents/path';
import { diskFileName, displayName, MAX_FILE_NAME_LENGTH } from './file-names';

const long = '가'.repeat(3000);

describe('names from elsewhere', () => {
  it.each([
    ['a plain name', '강의 자료.pdf', '강의 자료.pdf'],
    ['a reserved name', 'x.crswap', 'x.crswap_'],
    ['a name that starts like a temporary file', '.tmp-notes.txt', '_.tmp-notes.txt'],
    ['separators', '../../etc/passwd', '.._.._etc_passwd'],
    ['controls', 'a\u0000b\u001fc\u007f.txt', 'abc.txt'],
    ['bidi controls', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['nothing left', '\u2066\u2069', 'file'],
    ['dots only', '..', 'file'],
    ['a name of 3,000 characters', `${long}.pdf`, `${'가'.repeat(MAX_FILE_NAME_LENGTH - 4)}.pdf`],
    ['a long name whose extension is not one', `x.${long}`, `x.${'가'.repeat(MAX_FILE_NAME_LENGTH - 2)}`],
  ])('%s is written as one safe name', (_what, name, want) => {
    const got = diskFileName(name);
    expect(got).toBe(want);
    expect(assertSegment(got)).toBe(got);
    expect(isScratchName(got)).toBe(false);
    // The cut to the maximum happens before a "_" is added against temporary names, hence the one
    // character of slack.
    expect(Array.from(got).length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH + 1);
  });

  it('keeps a pair of surrogates whole where it cuts', () => {
    // 200 emoji are 400 UTF-16 units; a cut by units could leave half a pair, which would not
    // equal the whole emoji.
    expect(Array.from(diskFileName('😀'.repeat(200))).every((c) => c === '😀')).toBe(true);
  });

  it('shows a name without the controls that reorder it, and nothing else changed', () => {
    expect(displayName('\u202Bسلام\u202C \u2067photo\u2069.png')).toBe('سلام photo.png');
    // U+200F is a direction mark outside the removed ranges, so it stays.
    expect(displayName('a\u200Fb')).toBe('a\u200Fb');
  });
});
