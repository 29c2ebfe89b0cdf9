import type { DocumentsStore } from '../documents';
import { memoryRecorder, MemoryRecorder } from './memory';
import { webRecorder } from './web';
import type { AudioRecorder } from './types';

export * from './types';
export { ChunkWriter } from './chunk-writer';
export { memoryRecorder, MemoryRecorder };

/** The recorder writing into `docs`: the browser's microphone, or the clock-driven one of tests. */
export function createRecorder(kind: 'web' | 'memory', docs: DocumentsStore): AudioRecorder {
  return kind === 'web' ? webRecorder(docs) : memoryRecorder(docs);
}
