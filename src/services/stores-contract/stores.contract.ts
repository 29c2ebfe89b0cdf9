/**
 * The container and file-record stores over a prefs and documents pair: one table
 * of cases, run on the memory pair in Vitest and on the browser pair in Chromium.
 */
import { eq, ok, type ContractCase, type ContractContext } from '../../platform/contract-kit';
import type { HandwritingFile } from '../../models/handwriting-file';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import type { StoreContext } from '../store-context';
import {
  attachmentFilesKey,
  attachmentPath,
  audioFilesKey,
  corruptBackupKey,
  handwritingFilesKey,
  handwritingMetadataPath,
  KEY_AUDIO_FILES,
  KEY_BRIVETS,
  KEY_SELECTED_BRIVET,
  KEY_TEXT_FILES,
  textBodyPath,
  textFilesKey,
} from '../storage-keys';
import { STORE_CASE_NAMES, type StoreCaseName } from './case-names';
import { attachmentFile, audioFile, B1, B2, B3, brivet, handwritingFile, recordingOrchestrator, textFile } from './samples';

/**
 * A case fails by rejecting. It gets an empty store context, and through `c` it may ask for a
 * reopened one.
 */
type Run = (ctx: StoreContext, c: ContractContext<StoreContext>) => Promise<void>;

/**
 * Where the platform offers no reopen, the same context comes back, and the check shrinks to a
 * read through a new service object.
 */
const again = async (ctx: StoreContext, c: ContractContext<StoreContext>) => (c.reopen ? c.reopen() : ctx);
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);
/**
 * The raw elements in stored order, with an absent key read as an empty list. Comparing this
 * before and after a call shows whether the stored text changed, which a read through the service
 * could hide.
 */
const storedBrivets = (ctx: StoreContext) => ctx.prefs.getStringList(KEY_BRIVETS) ?? [];
/**
 * Throws if an element is not JSON, so cases that store broken elements use the raw strings
 * instead.
 */
const storedIds = (ctx: StoreContext) => storedBrivets(ctx).map((t) => (JSON.parse(t) as { id?: string }).id);

/**
 * The Record type demands a run for each name. The order of the entries here has no effect, since
 * the exported table follows the list of names.
 */
