// Writes records through the browser prefs and documents layers, and reads them back after a reload.
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../src/models/brivet';
import { TextFile } from '../../src/models/text-file';
import { AudioFile } from '../../src/models/audio-file';
import { HandwritingFile, HandwritingType } from '../../src/models/handwriting-file';
import { AttachmentFile } from '../../src/models/attachment-file';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebDocuments } from '../../src/platform/documents/web';
import { webClock } from '../../src/platform/clock/web';
import {
  KEY_BRIVETS,
  attachmentFilesKey,
  audioFilesKey,
  handwritingFilesKey,
  textBodyPath,
  textFilesKey,
} from '../../src/services/storage-keys';

const DB = 'platform-e2e';
const ROOT = 'platform-e2e';
const ID = '5f0c6c1e-2b7a-4c55-9f1d-3f1f2a9d7e01';

/**
 * Maps each storage key to its text in stored form. The brivet key holds an array with one JSON
 * text per brivet, while the four file keys each hold one JSON text of a whole array. write()
 * picks the prefs setter by that difference.
 */
function sample() {
  // The fraction of a second is non-zero, so milliseconds take part in the comparison too.
  const at = LocalDateTime.parse('2025-03-05T09:30:00.125');
  // The four id lists name the records built below. Set and null fields are mixed, and one rule
  // has weekdays while the other has none, so both cases pass through toJson() and fromJson().
  const brivet = new Brivet({
    id: ID,
    title: '자료구조 강의',
    createdAt: at,
    updatedAt: at,
    textFileIds: ['t1'],
    audioFileIds: ['1741134600000'],
    handwritingFileIds: ['h1'],
    attachmentFileIds: ['a1'],
    schedule: new BrivetSchedule({
      date: LocalDateTime.parse('2025-03-05'),
      endDate: LocalDateTime.parse('2025-03-12'),
      startTime: timeOfDay(9, 0),
      endTime: timeOfDay(10, 30),
      notes: null,
      notificationRules: [
        new NotificationRule({
          frequency: NotificationFrequency.weekly,
          timing: NotificationTiming.tenMinutesBefore,
          isEnabled: true,
          weekdays: [1, 3],
        }),
        new NotificationRule({ frequency: NotificationFrequency.onDay, timing: NotificationTiming.onTime, isEnabled: false }),
      ],
      notificationStartTime: timeOfDay(8, 0),
      notificationEndTime: null,
    }),
    notificationCount: 2,
    colorIndex: 3,
  });
  const text = new TextFile({ id: 't1', brivetId: ID, title: null, content: '<p>배열과 연결 리스트</p>', createdAt: at, updatedAt: at });
  const audio = new AudioFile({
    id: '1741134600000',
    brivetId: ID,
    fileName: '녹음 1',
    filePath: `/documents/brivets/${ID}/audio/1741134600000.m4a`,
    duration: 65_000,
    createdAt: at,
    updatedAt: at,
    fileSize: 1024,
  });
  const hw = new HandwritingFile({
    id: 'h1',
    brivetId: ID,
    imagePath: `/documents/brivets/${ID}/handwriting/h1.png`,
    createdAt: at,
    updatedAt: at,
    type: HandwritingType.drawing,
    aspectRatio: 0.75,
  });
  // The size of 3 matches the three bytes that write() stores under this same path.
  const att = new AttachmentFile({
    id: 'a1',
    brivetId: ID,
    fileName: 'Photo.JPG',
    filePath: `/documents/brivets/${ID}/attachments/Photo.JPG`,
    sizeBytes: 3,
    mimeType: 'image/jpeg',
    createdAt: at,
    updatedAt: at,
  });
  return {
    [KEY_BRIVETS]: [JSON.stringify(brivet.toJson())],
    [textFilesKey(ID)]: JSON.stringify([text.toJson()]),
    [audioFilesKey(ID)]: JSON.stringify([audio.toJson()]),
    [handwritingFilesKey(ID)]: JSON.stringify([hw.toJson()]),
    [attachmentFilesKey(ID)]: JSON.stringify([att.toJson()]),
  };
}

/**
 * Returns the texts as handed to prefs, under the same keys that read() uses, so the two results
 * can be compared key by key.
 */
async function write(): Promise<Record<string, unknown>> {
  const prefs = await openWebPrefs({ dbName: DB });
  const docs = await openWebDocuments({ root: ROOT });
  const data = sample();
  for (const [k, v] of Object.entries(data)) {
    if (Array.isArray(v)) await prefs.setStringList(k, v);
    else await prefs.setString(k, v);
  }
  // These two values and the files below are not in the returned map. A caller checks them in
  // read()'s result against 7, 0.25, the body text and the bytes 1, 2, 3.
  await prefs.setInt('count', 7);
  await prefs.setDouble('ratio', 0.25);
  await docs.writeText(textBodyPath(ID, 't1'), '<p>배열과 연결 리스트</p>');
  await docs.writeBytes(`/documents/brivets/${ID}/attachments/Photo.JPG`, new Uint8Array([1, 2, 3]));
  prefs.close();
  return data;
}

