/*
 * Checks the web documents store against `FakeOpfs`, reading results both through the store and
 * through the fake's own `paths()`. The first group runs the shared contract cases and the failure
 * cases once for each browser row, and later groups use one fixed set of capabilities. Each test
 * makes its own `FakeOpfs`, so nothing carries over between tests. Stores opened over the same
 * `fs.root()` share files but not remembered folder handles, so a second store or a raw handle can
 * play another writer. `paths()` starts at the handle given to `fs.root()`, and so lacks
 * "/documents" unless `openWebDocumentsIn` made that folder.
 */
import { describe, expect, it } from 'vitest';
import { documentsCases } from './documents.contract';
import { FakeOpfs, type FakeCaps } from './fake-opfs';
import { isWaitingForSpace, openWebDocumentsAt, openWebDocumentsIn } from './web';
import { directWork } from './file-work';
import { DocumentNotFoundError } from './index';

// Browsers differ in what a file handle offers; each row is one such browser.
const BROWSERS: [string, FakeCaps][] = [
  ['streams', { writable: true, syncAccess: false, move: true, moveReplaces: true }],
  ['sync access and move', { writable: false, syncAccess: true, move: true, moveReplaces: true }],
  ['sync access and a move that will not replace', { writable: false, syncAccess: true, move: true, moveReplaces: false }],
  ['sync access without move', { writable: false, syncAccess: true, move: false, moveReplaces: false }],
];

// The row decides which branch of `fill` runs: the stream when `createWritable` exists, else a
// temporary file that is moved over the target, else a second copy into the target when `moveOnto`
// returns false.
describe.each(BROWSERS)('web documents over a file system with %s', (_label, caps) => {
  it.each(documentsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const fs = new FakeOpfs(caps);
    // `reopen` builds a new store over the same files with an empty handle map, so what it returns
    // must come from the file system.
    await c.run(await openWebDocumentsAt(fs.root()), { reopen: () => openWebDocumentsAt(fs.root()) });
  });

  it('a listing after its folder was removed and made again, through another store, reads the new folder', async () => {
    const fs = new FakeOpfs(caps);
    const d = await openWebDocumentsAt(fs.root());
    const other = await openWebDocumentsAt(fs.root());
    await d.writeText('/documents/brivets/b1/audio/1.m4a', 'a');
    expect((await d.list('/documents/brivets/b1/audio')).map((e) => e.name)).toEqual(['1.m4a']);
    // `d` still holds handles from its own write here. `list` passes the root and the segments to
    // the file work instead of using them, so both the removal and the new folder show.
    await other.delete('/documents/brivets/b1', { recursive: true });
    await expect(d.list('/documents/brivets/b1/audio')).rejects.toBeInstanceOf(DocumentNotFoundError);
    await other.writeText('/documents/brivets/b1/audio/2.m4a', 'b');
    expect((await d.list('/documents/brivets/b1/audio')).map((e) => e.name)).toEqual(['2.m4a']);
  });

  it('a write that fails half-way keeps the old content and leaves no temporary file', async () => {
    const fs = new FakeOpfs(caps);
    const d = await openWebDocumentsAt(fs.root());
    await d.writeText('/documents/brivets/b1/text/t1.html', 'the saved note');
    // The failure hits the side file or the temporary file, before the target is touched. That
    // matters most without `move`, where the target itself is overwritten in a later step.
    fs.failWrites = 1;
    await expect(d.writeText('/documents/brivets/b1/text/t1.html', 'a newer, longer version')).rejects.toThrow(/disk full/);
    expect(await d.readText('/documents/brivets/b1/text/t1.html')).toBe('the saved note');
    // Asked of the fake because `d.list` skips scratch names and would hide a leftover ".tmp-"
    // file.
    expect(fs.paths()).toEqual(['/brivets/b1/text/t1.html']);
  });

  it('an append that fails half-way keeps the file as it was; a failed first append leaves no file', async () => {
    const fs = new FakeOpfs(caps);
    // Appends go through the file work and not through `fill`, so the test names the work it runs
    // on instead of taking the default.
    const d = await openWebDocumentsAt(fs.root(), { work: directWork });
    const p = '/documents/brivets/b1/audio/1.m4a';
    await d.append(p, new Uint8Array([1, 2, 3]));
    fs.failWrites = 1;
    await expect(d.append(p, new Uint8Array(64).fill(9))).rejects.toThrow(/disk full/);
    expect([...(await d.readBytes(p))]).toEqual([1, 2, 3]);
    // A failed append must not block the queue of its path, and this one must land at offset 3,
    // right after the bytes that were kept.
    await d.append(p, new Uint8Array([4]));
    expect([...(await d.readBytes(p))]).toEqual([1, 2, 3, 4]);
    fs.failWrites = 1;
    await expect(d.append('/documents/brivets/b1/audio/2.m4a', new Uint8Array(8))).rejects.toThrow(/disk full/);
    expect(fs.paths()).toEqual(['/brivets/b1/audio/1.m4a']);
  });

  it('a first write that fails leaves no empty file behind', async () => {
    const fs = new FakeOpfs(caps);
    const d = await openWebDocumentsAt(fs.root());
    fs.failWrites = 1;
    // `write` creates the target before filling it, so without the removal in its catch block an
    // empty file would stay under this name.
    await expect(d.writeBytes('/documents/brivets/b1/audio/1.m4a', new Uint8Array(64))).rejects.toThrow(/disk full/);
    expect(await d.exists('/documents/brivets/b1/audio/1.m4a')).toBe(false);
    // The parent folders were made and remain; `paths()` lists files only.
    expect(fs.paths()).toEqual([]);
  });
});

