/**
 * Appending to a file of the private file system. With a sync access handle
 * (dedicated workers) only the new bytes are written; elsewhere a stream that
 * keeps the data does it, which browsers implement by copying the file.
 */
type SyncAccess = {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
};
type MaybeSyncFile = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncAccess> };

const errorName = (e: unknown): string => (e as { name?: unknown } | null)?.name as string;

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  return ArrayBuffer.isView(data) ? data : new Uint8Array(await data.arrayBuffer());
}

async function appendSync(open: () => Promise<SyncAccess>, bytes: Uint8Array): Promise<void> {
  const access = await open();
  try {
    const size = access.getSize();
    try {
      for (let done = 0; done < bytes.byteLength;) done += access.write(bytes.subarray(done), { at: size + done });
      access.flush();
    } catch (e) {
      // Cut a half-written chunk off again.
      try {
        access.truncate(size);
      } catch {
        // The original error says more.
      }
      throw e;
    }
  } finally {
    access.close();
  }
}

async function appendStream(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const size = (await file.getFile()).size;
  // Nothing replaces the file until close, so a failed append keeps it whole.
  const stream = await file.createWritable({ keepExistingData: true });
  try {
    await stream.seek(size);
    await stream.write(bytes as FileSystemWriteChunkType);
    await stream.close();
  } catch (e) {
    await stream.abort().catch(() => undefined);
    throw e;
  }
}

/** Appends `data` to `name` in the folder `dirs` below `root`, making what is missing; a failed first append leaves no file. */
export async function appendInPlace(
  root: FileSystemDirectoryHandle,
  dirs: readonly string[],
  name: string,
  data: Uint8Array | Blob,
): Promise<void> {
  let dir = root;
  for (const s of dirs) dir = await dir.getDirectoryHandle(s, { create: true });
  const existing = await dir.getFileHandle(name).catch((e: unknown) => {
    if (errorName(e) === 'NotFoundError') return null;
    throw e;
  });
  const file: MaybeSyncFile = existing ?? (await dir.getFileHandle(name, { create: true }));
  try {
    const bytes = await toBytes(data);
    const open = file.createSyncAccessHandle;
    if (typeof open === 'function') await appendSync(() => open.call(file), bytes);
    else await appendStream(file, bytes);
  } catch (e) {
    if (!existing) await dir.removeEntry(name).catch(() => undefined);
    throw e;
  }
}
