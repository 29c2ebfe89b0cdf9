/*
 * Sets out the behaviour a documents store must show, as named cases run against whichever
 * `DocumentsStore` is handed in. A case changes the store through its public methods, reads the
 * result back and compares it with the contract kit's helpers. Where content has to last, the case
 * goes on with a reopened store if the runner supplies `reopen`. Errors are matched by name, since
 * the classes themselves cannot be imported here.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { DocumentsStore } from './index';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).
const errName = (e: unknown) => (e as { name?: unknown } | null)?.name;

/**
 * Without `reopen` the same instance is used again, so the checks still run but prove nothing
 * about persistence.
 */
async function reopened(d: DocumentsStore, reopen: (() => Promise<DocumentsStore>) | null): Promise<DocumentsStore> {
  return reopen ? reopen() : d;
}

/**
 * Repeatable bytes, so the expected content can be rebuilt by a second call. The `i >> 8` term
 * makes neighbouring 256-byte blocks differ: byte 0 is 0, while byte 256 is (7936 + 1) & 0xff = 1,
 * so data shifted by a whole block is noticed.
 */
function pattern(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

/**
 * `eq` is called just for bytes that differ, which keeps a 1 MiB comparison quick and puts the
 * index of the mismatch into the message.
 */
function sameBytes(a: Uint8Array, b: Uint8Array, what: string): void {
  eq(a.byteLength, b.byteLength, `${what} length`);
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) eq(a[i], b[i], `${what} byte ${i}`);
}

/**
 * Mixes three-byte Hangul, an emoji that needs a surrogate pair, quotes, an ampersand and a line
 * break, so an encoding or escaping slip changes the text.
 */
const KOREAN = '<p>오늘의 강의 노트 📝</p>\n<p>"인용" & 끝</p>';

/**
 * These cover an absent root, empty and dot segments, a trailing slash, backslashes, a NUL, wrong
 * letter case and foreign absolute forms. `/documentsx/a.txt` catches a check that compares the
 * prefix without its slash, and `/documents/a/../../b.txt` would climb out of the root if
 * resolved.
 */
const UNSAFE_PATHS = [
  '',
  'documents/a.txt',
  '/documents/',
  '/documents//a.txt',
  '/documents/a/',
  '/documents/../a.txt',
  '/documents/a/../../b.txt',
  '/documents/./a.txt',
  '/documents/a\\..\\b.txt',
  '/documents/a\u0000.txt',
  '/Documents/a.txt',
  '/documentsx/a.txt',
  '/data/user/0/app/files/a.txt',
  'file:///documents/a.txt',
  'C:\\documents\\a.txt',
];

/**
 * The cases expect an empty store at their start: several reuse the same paths, and some compare
 * the listing of `/documents` exactly.
 */
