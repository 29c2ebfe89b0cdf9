/*
 * Runs renames and deletes of the four file kinds through `FileActions` over a rig's storage, then
 * reads records, files and container ids back. `rigWithFiles` builds one container with one record
 * of each kind and swaps the app-state refreshes for stubs that write to `order`, so their
 * sequence can be compared as a list. `kindOf` loads a record from storage, and `rig.log` shows
 * which cloud calls were made. Each case that renames or deletes builds its own rig, because the
 * actions change what is stored.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../../models/attachment-file';
import { makeRig, type Rig } from '../../../services/app-state/app-state-test-kit';
import { container, seed, seedFiles } from '../../../services/app-state/tests/fixtures';
import { BrivetService } from '../../../services/brivet-service';
import { FileStorageService } from '../../../services/file-storage-service';
import { attachmentPath, textBodyPath } from '../../../services/storage-keys';
import { FileActions, renamedTo, type KindFile } from './index';
import { HandwritingRecordStore } from '../../../services/handwriting-record-store';

async function rigWithFiles(): Promise<{ rig: Rig; files: FileStorageService; order: string[]; actions: FileActions }> {
  const rig = makeRig();
  await seed(rig, container('b1', '강의'));
  await seedFiles(rig.ctx, 'b1', { text: [{ id: 'n1' }], audio: [{ id: 'r1' }], handwriting: [{ id: 'h1' }] });
  const files = FileStorageService.for(rig.ctx);
  // The delete case first checks that the file exists, so the note needs a body at the path
  // derived from its ids.
  await rig.ctx.documents.writeText(textBodyPath('b1', 'n1'), '<p>n1</p>');
  await rig.ctx.documents.writeBytes((await files.loadHandwritingFiles('b1'))[0]!.imagePath, new Uint8Array(8));
  const path = attachmentPath('b1', '1_Budget.xlsx');
  await rig.ctx.documents.writeText(path, 'xlsx');
  await files.saveAttachmentFiles('b1', [
    new AttachmentFile({ id: 'a1', brivetId: 'b1', fileName: 'Budget.xlsx', filePath: path, sizeBytes: 4 }),
  ]);
  const brivets = new BrivetService(rig.ctx);
  for (const [kind, id] of [
    ['Text', 'n1'],
    ['Audio', 'r1'],
    ['Handwriting', 'h1'],
    ['Attachment', 'a1'],
  ] as const) {
    // `as const` keeps `kind` a literal, so a built name such as `addTextFileToBrivet` type-checks
    // as a method. These calls fill the id lists that the delete case inspects.
    await brivets[`add${kind}FileToBrivet`]('b1', id);
  }
  await rig.app.startUp.initializeApp();
  const order: string[] = [];
  const actions = new FileActions({
    textNotes: rig.app.textNoteStore,
    handwriting: new HandwritingRecordStore(rig.ctx, { files, brivets, sync: rig.sync }),
    audio: rig.audio,
    files,
    brivets,
    sync: rig.sync,
    app: {
      containers: { refreshBrivets: async () => void order.push('refresh') },
      counts: {
        updateFileCount: async () => void order.push('count'),
        notifyFileListChanged: () => void order.push('notify'),
      },
    },
  });
  return { rig, files, order, actions };
}

/**
 * Relies on the one seeded record per kind; once that is deleted, `file` would be undefined in
 * spite of the `!`.
 */
async function kindOf(files: FileStorageService, type: KindFile['type']): Promise<KindFile> {
  switch (type) {
    case 'text':
      return { type, file: (await files.loadTextFiles('b1'))[0]! };
    case 'audio':
      return { type, file: (await files.loadAudioFiles('b1'))[0]! };
    case 'handwriting':
      return { type, file: (await files.loadHandwritingFiles('b1'))[0]! };
    case 'attachment':
      return { type, file: (await files.loadAttachmentFiles('b1'))[0]! };
  }
}

