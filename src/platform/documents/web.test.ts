import { describe, expect, it } from 'vitest';
import { documentsCases } from './documents.contract';
import { FakeOpfs, type FakeCaps } from './fake-opfs';
import { openWebDocumentsAt } from './web';
import { directAppender } from './append-client';

// Browsers differ in what a file handle offers; each row is one such browser.
const BROWSERS: [string, FakeCaps][] = [
  ['streams', { writable: true, syncAccess: false, move: true, moveReplaces: true }],
  ['sync access and move', { writable: false, syncAccess: true, move: true, moveReplaces: true }],
  ['sync access and a move that will not replace', { writable: false, syncAccess: true, move: true, moveReplaces: false }],
  ['sync access without move', { writable: false, syncAccess: true, move: false, moveReplaces: false }],
];

describe.each(BROWSERS)('web documents over a file system with %s', (_label, caps) => {
  it.each(documentsCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const fs = new FakeOpfs(caps);
    await c.run(await openWebDocumentsAt(fs.root()), { reopen: () => openWebDocumentsAt(fs.root()) });
  });

  it('a write that fails half-way keeps the old content and leaves no temporary file', async () => {
    const fs = new FakeOpfs(caps);
    const d = await openWebDocumentsAt(fs.root());
    await d.writeText('/documents/brivets/b1/text/t1.html', 'the saved note');
    fs.failWrites = 1;
    await expect(d.writeText('/documents/brivets/b1/text/t1.html', 'a newer, longer version')).rejects.toThrow(/disk full/);
    expect(await d.readText('/documents/brivets/b1/text/t1.html')).toBe('the saved note');
    expect(fs.paths()).toEqual(['/brivets/b1/text/t1.html']);
  });

  it('an append that fails half-way keeps the file as it was; a failed first append leaves no file', async () => {
    const fs = new FakeOpfs(caps);
    const d = await openWebDocumentsAt(fs.root(), { appender: directAppender });
    const p = '/documents/brivets/b1/audio/1.m4a';
    await d.append(p, new Uint8Array([1, 2, 3]));
    fs.failWrites = 1;
    await expect(d.append(p, new Uint8Array(64).fill(9))).rejects.toThrow(/disk full/);
    expect([...(await d.readBytes(p))]).toEqual([1, 2, 3]);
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
    await expect(d.writeBytes('/documents/brivets/b1/audio/1.m4a', new Uint8Array(64))).rejects.toThrow(/disk full/);
    expect(await d.exists('/documents/brivets/b1/audio/1.m4a')).toBe(false);
    expect(fs.paths()).toEqual([]);
  });
});

describe('web documents', () => {
  it('removes leftover temporary and swap files at open, at any depth, and nothing else', async () => {
    const fs = new FakeOpfs();
    const d = await openWebDocumentsAt(fs.root());
    const kept = ['/documents/x.tmp-3', '/documents/.tmpfile', '/documents/a.crswap.html', '/documents/brivets/b1/audio/1.m4a'];
    for (const p of kept) await d.writeText(p, 'x');
    // Plant what interrupted writes leave behind: our temporary files and the browser's swap files.
    const root = fs.root();
    const audio = await (await (await root.getDirectoryHandle('brivets')).getDirectoryHandle('b1')).getDirectoryHandle('audio');
    await audio.getFileHandle('.tmp-2', { create: true });
    await audio.getFileHandle('1.m4a.crswap', { create: true });
    await root.getFileHandle('.tmp-1', { create: true });
    await root.getFileHandle('race.html.1.crswap', { create: true });
    await root.getDirectoryHandle('.tmp-folder', { create: true });
    expect(await d.list('/documents/brivets/b1/audio')).toEqual([{ name: '1.m4a', kind: 'file' }]);
    await openWebDocumentsAt(root);
    expect(fs.paths().sort()).toEqual(['/.tmpfile', '/a.crswap.html', '/brivets/b1/audio/1.m4a', '/x.tmp-3']);
    expect(await d.exists('/documents/.tmp-folder')).toBe(true);
  });

  it('rejects a write where the browser offers no way to write, leaving no file', async () => {
    const fs = new FakeOpfs({ writable: false, syncAccess: false, move: true, moveReplaces: true });
    const d = await openWebDocumentsAt(fs.root());
    await expect(d.writeText('/documents/a.txt', 'x')).rejects.toThrow(/cannot write/);
    expect(fs.paths()).toEqual([]);
  });
});
