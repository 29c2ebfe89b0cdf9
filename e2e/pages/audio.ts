// The audio service over the browser's recorder, player, prefs and documents, for what the
// screens of later features call: recordings made alongside a speech memo, cancelled ones,
// filing, and the length of a recording in each format the browser records.
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { memoryNotifications } from '../../src/platform/notifications/memory';
import { webPlayer } from '../../src/platform/player/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { webRecorder } from '../../src/platform/recorder/web';
import { Brivet } from '../../src/models/brivet';
import { AudioService } from '../../src/services/audio/audio-service';
import { BrivetService } from '../../src/services/brivet-service';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const scope = `audio-${Math.random().toString(36).slice(2)}`;

async function open() {
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
  const ctx = { prefs: await openWebPrefs({ dbName: scope }), documents: await openWebDocuments({ root: scope }) };
  const brivets = new BrivetService(ctx);
  const lecture = new Brivet({ id: 'b-lecture', title: '자료구조 강의' });
  await brivets.saveBrivet(lecture);
  const uploads: string[][] = [];
  const player = webPlayer(ctx.documents);
  const audio = new AudioService(ctx, {
    recorder: webRecorder(ctx.documents),
    player,
    notifications: memoryNotifications(),
    brivetService: brivets,
    uploads: {
      uploadFile: async (fileName, filePath, fileType, brivetId, localId) =>
        void uploads.push([fileName, filePath, fileType, brivetId, localId]),
      deleteFile: async () => undefined,
    },
  });
  return { ctx, brivets, lecture, audio, player, uploads };
}

const opened = open();

/** Records for `ms` with a speech memo's flag, files the record and plays it; what each step left. */
async function memoRecording(ms: number) {
  const { audio, brivets, lecture, uploads } = await opened;
  const started = await audio.startRecording(lecture, '녹음');
  await wait(ms);
  const record = await audio.stopRecording(lecture, { isFromSTT: true });
  const filed = record ? await audio.fileRecording(record) : false;
  const listed = await audio.getAudioFiles(lecture);
  const played = record ? await audio.playAudio(record) : false;
  await wait(600);
  const playing = { isPlaying: audio.isPlaying, position: audio.currentPosition, length: audio.totalDuration };
  await audio.pauseAudio();
  return {
    started,
    record: record?.toJson() ?? null,
    filed,
    ids: (await brivets.getBrivetById(lecture.id))?.audioFileIds ?? [],
    uploads,
    listed: listed.map((r) => r.toJson()),
    played,
    playing,
  };
}

/** Records for `ms` and cancels: the file and any record are gone. */
async function cancelled(ms: number) {
  const { audio, ctx, lecture } = await opened;
  await audio.startRecording(lecture, '녹음');
  const path = audio.currentRecordingPath!;
  await wait(ms);
  const grew = (await ctx.documents.stat(path))?.size ?? 0;
  await audio.cancelRecording();
  return {
    grew,
    exists: await ctx.documents.exists(path),
    listed: (await audio.getAudioFiles(lecture)).length,
    recording: audio.isRecording,
  };
}

/** Records `ms` straight through MediaRecorder in `type` and asks the player for the file's length. */
async function lengthOfRecorded(type: string, ms: number): Promise<number | null> {
  const { ctx, player } = await opened;
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const media = new MediaRecorder(stream, { mimeType: type });
  const chunks: Blob[] = [];
  media.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => (media.onstop = r));
  media.start(1000);
  await wait(ms);
  media.stop();
  await stopped;
  for (const t of stream.getTracks()) t.stop();
  const path = `/documents/probe/${Math.random().toString(36).slice(2)}.m4a`;
  await ctx.documents.writeBytes(path, new Blob(chunks));
  return player.lengthOf(path);
}

const supported = (type: string) => MediaRecorder.isTypeSupported(type);

Object.assign(window, { __audio: { memoRecording, cancelled, lengthOfRecorded, supported } });
void opened.then(() => (document.getElementById('status')!.textContent = 'ready'));
