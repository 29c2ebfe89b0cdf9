// The app's documents folder as it stores it: the "documents" directory of the origin's private file system.
import type { Page } from '@playwright/test';

/** Writes solid-colour PNG pictures (width × height, CSS colour) at stored paths ("/documents/…"), before the app starts. */
export async function seedPictures(page: Page, pictures: { path: string; width: number; height: number; color: string }[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const p of list) {
      const canvas = new OffscreenCanvas(p.width, p.height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = p.color;
      ctx.fillRect(0, 0, p.width, p.height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      let dir = await navigator.storage.getDirectory();
      const segments = p.path.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
    }
  }, pictures);
}

/** Writes text files at stored paths ("/documents/…"), as the editors leave them, before the app starts. */
export async function seedDocuments(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (list) => {
    for (const [path, text] of Object.entries(list)) {
      let dir = await navigator.storage.getDirectory();
      const segments = path.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

/** The names in a stored folder ("/documents/…"); empty when it does not exist. */
export async function listDocuments(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const s of path.replace(/^\//, '').split('/')) dir = await dir.getDirectoryHandle(s);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  }, folder);
}

/** The pixel size of a stored PNG. */
export async function pictureSize(page: Page, path: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const segments = p.replace(/^\//, '').split('/');
    const name = segments.pop()!;
    for (const s of segments) dir = await dir.getDirectoryHandle(s);
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, path);
}

/** Writes files of `size` zero bytes at stored paths ("/documents/…"), before the app starts. */
export async function seedBytes(page: Page, files: { path: string; size: number }[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const f of list) {
      let dir = await navigator.storage.getDirectory();
      const segments = f.path.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(f.size));
      await writable.close();
    }
  }, files);
}

/** Writes `bytes` at a stored path ("/documents/…"), before the app starts. */
export async function seedFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([p, b64]) => {
      let dir = await navigator.storage.getDirectory();
      const segments = p.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    [path, Buffer.from(bytes).toString('base64')] as const,
  );
}

/** 0.4 s of a quiet tone as a WAV file, 8 kHz mono 16-bit. */
export function wavBytes(): Uint8Array {
  const samples = 3200;
  const buf = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  buf.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, 8000, true);
  buf.setUint32(28, 16000, true);
  buf.setUint16(32, 2, true);
  buf.setUint16(34, 16, true);
  text(36, 'data');
  buf.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) buf.setInt16(44 + i * 2, Math.round(2000 * Math.sin(i / 4)), true);
  return new Uint8Array(buf.buffer);
}

/** The text of a stored file ("/documents/…"), or null when there is none. */
export async function readDocument(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const segments = p.replace(/^\//, '').split('/');
    const name = segments.pop()!;
    try {
      for (const s of segments) dir = await dir.getDirectoryHandle(s);
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}