describe('web documents', () => {
  it('cleanup removes leftover temporary and swap files, at any depth, and nothing else; opening leaves them for it', async () => {
    const fs = new FakeOpfs();
    const d = await openWebDocumentsAt(fs.root());
    // Near misses of the scratch rule: the prefix not at the start, the prefix without its hyphen,
    // and the suffix not at the end.
    const kept = ['/documents/x.tmp-3', '/documents/.tmpfile', '/documents/a.crswap.html', '/documents/brivets/b1/audio/1.m4a'];
    for (const p of kept) await d.writeText(p, 'x');
    // Plant what interrupted writes leave behind: our temporary files and the browser's swap files.
    const root = fs.root();
    const audio = await (await (await root.getDirectoryHandle('brivets')).getDirectoryHandle('b1')).getDirectoryHandle('audio');
    // Planted through raw handles because `writeTarget` refuses scratch names.
    await audio.getFileHandle('.tmp-2', { create: true });
    await audio.getFileHandle('1.m4a.crswap', { create: true });
    await root.getFileHandle('.tmp-1', { create: true });
    await root.getFileHandle('race.html.1.crswap', { create: true });
    await root.getDirectoryHandle('.tmp-folder', { create: true });
    expect(await d.list('/documents/brivets/b1/audio')).toEqual([{ name: '1.m4a', kind: 'file' }]);
    const reopened = await openWebDocumentsAt(root);
    expect(fs.paths()).toContain('/brivets/b1/audio/.tmp-2');
    await reopened.cleanup();
    expect(fs.paths().sort()).toEqual(['/.tmpfile', '/a.crswap.html', '/brivets/b1/audio/1.m4a', '/x.tmp-3']);
    // Scratch names count for files only, so a folder with the prefix stays. It needs its own
    // check, as `paths()` does not show folders.
    expect(await d.exists('/documents/.tmp-folder')).toBe(true);
  });

  it('cleanup takes the listings just read for the folders named, reads only the others, and leaves what came after', async () => {
    const fs = new FakeOpfs();
    const d = await openWebDocumentsAt(fs.root());
    await d.writeText('/documents/brivets/b1/audio/1.m4a', 'x');
    await d.writeText('/documents/brivets/b1/text/t1.html', 'x');
    await d.writeText('/documents/summaries/s1.json', 'x');
    const root = fs.root();
    const b1 = await (await root.getDirectoryHandle('brivets')).getDirectoryHandle('b1');
    const audio = await b1.getDirectoryHandle('audio');
    await audio.getFileHandle('.tmp-1', { create: true });
    await (await b1.getDirectoryHandle('text')).getFileHandle('t1.html.crswap', { create: true });
    await (await root.getDirectoryHandle('summaries')).getFileHandle('.tmp-2', { create: true });
    const listed = ['/documents/brivets', '/documents/brivets/b1', '/documents/brivets/b1/audio'];
    // Each call also stores the subfolders and scratch files it saw; for the audio folder that is
    // ".tmp-1".
    for (const p of listed) await d.list(p);
    // A write begun after the listing: its scratch file is not the sweep's to take.
    await audio.getFileHandle('.tmp-late', { create: true });
    fs.reads.length = 0;
    // A valid path that was never listed and a text that is no documents path are both skipped
    // without an error.
    await d.cleanup([...listed, '/documents/not-listed', 'not a path']);
    expect(fs.paths().sort()).toEqual([
      '/brivets/b1/audio/.tmp-late',
      '/brivets/b1/audio/1.m4a',
      '/brivets/b1/text/t1.html',
      '/summaries/s1.json',
    ]);
    // The root was not among the listed folders, so it is read, as are the two folders without a
    // stored listing. The subfolders of the other three come from their listings.
    expect(fs.reads.sort()).toEqual(['', 'summaries', 'text']);
    // The listings served one sweep: the next reads every folder again.
    fs.reads.length = 0;
    await d.cleanup(listed);
    expect(fs.paths()).not.toContain('/brivets/b1/audio/.tmp-late');
    expect(fs.reads.sort()).toEqual(['', 'audio', 'b1', 'brivets', 'summaries', 'text']);
  });

  it('the folders it knows may go away underneath, or come back with other files, and it sees that', async () => {
    const fs = new FakeOpfs();
    const d = await openWebDocumentsAt(fs.root());
    const folder = '/documents/brivets/b1/audio';
    await d.writeText(`${folder}/1.m4a`, 'one');
    expect(await d.exists(`${folder}/1.m4a`)).toBe(true);
    // Another writer removes the container's folder.
    const brivets = await fs.root().getDirectoryHandle('brivets');
    await brivets.removeEntry('b1', { recursive: true });
    expect(await d.exists(`${folder}/1.m4a`)).toBe(false);
    // The miss before dropped only the audio handle. The one for b1 is still remembered and just
    // as stale, so this lookup also has to forget it and start again from the root.
    expect(await d.exists(folder)).toBe(false);
    expect(await d.stat(`${folder}/1.m4a`)).toBeNull();
    await expect(d.list(folder)).rejects.toThrow(DocumentNotFoundError);
    await expect(d.readText(`${folder}/1.m4a`)).rejects.toThrow(DocumentNotFoundError);
    await d.delete(`${folder}/1.m4a`);
    // It comes back with another file; a write lands in the new folder.
    const b1 = await brivets.getDirectoryHandle('b1', { create: true });
    await (await b1.getDirectoryHandle('audio', { create: true })).getFileHandle('2.m4a', { create: true });
    expect(await d.list(folder)).toEqual([{ name: '2.m4a', kind: 'file' }]);
    await d.writeText(`${folder}/3.m4a`, 'three');
    expect(fs.paths().sort()).toEqual(['/brivets/b1/audio/2.m4a', '/brivets/b1/audio/3.m4a']);
    // Its own delete of a folder forgets what it knew below it.
    await d.delete('/documents/brivets/b1', { recursive: true });
    await d.writeText(`${folder}/4.m4a`, 'four');
    expect(fs.paths()).toEqual(['/brivets/b1/audio/4.m4a']);
  });

  it('folders learnt from a listing are looked up once, and forgotten when they go away underneath', async () => {
    const fs = new FakeOpfs();
    const d = await openWebDocumentsAt(fs.root());
    await d.writeText('/documents/brivets/b1/audio/1.m4a', 'one');
    await d.writeText('/documents/brivets/b2/text/n.html', 'two');
    const fresh = await openWebDocumentsAt(fs.root());
    expect(await fresh.list('/documents/brivets')).toEqual([
      { name: 'b1', kind: 'folder' },
      { name: 'b2', kind: 'folder' },
    ]);
    expect(await fresh.list('/documents/brivets/b1/audio')).toEqual([{ name: '1.m4a', kind: 'file' }]);
    await (await fs.root().getDirectoryHandle('brivets')).removeEntry('b1', { recursive: true });
    await expect(fresh.list('/documents/brivets/b1/audio')).rejects.toThrow(DocumentNotFoundError);
    // A file where a folder was asked for counts as missing: `isMissing` accepts a type mismatch
    // as well as a missing entry.
    await expect(fresh.list('/documents/brivets/b2/text/n.html')).rejects.toThrow(DocumentNotFoundError);
    // `d` still remembers the removed folder. Creating the file there fails, and the write runs
    // again from the root, making b1 and audio anew.
    await d.writeText('/documents/brivets/b1/audio/2.m4a', 'again');
    expect(await fresh.list('/documents/brivets/b1/audio')).toEqual([{ name: '2.m4a', kind: 'file' }]);
  });

  it('rejects a write where the browser offers no way to write, leaving no file', async () => {
    const fs = new FakeOpfs({ writable: false, syncAccess: false, move: true, moveReplaces: true });
    const d = await openWebDocumentsAt(fs.root());
    await expect(d.writeText('/documents/a.txt', 'x')).rejects.toThrow(/cannot write/);
    // Two files had to go: `fill` removes its temporary file, and `write` removes the empty target
    // it had created.
    expect(fs.paths()).toEqual([]);
  });
});

