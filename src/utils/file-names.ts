/**
 * Names that came from elsewhere (a pick, a peer's share, the server), as the app
 * writes them to disk and shows them.
 */
import { isScratchName, TEMP_PREFIX } from '../platform/documents/path';
import { safeExtension } from './safe-extension';

/** Embedding, override and isolate controls: they reorder the text around them on screen. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

// C0 and C1 controls and DEL: never part of a file name on disk.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/** The longest file name the app writes from such a name, in characters, its extension included. */
export const MAX_FILE_NAME_LENGTH = 120;

/** A name as it may be shown: without the bidi controls that would reorder what is around it. */
export function displayName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

/**
 * A name as one file name on disk: without controls or bidi controls, path
 * separators as "_", cut to `MAX_FILE_NAME_LENGTH` characters with its extension
 * kept, and never a name kept for unfinished writes (such a name gets "_" at its
 * end, or at its start when it begins like one). `fallback` when nothing is left.
 */
export function diskFileName(name: string, fallback = 'file'): string {
  let out = displayName(name).replace(CONTROLS, '').replace(/[/\\]/g, '_');
  if (out === '' || out === '.' || out === '..') return fallback;
  const chars = Array.from(out);
  if (chars.length > MAX_FILE_NAME_LENGTH) {
    const ext = safeExtension(out);
    out = chars.slice(0, MAX_FILE_NAME_LENGTH - ext.length).join('') + ext;
  }
  if (out.startsWith(TEMP_PREFIX)) out = `_${out}`;
  if (isScratchName(out)) out = `${out}_`;
  return out;
}
