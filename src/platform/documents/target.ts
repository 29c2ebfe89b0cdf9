import { UnsafePathError, isScratchName, splitDocPath } from './path';

/** Where an operation lands: the folders above it and its own name. */
export type Target = { dirs: string[]; name: string; path: string };

/** A file or folder below the root (the root itself cannot be read, written or deleted as one). */
export function entryTarget(path: string): Target {
  const segments = splitDocPath(path);
  const name = segments.pop();
  if (name === undefined) throw new UnsafePathError(`the documents folder itself is not a file: ${path}`);
  return { dirs: segments, name, path };
}

/** As `entryTarget`, refusing names kept for the files of unfinished writes. */
export function writeTarget(path: string): Target {
  const t = entryTarget(path);
  if (isScratchName(t.name)) throw new UnsafePathError(`reserved file name: ${path}`);
  return t;
}

export function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