describe('web documents on an origin too full to make their folder', () => {
  const NOTE = '/documents/brivets/b1/text/t1.html';

  it('start empty, refuse writes as a full storage does, and take them once the folder can be made', async () => {
    const fs = new FakeOpfs();
    fs.full = true;
    const d = await openWebDocumentsIn(fs.root(), 'documents');
    expect(isWaitingForSpace(d)).toBe(true);
    // With no folder made, these answers come from the path alone: the root exists and is empty,
    // and anything below it is absent.
    expect([await d.exists('/documents'), await d.exists(NOTE), await d.list('/documents'), await d.stat(NOTE)]).toEqual([
      true,
      false,
      [],
      null,
    ]);
    await expect(d.readText(NOTE)).rejects.toBeInstanceOf(DocumentNotFoundError);
    await expect(d.list('/documents/brivets')).rejects.toBeInstanceOf(DocumentNotFoundError);
    await expect(d.delete(NOTE)).resolves.toBeUndefined();
    // Paths are still checked without a folder, so a wrong path is not mistaken for a missing
    // document.
    await expect(d.exists('/elsewhere/a.txt')).rejects.toThrow(/not a documents path/);
    // Each write first tries to make the folder again, and the refusal of that attempt is the
    // error the caller gets.
    await expect(d.writeText(NOTE, 'note')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(d.append('/documents/brivets/b1/audio/1.m4a', new Uint8Array([1]))).rejects.toMatchObject({ name: 'QuotaExceededError' });

    fs.full = false;
    // The same store object recovers: once the folder is made, every call is passed on to a real
    // store over it.
    await d.writeText(NOTE, 'note');
    expect([isWaitingForSpace(d), await d.readText(NOTE)]).toEqual([false, 'note']);
    expect(fs.paths()).toEqual(['/documents/brivets/b1/text/t1.html']);
  });

  it('open the folder that is there already', async () => {
    const fs = new FakeOpfs();
    await (await openWebDocumentsIn(fs.root(), 'documents')).writeText(NOTE, 'kept');
    fs.full = true;
    const d = await openWebDocumentsIn(fs.root(), 'documents');
    // When creation is refused for lack of space, the folder is looked up again without `create`,
    // so saved documents stay readable and the empty store is not used.
    expect([isWaitingForSpace(d), await d.readText(NOTE)]).toEqual([false, 'kept']);
  });
});
