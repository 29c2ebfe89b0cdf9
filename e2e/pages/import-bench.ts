// Imports measured in Chromium over the private file system and IndexedDB: a picked video
// copied by the picker into the temporary folder, then moved into the container and recorded.
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebPickers } from '../../src/platform/pickers/web';
import type { Pickers } from '../../src/platform/pickers';
import { imageCodec } from '../../src/platform/image-codec';
import { createPdf } from '../../src/platform/pdf';
import { BrivetService } from '../../src/services/brivet-service';
import { FileStorageService } from '../../src/services/file-storage-service';
import type { StoreContext } from '../../src/services/store-context';
import { FileImports } from '../../src/widgets/all-files-tab/file-actions';

type Row = { name: string; ratio: number; goal?: number; detail?: string };

const ROOT = 'bench-import';
const MB = 1024 * 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A video of `mb` megabytes held by the browser as a blob, not in the JS heap. */
function video(mb: number): File {
  const part = new Uint8Array(MB).map((_, i) => i & 0xff);
  return new File(
    Array.from({ length: mb }, () => part),
    'clip.mp4',
    { type: 'video/mp4' },
  );
}

let rig: { ctx: StoreContext; pickers: Pickers; imports: FileImports; offer: (f: File) => void } | null = null;

async function open() {
  if (rig) return rig;
  await removeWebDocumentsRoot(ROOT);
  const ctx: StoreContext = { prefs: await openWebPrefs({ dbName: ROOT }), documents: await openWebDocuments({ root: ROOT }) };
  let next: File | null = null;
  const pickers = await openWebPickers(ctx.documents, (input) => {
    const picked = new DataTransfer();
    picked.items.add(next!);
    input.files = picked.files;
    input.dispatchEvent(new Event('change'));
  });
  const imports = new FileImports({
    docs: ctx.documents,
    files: FileStorageService.for(ctx),
    brivets: new BrivetService(ctx),
    sync: { uploadFile: async () => undefined },
    checks: { pdf: () => createPdf('web'), codec: imageCodec },
  });
  rig = { ctx, pickers, imports, offer: (f) => void (next = f) };
  return rig;
}

/** From the picked file to the stored record, as the video chip does it. */
async function importVideo(file: File): Promise<number> {
  const r = await open();
  r.offer(file);
  const t0 = performance.now();
  const picked = await r.pickers.pickVideo('gallery');
  await r.imports.saveAttachment('b1', picked!.path, '비디오 240501134509.mp4');
  return performance.now() - t0;
}

async function bareWrite(file: File, i: number): Promise<number> {
  const r = await open();
  const t0 = performance.now();
  await r.ctx.documents.writeBytes(`/documents/brivets/b1/bare/${i}.mp4`, file);
  return performance.now() - t0;
}

async function runImportBench(): Promise<Row[]> {
  const file = video(20);
  await importVideo(file);
  await bareWrite(file, -1);
  const ratios: number[] = [];
  let a = 0;
  let b = 0;
  for (let round = 0; round < 7; round++) {
    b = await bareWrite(file, round);
    a = await importVideo(file);
    ratios.push(a / b);
  }
  await clearImports();
  return [
    {
      name: 'imports: a 20 MB video from the picked file to its stored record vs a bare documents write of it',
      ratio: median(ratios),
      goal: 1.3,
      detail: `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms`,
    },
  ];
}

/** Imports one video of `mb` megabytes (for the heap probe, which the bench drives). */
async function importOf(mb: number): Promise<void> {
  await importVideo(video(mb));
}

async function clearImports(): Promise<void> {
  await removeWebDocumentsRoot(ROOT);
  rig = null;
}

Object.assign(window, { runImportBench, importOf, clearImports });
