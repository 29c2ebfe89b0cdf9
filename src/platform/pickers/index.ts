import type { DocumentsStore } from '../documents';

export type ImageSource = 'gallery' | 'camera';

/** A file the user picked, copied into the temporary folder. */
export interface PickedFile {
  /** Stored-form path of the copy ("/documents/tmp/<uuid>.<ext>"). */
  readonly path: string;
  /** The name the file had on the device. */
  readonly name: string;
  readonly size: number;
}

/**
 * The device's image and document pickers. A pick is copied under a new name into
 * the temporary folder (emptied when the layer opens) and handed on by that path;
 * a cancel resolves null. Photos wider than `IMAGE_MAX_WIDTH` are scaled down.
 */
export interface Pickers {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One video from the camera or the gallery, copied as it is (no limit on size or length). */
  pickVideo(source: ImageSource): Promise<PickedFile | null>;
  /** One document with one of the extensions (lower case, no dot); any file for none. */
  pickDocument(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null>;
}

/** What a picker asked the device for (the file input's attributes). */
export interface PickRequest {
  readonly accept: string;
  readonly capture: string | null;
}

export const IMAGE_MAX_WIDTH = 1600;
export const IMAGE_QUALITY = 0.8;

/** The MIME type of a picture by its name's extension: png, webp, else jpeg. */
export function imageMimeType(name: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

export function imageRequest(source: ImageSource): PickRequest {
  return { accept: 'image/*', capture: source === 'camera' ? 'environment' : null };
}

export function videoRequest(source: ImageSource): PickRequest {
  return { accept: 'video/*', capture: source === 'camera' ? 'environment' : null };
}

/** Any file when `extensions` is empty. */
export function documentRequest(extensions: readonly string[]): PickRequest {
  return { accept: extensions.map((e) => `.${e}`).join(','), capture: null };
}

export async function createPickers(kind: 'web' | 'memory', documents: DocumentsStore): Promise<Pickers> {
  if (kind === 'web') {
    const { openWebPickers } = await import('./web');
    return openWebPickers(documents);
  }
  const { openMemoryPickers } = await import('./memory');
  return openMemoryPickers(documents);
}
export { TMP_FOLDER } from './pick-store';
