import { describe, expect, it } from 'vitest';
import { clock, type MemoryClock } from '../../platform/clock';
import { Brivet } from '../../models/brivet';
import { AudioFile } from '../../models/audio-file';
import { FIXED_NOW_MS, fixNowAndIds } from '../../models/test-support';
import { LocalDateTime } from '../../utils/local-date-time';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import {
  audioPath,
  KEY_AUDIO_FILENAME_ID_MIGRATED_V1,
  KEY_IS_RECORDING,
  KEY_RECORDING_BRIVET_ID,
  KEY_RECORDING_DURATION_SECONDS,
  KEY_RECORDING_PATH,
  KEY_RECORDING_START_TIME,
} from '../storage-keys';
import { testStores } from '../store-test-support';
import type { StoreContext } from '../store-context';
import { AudioService } from './audio-service';
import type { AudioRecorder } from './audio-recorder';

fixNowAndIds();

const BRIVET = 'b1';
const START_MS = FIXED_NOW_MS - 90_000;
const PATH = audioPath(BRIVET, String(START_MS));

class Recorder implements AudioRecorder {
  path: string | null = null;
  activePath = () => this.path;
}

async function setup(title = '강의') {
  const { ctx } = testStores();
  await new BrivetService(ctx).saveBrivet(new Brivet({ id: BRIVET, title }));
  const recorder = new Recorder();
  return { ctx, recorder, audio: new AudioService(ctx, recorder), files: FileStorageService.for(ctx) };
}

async function storeRecording(ctx: StoreContext, bytes: number, startMs = START_MS): Promise<void> {
  if (bytes > 0) await ctx.documents.writeBytes(PATH, new Uint8Array(bytes));
  await ctx.prefs.setBool(KEY_IS_RECORDING, true);
  await ctx.prefs.setString(KEY_RECORDING_PATH, PATH);
  await ctx.prefs.setInt(KEY_RECORDING_START_TIME, startMs);
  await ctx.prefs.setInt(KEY_RECORDING_DURATION_SECONDS, 85);
  await ctx.prefs.setString(KEY_RECORDING_BRIVET_ID, BRIVET);
}

const recordingKeys = (ctx: StoreContext) =>
  [KEY_IS_RECORDING, KEY_RECORDING_PATH, KEY_RECORDING_START_TIME, KEY_RECORDING_DURATION_SECONDS, KEY_RECORDING_BRIVET_ID].filter((k) =>
    ctx.prefs.containsKey(k),
  );

describe('the recording state across the background', () => {
  it("comes back while this page's recorder still writes the file, and the elapsed time goes on", async () => {
    const { ctx, recorder, audio } = await setup();
    await storeRecording(ctx, 10);
    recorder.path = PATH;
    expect(await audio.restoreRecordingState()).toBe(true);
    expect([audio.isRecording, audio.recordingDuration, audio.currentRecordingPath]).toEqual([true, 90_000, PATH]);
    (clock() as MemoryClock).advance(3000);
    expect(audio.recordingDuration).toBe(93_000);
    // A pause while it records writes the keys again.
    await audio.saveRecordingState(BRIVET);
    expect([
      ctx.prefs.getInt(KEY_RECORDING_START_TIME),
      ctx.prefs.getInt(KEY_RECORDING_DURATION_SECONDS),
      ctx.prefs.getString(KEY_RECORDING_BRIVET_ID),
    ]).toEqual([FIXED_NOW_MS + 3000 - 93_000, 93, BRIVET]);
    audio.dispose();
  });

  it('after a reload nothing records: the keys go and a playable partial file stays as a recording', async () => {
    const { ctx, audio, files } = await setup();
    await storeRecording(ctx, 4096);
    expect(await audio.restoreRecordingState()).toBe(false);
    expect([audio.isRecording, recordingKeys(ctx)]).toEqual([false, []]);
    const [kept] = await files.loadAudioFiles(BRIVET);
    expect([kept?.id, kept?.fileName, kept?.filePath, kept?.duration, kept?.fileSize, kept?.createdAt.toEpochMs()]).toEqual([
      String(START_MS),
      `강의 ${'250307090333'}`,
      PATH,
      85_000,
      4096,
      START_MS,
    ]);
    expect((await audio.getAudioFiles((await new BrivetService(ctx).getBrivetById(BRIVET))!)).map((a) => a.id)).toEqual([String(START_MS)]);
    // Restoring again finds nothing to restore and adds nothing.
    expect(await audio.restoreRecordingState()).toBe(false);
    expect((await files.loadAudioFiles(BRIVET)).length).toBe(1);
  });

  it.each([
    ['a file under 1024 bytes is deleted', 1023, false],
    ['no file at all leaves nothing behind', 0, false],
  ])('%s', async (_name, bytes, exists) => {
    const { ctx, audio, files } = await setup();
    await storeRecording(ctx, bytes);
    expect(await audio.restoreRecordingState()).toBe(false);
    expect([await ctx.documents.exists(PATH), recordingKeys(ctx), (await files.loadAudioFiles(BRIVET)).length]).toEqual([exists, [], 0]);
  });

  it('a recording in the default container is named with the word for recording', async () => {
    const { ctx, audio, files } = await setup('undefined');
    await storeRecording(ctx, 2048);
    await audio.restoreRecordingState();
    expect((await files.loadAudioFiles(BRIVET))[0]?.fileName).toBe('녹음 250307090333');
  });

  it('saving while nothing records removes the keys', async () => {
    const { ctx, audio } = await setup();
    await storeRecording(ctx, 2048);
    await audio.saveRecordingState(BRIVET);
    expect(recordingKeys(ctx)).toEqual([]);
  });
});