/** Reads everything back and writes each record again, so a caller can compare the texts. */
async function read(): Promise<Record<string, unknown>> {
  // Uses the names that write() used, so write() has to resolve first.
  const prefs = await openWebPrefs({ dbName: DB });
  const docs = await openWebDocuments({ root: ROOT });
  // A missing key stays null instead of reaching the parser. Otherwise each element goes from text
  // to model and back to text, so a field that a model drops or alters shows up as a different
  // string.
  const rewriteList = (text: string | null, read: (m: unknown) => { toJson(): unknown }) =>
    text === null ? null : JSON.stringify((JSON.parse(text) as unknown[]).map((m) => read(m).toJson()));
  // The brivet texts are parsed one by one because each list entry is a JSON document of its own.
  const out = {
    [KEY_BRIVETS]: prefs.getStringList(KEY_BRIVETS)?.map((t) => JSON.stringify(Brivet.fromJson(JSON.parse(t)).toJson())) ?? null,
    [textFilesKey(ID)]: rewriteList(prefs.getString(textFilesKey(ID)), (m) => TextFile.fromJson(m)),
    [audioFilesKey(ID)]: rewriteList(prefs.getString(audioFilesKey(ID)), (m) => AudioFile.fromJson(m)),
    [handwritingFilesKey(ID)]: rewriteList(prefs.getString(handwritingFilesKey(ID)), (m) => HandwritingFile.fromJson(m)),
    [attachmentFilesKey(ID)]: rewriteList(prefs.getString(attachmentFilesKey(ID)), (m) => AttachmentFile.fromJson(m)),
    count: prefs.getInt('count'),
    ratio: prefs.getEntry('ratio'),
    body: await docs.readText(textBodyPath(ID, 't1')),
    bytes: [...(await docs.readBytes(`/documents/brivets/${ID}/attachments/Photo.JPG`))],
  };
  prefs.close();
  return out;
}

/** What runs first: a task queued as React queues its renders, or a slice of work that yielded after it. */
async function yieldOrder(): Promise<string[]> {
  // Ends as ['render', 'next slice'] when the queued task got its turn during the yield, and the
  // other way round when the slice went on first.
  const seen: string[] = [];
  const channel = new MessageChannel();
  const queued = new Promise<void>((resolve) => {
    // Assigning onmessage also starts the port; a listener added with addEventListener would need
    // a start() call.
    channel.port1.onmessage = () => {
      seen.push('render');
      channel.port1.close();
      resolve();
    };
  });
  // Posted before the yield begins, so the task is already waiting when the slice gives up its
  // turn.
  channel.port2.postMessage(null);
  await webClock.yieldToPage();
  seen.push('next slice');
  // Waits for the message even if the slice came first, so the result has both entries either way.
  await queued;
  return seen;
}

/** Yields taken side by side: each resolves, in the order taken, one task after another. */
async function yieldsInOrder(): Promise<number[]> {
  // Array.from makes all five calls in one go, before any can resolve. Each pushes its own index,
  // so yields resolving in turn give [0, 1, 2, 3, 4].
  const order: number[] = [];
  await Promise.all(Array.from({ length: 5 }, (_, i) => webClock.yieldToPage().then(() => order.push(i))));
  return order;
}

/**
 * A folder of files and subfolders listed through the documents layer: what it gives, how many
 * entries the page's own folder iterators made, and whether a subfolder it found can be written to.
 */
async function listingOnPage(): Promise<{ names: string[]; pageEntries: number; nested: string }> {
  // The time in the name keeps entries of earlier calls out of the listing.
  const root = `listing-${Date.now()}`;
  const docs = await openWebDocuments({ root });
  // Twenty files and the one subfolder make 21 direct children of /documents/a.
  for (let i = 0; i < 20; i++) await docs.writeText(`/documents/a/f${i}.txt`, String(i));
  await docs.createFolder('/documents/a/sub');
  let pageEntries = 0;
  // A worker has its own copy of this prototype, so iteration done there leaves pageEntries at 0.
  const proto = FileSystemDirectoryHandle.prototype as unknown as {
    entries: (this: FileSystemDirectoryHandle) => AsyncIterable<unknown>;
  };
  const entries = proto.entries;
  // Installed after the folder is filled, so the setup is not counted. The original is called with
  // the handle as its receiver, which the native method requires, and each entry is counted as it
  // is passed on.
  proto.entries = async function* (this: FileSystemDirectoryHandle) {
    for await (const e of entries.call(this)) {
      pageEntries++;
      yield e;
    }
  };
  try {
    const listed = await docs.list('/documents/a');
    await docs.writeText('/documents/a/sub/x.txt', 'x');
    return { names: listed.map((e) => `${e.kind}:${e.name}`), pageEntries, nested: await docs.readText('/documents/a/sub/x.txt') };
  } finally {
    // Restored even when listing or writing throws, or later calls on this page would run through
    // the counter.
    proto.entries = entries;
  }
}

Object.assign(window, { __platform: { write, read, yieldOrder, yieldsInOrder, listingOnPage } });
// Set last, so whoever waits for this text finds the functions already on window.
document.getElementById('status')!.textContent = 'ready';
