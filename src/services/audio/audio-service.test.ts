/*
 * Exercises AudioService end to end over in-memory documents, preferences, recorder, player and
 * notifications, with time moved by hand through the memory clock. setup builds one service around
 * a stored container and hands back the fakes, so a test can change their behaviour before acting
 * and read their state afterwards. pass moves time in steps and lets the work started by each
 * timer finish, which is what makes elapsed times, periodic saves and file sizes predictable.
 * storeRecording instead writes the preference keys and the file directly, as a page that went
 * away while recording leaves them, for the tests of restoreRecordingState. The remaining groups
 * cover listing, renaming, deleting and migrating recordings, and playback.
 */
import { describe, expect, it } from 'vitest';
import { clock, type MemoryClock } from '../../platform/clock';
import { memoryNotifications, MemoryNotificationsBacking, type NotificationPermissionState } from '../../platform/notifications';
import { memoryPlayer } from '../../platform/player/memory';
import { memoryRecorder } from '../../platform/recorder';
import { Brivet } from '../../models/brivet';
import { AudioFile } from '../../models/audio-file';
import { FIXED_NOW_MS, fixNowAndIds } from '../../models/test-support';
import { LocalDateTime } from '../../utils/local-date-time';
import { BrivetService, type BrivetNotificationWork } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import {
  audioMetadataPath,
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
import { RECORDING_NOTIFICATION_ID } from './recording-notice';

// Ids, paths and name stamps expected below are worked out from FIXED_NOW_MS, so each test has to
// begin with the clock standing there.
fixNowAndIds();

const BRIVET = 'b1';
/**
 * Ninety seconds before the fixed time: with a now of 09:05:03 this is 09:03:33, hence the stamp
 * 250307090333 in names of restored recordings. The age is far below MAX_RESTORE_AGE_MS, so age
 * never decides a restore here.
 */
const START_MS = FIXED_NOW_MS - 90_000;
const PATH = audioPath(BRIVET, String(START_MS));
/** The file of a recording started at the fixed time. */
const NOW_PATH = audioPath(BRIVET, String(FIXED_NOW_MS));

/**
 * Asks for the clock at each call instead of holding one, so it moves the same clock the service
 * reads through clock().
 */
const memClock = () => clock() as MemoryClock;
/**
 * Saving a container can involve its reminders; answering true without doing anything keeps that
 * work out of these tests.
 */
const noReminderWork: BrivetNotificationWork = {
  scheduleNotificationsForBrivet: async () => true,
  recreateNotificationsForBrivet: async () => true,
  deleteNotificationsForBrivet: async () => true,
};

/** The uploads and cloud deletes asked for, in order. */
class CallLog {
  /**
   * Kept in call order with the raw arguments, so a test can check how often something was asked
   * for and with what.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];
  add(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }
  argsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
/**
 * The service starts some work without awaiting it, such as closing the notification or the
 * periodic state save. Each setImmediate turn lets the queued promise callbacks run; a chain that
 * needs more than six turns would not be finished when this returns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
};
/** Lets recording or playing time pass, a second at a time. */
async function pass(ms: number): Promise<void> {
  // The last step carries the remainder: 35,400 ms is 35 steps of 1000 and one of 400. Settling
  // after each step lets a tick's work end, and the next timer be set, before time moves again.
  for (let left = ms; left > 0; left -= 1000) {
    memClock().advance(Math.min(1000, left));
    await settle();
  }
}

/**
 * The title decides how recordings are named, the permission whether a notification may be shown.
 * Both must be fixed before the service is used, so they are parameters here.
 */
async function setup(title = '강의', permission: NotificationPermissionState = 'granted') {
  const stores = testStores();
  const { ctx } = stores;
  const brivets = new BrivetService(ctx, noReminderWork);
  // The container has to be stored first: brivet() below asserts that it exists, and filing a
  // recording adds its id to this stored container.
  await brivets.saveBrivet(new Brivet({ id: BRIVET, title }));
  const log = new CallLog();
  const files = FileStorageService.for(ctx);
  const notices = new MemoryNotificationsBacking();
  notices.permission = permission;
  // Each call gives a service with its own recorder and player, while the notifications and the
  // call log are shared by all services made in one setup.
  const make = (c: StoreContext = ctx) => {
    const recorder = memoryRecorder(c.documents);
    const player = memoryPlayer(c.documents);
    // Built with the constructor and not through AudioService.for, which would bring the browser's
    // recorder and player.
    const audio = new AudioService(c, {
      recorder,
      player,
      notifications: memoryNotifications(notices),
      brivetService: new BrivetService(c, noReminderWork),
      uploads: {
        // The service also passes the record's updatedAt as a sixth argument, which is not logged.
        // The last value logged is not an argument but whether the record was already stored at
        // the moment of the call.
        uploadFile: async (fileName, filePath, fileType, brivetId, localId) => {
          // The sync reads the record as stored, so it must be there by now.
          const stored = (await FileStorageService.for(c).loadAudioFiles(brivetId)).some((r) => r.id === localId);
          log.add('uploadFile', fileName, filePath, fileType, brivetId, localId, stored);
        },
        deleteFile: async (...args) => log.add('deleteFile', ...args),
      },
    });
    return { audio, recorder, player };
  };
  const brivet = async () => (await brivets.getBrivetById(BRIVET))!;
  return { ctx, stores, brivets, files, notices, log, make, brivet, ...make() };
}

/**
 * Writes the same keys a running recording keeps, without any service having started one. The
 * start is 90 s ago and the saved duration 85 s, so a result shows which of the two it was worked
 * out from.
 */
async function storeRecording(ctx: StoreContext, bytes: number, startMs = START_MS): Promise<void> {
  // Zero means that no file exists at all, which is a different case from a file that is too
  // small.
  if (bytes > 0) await ctx.documents.writeBytes(PATH, new Uint8Array(bytes));
  await ctx.prefs.setBool(KEY_IS_RECORDING, true);
  await ctx.prefs.setString(KEY_RECORDING_PATH, PATH);
  await ctx.prefs.setInt(KEY_RECORDING_START_TIME, startMs);
  await ctx.prefs.setInt(KEY_RECORDING_DURATION_SECONDS, 85);
  await ctx.prefs.setString(KEY_RECORDING_BRIVET_ID, BRIVET);
}

/**
 * Gives the names of the recording keys still present, so an empty array means the stored state is
 * completely gone.
 */
const recordingKeys = (ctx: StoreContext) =>
  [KEY_IS_RECORDING, KEY_RECORDING_PATH, KEY_RECORDING_START_TIME, KEY_RECORDING_DURATION_SECONDS, KEY_RECORDING_BRIVET_ID].filter((k) =>
    ctx.prefs.containsKey(k),
  );

describe('recording', () => {
  // One second passes in each row, so bytesPerSecond is also the file's size: 1023 and 1024 lie on
  // either side of the smallest size playableSize accepts. With losePath the recorder's stop gives
  // null, and stopRecording returns before it looks at the file.
  it.each([
    ['idle: nothing to stop', { start: false, bytesPerSecond: 16_000, losePath: false }, null],
    ['a file of 1023 bytes is broken and deleted', { start: true, bytesPerSecond: 1023, losePath: false }, null],
    ['a file of 1024 bytes becomes a record', { start: true, bytesPerSecond: 1024, losePath: false }, String(FIXED_NOW_MS)],
    ['no path from the recorder: no record', { start: true, bytesPerSecond: 16_000, losePath: true }, null],
  ])('stop: %s', async (_name, row, wantId) => {
    const s = await setup();
    Object.assign(s.recorder, { bytesPerSecond: row.bytesPerSecond, losePath: row.losePath });
    if (row.start) expect(await s.audio.startRecording(await s.brivet(), '녹음')).toBe(true);
    await pass(1000);
    // The idle row returns at the first guard. The started rows all pass through the finally
    // block, which resets fields, keys and notification whether or not a record came out.
    const record = await s.audio.stopRecording(await s.brivet());
    await settle();
    expect({
      record: record?.id ?? null,
      stored: (await s.files.loadAudioFiles(BRIVET)).map((r) => r.id),
      file: await s.ctx.documents.exists(NOW_PATH),
      state: [s.audio.isRecording, s.audio.recordingDuration, s.audio.currentRecordingPath, s.audio.recordingBrivetId],
      keys: recordingKeys(s.ctx),
      notices: s.notices.displayed.length,
    }).toEqual({
      record: wantId,
      stored: wantId === null ? [] : [wantId],
      // A lost path leaves the file for the next listing.
      file: wantId !== null || row.losePath,
      state: [false, 0, null, null],
      keys: [],
      notices: 0,
    });
  });

  it('stores the record of a stopped recording; the running state lives in the stored keys until then', async () => {
    const s = await setup();
    expect(await s.audio.startRecording(await s.brivet(), '녹음')).toBe(true);
    // The second start is turned down by the isRecording guard before it creates a path, so the
    // running recording's keys, read next, still belong to the first.
    expect(await s.audio.startRecording(await s.brivet(), '녹음')).toBe(false);
    expect([
      s.ctx.prefs.getBool(KEY_IS_RECORDING),
      s.ctx.prefs.getString(KEY_RECORDING_PATH),
      s.ctx.prefs.getInt(KEY_RECORDING_START_TIME),
    ]).toEqual([true, NOW_PATH, FIXED_NOW_MS]);
    expect(s.ctx.prefs.getString(KEY_RECORDING_BRIVET_ID)).toBe(BRIVET);
    expect(s.notices.displayed.map((n) => [n.id, n.title, n.channel])).toEqual([
      [RECORDING_NOTIFICATION_ID, '🎙️ 녹음 중', 'recording_channel'],
    ]);
    // Thirty seconds is exactly STATE_SAVE_MS, so the interval fires once here. The save made at
    // the start was written with no time elapsed, so a value of 30 can come from the interval
    // alone.
    await pass(30_000);
    // The periodic save has written the state again.
    expect(s.ctx.prefs.getInt(KEY_RECORDING_DURATION_SECONDS)).toBe(30);
    // The total is 65,400 ms, but the last tick came at 65,000. The exact duration in the record
    // shows that stopRecording takes now minus the start and not the last ticked value.
    await pass(35_400);
    const record = await s.audio.stopRecording(await s.brivet(), { isFromSTT: true });
    // The id and the name come from the start, while createdAt and updatedAt are the time of the
    // stop: 09:05:03 plus 65.4 s is 09:06:08.400. The size follows from 16,000 bytes a second,
    // with 6400 for the last 0.4 s.
    expect(record?.toJson()).toEqual({
      id: String(FIXED_NOW_MS),
      brivetId: BRIVET,
      fileName: '강의 250307090503',
      filePath: NOW_PATH,
      duration: 65_400,
      createdAt: '2025-03-07T09:06:08.400',
      updatedAt: '2025-03-07T09:06:08.400',
      fileSize: 65 * 16_000 + 6400,
      cloudId: null,
      cloudUpdatedAt: null,
      syncStatus: 'none',
      isFromSTT: true,
    });
    // stopRecording stores the record by itself; fileRecording has not been called at this point.
    expect((await s.files.loadAudioFiles(BRIVET)).map((r) => r.toJson())).toEqual([record?.toJson()]);
    expect(recordingKeys(s.ctx)).toEqual([]);
  });

  it.each([
    ['a named container: its title', '강의', 'Recording', '강의 250307090503'],
    ['the default container: the caller’s word', 'undefined', 'Recording', 'Recording 250307090503'],
  ])('display name in %s', async (_name, title, word, want) => {
    const s = await setup(title);
    await s.audio.startRecording(await s.brivet(), word);
    // The name is settled when recording starts and kept until the stop, which uses it unless it
    // is null.
    expect(s.audio.pendingRecordingName).toBe(want);
    await pass(2000);
    expect((await s.audio.stopRecording(await s.brivet()))?.fileName).toBe(want);
  });

  it('a recording taken back after a trip to the background is named with "녹음" in the default container', async () => {
    const s = await setup('undefined');
    await storeRecording(s.ctx, 0);
    // The page's recorder still writes the file; this service instance never started it.
    await s.recorder.start(PATH);
    // The recorder's active path equals the stored one, so the recording is taken back. The
    // restore leaves pendingRecordingName null, so the stop builds the name from the container's
    // title and the restored start time, with the default word.
    expect(await s.audio.restoreRecordingState()).toBe(true);
    expect([s.audio.recordingDuration, s.audio.recordingStartTime?.toEpochMs()]).toEqual([90_000, START_MS]);
    await pass(3000);
    expect((await s.audio.stopRecording(await s.brivet()))?.toJson()).toMatchObject({
      id: String(START_MS),
      fileName: '녹음 250307090333',
      duration: 93_000,
    });
  });

  it('skipped ticks of a hidden page still give the true elapsed time', async () => {
    const s = await setup();
    await s.audio.startRecording(await s.brivet(), '녹음');
    await pass(2000);
    expect(s.audio.recordingDuration).toBe(2000);
    // A throttled page: ten seconds pass without a tick.
    memClock().set(clock().now() + 10_000);
    await pass(1000);
    // 2000 + 10,000 + 1000 ms. Counting ticks would give 3000, since three ticks ran.
    expect(s.audio.recordingDuration).toBe(13_000);
    await s.audio.saveRecordingState(BRIVET);
    // The state is written from the elapsed time and the current time, so the stored start stays
    // put only if the elapsed time includes the skipped ten seconds.
    expect(s.ctx.prefs.getInt(KEY_RECORDING_START_TIME)).toBe(FIXED_NOW_MS);
  });

  it.each([
    ['a refused microphone', new DOMException('Permission denied', 'NotAllowedError')],
    ['no microphone', new DOMException('Requested device not found', 'NotFoundError')],
  ])('%s is a failed start: no recording, no keys, no notification', async (_name, error) => {
    const s = await setup();
    // The error makes the recorder's start throw before isRecording is set and before any key is
    // written, so the catch has just the pending name and the notification to undo. The finally
    // block resets _starting, without which the later start would be refused.
    s.recorder.failNextStart = error;
    expect(await s.audio.startRecording(await s.brivet(), '녹음')).toBe(false);
    await settle();
    expect([s.audio.isRecording, s.audio.pendingRecordingName, recordingKeys(s.ctx), s.notices.displayed.length]).toEqual([
      false,
      null,
      [],
      0,
    ]);
    // The next start works.
    expect(await s.audio.startRecording(await s.brivet(), '녹음')).toBe(true);
  });

  it.each([
    ['asked for, not granted', 'prompt'],
    ['refused', 'denied'],
  ] as const)('no notification where notifications are %s, and nothing is asked', async (_name, permission) => {
    const s = await setup('강의', permission);
    await s.audio.startRecording(await s.brivet(), '녹음');
    await settle();
    // No show call shows that the permission was checked first, and the unchanged permission that
    // the user was not prompted.
    expect([s.notices.showCalls, s.notices.permission]).toEqual([0, permission]);
  });

  it('a second stop while the first is on its way gives null and leaves the first its record', async () => {
    const s = await setup();
    await s.audio.startRecording(await s.brivet(), '녹음');
    await pass(2000);
    const b = await s.brivet();
    // All three calls begin in the same turn. The first sets _stopping before its first await, so
    // the second stop and the cancel return at their guards. If the flag were set after the await,
    // the cancel could delete the file the first stop is about to store.
    const [first, second, cancel] = await Promise.all([s.audio.stopRecording(b), s.audio.stopRecording(b), s.audio.cancelRecording()]);
    expect([first?.fileName, second, cancel, await s.ctx.documents.exists(NOW_PATH)]).toEqual(['강의 250307090503', null, undefined, true]);
    expect((await s.files.loadAudioFiles(BRIVET)).map((r) => r.id)).toEqual([String(FIXED_NOW_MS)]);
  });

  it('cancel deletes the file and leaves no record', async () => {
    const s = await setup();
    await s.audio.startRecording(await s.brivet(), '녹음');
    await pass(3000);
    await s.audio.cancelRecording();
    expect([await s.ctx.documents.exists(NOW_PATH), (await s.files.loadAudioFiles(BRIVET)).length, s.audio.isRecording]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('fileRecording puts the id into its own container and uploads it once, after storing it', async () => {
    const s = await setup();
    await s.brivets.saveBrivet(new Brivet({ id: 'other', title: '다른 것' }));
    await s.audio.startRecording(await s.brivet(), '녹음');
    await pass(2000);
    const record = (await s.audio.stopRecording(await s.brivet()))!;
    expect(await s.audio.fileRecording(record)).toBe(true);
    // The record is found by its id in the stored list, so filing it again adds no second entry,
    // and the container keeps its id once.
    expect(await s.audio.fileRecording(record)).toBe(true);
    expect((await s.brivet()).audioFileIds).toEqual([record.id]);
    expect((await s.brivets.getBrivetById('other'))?.audioFileIds).toEqual([]);
    expect((await s.files.loadAudioFiles(BRIVET)).length).toBe(1);
    // The final true is the log's own check that the record could be read from storage when the
    // upload was asked for.
    expect(s.log.argsOf('uploadFile')[0]).toEqual(['강의 250307090503', NOW_PATH, 'audio', BRIVET, record.id, true]);
  });
});

describe('the recording state across the background', () => {
  it("comes back while this page's recorder still writes the file, and the elapsed time goes on", async () => {
    const s = await setup();
    // Ten bytes would be too few for a playable recording, but a file still being written is taken
    // back without a look at its size.
    await storeRecording(s.ctx, 10);
    await s.recorder.start(PATH);
    expect(await s.audio.restoreRecordingState()).toBe(true);
    expect([s.audio.isRecording, s.audio.recordingDuration, s.audio.currentRecordingPath]).toEqual([true, 90_000, PATH]);
    await pass(3000);
    expect(s.audio.recordingDuration).toBe(93_000);
    // A pause while it records writes the keys again.
    await s.audio.saveRecordingState(BRIVET);
    expect([
      s.ctx.prefs.getInt(KEY_RECORDING_START_TIME),
      s.ctx.prefs.getInt(KEY_RECORDING_DURATION_SECONDS),
      s.ctx.prefs.getString(KEY_RECORDING_BRIVET_ID),
    ]).toEqual([START_MS, 93, BRIVET]);
    // This recording is never stopped, so its tick would go on setting itself again; disposing
    // clears the timers and lets go of the recorder and player.
    s.audio.dispose();
  });

  it.each([
    ['the length of the audio it holds', false, 3000],
    ['up to its last write where the file tells no length', true, 75_000],
  ])('after a reload nothing records: the partial file is filed as a recording with %s', async (_name, lengthUnknown, duration) => {
    const s = await setup();
    // Set before the restore because the partial file's length is asked of this player. When it
    // tells none, the time between the start and the file's last write is used.
    s.player.lengthUnknown = lengthUnknown;
    await storeRecording(s.ctx, 47_990);
    // The file's last chunk was written 75 s after the start; the last state save said 85 s.
    memClock().set(START_MS + 75_000);
    // Appending while the clock stands at 75 s dates the file there, giving the 75,000 ms of the
    // second row. The total is 48,000 bytes, which this player reads as 3 s, the 3000 ms of the
    // first row. The saved 85 s is used in neither.
    await s.ctx.documents.append(PATH, new Uint8Array(10));
    memClock().set(FIXED_NOW_MS);
    // Put there by hand, since the page that showed it is gone and this service never showed one.
    s.notices.displayed.push({
      id: RECORDING_NOTIFICATION_ID,
      title: '🎙️ 녹음 중',
      body: '',
      tag: 'recording',
      payload: '',
      channel: 'recording_channel',
    });
    expect(await s.audio.restoreRecordingState()).toBe(false);
    await settle();
    // The keys and the leftover notification go.
    expect([s.audio.isRecording, recordingKeys(s.ctx), s.notices.displayed.length]).toEqual([false, [], 0]);
    const [kept] = await s.files.loadAudioFiles(BRIVET);
    // Unlike a recording stopped normally, a partial one has its start as createdAt, because the
    // time of the restore says nothing about when it was recorded.
    expect([kept?.id, kept?.fileName, kept?.filePath, kept?.duration, kept?.fileSize, kept?.createdAt.toEpochMs()]).toEqual([
      String(START_MS),
      '강의 250307090333',
      PATH,
      duration,
      48_000,
      START_MS,
    ]);
    expect((await s.brivet()).audioFileIds).toEqual([String(START_MS)]);
    expect(s.log.count('uploadFile')).toBe(1);
    expect((await s.audio.getAudioFiles(await s.brivet())).map((a) => a.id)).toEqual([String(START_MS)]);
    // Restoring again finds nothing to restore and adds nothing.
    expect(await s.audio.restoreRecordingState()).toBe(false);
    // The first restore removed the keys, so the second one ends as soon as it finds no stored
    // recording.
    expect((await s.files.loadAudioFiles(BRIVET)).length).toBe(1);
  });

  it.each([
    ['a file under 1024 bytes is deleted', 1023, false],
    ['no file at all leaves nothing behind', 0, false],
  ])('%s', async (_name, bytes, exists) => {
    const s = await setup();
    await storeRecording(s.ctx, bytes);
    // Nothing is active in this page's recorder, so both rows go the partial-file way; neither
    // yields a record, and the keys are cleared before the file is looked at.
    expect(await s.audio.restoreRecordingState()).toBe(false);
    expect([await s.ctx.documents.exists(PATH), recordingKeys(s.ctx), (await s.files.loadAudioFiles(BRIVET)).length]).toEqual([
      exists,
      [],
      0,
    ]);
  });

  it('a partial recording in the default container is named with the word for recording', async () => {
    const s = await setup('undefined');
    await storeRecording(s.ctx, 2048);
    await s.audio.restoreRecordingState();
    expect((await s.files.loadAudioFiles(BRIVET))[0]?.fileName).toBe('녹음 250307090333');
  });

  it('saving while nothing records removes the keys', async () => {
    const s = await setup();
    await storeRecording(s.ctx, 2048);
    // The service itself is not recording, so the keys are removed even though a container id is
    // passed in.
    await s.audio.saveRecordingState(BRIVET);
    expect(recordingKeys(s.ctx)).toEqual([]);
  });
});

describe('the recordings of a container', () => {
  const at = (ms: number) => LocalDateTime.fromEpochMs(ms);
  // The name defaults to the id and the date to zero, so a test spells out just the fields it is
  // about.
  const record = (id: string, filePath: string, fileName = id, created = 0) =>
    new AudioFile({ id, brivetId: BRIVET, fileName, filePath, createdAt: at(created), updatedAt: at(created) });

  it('lists the files on disk matched by id, path or name, oldest first, and drops records whose file is gone', async () => {
    const { ctx, audio, files, brivet } = await setup();
    for (const name of ['300', '100', 'legacy-name', 'orphan']) await ctx.documents.writeBytes(audioPath(BRIVET, name), new Uint8Array(10));
    await ctx.documents.writeText(`/documents/brivets/${BRIVET}/audio/notes.txt`, 'x');
    // Each record tests one kind of match: 300 by id although its stored path is from elsewhere,
    // 100 by id and path, legacy by its name alone, and gone has no file to match.
    await files.saveAudioFiles(BRIVET, [
      record('300', '/old/device/300.m4a', '세 번째', 3000),
      record('100', audioPath(BRIVET, '100'), '첫 번째', 1000),
      record('legacy', '/elsewhere', 'legacy-name', 2000),
      record('gone', audioPath(BRIVET, 'gone'), '없어짐', 500),
    ]);
    const listed = await audio.getAudioFiles(await brivet());
    // The dates 1000, 2000 and 3000 set the order. The orphan comes last because its file was
    // written at the fixed time, far later than those.
    expect(listed.map((a) => [a.id, a.fileName, a.filePath])).toEqual([
      ['100', '첫 번째', audioPath(BRIVET, '100')],
      ['legacy', 'legacy-name', audioPath(BRIVET, 'legacy-name')],
      ['300', '세 번째', audioPath(BRIVET, '300')],
      // A file without a record is dated by the file itself and is not stored.
      ['orphan', 'orphan', audioPath(BRIVET, 'orphan')],
    ]);
    // Listing also tidies the stored list: the record without a file is dropped, while the
    // remaining ones keep their stored order and not the order of the listing.
    expect((await files.loadAudioFiles(BRIVET)).map((a) => a.id)).toEqual(['300', '100', 'legacy']);
  });

  it('a listing while a recording is appended leaves the running file out until it stops', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(audioPath(BRIVET, '100'), new Uint8Array(2048));
    await s.audio.startRecording(await s.brivet(), '녹음');
    await pass(2000);
    // The running file is already on disk and has no record, so it would be listed like an orphan;
    // getAudioFiles leaves it out by comparing with the recorder's active path.
    expect((await s.audio.getAudioFiles(await s.brivet())).map((a) => a.id)).toEqual(['100']);
    await pass(1000);
    expect((await s.audio.getAudioFiles(await s.brivet())).map((a) => a.id)).toEqual(['100']);
    await s.audio.stopRecording(await s.brivet());
    expect((await s.audio.getAudioFiles(await s.brivet())).map((a) => [a.id, a.fileName])).toEqual([
      ['100', '100'],
      [String(FIXED_NOW_MS), '강의 250307090503'],
    ]);
  });

  it('renaming a recording listed without a record stores it with the new name', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(audioPath(BRIVET, '100'), new Uint8Array(2048));
    const [listed] = await s.audio.getAudioFiles(await s.brivet());
    // Moving time on before the rename makes updatedAt tell the rename apart from the moment the
    // file was written.
    memClock().advance(5000);
    await s.audio.renameAudioFile(listed!, '새 이름');
    const [stored] = await s.files.loadAudioFiles(BRIVET);
    expect([stored?.id, stored?.fileName, stored?.filePath, stored?.updatedAt.toEpochMs()]).toEqual([
      '100',
      '새 이름',
      audioPath(BRIVET, '100'),
      FIXED_NOW_MS + 5000,
    ]);
    expect((await s.audio.getAudioFiles(await s.brivet())).map((a) => a.fileName)).toEqual(['새 이름']);
  });

  it('renaming keeps the file and names the legacy metadata file too', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(audioPath(BRIVET, '100'), new Uint8Array(2048));
    await s.ctx.documents.writeText(audioMetadataPath(BRIVET, '100'), '{"customName":"옛 이름","other":1}');
    await s.files.saveAudioFiles(BRIVET, [record('100', audioPath(BRIVET, '100'), '옛 이름')]);
    await s.audio.renameAudioFile((await s.files.loadAudioFiles(BRIVET))[0]!, '새 이름');
    // The second property has to survive: the metadata is changed in place, not replaced by a new
    // object holding just the name.
    expect(JSON.parse(await s.ctx.documents.readText(audioMetadataPath(BRIVET, '100')))).toEqual({ customName: '새 이름', other: 1 });
    expect(await s.ctx.documents.exists(audioPath(BRIVET, '100'))).toBe(true);
  });

  it('deleting removes file, record and reference; a stored path outside its folder loses only its record', async () => {
    const s = await setup();
    await s.ctx.documents.writeBytes(audioPath(BRIVET, '100'), new Uint8Array(2048));
    await s.ctx.documents.writeBytes('/documents/brivets/other/audio/200.m4a', new Uint8Array(2048));
    await s.files.saveAudioFiles(BRIVET, [
      record('100', audioPath(BRIVET, '100')),
      record('200', '/documents/brivets/other/audio/200.m4a'),
    ]);
    await s.brivets.addAudioFileToBrivet(BRIVET, '100');
    const [inside, outside] = await s.files.loadAudioFiles(BRIVET);
    // Both count as successful, although the second leaves its file alone: that path lies in
    // another container's folder, and deleting it would destroy a recording this container does
    // not own.
    expect([await s.audio.deleteAudioFile(inside!), await s.audio.deleteAudioFile(outside!)]).toEqual([true, true]);
    expect([
      await s.ctx.documents.exists(audioPath(BRIVET, '100')),
      await s.ctx.documents.exists('/documents/brivets/other/audio/200.m4a'),
      (await s.files.loadAudioFiles(BRIVET)).length,
      (await s.brivet()).audioFileIds,
    ]).toEqual([false, true, 0, []]);
  });

  it('renames every recording once to "<id>.m4a", keeping the first of two records with one id', async () => {
    const { ctx, audio, files } = await setup();
    const old = `/documents/brivets/${BRIVET}/audio/recording_old.m4a`;
    await ctx.documents.writeBytes(old, new Uint8Array([1, 2, 3]));
    // The file for 200 already exists under its final name, so this one is a leftover at the path
    // the record still points to.
    await ctx.documents.writeBytes(`/documents/brivets/${BRIVET}/audio/dup.m4a`, new Uint8Array([9]));
    await ctx.documents.writeBytes(audioPath(BRIVET, '200'), new Uint8Array([7]));
    await files.saveAudioFiles(BRIVET, [
      record('100', old, 'a'),
      record('100', old, 'b'),
      record('200', `/documents/brivets/${BRIVET}/audio/dup.m4a`, 'c'),
    ]);
    // An id without any folder or records must not stop the run, because the flag is set only
    // after the loop has gone through all the ids.
    await audio.migrateAudioFileNamesToId([BRIVET, 'no-such-container']);
    expect((await files.loadAudioFiles(BRIVET)).map((a) => [a.id, a.fileName, a.filePath])).toEqual([
      ['100', 'a', audioPath(BRIVET, '100')],
      ['200', 'c', audioPath(BRIVET, '200')],
    ]);
    // The bytes show that the old file was moved to its new name with its content intact.
    expect([...(await ctx.documents.readBytes(audioPath(BRIVET, '100')))]).toEqual([1, 2, 3]);
    expect([await ctx.documents.exists(old), await ctx.documents.exists(`/documents/brivets/${BRIVET}/audio/dup.m4a`)]).toEqual([
      false,
      false,
    ]);
    expect(ctx.prefs.getBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1)).toBe(true);
    // A second start does nothing.
    await files.saveAudioFiles(BRIVET, [record('300', old, 'x')]);
    // The flag makes the migration return before it reads any records, so the old path just stored
    // stays as it is.
    await audio.migrateAudioFileNamesToId([BRIVET]);
    expect((await files.loadAudioFiles(BRIVET))[0]?.filePath).toBe(old);
  });

  it('containers whose records already name "<id>.m4a", once each, leave the disk unasked', async () => {
    const { ctx, audio, files } = await setup();
    const ids = Array.from({ length: 20 }, (_, n) => `c${n}`);
    for (const [n, id] of ids.entries()) await files.saveAudioFiles(id, [record(`${n + 1}00`, audioPath(id, `${n + 1}00`))]);
    const asked: string[] = [];
    const docs = ctx.documents;
    for (const op of ['exists', 'list', 'stat', 'move', 'delete'] as const) {
      const real = docs[op].bind(docs) as (...a: unknown[]) => Promise<never>;
      // Logs the call, then forwards it to the real method, which was bound beforehand so that it
      // keeps its own this. The replacement is made on the very object the service holds, so it
      // takes effect although the service already exists.
      (docs as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => (asked.push(`${op} ${String(a[0])}`), real(...a));
    }
    await audio.migrateAudioFileNamesToId(ids);
    expect(asked).toEqual([]);
    expect(ctx.prefs.getBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1)).toBe(true);
  });
});

describe('playback', () => {
  // The files are sized so that the player works out the given seconds as their length. The stored
  // duration of 7777 matches none of those lengths, so totalDuration shows whether it came from
  // the file or from the record.
  async function withRecordings(seconds: number[]) {
    const s = await setup();
    const records = seconds.map(
      (sec, i) =>
        new AudioFile({
          id: String(100 + i),
          brivetId: BRIVET,
          fileName: `r${i}`,
          filePath: audioPath(BRIVET, String(100 + i)),
          duration: 7777,
        }),
    );
    for (const [i, r] of records.entries())
      await s.ctx.documents.writeBytes(r.filePath, new Uint8Array(seconds[i]! * s.player.bytesPerSecond));
    return { ...s, records };
  }
  const state = (a: AudioService) => [a.isPlaying, a.currentAudioFile?.id ?? null, a.currentPosition, a.totalDuration];

  it('plays, pauses, resumes, seeks and changes speed; completion clears the current file', async () => {
    const s = await withRecordings([4]);
    const r = s.records[0]!;
    expect(await s.audio.playAudio(r)).toBe(true);
    await pass(1000);
    expect(state(s.audio)).toEqual([true, r.id, 1000, 4000]);
    await s.audio.pauseAudio();
    // A second passes while paused; the position must stay at 1000.
    await pass(1000);
    expect(state(s.audio)).toEqual([false, r.id, 1000, 4000]);
    await s.audio.resumeAudio();
    await s.audio.seekAudio(2500);
    await s.audio.setPlaybackSpeed(1.5);
    expect([s.audio.currentPosition, s.audio.playbackSpeed]).toEqual([2500, 1.5]);
    // 1.5 s of the file in one second.
    await pass(1000);
    // 2500 + 1500 reaches the end at 4000, so the player reports completion. _clearPlayback resets
    // the file and the position but leaves totalDuration as it was.
    expect(state(s.audio)).toEqual([false, null, 0, 4000]);
  });

  it('playing another file replaces the current one from its start, at the speed set before', async () => {
    const s = await withRecordings([4, 8]);
    // Set with no file loaded, so the speed has to be remembered: after one second the second file
    // stands at 2000 ms.
    await s.audio.setPlaybackSpeed(2);
    await s.audio.playAudio(s.records[0]!);
    await pass(1000);
    await s.audio.playAudio(s.records[1]!);
    expect(state(s.audio)).toEqual([true, s.records[1]!.id, 0, 8000]);
    await pass(1000);
    expect(s.audio.currentPosition).toBe(2000);
  });

  it('a file that tells no length of its own shows the stored one', async () => {
    const s = await withRecordings([4]);
    s.player.lengthUnknown = true;
    await s.audio.playAudio(s.records[0]!);
    // playAudio hands the record's duration to the player as knownDurationMs, which it reports
    // when the file gives no length.
    expect(s.audio.totalDuration).toBe(7777);
  });

  it('an unplayable file gives false and leaves nothing current', async () => {
    const s = await withRecordings([4, 4]);
    s.player.unplayable.add(s.records[1]!.filePath);
    expect(await s.audio.playAudio(s.records[1]!)).toBe(false);
    expect(state(s.audio)).toEqual([false, null, 0, 0]);
    // Over a file that played, the player let go of that one too.
    await s.audio.playAudio(s.records[0]!);
    // playAudio notes beforehand that a file was current, and the failure then clears it. The
    // total length reads 0 because it is reset before the player is asked to play.
    expect(await s.audio.playAudio(s.records[1]!)).toBe(false);
    expect(state(s.audio)).toEqual([false, null, 0, 0]);
    expect(s.player.playing).toBe(false);
  });
});
