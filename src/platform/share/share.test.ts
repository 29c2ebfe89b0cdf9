/*
 * Runs the share contract over the memory and the web rig, with a new rig for each case so no rows
 * carry over, and checks the MIME type lookup by path.
 */
import { describe, expect, it } from 'vitest';
import { memoryShareRig, shareCases, webShareRig } from './share.contract';
import { mimeTypeOfPath } from './types';

describe('share sheet contract', () => {
  it.each(shareCases.map((c) => [c.name, c] as const))('memory: %s', async (_n, c) => c.run(memoryShareRig(), { reopen: null }));
  it.each(shareCases.map((c) => [c.name, c] as const))('web: %s', async (_n, c) => c.run(webShareRig(), { reopen: null }));
});

describe('mimeTypeOfPath', () => {
  // The last dot of the file name counts, and upper case is accepted; a dot in a folder, as in
  // 'a.b/noext', does not count.
  it.each([
    ['/documents/brivets/b/audio/1.m4a', 'audio/mp4'],
    ['/documents/brivets/b/handwriting/x.PDF', 'application/pdf'],
    ['/documents/brivets/b/attachments/1_Plan.final.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['/documents/brivets/b/attachments/1_README', 'application/octet-stream'],
    ['/documents/a.b/noext', 'application/octet-stream'],
  ])('%s is %s', (path, want) => expect(mimeTypeOfPath(path)).toBe(want));
});
