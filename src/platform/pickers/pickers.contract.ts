/*
 * Cases a picker layer has to pass whatever its kind, run through a rig that scripts the user's
 * choices and exposes the requests made. A case queues choices with offer before the picks that
 * consume them, then checks the returned copy, the recorded request or what the documents store
 * holds. Cases that depend on real image scaling sit in a list of their own, so a kind without a
 * codec can leave them out.
 */
import { eq, ok, type ContractCase } from '../contract-kit';
import type { DocumentsStore } from '../documents';
import type { Pickers, PickRequest } from './index';
import { TMP_FOLDER } from './pick-store';

/** A picker layer with the user's next choices scripted. */
export interface PickersRig {
  readonly pickers: Pickers;
  readonly documents: DocumentsStore;
  /** The file the user picks next; null cancels. */
  readonly offer: (file: File | null) => void;
  readonly requests: readonly PickRequest[];
}

const PNG_1PX = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * Only a header and an end marker: the pickers copy a document's bytes without parsing them.
 */
const PDF_BYTES = Uint8Array.from(new TextEncoder().encode('%PDF-1.4\n%%EOF\n'));

/**
 * True for a path exactly one segment below the temporary folder: with "/documents/tmp", which
 * splits into 3 parts, a copy must split into 4, so a nested path fails.
 */
const inTmp = (path: string) => path.startsWith(`${TMP_FOLDER}/`) && path.split('/').length === TMP_FOLDER.split('/').length + 1;

export const pickersCases: ContractCase<PickersRig>[] = [
  {
    name: 'a photo from the gallery is copied under a new name into the temporary folder',
    async run({ pickers, documents, offer, requests }) {
      // The upper-case extension is deliberate: the copy's path must end in ".png" while the
      // reported name stays "IMG_0001.PNG".
      offer(new File([PNG_1PX], 'IMG_0001.PNG', { type: 'image/png' }));
      const picked = await pickers.pickImage('gallery');
      ok(picked && inTmp(picked.path) && picked.path.endsWith('.png'), `a copy in the temporary folder, got ${picked?.path}`);
      eq([picked!.name, picked!.size], ['IMG_0001.PNG', PNG_1PX.length], 'name and size');
      eq(await documents.readBytes(picked!.path), PNG_1PX, 'bytes');
      eq(requests.at(-1), { accept: 'image/*', capture: null }, 'request');
    },
  },
  {
    name: 'the camera is asked for by capture, and two picks get two names',
    async run({ pickers, offer, requests }) {
      offer(new File([PNG_1PX], 'photo.jpg', { type: 'image/jpeg' }));
      // The same name and bytes as the first offer, so only a freshly generated name can keep the
      // second copy from replacing the first.
      offer(new File([PNG_1PX], 'photo.jpg', { type: 'image/jpeg' }));
      const a = await pickers.pickImage('camera');
      const b = await pickers.pickImage('camera');
      eq(requests.at(-1), { accept: 'image/*', capture: 'environment' }, 'request');
      ok(a && b && a.path !== b.path, 'two names');
    },
  },
  {
    name: 'a cancel resolves nothing and stores nothing',
    async run({ pickers, documents, offer }) {
      offer(null);
      eq(await pickers.pickImage('gallery'), null, 'pick');
      offer(null);
      eq(await pickers.pickDocument({ extensions: ['pdf'] }), null, 'document pick');
      // Opening the layer deletes the folder and only a stored pick creates it again, so it must
      // still be missing after two cancels.
      eq(await documents.exists(TMP_FOLDER), false, 'temporary folder');
    },
  },
  {
    name: 'a document is asked for by its extensions and copied as it is',
    async run({ pickers, documents, offer, requests }) {
      // A name with a space and non-ASCII letters; only its extension may reach the stored path.
      offer(new File([PDF_BYTES], '강의 자료.pdf', { type: 'application/pdf' }));
      const picked = await pickers.pickDocument({ extensions: ['pdf'] });
      eq(requests.at(-1), { accept: '.pdf', capture: null }, 'request');
      ok(picked && inTmp(picked.path) && picked.path.endsWith('.pdf'), 'a copy in the temporary folder');
      eq(await documents.readBytes(picked!.path), PDF_BYTES, 'bytes');
    },
  },
  {
    name: 'a video is asked for by its kind and source and copied as it is; any file when no extension is named',
    async run({ pickers, documents, offer, requests }) {
      // The bytes count 0 to 255 and start over (index 256 gives 0), so lost or shifted data shows
      // up in the comparison.
      const clip = new Uint8Array(3000).map((_, i) => i & 0xff);
      offer(new File([clip], 'MOV_0001.MOV', { type: 'video/quicktime' }));
      const video = await pickers.pickVideo('camera');
      eq(requests.at(-1), { accept: 'video/*', capture: 'environment' }, 'video request');
      ok(video && inTmp(video.path) && video.path.endsWith('.mov'), `a copy in the temporary folder, got ${video?.path}`);
      eq([video!.name, video!.size], ['MOV_0001.MOV', clip.length], 'name and size');
      eq(await documents.readBytes(video!.path), clip, 'bytes');
      // Without a dot in the name, the copy gets a bare generated name; the empty extension list
      // below must give an empty accept.
      offer(new File([PDF_BYTES], 'README'));
      const any = await pickers.pickDocument({ extensions: [] });
      eq(requests.at(-1), { accept: '', capture: null }, 'document request');
      ok(any && inTmp(any.path), 'a copy without an extension');
    },
  },
  {
    name: 'opening the layer empties the temporary folder',
    async run({ pickers, documents, offer }, { reopen }) {
      offer(new File([PDF_BYTES], 'a.pdf'));
      const picked = await pickers.pickDocument({ extensions: ['pdf'] });
      ok(picked && (await documents.exists(picked.path)), 'the copy');
      // Needs a runner that supplies reopen, and one that reopens over the same stored files;
      // otherwise the check below would prove nothing about emptying.
      await reopen!();
      eq(await documents.exists(TMP_FOLDER), false, 'temporary folder after reopening');
    },
  },
];

/**
 * A solid-colour PNG of the given size, made on the spot so the scaling cases can choose their own
 * dimensions.
 */
async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#2196f3';
  g.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Cases that need an image codec: the browser kind only. */
export const pickerScalingCases: ContractCase<PickersRig>[] = [
  {
    name: 'a photo wider than 1600 pixels is scaled down to 1600, keeping its proportions; a narrower one is copied as it is',
    async run({ pickers, documents, offer }) {
      // 3200 wide is twice the limit, so the height halves as well: 20 × 1600 / 3200 = 10.
      offer(new File([await pngOf(3200, 20)], 'wide.png', { type: 'image/png' }));
      const narrow = await pngOf(800, 20);
      offer(new File([narrow], 'narrow.png', { type: 'image/png' }));
      const wide = await pickers.pickImage('gallery');
      const kept = await pickers.pickImage('gallery');
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(await documents.readBytes(wide!.path))]));
      eq([bitmap.width, bitmap.height], [1600, 10], 'scaled size');
      // 800 is under the limit, so the file must come back byte for byte, not encoded again.
      eq(await documents.readBytes(kept!.path), new Uint8Array(await narrow.arrayBuffer()), 'narrow bytes');
    },
  },
];