const runs: Record<StoreCaseName, Run> = {
  'containers: save appends, a second save replaces, reads come newest first': async (ctx, c) => {
    const orch = recordingOrchestrator();
    const s = new BrivetService(ctx, orch);
    eq(await s.getAllBrivets(), [], 'a fresh installation');
    // Only this container has a schedule. Its first save must log 'schedule' and its second
    // 'recreate', while the other two saves log nothing.
    await s.saveBrivet(brivet(B1, '자료구조', '2025-01-10T09:00:00.000', true));
    await s.saveBrivet(brivet(B2, '회의', '2025-01-12T09:00:00.000'));
    await s.saveBrivet(brivet(B3, '오래된 것', '2025-01-05T09:00:00.000'));
    // The update days are 10, 12 and 5 January in the order of saving, so the result shows sorting
    // by update time and not by time of saving.
    eq(ids(await s.getAllBrivets()), [B2, B1, B3], 'newest updated first');
    // The update time stays at 10 January, so a replaced title must not change the order checked
    // after the reopen.
    const renamed = brivet(B1, '자료구조 2', '2025-01-10T09:00:00.000', true);
    await s.saveBrivet(renamed);
    // Counted in the raw list, because a read by id would find the container even if an old copy
    // were still stored.
    eq(storedIds(ctx).filter((id) => id === B1).length, 1, 'the id is stored once');
    eq((await s.getBrivetById(B1))?.title, '자료구조 2', 'replaced title');
    eq(await s.getBrivetById('nobody'), null, 'unknown id');
    eq(
      orch.calls,
      [
        ['schedule', B1],
        ['recreate', B1],
      ],
      'notification work of the scheduled container only',
    );
    const back = new BrivetService(await again(ctx, c), recordingOrchestrator());
    const b1 = await back.getBrivetById(B1);
    eq(ids(await back.getAllBrivets()), [B2, B1, B3], 'order after a reopen');
    // Comparing JSON text covers the nested schedule and its rules, and also the order of the
    // keys.
    eq(JSON.stringify(b1?.toJson()), JSON.stringify(renamed.toJson()), 'the container with its schedule after a reopen');
  },

  'containers: file ids added and removed survive a reopen': async (ctx, c) => {
    const s = new BrivetService(ctx, recordingOrchestrator());
    await s.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    await s.saveBrivet(brivet(B2, 'B', '2025-01-12T09:00:00.000'));
    await s.addTextFileToBrivet(B1, 't1');
    await s.addTextFileToBrivet(B1, 't2');
    // Adding 't1' a second time must not leave a copy behind: after the single removal below, the
    // list has to be exactly ['t2'].
    await s.addTextFileToBrivet(B1, 't1');
    await s.addAudioFileToBrivet(B1, '1736150400000');
    await s.addHandwritingFileToBrivet(B1, 'h1');
    await s.addAttachmentFileToBrivet(B1, 'x1');
    await s.removeTextFileFromBrivet(B1, 't1');
    // Removing an id that is not listed must neither fail nor touch the audio id added above.
    await s.removeAudioFileFromBrivet(B1, 'not-there');
    const before = storedBrivets(ctx);
    // B3 was never saved, and adding a file id must not create a container for it.
    await s.addTextFileToBrivet(B3, 't9');
    eq(storedBrivets(ctx), before, 'adding to a missing container writes nothing');
    const back = new BrivetService(await again(ctx, c), recordingOrchestrator());
    const all = await back.getAllBrivets();
    // B1 was saved with 10 January and B2 with 12 January. B1 comes first only because changing
    // its id lists also moved its update time forward.
    eq(ids(all), [B1, B2], 'the changed container comes first');
    const b1 = all[0]!;
    eq(
      [b1.textFileIds, b1.audioFileIds, b1.handwritingFileIds, b1.attachmentFileIds],
      [['t2'], ['1736150400000'], ['h1'], ['x1']],
      'id lists',
    );
  },

  'containers: delete removes the container and rewrites the legacy lists': async (ctx) => {
    const orch = recordingOrchestrator();
    const s = new BrivetService(ctx, orch);
    const files = new FileStorageService(ctx);
    await s.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    await s.saveBrivet(brivet(B2, 'B', '2025-01-12T09:00:00.000'));
    // Kept as the exact string, since rewriting the legacy list must leave the elements of other
    // containers as they were.
    const keep = JSON.stringify(textFile('t2', B2, '2025-01-03T10:00:00.000').toJson());
    // The legacy list holds records of several containers under one key. The save on the next line
    // goes to the key of B1 alone, so the case can tell the two places apart.
    await ctx.prefs.setStringList(KEY_TEXT_FILES, [JSON.stringify(textFile('t1', B1, '2025-01-03T10:00:00.000').toJson()), keep]);
    await files.saveTextFiles(B1, [textFile('t1', B1, '2025-01-03T10:00:00.000')]);
    await s.deleteBrivet(B1);
    eq(ids(await s.getAllBrivets()), [B2], 'containers left');
    eq(ctx.prefs.getStringList(KEY_TEXT_FILES), [keep], 'legacy text records of the container removed');
    // No audio record was ever stored here. The delete still writes the legacy key, so afterwards
    // it holds an empty list instead of being absent.
    eq(ctx.prefs.getStringList(KEY_AUDIO_FILES), [], 'an absent legacy list is written empty');
    // Deleting a container does not cascade to the file records stored under its own key.
    eq(ids(await files.loadTextFiles(B1)), ['t1'], 'the per-container records stay');
    const before = storedBrivets(ctx);
    // An unknown id is no error. Its notifications are still deleted, which the log below shows by
    // its second entry.
    await s.deleteBrivet('nobody');
    eq(storedBrivets(ctx), before, 'deleting an unknown id rewrites the list unchanged');
    eq(
      orch.calls,
      [
        ['delete', B1],
        ['delete', 'nobody'],
      ],
      'notifications deleted for both ids',
    );
  },

  'containers: an unreadable element keeps its raw text through saves': async (ctx, c) => {
    // Valid JSON with an id, but the title is a number, so no container can be built from it.
    // Together with 'not json' it covers both ways an element can be unreadable.
    const bad = '{"id":"bad-1","title":42,"createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}';
    await ctx.prefs.setStringList(KEY_BRIVETS, [bad, 'not json', JSON.stringify(brivet(B2, 'B', '2025-01-12T09:00:00.000').toJson())]);
    const s = new BrivetService(ctx, recordingOrchestrator());
    eq(ids(await s.getAllBrivets()), [B2], 'the readable container');
    // A new container, a changed one and a deleted one: each call writes the list again, and each
    // has to carry along the two elements it cannot read.
    await s.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    await s.addTextFileToBrivet(B2, 't1');
    await s.deleteBrivet(B1);
    const raw = (await again(ctx, c)).prefs.getStringList(KEY_BRIVETS) ?? [];
    ok(raw.includes(bad) && raw.includes('not json'), `raw elements still stored: ${JSON.stringify(raw)}`);
    // B1 was added and deleted again, so B2 and the two raw elements remain.
    eq(raw.length, 3, 'two raw elements and one container');
    // The id inside an unreadable element still counts. Saving a valid container under 'bad-1'
    // must replace that element, or the id would be stored twice.
    await s.saveBrivet(brivet('bad-1', 'fixed', '2025-01-11T09:00:00.000'));
    const after = storedBrivets(ctx);
    ok(!after.includes(bad), 'a valid container with the unreadable id replaces it');
    eq(after.filter((t) => t.includes('"bad-1"')).length, 1, 'that id is stored once');
  },

  'containers: an element without id keeps one id across a reopen': async (ctx, c) => {
    await ctx.prefs.setStringList(KEY_BRIVETS, [
      '{"title":"제목","createdAt":"2025-01-01T00:00:00.000","updatedAt":"2025-01-01T00:00:00.000"}',
    ]);
    // The read has to choose an id and store it. Each read here uses a new service object, so an
    // id kept only in the first object would be lost and the next read would choose another.
    const first = (await new BrivetService(ctx, recordingOrchestrator()).getAllBrivets())[0]!.id;
    const second = (await new BrivetService(ctx, recordingOrchestrator()).getAllBrivets())[0]!.id;
    eq(second, first, 'same id on the second read');
    eq(ids(await new BrivetService(await again(ctx, c), recordingOrchestrator()).getAllBrivets()), [first], 'same id after a reopen');
    eq(storedIds(ctx), [first], 'the id is stored');
  },

  'containers: the selection is stored and cleared': async (ctx, c) => {
    const s = new BrivetService(ctx, recordingOrchestrator());
    eq(await s.getSelectedBrivetId(), null, 'nothing selected');
    await s.setSelectedBrivetId(B1);
    eq(await new BrivetService(await again(ctx, c), recordingOrchestrator()).getSelectedBrivetId(), B1, 'selection after a reopen');
    await s.setSelectedBrivetId(null);
    eq(await s.getSelectedBrivetId(), null, 'cleared');
    // Clearing removes the key itself; a stored placeholder would fail here even if it read back
    // as null.
    ok(!ctx.prefs.containsKey(KEY_SELECTED_BRIVET), 'the key is removed');
  },

  'file records: each kind reads back in its order after a reopen': async (ctx, c) => {
    const f = new FileStorageService(ctx);
    const old = textFile('t-old', B1, '2025-01-01T10:00:00.000');
    const mid = textFile('t-mid', B1, '2025-01-02T10:00:00.000');
    const neu = textFile('t-new', B1, '2025-01-03T10:00:00.000');
    // Saved as oldest, newest, middle, so neither the stored order nor its reverse gives the
    // expected result; only sorting by creation time does.
    ok(await f.saveTextFiles(B1, [old, neu, mid]), 'text saved');
    // Sorting by id or by newest date would both give '1' before '2'. Reading back '2' first
    // therefore proves that audio keeps its stored order.
    ok(
      await f.saveAudioFiles(B1, [audioFile('2', B1, '2025-01-01T10:00:00.000'), audioFile('1', B1, '2025-01-05T10:00:00.000')]),
      'audio saved',
    );
    ok(
      await f.saveHandwritingFiles(B1, [
        handwritingFile('h-old', B1, '2025-01-01T10:00:00.000'),
        handwritingFile('h-new', B1, '2025-01-04T10:00:00.000'),
      ]),
      'handwriting saved',
    );
    // Both share one creation time, and sorting by id or by file name would swap them, so this
    // order too can only be the stored one.
    ok(await f.saveAttachmentFiles(B1, [attachmentFile('x2', B1, 'b.pdf'), attachmentFile('x1', B1, 'a.jpg')]), 'attachments saved');
    const g = new FileStorageService(await again(ctx, c));
    eq(ids(await g.loadTextFiles(B1)), ['t-new', 't-mid', 't-old'], 'text newest created first');
    eq(ids(await g.loadAudioFiles(B1)), ['2', '1'], 'audio in stored order');
    eq(ids(await g.loadHandwritingFiles(B1)), ['h-new', 'h-old'], 'handwriting newest created first');
    eq(ids(await g.loadAttachmentFiles(B1)), ['x2', 'x1'], 'attachments in stored order');
    // Index 2 is the oldest note after sorting, which is the one built as `old`.
    eq(JSON.stringify((await g.loadTextFiles(B1))[2]!.toJson()), JSON.stringify(old.toJson()), 'a record reads back whole');
    eq(
      [await g.loadTextFiles(B2), await g.loadAudioFiles(B2), await g.loadAttachmentFiles(B2)],
      [[], [], []],
      'another container has none',
    );
  },

  'file records: an unreadable element keeps its raw text through a save': async (ctx, c) => {
    // Has an id but lacks the dates and other fields of a note. The stored value is put together
    // by hand, so the check below can look for this exact text.
    const bad = `{"id":"t-bad","brivetId":"${B1}"}`;
    await ctx.prefs.setString(textFilesKey(B1), `[${bad},${JSON.stringify(textFile('t1', B1, '2025-01-01T10:00:00.000').toJson())}]`);
    const f = new FileStorageService(ctx);
    const loaded = await f.loadTextFiles(B1);
    eq(ids(loaded), ['t1'], 'the readable record');
    // The caller can only pass back what it managed to load, so the list lacks the unreadable
    // element. The save itself must take it over from the stored value.
    ok(await f.saveTextFiles(B1, [...loaded, textFile('t2', B1, '2025-01-02T10:00:00.000')]), 'saved');
    const raw = (await again(ctx, c)).prefs.getString(textFilesKey(B1)) ?? '';
    ok(raw.startsWith(`[${bad},`), `raw element still first: ${raw}`);
    eq(ids(await f.loadTextFiles(B1)), ['t2', 't1'], 'both readable records');
    // This save brings a valid record with the id of the unreadable one. Now the old text must go,
    // as keeping it would leave two elements for one id.
    ok(await f.saveTextFiles(B1, [textFile('t-bad', B1, '2025-01-04T10:00:00.000'), ...(await f.loadTextFiles(B1))]), 'saved again');
    eq(ids(await f.loadTextFiles(B1)), ['t-bad', 't2', 't1'], 'a valid record with the unreadable id replaces it');
    ok(!(ctx.prefs.getString(textFilesKey(B1)) ?? '').includes(bad), 'the unreadable text is gone once replaced');
  },

  'file records: an undecodable value stays on load and is backed up on save': async (ctx) => {
    await ctx.prefs.setString(audioFilesKey(B1), '{not json');
    await ctx.prefs.setString(attachmentFilesKey(B1), '');
    const f = new FileStorageService(ctx);
    eq(await f.loadAudioFiles(B1), [], 'an undecodable value loads empty');
    eq(await f.loadAttachmentFiles(B1), [], 'an empty string loads empty');
    // Loading must not write: the broken text is the only copy of whatever it held.
    eq(ctx.prefs.getString(audioFilesKey(B1)), '{not json', 'the load changes nothing');
    ok(await f.saveAudioFiles(B1, [audioFile('1', B1, '2025-01-01T10:00:00.000')]), 'saved');
    // The save is the step that overwrites the broken text, so it must first be copied to the
    // backup key.
    eq(ctx.prefs.getString(corruptBackupKey(audioFilesKey(B1))), '{not json', 'the old value is backed up');
    eq(ids(await f.loadAudioFiles(B1)), ['1'], 'the new value reads');
  },

  'file records: repeated handwriting ids are removed on load and in the store': async (ctx) => {
    const first = handwritingFile('h1', B1, '2025-01-01T10:00:00.000', '2025-01-05T10:00:00.000');
    // Passes the update time along explicitly, so that setting a title cannot change it and the
    // two h2 records remain a true tie.
    const titled = (h: HandwritingFile, title: string) => h.copyWith({ title, updatedAt: h.updatedAt });
    const later = titled(handwritingFile('h1', B1, '2025-01-01T10:00:00.000', '2025-01-06T10:00:00.000'), 'later');
    const tieA = titled(handwritingFile('h2', B1, '2025-01-02T10:00:00.000'), 'first stored');
    const tieB = titled(handwritingFile('h2', B1, '2025-01-02T10:00:00.000'), 'second stored');
    // For h1 the record updated on 6 January wins over the one from 5 January. For h2 the times
    // are equal, and the one stored first wins.
    await ctx.prefs.setString(handwritingFilesKey(B1), JSON.stringify([first, tieA, later, tieB].map((h) => h.toJson())));
    const f = new FileStorageService(ctx);
    const loaded = await f.loadHandwritingFiles(B1);
    eq(
      loaded.map((h) => [h.id, h.title]),
      [
        ['h2', 'first stored'],
        ['h1', 'later'],
      ],
      'one record per id',
    );
    // The rewritten list keeps the order in which the ids first appeared, h1 then h2, although the
    // load returned h2 first by creation time.
    eq(
      (JSON.parse(ctx.prefs.getString(handwritingFilesKey(B1)) ?? '[]') as { id: string }[]).map((m) => m.id),
      ['h1', 'h2'],
      'the store is rewritten',
    );
    // The newest record sits in the middle, so keeping simply the first or the last of a repeated
    // id would fail.
    ok(await f.saveHandwritingFiles(B1, [first, later, first]), 'saved');
    eq(
      (await f.loadHandwritingFiles(B1)).map((h) => h.title),
      ['later'],
      'a save keeps one record per id',
    );
  },

  'file records: handwriting records are rebuilt from metadata files': async (ctx) => {
    const docs = ctx.documents;
    const meta = (name: string, text: string) => docs.writeText(handwritingMetadataPath(B1, name), text);
    await meta('a', JSON.stringify(handwritingFile('h1', B1, '2025-01-01T10:00:00.000').toJson()));
    await meta('b', JSON.stringify(handwritingFile('h2', B1, '2025-01-03T10:00:00.000').toJson()));
    await meta('c', JSON.stringify(handwritingFile('h3', B1, '2025-01-02T10:00:00.000').toJson()));
    // Two metadata files carry the same id h3, to show how a rebuild treats repeats.
    await meta('d', JSON.stringify(handwritingFile('h3', B1, '2025-01-02T10:00:00.000').toJson()));
    // Neither this broken metadata nor the image file below may add a record or stop the rebuild.
    await meta('e', '{invalid');
    await docs.writeText(`/documents/brivets/${B1}/handwriting/h1.png`, 'not metadata');
    // An empty stored list counts as nothing stored, which lets the load rebuild from the metadata
    // files.
    await ctx.prefs.setString(handwritingFilesKey(B1), '[]');
    const f = new FileStorageService(ctx);
    // The rebuilding load returns h3 twice, yet stores it once. Code that uses the returned list
    // must cope with a repeated id on that first load.
    eq(ids(await f.loadHandwritingFiles(B1)), ['h2', 'h3', 'h3', 'h1'], 'every metadata file, newest created first');
    eq(ids(JSON.parse(ctx.prefs.getString(handwritingFilesKey(B1)) ?? '[]') as { id: string }[]), ['h2', 'h3', 'h1'], 'stored once per id');
    eq(await f.loadHandwritingFiles(B3), [], 'no folder and no records');
    // Not empty as stored: the unreadable element is never replaced by a rebuild.
    await docs.writeText(handwritingMetadataPath(B2, 'a'), JSON.stringify(handwritingFile('h9', B2, '2025-01-01T10:00:00.000').toJson()));
    // One element is stored, even if it is unreadable, so no rebuild may happen: h9 stays
    // unloaded, and 'hx' is not overwritten.
    await ctx.prefs.setString(handwritingFilesKey(B2), '[{"id":"hx"}]');
    eq(await f.loadHandwritingFiles(B2), [], 'nothing readable');
    eq(ctx.prefs.getString(handwritingFilesKey(B2)), '[{"id":"hx"}]', 'the unreadable value stays');
  },

  'text bodies: written as HTML, kept after a reopen, deleted by record': async (ctx, c) => {
    const f = new FileStorageService(ctx);
    // Markup, an entity, Korean text and an emoji must come back character for character.
    const note = textFile('t1', B1, '2025-01-01T10:00:00.000', '<h2>강의</h2><p>배열 &amp; 리스트 📝</p>');
    const path = await f.saveTextFileContent(note);
    eq(path, `/documents/brivets/${B1}/text/t1.html`, 'the stored path');
    eq(await (await again(ctx, c)).documents.readText(path!), note.content, 'the body after a reopen');
    // With this id the path would climb out of the text folder. The save answers null instead of
    // rejecting, so callers have to check the result.
    eq(await f.saveTextFileContent(textFile('../t2', B1, '2025-01-01T10:00:00.000')), null, 'an id that would leave the folder');
    ok(await f.deleteTextFile(note), 'deleted');
    ok(!(await ctx.documents.exists(path!)), 'the file is gone');
    // Deleting twice is allowed: a body that is already gone counts as deleted.
    ok(await f.deleteTextFile(note), 'deleting a missing body succeeds');
  },

  'attachments: delete removes record and file, never a file outside its attachments folder': async (ctx) => {
    const f = new FileStorageService(ctx);
    const docs = ctx.documents;
    const own = attachmentFile('x1', B1, 'photo.jpg');
    // The path has another root, but its tail names the attachments folder of B1. Deleting must
    // find the file there under the local root.
    const foreign = attachmentFile('x2', B1, 'old.jpg', `/data/user/0/app/files/brivets/${B1}/attachments/old.jpg`);
    // The record belongs to B1 while its path lies in the folder of B2, so only the record may go.
    const outside = attachmentFile('x3', B1, 'keep.jpg', attachmentPath(B2, 'keep.jpg'));
    const gone = attachmentFile('x4', B1, 'gone.jpg');
    // Lying inside the right container is not enough: this path leads to the text of a note, not
    // into the attachments folder.
    const body = attachmentFile('x5', B1, 'body.html', textBodyPath(B1, 't1'));
    // The file of `foreign` is written at its local place, not at its recorded path, and `gone`
    // gets no file at all.
    for (const p of [own.filePath, attachmentPath(B1, 'old.jpg'), outside.filePath, body.filePath]) await docs.writeText(p, 'abc');
    await f.saveAttachmentFiles(B1, [own, foreign, outside, gone, body]);
    ok(await f.deleteAttachmentFile(own), 'own file deleted');
    ok(await f.deleteAttachmentFile(foreign), 'a path from another device maps into the container folder');
    // True reports that the record was removed; it does not promise that a file was deleted.
    ok(await f.deleteAttachmentFile(outside), 'record of a file elsewhere deleted');
    ok(await f.deleteAttachmentFile(gone), 'record of a missing file deleted');
    ok(await f.deleteAttachmentFile(body), 'record pointing at a note body deleted');
    eq(await f.loadAttachmentFiles(B1), [], 'no records left');
    eq([await docs.exists(own.filePath), await docs.exists(attachmentPath(B1, 'old.jpg'))], [false, false], 'own files gone');
    ok(await docs.exists(outside.filePath), "another container's file is never deleted");
    ok(await docs.exists(body.filePath), "the container's note body is never deleted through an attachment");
  },
};

/**
 * Built from the list of names, so the cases run in that order and under exactly those names.
 */
export const storeCases: ContractCase<StoreContext>[] = STORE_CASE_NAMES.map((name) => ({ name, run: runs[name] }));