const nameOf = (k: KindFile) => (k.type === 'text' || k.type === 'handwriting' ? k.file.title : k.file.fileName);
const pathOf = (k: KindFile) =>
  k.type === 'text' ? textBodyPath('b1', k.file.id) : k.type === 'handwriting' ? k.file.imagePath : k.file.filePath;

describe('renaming a file', () => {
  it.each([
    ['   ', null],
    [' 새 이름 ', '새 이름'],
  ])('%j stores %j', (input, want) => expect(renamedTo(input)).toBe(want));

  // The second column is all that `order` may hold: a recount or a list notice after a rename
  // would fail the case too.
  it.each([
    ['text', ['refresh']],
    ['handwriting', ['refresh']],
    ['audio', []],
    ['attachment', []],
  ] as const)('a %s record takes the name; the file keeps its own and nothing is sent', async (type, refreshes) => {
    const { rig, files, order, actions } = await rigWithFiles();
    const before = await kindOf(files, type);
    await actions.rename(before, 'Budget');
    const after = await kindOf(files, type);
    expect([nameOf(after), pathOf(after), order]).toEqual(['Budget', pathOf(before), refreshes]);
    expect(rig.log.names().filter((n) => /File$/.test(n))).toEqual([]);
    // "Budget.xlsx" became "Budget", so the record has no extension left, while its path still
    // ends in ".xlsx".
    if (after.type === 'attachment') expect(after.file.extension).toBe('');
  });
});

describe('deleting a file', () => {
  it.each([
    ['text', 'text'],
    ['audio', 'audio'],
    ['handwriting', 'handwriting'],
    ['attachment', 'attachment'],
  ] as const)(
    'a %s goes with its file and id; with a cloud id its cloud copy goes as %j, without one nothing is sent',
    async (type, cloudType) => {
      const { rig, files, actions } = await rigWithFiles();
      const k = await kindOf(files, type);
      const path = pathOf(k);
      // Without this check, the one after the delete would also pass for a file that was never
      // written.
      expect(await rig.ctx.documents.exists(path)).toBe(true);
      await actions.delete(k);
      expect(await rig.ctx.documents.exists(path)).toBe(false);
      const left = [
        await files.loadTextFiles('b1'),
        await files.loadAudioFiles('b1'),
        await files.loadHandwritingFiles('b1'),
        await files.loadAttachmentFiles('b1'),
      ];
      // Four records were seeded, so three left means that the other kinds kept theirs.
      expect(left.flat().map((f) => f.id)).toHaveLength(3);
      const b = (await new BrivetService(rig.ctx).getBrivetById('b1'))!;
      expect([...b.textFileIds, ...b.audioFileIds, ...b.handwritingFileIds, ...b.attachmentFileIds]).not.toContain(k.file.id);
      expect(rig.log.count('deleteFile')).toBe(0);

      // The first rig's record is gone, so the cloud half starts again with fresh files and an
      // empty call log.
      const { rig: rig2, files: files2, actions: actions2 } = await rigWithFiles();
      const synced = await kindOf(files2, type);
      const withCloud = { type, file: (synced.file as { copyWith(c: object): unknown }).copyWith({ cloudId: 'c1' }) } as KindFile;
      // A note needs the cloud id on its stored record as well; for the other kinds the id on the
      // record passed in is enough.
      if (type === 'text') await files2.updateTextFiles('b1', (l) => l.map((f) => f.copyWith({ cloudId: 'c1' })));
      await actions2.delete(withCloud);
      expect(rig2.log.argsOf('deleteFile')).toEqual([['c1', cloudType, 'b1', synced.file.id]]);
    },
  );

  it('an attachment leaves the list before the counts are made again, and the lists are told', async () => {
    const { files, order, actions } = await rigWithFiles();
    // The callback stands for the card's removal and must come first, before the recount and the
    // notice.
    await actions.delete(await kindOf(files, 'attachment'), () => order.push('card gone'));
    expect(order).toEqual(['card gone', 'count', 'notify']);
  });
});
