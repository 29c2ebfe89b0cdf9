/*
 * Checks how file work is shared between a worker and an in-place fallback, without running a real
 * worker. A fake class takes the place of the global Worker, records the requests it is sent and
 * answers or crashes when the test says so. The fallback is a pair of spies, so each test can tell
 * which side did the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerFileWork, type FileWork, type FileWorkRequest, type FolderEntry } from './file-work';

/** A worker the test answers by hand. */
class FakeWorker extends EventTarget {
  /**
   * Workers are created inside the code under test, so this list is how a test gets hold of them.
   * It is emptied after each test.
   */
  static made: FakeWorker[] = [];
  readonly sent: FileWorkRequest[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(m: FileWorkRequest): void {
    this.sent.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  crash(): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
  }
}

/**
 * Nothing calls a method on this handle; it only has to be the same object each time, since roots
 * are numbered by identity.
 */
const dir = {} as FileSystemDirectoryHandle;
const inPlace: FolderEntry[] = [{ name: 'here.txt', kind: 'file' }];

function rig(): { work: FileWork; fallback: { append: ReturnType<typeof vi.fn>; list: ReturnType<typeof vi.fn> } } {
  const fallback = { append: vi.fn(() => Promise.resolve()), list: vi.fn(() => Promise.resolve(inPlace)) };
  return { work: workerFileWork(fallback), fallback };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('file work through the worker', () => {
  it("gives the worker's listing, and its failure under the failure's name", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { work, fallback } = rig();
    const listed = work.list(dir, []);
    const missing = work.list(dir, []);
    const w = FakeWorker.made[0]!;
    const [a, b] = w.sent;
    // Answered in reverse order on purpose: replies must be matched by id, not by arrival.
    w.reply({ id: b!.id, error: { name: 'NotFoundError', message: 'gone' } });
    w.reply({ id: a!.id, error: null, entries: [{ name: 'x.m4a', kind: 'file' }] });
    await expect(listed).resolves.toEqual([{ name: 'x.m4a', kind: 'file' }]);
    await expect(missing).rejects.toMatchObject({ name: 'NotFoundError' });
    // The root travels once; later listings name it.
    expect([a, b].map((r) => r?.op === 'list' && [r.rootId, r.root])).toEqual([
      [1, dir],
      [1, null],
    ]);
    expect(fallback.list).not.toHaveBeenCalled();
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('a worker that fails: a listing it left waiting is read in place, an append fails, and later work runs in place', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { work, fallback } = rig();
    const listed = work.list(dir, []);
    const appended = work.append(dir, ['a'], 'b.m4a', new Uint8Array(1));
    const w = FakeWorker.made[0]!;
    w.crash();
    await expect(listed).resolves.toEqual(inPlace);
    // An append is not repeated in place, since the worker may have written some of the data
    // before it failed and a second run could double it.
    await expect(appended).rejects.toThrow(/during an append/);
    expect(w.terminated).toBe(true);
    await expect(work.list(dir, [])).resolves.toEqual(inPlace);
    await work.append(dir, ['a'], 'b.m4a', new Uint8Array(1));
    expect(fallback.append).toHaveBeenCalledTimes(1);
    // After a failure no second worker is started, so the count stays at 1.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('a worker that cannot start leaves everything in place', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('no workers here');
        }
      },
    );
    const { work, fallback } = rig();
    await expect(work.list(dir, [])).resolves.toEqual(inPlace);
    expect(fallback.list).toHaveBeenCalledWith(dir, []);
  });
});
