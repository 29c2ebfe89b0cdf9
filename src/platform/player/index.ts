import type { DocumentsStore } from '../documents';
import { webPlayer } from './web';
import type { AudioPlayer } from './types';

export * from './types';
export { mediaLength, type MediaLike } from './media-length';

/** The browser's player reading from `docs` (its audio element); tests use the clock-driven one of `./memory`. */
export function createPlayer(kind: 'web', docs: DocumentsStore): AudioPlayer {
  return webPlayer(docs);
}
