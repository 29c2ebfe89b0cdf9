/*
 * Runs the shared contract cases against the in-memory store, then checks file times, error types
 * and path rules. The contract block gives each case a store and a way to reopen it over the same
 * backing. The second block drives file times through a swapped-in clock and puts the old one back
 * after each test. The last block needs no store: it feeds tables of strings to the path
 * functions, from single segments up to resolving paths written in other platforms' forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../clock';
import { documentsCases } from './documents.contract';
import { memoryDocuments, MemoryDocumentsBacking } from './memory';
import {
  DocumentNotFoundError,
  UnsafePathError,
  assertSegment,
  createDocuments,
  docPath,
  isDocPath,
  resolveStoredPath,
  splitDocPath,
} from './index';

describe('memory documents contract', () => {
  it.each(documentsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Made anew for each case, so no files leak between cases. The reopened store shares it and
    // must therefore find what the first one wrote.
    const backing = new MemoryDocumentsBacking();
    await c.run(memoryDocuments(backing), { reopen: async () => memoryDocuments(backing) });
  });
});

describe('memory documents', () => {
  let restore: Clock | null = null;
  afterEach(() => {
    // setClock hands back the clock it replaced. Restoring it here also covers a test that fails
    // halfway.
    if (restore) setClock(restore);
    restore = null;
  });

  it('stamps files with the clock and keeps the time of an untouched file', async () => {
    const c = new MemoryClock(1_700_000_000_000);
    restore = setClock(c);
    const d = await createDocuments('memory');
    await d.writeText('/documents/a.txt', 'a');
    c.advance(5000);
    await d.writeText('/documents/b.txt', 'b');
    expect((await d.stat('/documents/a.txt'))?.modifiedMs).toBe(1_700_000_000_000);
    expect((await d.stat('/documents/b.txt'))?.modifiedMs).toBe(1_700_000_005_000);
    expect((await d.openFile('/documents/b.txt')).lastModified).toBe(1_700_000_005_000);
  });

  it('rejects with the exported error types', async () => {
    const d = memoryDocuments();
    await expect(d.readText('/documents/none.txt')).rejects.toBeInstanceOf(DocumentNotFoundError);
    await expect(d.readText('/documents/../none.txt')).rejects.toBeInstanceOf(UnsafePathError);
  });
});

describe('stored paths', () => {
  // Dots are refused only as the exact names '.' and '..', so '.hidden' and '...' pass.
  it.each([
    ['1700000000000.m4a', true],
    ['보고서 (최종).pdf', true],
    ['.hidden', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b', false],
  ])('segment %j is accepted: %s', (segment, accepted) => {
    if (accepted) expect(assertSegment(segment)).toBe(segment);
    else expect(() => assertSegment(segment)).toThrow(UnsafePathError);
  });

  it.each([
    ['/documents', []],
    ['/documents/brivets/b1/text/t1.html', ['brivets', 'b1', 'text', 't1.html']],
    ['/documents/quizzes/q 1.json', ['quizzes', 'q 1.json']],
  ])('splits %s', (path, want) => {
    expect(splitDocPath(path)).toEqual(want);
    expect(isDocPath(path)).toBe(true);
    // Joining the split segments must give back the same string. The root splits to an empty list,
    // and docPath() without segments gives '/documents' again.
    expect(docPath(...want)).toBe(path);
  });

  // '/documentsa' and '/Documents/a' show that the root has to match as a whole segment, case
  // included. Empty segments from doubled or trailing slashes are refused, not dropped.
  it.each([
    '/documents/',
    '/documents//a',
    '/documents/a/',
    '/documents/a/../b',
    '/documents/./a',
    'documents/a',
    '/Documents/a',
    '/documentsa',
    '/documents\\a',
    '',
  ])('refuses %j', (path) => {
    expect(() => splitDocPath(path)).toThrow(UnsafePathError);
    expect(isDocPath(path)).toBe(false);
  });

  it('docPath refuses a bad segment', () => {
    expect(() => docPath('brivets', '..', 'x')).toThrow(UnsafePathError);
  });

  const audio = '/documents/brivets/b1/audio';
  // A path already in stored form comes back unchanged, even from another folder. A foreign one
  // keeps only its last name, so 'D:/files/5.m4a' becomes '5.m4a' below the audio folder.
  // '/documents' names nothing below the root, so it counts as foreign and yields the name
  // 'documents'.
  it.each([
    ['a stored path as it stands', '/documents/brivets/b1/audio/1.m4a', '/documents/brivets/b1/audio/1.m4a'],
    ['a stored path in another folder', '/documents/brivets/b2/text/t.html', '/documents/brivets/b2/text/t.html'],
    ['a device path', '/data/user/0/app/files/brivets/x/audio/1700000000000.m4a', `${audio}/1700000000000.m4a`],
    ['an iOS path', '/var/mobile/Containers/Data/Application/ABC/Documents/brivets/x/audio/2.m4a', `${audio}/2.m4a`],
    ['a file URL', 'file:///data/user/0/app/files/3.m4a', `${audio}/3.m4a`],
    ['a Windows path', 'C:\\Users\\me\\Documents\\4.m4a', `${audio}/4.m4a`],
    ['a Windows path with slashes', 'D:/files/5.m4a', `${audio}/5.m4a`],
    ['a UNC path', '\\\\server\\share\\6.m4a', `${audio}/6.m4a`],
    ['a bare file name', '7.m4a', `${audio}/7.m4a`],
    ['a bare Korean name', '회의 녹음.m4a', `${audio}/회의 녹음.m4a`],
    ['the root alone, as a foreign path', '/documents', `${audio}/documents`],
  ])('resolves %s', (_what, stored, want) => {
    expect(resolveStoredPath(stored, audio)).toBe(want);
  });

  // A broken path under the stored root is refused, not treated as foreign:
  // '/documents/brivets/../../x' must not turn into 'x' in the audio folder.
  it.each([
    ['an empty path', ''],
    ['a relative path', 'brivets/b1/audio/1.m4a'],
    ['a climbing relative path', '../../etc/passwd'],
    ['a dot relative path', './1.m4a'],
    ['a foreign path ending in ..', '/data/user/0/..'],
    ['a foreign path ending in .', '/data/user/0/.'],
    ['a foreign path ending in a slash', '/data/user/0/'],
    ['a Windows path climbing', 'C:\\files\\..'],
    ['a file URL ending in ..', 'file:///a/..'],
    ['a bare ..', '..'],
    ['a stored path climbing', '/documents/brivets/../../x'],
    ['a stored path with an empty segment', '/documents/brivets//x'],
    ['a stored path with a NUL', '/documents/brivets/x\u0000.m4a'],
    ['a bare name with a NUL', 'x\u0000.m4a'],
    ['a web URL', 'https://example.com/files/1.m4a'],
  ])('refuses %s', (_what, stored) => {
    expect(() => resolveStoredPath(stored, audio)).toThrow(UnsafePathError);
  });

  // 'b10' starts with the text 'b1', so the check has to compare whole segments. The container
  // folder itself is refused too, as the result must lie below it.
  it.each([
    ['/documents/brivets/b1/audio/1.m4a', true],
    ['/documents/brivets/b1/text/t.html', true],
    ['1.m4a', true],
    ['/data/user/0/app/files/1.m4a', true],
    ['/documents/brivets/b2/audio/1.m4a', false],
    ['/documents/brivets/b1', false],
    ['/documents/brivets/b10/audio/1.m4a', false],
    ['/documents/quizzes/q.json', false],
  ])('confined to the container folder, %s is accepted: %s', (stored, accepted) => {
    const run = () => resolveStoredPath(stored, audio, { confineTo: '/documents/brivets/b1' });
    if (accepted) expect(run()).toMatch(/^\/documents\/brivets\/b1\/.+/);
    else expect(run).toThrow(UnsafePathError);
  });

  it('refuses a folder or confinement that is not a stored path', () => {
    expect(() => resolveStoredPath('1.m4a', '/data/audio')).toThrow(UnsafePathError);
    expect(() => resolveStoredPath('1.m4a', audio, { confineTo: '../x' })).toThrow(UnsafePathError);
  });
});
