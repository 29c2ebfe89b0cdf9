/**
 * Stored paths of the documents folder. Records keep one absolute form:
 * "/documents/" followed by the path inside the folder, e.g.
 * "/documents/brivets/<brivetId>/text/<id>.html".
 */
export const DOCUMENTS_ROOT = '/documents';

/** Name prefix of a file being written; `cleanup` removes leftovers, so no document may use it. */
export const TEMP_PREFIX = '.tmp-';
/** Suffix of the side file a browser writes a stream to; one killed mid-write leaves it behind. */
export const SWAP_SUFFIX = '.crswap';

/** A name kept for files of unfinished writes: `cleanup` removes them and no document may take one. */
export function isScratchName(name: string): boolean {
  return name.startsWith(TEMP_PREFIX) || name.endsWith(SWAP_SUFFIX);
}

export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

const PREFIX = `${DOCUMENTS_ROOT}/`;

/** One folder or file name: refuses what could climb out of or break a path. */
export function assertSegment(segment: string): string {
  if (typeof segment !== 'string' || segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
    throw new UnsafePathError(`unsafe path segment: ${JSON.stringify(segment)}`);
  }
  return segment;
}

/** Joins checked segments under the documents root (no segments: the root itself). */
export function docPath(...segments: string[]): string {
  return segments.length === 0 ? DOCUMENTS_ROOT : PREFIX + segments.map(assertSegment).join('/');
}

/** The segments below the root of a stored-form path; throws `UnsafePathError` for any other text. */
export function splitDocPath(path: string): string[] {
  if (path === DOCUMENTS_ROOT) return [];
  if (typeof path !== 'string' || !path.startsWith(PREFIX)) {
    throw new UnsafePathError(`not a documents path: ${JSON.stringify(path)}`);
  }
  return path.slice(PREFIX.length).split('/').map(assertSegment);
}

export function isDocPath(path: string): boolean {
  try {
    splitDocPath(path);
    return true;
  } catch {
    return false;
  }
}

// "/x", "\\server\share", "C:\x" or "C:/x", "file:///x" or "file:/x".
const FOREIGN_ABSOLUTE = /^(?:[/\\]|[A-Za-z]:[/\\]|file:\/)/i;

function isInside(segments: readonly string[], folder: readonly string[]): boolean {
  return segments.length > folder.length && folder.every((s, i) => segments[i] === s);
}

/**
 * The stored-form path of a file a record names. A documents path is taken as
 * it stands; a path from another device or an older record (a foreign
 * absolute path, a file URL, a bare file name) becomes its last segment inside
 * `folder`, the record's own kind folder. With `confineTo` the result must lie
 * inside that folder. Anything else throws `UnsafePathError`.
 */
export function resolveStoredPath(stored: string, folder: string, opts: { confineTo?: string } = {}): string {
  const base = splitDocPath(folder);
  let segments: string[];
  if (typeof stored === 'string' && stored.startsWith(PREFIX)) {
    segments = splitDocPath(stored);
  } else if (typeof stored === 'string' && (FOREIGN_ABSOLUTE.test(stored) || !/[/\\]/.test(stored))) {
    segments = [...base, assertSegment(stored.split(/[/\\]/).pop() ?? '')];
  } else {
    throw new UnsafePathError(`unsafe stored path: ${JSON.stringify(stored)}`);
  }
  if (opts.confineTo !== undefined && !isInside(segments, splitDocPath(opts.confineTo))) {
    throw new UnsafePathError(`${JSON.stringify(stored)} lies outside ${opts.confineTo}`);
  }
  return docPath(...segments);
}