export const documentsCases: ContractCase<DocumentsStore>[] = [
  {
    name: 'text reads back as written, Korean and empty alike',
    async run(d) {
      await d.writeText('/documents/brivets/b1/text/t1.html', KOREAN);
      await d.writeText('/documents/brivets/b1/text/empty.html', '');
      eq(await d.readText('/documents/brivets/b1/text/t1.html'), KOREAN, 'Korean text');
      eq(await d.readText('/documents/brivets/b1/text/empty.html'), '', 'empty file');
      // An empty file must still be found: a null stat would give undefined here, not 0.
      eq((await d.stat('/documents/brivets/b1/text/empty.html'))?.size, 0, 'empty size');
      eq(
        (await d.readBytes('/documents/brivets/b1/text/t1.html')).byteLength,
        new TextEncoder().encode(KOREAN).byteLength,
        'stored as UTF-8',
      );
    },
  },
  {
    name: 'bytes read back whole, from an array or a blob',
    async run(d) {
      const big = pattern(1024 * 1024);
      await d.writeBytes('/documents/brivets/b1/audio/1700000000000.m4a', big);
      sameBytes(await d.readBytes('/documents/brivets/b1/audio/1700000000000.m4a'), big, '1 MiB');
      // A view into a larger buffer stores only its own bytes.
      const view = new Uint8Array(big.buffer, 10, 5);
      await d.writeBytes('/documents/x/view.bin', view);
      // The view covers bytes 10 to 14 of `big`; a store that took the underlying buffer would
      // give back 1 MiB instead of 5 bytes.
      sameBytes(await d.readBytes('/documents/x/view.bin'), big.slice(10, 15), 'view');
      await d.writeBytes('/documents/x/blob.bin', new Blob([pattern(300)]));
      sameBytes(await d.readBytes('/documents/x/blob.bin'), pattern(300), 'blob');
      await d.writeBytes('/documents/x/none.bin', new Uint8Array(0));
      eq((await d.readBytes('/documents/x/none.bin')).byteLength, 0, 'empty bytes');
    },
  },
  {
    name: 'stored bytes are not shared with the caller',
    async run(d) {
      const input = new Uint8Array([1, 2, 3]);
      await d.writeBytes('/documents/a.bin', input);
      // The input is changed after the write and the output after a read. A store that kept the
      // caller's array, or handed out its own, would show a 9 in the last read.
      input[0] = 9;
      const out = await d.readBytes('/documents/a.bin');
      out[1] = 9;
      eq([...(await d.readBytes('/documents/a.bin'))], [1, 2, 3], 'stored bytes');
    },
  },
  {
    name: 'an overwrite replaces the whole content',
    async run(d, { reopen }) {
      await d.writeText('/documents/n.html', 'a long first version of the note');
      await d.writeText('/documents/n.html', 'short');
      await d.writeBytes('/documents/b.bin', pattern(5000));
      // Going from 5000 bytes to 1 exposes a write that starts at the front without truncating,
      // which would leave 4999 old bytes behind.
      await d.writeBytes('/documents/b.bin', new Uint8Array([7]));
      const r = await reopened(d, reopen);
      eq(await r.readText('/documents/n.html'), 'short', 'text');
      eq([...(await r.readBytes('/documents/b.bin'))], [7], 'bytes');
      eq((await r.stat('/documents/n.html'))?.size, 5, 'size');
    },
  },
  {
    name: 'writes and createFolder make missing parents',
    async run(d) {
      ok(!(await d.exists('/documents/brivets')), 'nothing at first');
      await d.writeText('/documents/brivets/b1/text/t1.html', 'x');
      for (const p of ['/documents', '/documents/brivets', '/documents/brivets/b1', '/documents/brivets/b1/text']) {
        eq((await d.stat(p))?.kind, 'folder', `folder ${p}`);
      }
      await d.createFolder('/documents/quizzes/deep/er');
      // The repeated call must succeed, so callers need not check for the folder first.
      await d.createFolder('/documents/quizzes/deep/er');
      ok(await d.exists('/documents/quizzes/deep/er'), 'created folder');
      eq(await d.list('/documents/quizzes/deep/er'), [], 'new folder is empty');
      ok(await d.exists('/documents/brivets/b1/text/t1.html'), 'file exists');
      ok(!(await d.exists('/documents/brivets/b1/text/t2.html')), 'other file does not');
      // A path that runs through a file counts as absent: `exists` answers false rather than
      // rejecting.
      ok(!(await d.exists('/documents/brivets/b1/text/t1.html/x')), 'nothing below a file');
    },
  },
  {
    name: 'list gives the direct entries sorted by name',
    async run(d) {
      // Written with `z_metadata.json` first, so creation order cannot pass for sorted order. The
      // nested `p1.png` must show up as its folder `pages` alone.
      await d.writeText('/documents/brivets/b1/handwriting/z_metadata.json', '{}');
      await d.writeText('/documents/brivets/b1/handwriting/a.png', '');
      await d.writeText('/documents/brivets/b1/handwriting/pages/p1.png', '');
      await d.createFolder('/documents/brivets/b1/handwriting/empty');
      eq(
        await d.list('/documents/brivets/b1/handwriting'),
        [
          { name: 'a.png', kind: 'file' },
          { name: 'empty', kind: 'folder' },
          { name: 'pages', kind: 'folder' },
          { name: 'z_metadata.json', kind: 'file' },
        ],
        'entries',
      );
      eq(await d.list('/documents'), [{ name: 'brivets', kind: 'folder' }], 'root');
      eq(errName(await rejects(d.list('/documents/missing'), 'listing a missing folder')), 'DocumentNotFoundError', 'missing folder error');
      // Listing a file gives the same error as listing a missing folder, so a caller has one case
      // to handle.
      eq(
        errName(await rejects(d.list('/documents/brivets/b1/handwriting/a.png'), 'listing a file')),
        'DocumentNotFoundError',
        'file error',
      );
    },
  },
  {
    name: 'delete removes a file, a folder with its content, and ignores a missing path',
    async run(d, { reopen }) {
      await d.writeText('/documents/brivets/b1/text/t1.html', '1');
      await d.writeText('/documents/brivets/b1/text/t2.html', '2');
      await d.writeText('/documents/brivets/b2/audio/deep/x.m4a', '3');
      await d.delete('/documents/brivets/b1/text/t1.html');
      await d.delete('/documents/brivets/b2', { recursive: true });
      // Three kinds of absent target: a missing file, missing parents, and a path below a file.
      // The calls must resolve, and the last must leave `t2.html` itself in place.
      await d.delete('/documents/brivets/b1/text/never.html');
      await d.delete('/documents/nothing/here', { recursive: true });
      await d.delete('/documents/brivets/b1/text/t2.html/below-a-file');
      await d.createFolder('/documents/empty');
      await d.delete('/documents/empty');
      const r = await reopened(d, reopen);
      eq(await r.list('/documents/brivets/b1/text'), [{ name: 't2.html', kind: 'file' }], 'text folder');
      eq(await r.list('/documents/brivets'), [{ name: 'b1', kind: 'folder' }], 'containers');
      ok(!(await r.exists('/documents/empty')), 'empty folder removed without recursive');
    },
  },
  {
    name: 'a non-recursive delete of a full folder fails and keeps it',
    async run(d) {
      await d.writeText('/documents/keep/a.txt', 'a');
      // The kind of error is left open here; what counts is that the call rejects and the content
      // stays.
      await rejects(d.delete('/documents/keep'), 'deleting a full folder without recursive');
      eq(await d.readText('/documents/keep/a.txt'), 'a', 'content kept');
    },
  },
  {
    name: 'reading a missing file rejects with DocumentNotFoundError',
    async run(d) {
      await d.createFolder('/documents/brivets/b1/text');
      const reads: [string, (p: string) => Promise<unknown>][] = [
        ['readText', (p) => d.readText(p)],
        ['readBytes', (p) => d.readBytes(p)],
        ['openFile', (p) => d.openFile(p)],
      ];
      for (const [op, read] of reads) {
        // The three paths are a missing name in an existing folder, a path whose parents are
        // missing, and a folder where a file is wanted. They must fail alike for each way of
        // reading.
        for (const p of ['/documents/brivets/b1/text/none.html', '/documents/no/such/folder.html', '/documents/brivets/b1/text']) {
          eq(errName(await rejects(read(p), `${op} ${p}`)), 'DocumentNotFoundError', `${op} ${p}`);
        }
      }
      // `stat` reports absence as null, unlike the reads above, which reject.
      eq(await d.stat('/documents/brivets/b1/text/none.html'), null, 'stat of a missing file');
    },
  },
  {
    name: 'stat gives size, time and kind',
    async run(d) {
      await d.writeText('/documents/s/k.txt', '가나다');
      const s = await d.stat('/documents/s/k.txt');
      // Three Hangul syllables take three bytes each in UTF-8, hence 9; a size taken from the
      // string length would be 3.
      eq(s?.size, 9, 'UTF-8 size');
      eq(s?.kind, 'file', 'kind');
      ok(typeof s?.modifiedMs === 'number' && Number.isFinite(s.modifiedMs), 'a modification time');
      // Folders report fixed zeros, so neither a real folder time nor a sum of the content may
      // appear here.
      eq(await d.stat('/documents/s'), { size: 0, modifiedMs: 0, kind: 'folder' }, 'folder');
    },
  },
  {
    name: 'openFile gives a File named after the last segment',
    async run(d) {
      await d.writeText('/documents/brivets/b1/attachments/1700000000000_보고서.txt', KOREAN);
      const f = await d.openFile('/documents/brivets/b1/attachments/1700000000000_보고서.txt');
      ok(f instanceof File, 'a File');
      eq(f.name, '1700000000000_보고서.txt', 'name');
      eq(f.size, new TextEncoder().encode(KOREAN).byteLength, 'size');
      eq(await f.text(), KOREAN, 'text');
    },
  },
  {
    name: 'unsafe paths are refused by every operation and touch nothing',
    async run(d) {
      // `move` is listed twice so that source and target are each tested with the unsafe path. Its
      // other end is the valid `/documents/a.txt`.
      const ops: [string, (p: string) => Promise<unknown>][] = [
        ['exists', (p) => d.exists(p)],
        ['createFolder', (p) => d.createFolder(p)],
        ['list', (p) => d.list(p)],
        ['readText', (p) => d.readText(p)],
        ['writeText', (p) => d.writeText(p, 'x')],
        ['readBytes', (p) => d.readBytes(p)],
        ['writeBytes', (p) => d.writeBytes(p, new Uint8Array([1]))],
        ['append', (p) => d.append(p, new Uint8Array([1]))],
        ['openFile', (p) => d.openFile(p)],
        ['delete', (p) => d.delete(p, { recursive: true })],
        ['stat', (p) => d.stat(p)],
        ['move from', (p) => d.move(p, '/documents/a.txt')],
        ['move to', (p) => d.move('/documents/a.txt', p)],
      ];
      // Gives the `move to` calls a real source, so a missing file cannot be the reason they fail,
      // and gives the final checks something that a stray delete or move would disturb.
      await d.writeText('/documents/a.txt', 'kept');
      for (const p of UNSAFE_PATHS) {
        for (const [op, call] of ops)
          eq(errName(await rejects(call(p), `${op} ${JSON.stringify(p)}`)), 'UnsafePathError', `${op} ${JSON.stringify(p)}`);
      }
      // The root is a folder: it cannot be written, read or deleted as a file.
      for (const [op, call] of ops.filter(([op]) => !['exists', 'createFolder', 'list', 'stat'].includes(op))) {
        eq(errName(await rejects(call('/documents'), `${op} of the root`)), 'UnsafePathError', `${op} of the root`);
      }
      // Temporary and swap files are cleared at open, so no document may be named like one.
      eq(errName(await rejects(d.writeText('/documents/.tmp-note.html', 'x'), 'a temporary name')), 'UnsafePathError', 'temporary name');
      eq(errName(await rejects(d.writeText('/documents/note.html.crswap', 'x'), 'a swap name')), 'UnsafePathError', 'swap name');
      eq(
        errName(await rejects(d.append('/documents/.tmp-rec.m4a', pattern(4)), 'an append to a temporary name')),
        'UnsafePathError',
        'append',
      );
      // An exact listing of the root shows that a refused write did not leave a file or a parent
      // folder behind before it failed.
      eq(await d.list('/documents'), [{ name: 'a.txt', kind: 'file' }], 'nothing else was created');
      eq(await d.readText('/documents/a.txt'), 'kept', 'nothing was deleted');
    },
  },
  {
    name: 'a move puts the file at its new name, replacing a file there, and the old name goes',
    async run(d, { reopen }) {
      await d.writeText('/documents/b1/text/n.html.download', 'new body');
      await d.writeText('/documents/b1/text/n.html', 'old body');
      await d.move('/documents/b1/text/n.html.download', '/documents/b1/text/n.html');
      await d.writeBytes('/documents/inbox/a.bin', pattern(3000));
      // Nothing has made `/documents/b1/files` yet, so the move has to create the target's parents
      // as a write does.
      await d.move('/documents/inbox/a.bin', '/documents/b1/files/a.bin');
      const r = await reopened(d, reopen);
      eq(await r.readText('/documents/b1/text/n.html'), 'new body', 'moved in the same folder');
      sameBytes(await r.readBytes('/documents/b1/files/a.bin'), pattern(3000), 'moved to another folder');
      eq(await r.list('/documents/b1/text'), [{ name: 'n.html', kind: 'file' }], 'text folder');
      eq(await r.exists('/documents/inbox/a.bin'), false, 'old name');
    },
  },
  {
    name: 'a move into another folder replaces a file there and leaves the old folder empty',
    async run(d, { reopen }) {
      await d.writeBytes('/documents/tmp/pick.mp4', pattern(5000));
      await d.writeText('/documents/b1/attachments/clip.mp4', 'old');
      // The source has 5000 bytes and the file it replaces has 3, so content and size together
      // show whether the old version is gone.
      await d.move('/documents/tmp/pick.mp4', '/documents/b1/attachments/clip.mp4');
      const r = await reopened(d, reopen);
      sameBytes(await r.readBytes('/documents/b1/attachments/clip.mp4'), pattern(5000), 'replaced');
      // The emptied folder must remain: the listing has to give an empty array, where a removed
      // folder would reject.
      eq(await r.list('/documents/tmp'), [], 'old folder');
      eq((await r.stat('/documents/b1/attachments/clip.mp4'))?.size, 5000, 'size');
    },
  },
  {
    name: 'a move of a missing file fails as not found and changes nothing',
    async run(d) {
      await d.writeText('/documents/b1/text/n.html', 'kept');
      // The target exists on purpose. A move that cleared it before looking for the source would
      // lose the note, which the last check would notice.
      eq(
        errName(await rejects(d.move('/documents/b1/text/gone.html', '/documents/b1/text/n.html'), 'move')),
        'DocumentNotFoundError',
        'error',
      );
      eq(await d.readText('/documents/b1/text/n.html'), 'kept', 'target');
    },
  },
  {
    name: 'a file and a folder never replace each other',
    async run(d) {
      await d.writeText('/documents/f/note.html', 'note');
      await d.writeText('/documents/f/dir/inner.txt', 'inner');
      // These calls must reject with whatever error the store uses; the reads afterwards make sure
      // that neither side was damaged by the attempt.
      await rejects(d.writeText('/documents/f/dir', 'x'), 'writing a file over a folder');
      await rejects(d.createFolder('/documents/f/note.html'), 'making a folder over a file');
      await rejects(d.writeText('/documents/f/note.html/child.txt', 'x'), 'writing below a file');
      eq(await d.readText('/documents/f/note.html'), 'note', 'file kept');
      eq(await d.readText('/documents/f/dir/inner.txt'), 'inner', 'folder kept');
    },
  },
  {
    name: 'documents survive a reopen',
    async run(d, { reopen }) {
      await d.writeText('/documents/summaries/s1.json', '{"id":"s1"}');
      await d.writeBytes('/documents/brivets/b1/handwriting/h1.png', pattern(2048));
      await d.createFolder('/documents/self_chat_files/c1');
      const r = await reopened(d, reopen);
      // Called without folders right after a reopen, the sweep must spare finished documents and
      // also the empty folder `c1`, which holds nothing that would mark it as in use.
      await r.cleanup();
      eq(await r.readText('/documents/summaries/s1.json'), '{"id":"s1"}', 'text');
      sameBytes(await r.readBytes('/documents/brivets/b1/handwriting/h1.png'), pattern(2048), 'bytes');
      eq(await r.list('/documents/self_chat_files'), [{ name: 'c1', kind: 'folder' }], 'empty folder');
    },
  },
  {
    name: 'a sweep handed folders just listed keeps every document, and a folder made after the listing',
    async run(d) {
      await d.writeBytes('/documents/brivets/b1/audio/r1.m4a', pattern(64));
      await d.writeText('/documents/brivets/b1/text/t1.html', 'note');
      const listed = ['/documents/brivets', '/documents/brivets/b1', '/documents/brivets/b1/audio'];
      for (const p of listed) await d.list(p);
      // Comes after the listing, so `b2` is unknown to the sweep below, although its parent
      // `/documents/brivets` is among the folders handed over.
      await d.writeText('/documents/brivets/b2/text/t2.html', 'later');
      // Unlike the operations that refuse unsafe paths, `cleanup` has to tolerate a folder that is
      // gone and a string that is no path at all.
      await d.cleanup([...listed, '/documents/gone', 'not a path']);
      sameBytes(await d.readBytes('/documents/brivets/b1/audio/r1.m4a'), pattern(64), 'recording');
      eq(await d.readText('/documents/brivets/b1/text/t1.html'), 'note', 'note');
      eq(await d.readText('/documents/brivets/b2/text/t2.html'), 'later', 'written after the listing');
      eq(await d.list('/documents/brivets'), [
        { name: 'b1', kind: 'folder' },
        { name: 'b2', kind: 'folder' },
      ]);
    },
  },
  {
    name: 'overlapping writes of one file leave one whole version',
    async run(d) {
      // The versions differ in length and text, so a mixture, or a short one with the tail of a
      // longer one, matches none of them.
      const versions = ['first version', 'second, longer version of the text', 'third'];
      // The writes start without waiting for one another. Which version wins is left open; the
      // listing below also requires that no temporary file remains.
      await Promise.all(versions.map((v) => d.writeText('/documents/race.html', v)));
      ok(versions.includes(await d.readText('/documents/race.html')), 'one of the versions, whole');
      eq(await d.list('/documents'), [{ name: 'race.html', kind: 'file' }], 'no stray files');
    },
  },
  {
    name: 'append adds at the end, making the file and its folders, from arrays and blobs',
    async run(d, { reopen }) {
      const p = '/documents/brivets/b1/audio/1700000000000.m4a';
      // The XOR gives the 17-byte chunk values unlike the start of the other patterns, so a
      // swapped or repeated chunk shows. The empty chunk must add nothing and cause no error.
      const chunks = [pattern(1000), new Uint8Array(0), pattern(17).map((b) => b ^ 0x5a), pattern(4096)];
      await d.append(p, chunks[0]!);
      eq((await d.stat('/documents/brivets/b1/audio'))?.kind, 'folder', 'folder made');
      await d.append(p, chunks[1]!);
      await d.append(p, new Blob([chunks[2]!]));
      // A view into a larger buffer adds only its own bytes.
      await d.append(p, new Uint8Array(chunks[3]!.buffer, 96, 4000));
      // The 1000 bytes are followed by nothing from the empty chunk, then by 17 bytes from the
      // blob, so the view's 4000 bytes begin at 1017 and the whole is 5017 bytes long.
      const want = new Uint8Array(1000 + 17 + 4000);
      want.set(chunks[0]!);
      want.set(chunks[2]!, 1000);
      want.set(chunks[3]!.subarray(96), 1017);
      sameBytes(await d.readBytes(p), want, 'appended bytes');
      eq((await d.stat(p))?.size, want.byteLength, 'size');
      sameBytes(await (await reopened(d, reopen)).readBytes(p), want, 'after a reopen');
    },
  },
  {
    name: 'appends to one file land in call order, and reads between them see every chunk so far',
    async run(d) {
      const p = '/documents/brivets/b1/audio/2.m4a';
      // Filling a chunk with its own number makes its place in the file readable: byte `i * 300`
      // must hold `i`.
      const chunk = (i: number) => new Uint8Array(300).fill(i);
      // `Array.from` makes the 20 calls in index order without waiting, so the store itself has to
      // keep them in line. An append that measured the file too early would overwrite its
      // neighbour and leave fewer than 6000 bytes.
      await Promise.all(Array.from({ length: 20 }, (_, i) => d.append(p, chunk(i))));
      const bytes = await d.readBytes(p);
      eq(bytes.byteLength, 6000, 'all chunks');
      for (let i = 0; i < 20; i++) eq(bytes[i * 300], i, `chunk ${i} in place`);
      for (let i = 20; i < 23; i++) {
        await d.append(p, chunk(i));
        // After chunk 20 the size must be 21 * 300 = 6300, and the last byte, at 6299, must be 20.
        // A size or content remembered from before the append fails here.
        eq((await d.stat(p))?.size, (i + 1) * 300, `size after chunk ${i}`);
        eq((await d.readBytes(p))[i * 300 + 299], i, `read after chunk ${i}`);
      }
      eq(await d.list('/documents/brivets/b1/audio'), [{ name: '2.m4a', kind: 'file' }], 'no stray files');
    },
  },
];
