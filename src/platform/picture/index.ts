import type { PictureCanvas } from './types';

export * from './types';
export * from './size-check';

let current: PictureCanvas | null = null;

/** The canvas in use: the browser's unless a test installed another. */
export async function pictureCanvas(): Promise<PictureCanvas> {
  if (current) return current;
  const { webPictureCanvas } = await import('./web');
  return (current = webPictureCanvas);
}

/** Installs a canvas; returns the previous one so a test can put it back. */
export function setPictureCanvas(next: PictureCanvas | null): PictureCanvas | null {
  const prev = current;
  current = next;
  return prev;
}
