// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { AttachmentFile } from '../../models/attachment-file';
import { attachmentPath, quizPath } from '../storage-keys';
import { useSyncScene } from './sync-test-kit';

const EMAIL = 'paths@brivet.test';
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Both paths are built from the container ids, which exist only once the test has created its
 * containers. They differ in the ".." case alone: there `stored` is the climbing text, while
 * `target` names the file it resolves to, in the other container's attachments folder.
 */
type Case = [label: string, stored: (own: string, other: string) => string, target: (own: string, other: string) => string];

// Each stored path names a file outside the record's own container and kind folder.
const CASES: Case[] = [
  ["another container's folder", (_o, other) => attachmentPath(other, 'photo.jpg'), (_o, other) => attachmentPath(other, 'photo.jpg')],
  [
    "the container's own note folder",
    (own) => `/documents/brivets/${own}/text/photo.jpg`,
    (own) => `/documents/brivets/${own}/text/photo.jpg`,
  ],
  ['a quiz file', () => quizPath('q1'), () => quizPath('q1')],
  [
    'a climb with ".."',
    (own, other) => `/documents/brivets/${own}/attachments/../../${other}/attachments/photo.jpg`,
    (_o, other) => attachmentPath(other, 'photo.jpg'),
  ],
  [
    'an encoded "/"',
    (own, other) => `/documents/brivets/${own}%2F..%2F${other}/attachments/photo.jpg`,
    (own, other) => `/documents/brivets/${own}%2F..%2F${other}/attachments/photo.jpg`,
  ],
];

describe('the sync never follows a stored path out of its record folder', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);

  it.each(CASES)('%s: only the file of that name in the record folder is sent and deleted', async (_label, storedOf, targetOf) => {
    const { a, b } = scene;
    const mine = await a.container('내 컨테이너');
    const other = await a.container('다른 컨테이너');
    const stored = storedOf(mine.id, other.id);
    const target = targetOf(mine.id, other.id);
    // The last segment of the stored path is the one part the sync may use, so the record's own
    // file is that name in its attachments folder.
    const name = stored.split('/').pop()!;
    const own = attachmentPath(mine.id, name);
    // Both texts are 8 bytes long, matching `sizeBytes` below, so a size check could not tell the
    // files apart; the content does.
    await a.ctx.documents.writeText(target, 'not mine');
    await a.ctx.documents.writeText(own, 'my photo');
    const record = new AttachmentFile({ brivetId: mine.id, fileName: 'photo.jpg', filePath: stored, sizeBytes: 8 });
    // The record goes into the attachment list and its id into the container, as two separate
    // writes.
    await a.files.updateAttachmentFiles(mine.id, (list) => [...list, record]);
    await a.brivets.addAttachmentFileToBrivet(mine.id, record.id);

    await a.sync.uploadAllLocalFiles([mine.id]);
    const sent = [...h.server.state.files.values()].filter((f) => f.localId === record.id);
    // Comparing the whole array also proves that the record was sent once and not as a second
    // file.
    expect(sent.map((f) => text(f.bytes))).toEqual(['my photo']);

    // Deleted on another device: the deletion reaches this one.
    await b.sync.syncOnAppStart();
    // The run just before gives this device its own copy of the record to delete.
    await b.deleteAttachment(mine.id, record.id);
    await a.sync.syncOnAppStart();
    // Removal drops the record first and then deletes the file found for it. Following the stored
    // path there would erase `target` and leave `own` behind, which the next two checks would
    // catch.
    expect(await a.files.loadAttachmentFiles(mine.id)).toEqual([]);
    expect(await a.ctx.documents.exists(own)).toBe(false);
    expect(text(await a.ctx.documents.readBytes(target))).toBe('not mine');
  });
});
