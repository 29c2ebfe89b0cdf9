import type { DocumentsStore } from '../documents';
import { memoryPlayer, MemoryPlayer } from './memory';
import { webPlayer } from './web';
import type { AudioPlayer } from './types';

export * from './types';
export { mediaLength, type MediaLike } from './media-length';
export { memoryPlayer, MemoryPlayer };

/** The player reading from `docs`: the browser's audio element, or the clock-driven one of tests. */
export function createPlayer(kind: 'web' | 'memory', docs: DocumentsStore): AudioPlayer {
  return kind === 'web' ? webPlayer(docs) : memoryPlayer(docs);
}