describe('the recordings of a container', () => {
  const at = (ms: number) => LocalDateTime.fromEpochMs(ms);
  const record = (id: string, filePath: string, fileName = id, created = 0) =>
    new AudioFile({ id, brivetId: BRIVET, fileName, filePath, createdAt: at(created), updatedAt: at(created) });

  it('lists the files on disk matched by id, path or name, oldest first, and drops records whose file is gone', async () => {
    const { ctx, audio, files } = await setup();
    for (const name of ['300', '100', 'legacy-name', 'orphan']) await ctx.documents.writeBytes(audioPath(BRIVET, name), new Uint8Array(10));
    await ctx.documents.writeText(`/documents/brivets/${BRIVET}/audio/notes.txt`, 'x');
    await files.saveAudioFiles(BRIVET, [
      record('300', '/old/device/300.m4a', '세 번째', 3000),
      record('100', audioPath(BRIVET, '100'), '첫 번째', 1000),
      record('legacy', '/elsewhere', 'legacy-name', 2000),
      record('gone', audioPath(BRIVET, 'gone'), '없어짐', 500),
    ]);
    const brivet = (await new BrivetService(ctx).getBrivetById(BRIVET))!;
    const listed = await audio.getAudioFiles(brivet);
    expect(listed.map((a) => [a.id, a.fileName, a.filePath])).toEqual([
      ['100', '첫 번째', audioPath(BRIVET, '100')],
      ['legacy', 'legacy-name', audioPath(BRIVET, 'legacy-name')],
      ['300', '세 번째', audioPath(BRIVET, '300')],
      // A file without a record is dated by the file itself and is not stored.
      ['orphan', 'orphan', audioPath(BRIVET, 'orphan')],
    ]);
    expect((await files.loadAudioFiles(BRIVET)).map((a) => a.id)).toEqual(['300', '100', 'legacy']);
  });

  it('renames every recording once to "<id>.m4a", keeping the first of two records with one id', async () => {
    const { ctx, audio, files } = await setup();
    const old = `/documents/brivets/${BRIVET}/audio/recording_old.m4a`;
    await ctx.documents.writeBytes(old, new Uint8Array([1, 2, 3]));
    await ctx.documents.writeBytes(`/documents/brivets/${BRIVET}/audio/dup.m4a`, new Uint8Array([9]));
    await ctx.documents.writeBytes(audioPath(BRIVET, '200'), new Uint8Array([7]));
    await files.saveAudioFiles(BRIVET, [
      record('100', old, 'a'),
      record('100', old, 'b'),
      record('200', `/documents/brivets/${BRIVET}/audio/dup.m4a`, 'c'),
    ]);
    await audio.migrateAudioFileNamesToId([BRIVET, 'no-such-container']);
    expect((await files.loadAudioFiles(BRIVET)).map((a) => [a.id, a.fileName, a.filePath])).toEqual([
      ['100', 'a', audioPath(BRIVET, '100')],
      ['200', 'c', audioPath(BRIVET, '200')],
    ]);
    expect([...(await ctx.documents.readBytes(audioPath(BRIVET, '100')))]).toEqual([1, 2, 3]);
    expect([await ctx.documents.exists(old), await ctx.documents.exists(`/documents/brivets/${BRIVET}/audio/dup.m4a`)]).toEqual([
      false,
      false,
    ]);
    expect(ctx.prefs.getBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1)).toBe(true);
    // A second start does nothing.
    await files.saveAudioFiles(BRIVET, [record('300', old, 'x')]);
    await audio.migrateAudioFileNamesToId([BRIVET]);
    expect((await files.loadAudioFiles(BRIVET))[0]?.filePath).toBe(old);
  });
});
