import type { ImageSource, PickRequest } from './types';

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
