/*
 * Sets out what a recorder must do whatever its source of sound: bytes reach the file during the
 * recording, one recording runs at a time, and a stop gives back the path it was started with.
 * Time passes only through the rig's `wait`, so the same steps suit real time or a driven clock.
 * Files are judged by size, not content. The cases reuse two paths, so each needs a fresh folder.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { DocumentsStore } from '../documents';
import { RECORDING_MIME_TYPES, type AudioRecorder } from './types';

// Only types, pure constants and the contract kit may be imported here (Playwright reads this file in Node).

/** A recorder over its own documents folder, and a way to let recording time pass. */
export type RecorderRig = { recorder: AudioRecorder; docs: DocumentsStore; wait: (ms: number) => Promise<void> };

const P1 = '/documents/brivets/b1/audio/1700000000000.m4a';
const P2 = '/documents/brivets/b1/audio/1700000005000.m4a';

/**
 * A file that does not exist yet counts as 0 bytes.
 */
const sizeOf = async (docs: DocumentsStore, p: string) => (await docs.stat(p))?.size ?? 0;

export const recorderCases: ContractCase<RecorderRig>[] = [
  {
    name: 'a recording goes chunk by chunk into the file at its path while it runs',
    async run({ recorder, docs, wait }) {
      await recorder.start(P1);
      eq(recorder.activePath(), P1, 'active path');
      ok((RECORDING_MIME_TYPES as readonly string[]).includes(recorder.mimeType() ?? ''), `a known type, got ${recorder.mimeType()}`);
      // With a chunk each second, 2600 ms covers two, and the 1200 ms below reaches 3800 ms, past
      // the third.
      await wait(2600);
      const running = await sizeOf(docs, P1);
      ok(running > 0, 'bytes in the file before the stop');
      await wait(1200);
      ok((await sizeOf(docs, P1)) > running, 'the file grows each second');
      eq(await recorder.stop(), P1, 'stop gives the path');
      eq(recorder.activePath(), null, 'nothing active after the stop');
      ok((await sizeOf(docs, P1)) >= 1024, 'a playable file of at least 1024 bytes');
    },
  },
  {
    name: 'stop without a recording gives null',
    async run({ recorder }) {
      eq(await recorder.stop(), null, 'stop while idle');
      eq(recorder.activePath(), null, 'active path');
    },
  },
  {
    name: 'a second start while recording is refused and the first recording goes on',
    async run({ recorder, docs, wait }) {
      await recorder.start(P1);
      eq((await rejects(recorder.start(P2), 'a second start')) instanceof Error, true, 'an error');
      eq(recorder.activePath(), P1, 'still the first');
      await wait(1500);
      eq(await recorder.stop(), P1, 'the first stops');
      // The refusal has to come before anything is written to the second path.
      ok(!(await docs.exists(P2)), 'no second file');
    },
  },
  {
    name: 'after a stop the next recording goes into its own file',
    async run({ recorder, docs, wait }) {
      await recorder.start(P1);
      await wait(1500);
      await recorder.stop();
      // Measured after the stop has resolved, so a late chunk, or one of the second recording sent
      // here, would change it.
      const first = await sizeOf(docs, P1);
      await recorder.start(P2);
      await wait(1500);
      eq(await recorder.stop(), P2, 'second path');
      eq(await sizeOf(docs, P1), first, 'the first file is left alone');
      ok((await sizeOf(docs, P2)) > 0, 'the second file has bytes');
    },
  },
];
