import type { DocumentsStore } from '../documents';
import { log, errorText } from '../log';
import { documentRequest, IMAGE_MAX_WIDTH, IMAGE_QUALITY, imageMimeType, imageRequest, videoRequest } from './requests';
import type { PickedFile, Pickers, PickRequest } from './types';
import { emptyTmp, storePick } from './pick-store';

/** Shows the file input to the user; tests hand it a file instead. */
export type PresentInput = (input: HTMLInputElement) => void;

/** The first file the input got, or null on a cancel. */
function choose(request: PickRequest, present: PresentInput): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = request.accept;
  if (request.capture) input.setAttribute('capture', request.capture);
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Called before any await: the browser opens a picker only within the user's tap.
    present(input);
  });
}

/** A photo wider than the limit, drawn at that width and encoded by its name; else the file itself. */
async function scaledDown(file: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    log(`⚠️ [Pickers] 이미지를 읽지 못해 원본 그대로 씀: ${errorText(e)}`);
    return file;
  }
  try {
    if (bitmap.width <= IMAGE_MAX_WIDTH) return file;
    const height = Math.max(1, Math.round((bitmap.height * IMAGE_MAX_WIDTH) / bitmap.width));
    const canvas = new OffscreenCanvas(IMAGE_MAX_WIDTH, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, IMAGE_MAX_WIDTH, height);
    return await canvas.convertToBlob({ type: imageMimeType(file.name), quality: IMAGE_QUALITY });
  } finally {
    bitmap.close();
  }
}

export async function openWebPickers(documents: DocumentsStore, present: PresentInput = (input) => input.click()): Promise<Pickers> {
  await emptyTmp(documents);
  return {
    async pickImage(source): Promise<PickedFile | null> {
      const file = await choose(imageRequest(source), present);
      return file && storePick(documents, file.name, await scaledDown(file));
    },
    async pickVideo(source): Promise<PickedFile | null> {
      const file = await choose(videoRequest(source), present);
      return file && storePick(documents, file.name, file);
    },
    async pickDocument({ extensions }): Promise<PickedFile | null> {
      const file = await choose(documentRequest(extensions), present);
      return file && storePick(documents, file.name, file);
    },
  } satisfies Pickers;
}
