/*
 * Pickers driven by a script: offer and failNext fill one queue, and each pick takes its oldest
 * entry. A file is stored through the same storePick as a real pick, but without scaling images.
 */
import type { DocumentsStore } from '../documents';
import { documentRequest, imageRequest, videoRequest } from './requests';
import type { PickedFile, Pickers, PickRequest } from './types';
import { emptyTmp, storePick } from './pick-store';

/** Pickers for tests: each pick takes the next offered file (null: the user cancels). */
export interface MemoryPickers extends Pickers {
  offer(file: File | null): void;
  /** A picker that fails, as a denied camera would. */
  failNext(error: Error): void;
  readonly requests: readonly PickRequest[];
}

export async function openMemoryPickers(documents: DocumentsStore): Promise<MemoryPickers> {
  await emptyTmp(documents);
  const offered: (File | null | Error)[] = [];
  const requests: PickRequest[] = [];
  const pick = async (request: PickRequest): Promise<PickedFile | null> => {
    // Recorded before the outcome is known, so cancelled and failed picks show up in requests too.
    requests.push(request);
    // An empty queue counts as a cancel, just like an offered null.
    const next = offered.shift() ?? null;
    if (next instanceof Error) throw next;
    return next === null ? null : storePick(documents, next.name, next);
  };
  return {
    requests,
    offer: (file) => void offered.push(file),
    failNext: (error) => void offered.push(error),
    pickImage: (source) => pick(imageRequest(source)),
    pickVideo: (source) => pick(videoRequest(source)),
    pickDocument: ({ extensions }) => pick(documentRequest(extensions)),
  };
}
