/**
 * Deterministic sample data for benchmarks and bulk tests: containers with
 * schedules and reminder rules, and file records of every kind spread over them.
 * Uses neither the clock nor the id source, so two calls give equal data.
 */
import { LocalDateTime } from '../src/utils/local-date-time';
import { createIds } from '../src/platform/ids';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../src/models/brivet';
import { AudioSyncMarker, SummaryRecord, TextFile } from '../src/models/text-file';
import { AudioFile } from '../src/models/audio-file';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { AttachmentFile } from '../src/models/attachment-file';
import { SyncStatus } from '../src/models/sync-status';
import { attachmentPath, audioPath, handwritingImagePath, handwritingPagePath } from '../src/services/storage-keys';

/**
 * The two sides refer to each other: a file record's brivetId names a container here, and that
 * container's id list for the kind holds the record's id, in the order of the record array.
 */
export interface BenchData {
  brivets: Brivet[];
  textFiles: TextFile[];
  audioFiles: AudioFile[];
  handwritingFiles: HandwritingFile[];
  attachmentFiles: AttachmentFile[];
}

const BASE = LocalDateTime.local(2025, 1, 6, 9, 0);
/**
 * Audio ids and attachment names are counted up from this number. It is the same in every time
 * zone, unlike the instant of BASE, which is a local time.
 */
const BASE_RECORDING_MS = 1_736_150_400_000;

const PARAGRAPHS = [
  '오늘 강의에서는 자료구조의 기본 개념과 배열, 연결 리스트의 차이를 다루었다.',
  'Key points: amortised cost of dynamic arrays, cache locality, and when a linked list wins.',
  '다음 주까지 과제 2를 제출하고 퀴즈를 준비할 것. 시험 범위는 3장부터 5장까지.',
  'Meeting notes &amp; action items: review the budget, send the draft to the team by Friday.',
  '실험 결과 요약: 대조군 대비 12% 향상, 표본 수를 늘려 재현성을 확인해야 함.',
];

/**
 * Gives two to five paragraphs, taken in turn from n on. Note 7 has 2 + 3 = 5 of them, starting at
 * index 2 and wrapping round to index 1; with five texts to choose from, none repeats within a
 * note.
 */
function html(n: number): string {
  const parts: string[] = [`<h2>Note ${n}</h2>`];
  for (let i = 0; i < 2 + (n % 4); i++) parts.push(`<p>${PARAGRAPHS[(n + i) % PARAGRAPHS.length]}</p>`);
  if (n % 3 === 0) parts.push('<ul><li>첫째 항목</li><li>second item</li><li><b>중요</b></li></ul>');
  return parts.join('');
}

/** A spread of times: days apart, minutes apart, some with milli- and microseconds. */
function at(n: number): LocalDateTime {
  // For n = 10 this is ten days after BASE at 17:10:10, to which the next line adds 370 ms. Times
  // do not rise steadily with n: the day starts over at n = 120.
  const t = BASE.addDays(n % 120).atTime(7 + (n % 14), (n * 7) % 60, (n * 13) % 60);
  // Multiples of 4 keep whole seconds. Microseconds appear where n % 8 is 1: n = 9 gets 333 ms and
  // 99 µs.
  return n % 4 === 0 ? t : t.atTime(t.hour, t.minute, t.second, (n * 37) % 1000, n % 8 === 1 ? (n * 11) % 1000 : 0);
}

// The server's copy time: a UTC value, fixed whatever the local zone.
function serverTime(t: LocalDateTime): LocalDateTime {
  // The clock fields are taken over unconverted and labelled UTC; converting the instant would
  // make the data depend on the zone.
  return LocalDateTime.utc(t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, 250);
}

function rules(n: number): NotificationRule[] {
  // Gives one to three rules: n = 1 has this one alone, n = 15 all three. The index runs from 0 to
  // 4, so NotificationTiming.values needs at least five entries.
  const out = [
    new NotificationRule({ frequency: NotificationFrequency.onDay, timing: NotificationTiming.values[n % 5]!, isEnabled: true }),
  ];
  if (n % 3 === 0) {
    out.push(
      new NotificationRule({
        frequency: NotificationFrequency.weekly,
        timing: NotificationTiming.tenMinutesBefore,
        isEnabled: n % 2 === 0,
        weekdays: [1, 3, 5].slice(0, 1 + (n % 3)),
      }),
    );
  }
  if (n % 5 === 0) {
    out.push(
      new NotificationRule({ frequency: NotificationFrequency.oneDayBefore, timing: NotificationTiming.oneHourBefore, isEnabled: false }),
    );
  }
  return out;
}

function schedule(n: number): BrivetSchedule {
  // Starts between 8 and 17 o'clock; the end, at half past the next hour, is therefore later on
  // the same day. For n = 7 that is 15:30 to 16:30.
  const start = 8 + (n % 10);
  return new BrivetSchedule({
    date: BASE.addDays(n % 60),
    endDate: n % 5 === 0 ? BASE.addDays((n % 60) + 2) : null,
    startTime: timeOfDay(start, n % 2 === 0 ? 0 : 30),
    endTime: timeOfDay(start + 1, 30),
    notes: n % 4 === 0 ? `준비물: 노트북, 교재 ${n}장` : null,
    notificationRules: rules(n),
    notificationStartTime: n % 4 === 1 ? timeOfDay(8, 0) : null,
    notificationEndTime: n % 4 === 1 ? timeOfDay(22, 0) : null,
  });
}

/** `containers` containers and `files` file records in all, kinds in the rotation text, audio, text, handwriting, attachment. */
export function makeBenchData(containers: number, files: number): BenchData {
  // With no containers the remainder below would be NaN and find no container. Asking for no files
  // is fine with any count.
  if (files > 0 && containers < 1) throw new RangeError('file records need at least one container');
  // A new source with a fixed seed per call. The order of the uuid calls is thus part of the data:
  // an extra call shifts the ids drawn after it.
  const ids = createIds('memory', 20250106);
  const brivetIds = Array.from({ length: containers }, () => ids.uuid());
  // Runs parallel to brivetIds and fills up while the files are made; the containers are built
  // last, from the finished lists.
  const lists = brivetIds.map(() => ({
    text: [] as string[],
    audio: [] as string[],
    handwriting: [] as string[],
    attachment: [] as string[],
  }));
  const data: BenchData = { brivets: [], textFiles: [], audioFiles: [], handwritingFiles: [], attachmentFiles: [] };

  for (let n = 0; n < files; n++) {
    // Files are dealt out in turn: with 12 containers, file 14 goes to container 2. If the
    // container count is a multiple of 5, a container gets files of one kind only.
    const c = n % brivetIds.length;
    const brivetId = brivetIds[c]!;
    const list = lists[c]!;
    const createdAt = at(n);
    const updatedAt = createdAt.addDays(n % 3);
    const synced = n % 2 === 0;
    // The three cloud fields go together: even files have an id, a server time and the synced
    // status, odd ones have none of them.
    const cloud = synced
      ? { cloudId: `srv-${100000 + n}`, cloudUpdatedAt: serverTime(updatedAt), syncStatus: SyncStatus.synced }
      : { cloudId: null, cloudUpdatedAt: null, syncStatus: SyncStatus.none };
    switch (n % 5) {
      case 0:
      case 2: {
        const id = ids.uuid();
        // The summary and its history come together. File 12 has two entries, the newer one first
        // and the older without level or languages; file 15 has a single entry.
        const withSummary = n % 3 === 0;
        // Up to two more ids are drawn inside this literal, so the order of its properties
        // matters: file 0 takes its own id, then the marker's, then the source's.
        data.textFiles.push(
          new TextFile({
            id,
            brivetId,
            title: n % 7 === 0 ? null : `메모 ${n}`,
            content: html(n),
            createdAt,
            updatedAt,
            syncMarkers: n % 10 === 0 ? [new AudioSyncMarker({ id: ids.uuid(), textOffset: 42, audioTime: 15_250, createdAt })] : [],
            summary: withSummary ? `요약 ${n}: ${PARAGRAPHS[n % PARAGRAPHS.length]}` : null,
            summaryHistory: withSummary
              ? [
                  new SummaryRecord({
                    summary: `요약 ${n}`,
                    createdAt: updatedAt,
                    level: 1 + (n % 5),
                    summaryLanguage: 'ko',
                    textLanguage: n % 2 ? 'en' : 'ko',
                  }),
                  ...(n % 6 === 0 ? [new SummaryRecord({ summary: `이전 요약 ${n}`, createdAt })] : []),
                ]
              : [],
            ...cloud,
            isFromSTT: n % 9 === 0,
            sourceKind: n % 11 === 0 ? 'summary' : null,
            sourceRefId: n % 11 === 0 ? ids.uuid() : null,
          }),
        );
        list.text.push(id);
        break;
      }
      case 1: {
        // Recording ids are numbers written as text, 60,000 apart, so they stay unique without
        // drawing a uuid: file 1 gets 1736150460000.
        const id = String(BASE_RECORDING_MS + n * 60_000);
        data.audioFiles.push(
          new AudioFile({
            id,
            brivetId,
            fileName: n % 6 === 1 ? '' : `녹음 ${n}`,
            filePath: audioPath(brivetId, id),
            duration: 30_000 + n * 1_337,
            createdAt,
            updatedAt,
            fileSize: n % 4 === 3 ? null : 240_000 + n * 977,
            ...cloud,
            isFromSTT: n % 4 === 1,
          }),
        );
        list.audio.push(id);
        break;
      }
      case 3: {
        const id = ids.uuid();
        // In this case n % 5 is 3, so a PDF has four pages. Page paths count from 1 but
        // currentPageIndex from 0: file 3 stands on index 3, its last page.
        const pages = 1 + (n % 5);
        const pdf = n % 2 === 1;
        data.handwritingFiles.push(
          new HandwritingFile({
            id,
            brivetId,
            title: pdf ? `lecture-${n}.pdf` : null,
            imagePath: handwritingImagePath(brivetId, id),
            backgroundImagePath: pdf ? handwritingPagePath(brivetId, id, 1) : null,
            pageImagePaths: pdf ? Array.from({ length: pages }, (_, p) => handwritingPagePath(brivetId, id, p + 1)) : null,
            totalPages: pdf ? pages : 1,
            currentPageIndex: pdf ? n % pages : 0,
            createdAt,
            updatedAt,
            type: pdf ? HandwritingType.pdfConvert : HandwritingType.drawing,
            aspectRatio: pdf ? 0.7071 : n % 3 === 0 ? 1 : null,
            sourceName: pdf ? `lecture-${n}.pdf` : null,
            ...cloud,
          }),
        );
        list.handwriting.push(id);
        break;
      }
      default: {
        const id = ids.uuid();
        // Extension and type are picked as a pair. The type is then dropped where n % 8 is 4,
        // which hits jpg names only: file 4 has none, file 24 has image/jpeg.
        const [ext, mime] = (
          [
            ['jpg', 'image/jpeg'],
            ['mp4', 'video/mp4'],
            ['pdf', 'application/pdf'],
            ['png', 'image/png'],
          ] as const
        )[n % 4]!;
        // The n in the name keeps two attachments of a container from sharing a path. File 9
        // becomes 1736150400009_file-9.mp4.
        const fileName = `${BASE_RECORDING_MS + n}_file-${n}.${ext}`;
        data.attachmentFiles.push(
          new AttachmentFile({
            id,
            brivetId,
            fileName,
            filePath: attachmentPath(brivetId, fileName),
            sizeBytes: 10_000 + n * 7_919,
            mimeType: n % 8 === 4 ? null : mime,
            createdAt,
            updatedAt,
            ...cloud,
          }),
        );
        list.attachment.push(id);
      }
    }
  }

  for (let c = 0; c < containers; c++) {
    const list = lists[c]!;
    // The step of 3 spreads the containers over other days than the files of the same number.
    // Container 0 takes at(1), 7 January, and goes back 30 days to 8 December 2024.
    const createdAt = at(c * 3 + 1).addDays(-30);
    // The first container has the title by which bench/app-state.ts knows the default one, and no
    // schedule; of the others, the odd ones have one.
    data.brivets.push(
      new Brivet({
        id: brivetIds[c]!,
        title: c === 0 ? 'undefined' : `${['강의', 'Meeting', '스터디', 'Project'][c % 4]} ${c}`,
        description: c % 3 === 1 ? `설명 ${c}: 매주 진행` : null,
        createdAt,
        updatedAt: createdAt.addDays(1 + (c % 20)),
        audioFileIds: list.audio,
        textFileIds: list.text,
        handwritingFileIds: list.handwriting,
        attachmentFileIds: list.attachment,
        schedule: c > 0 && c % 2 === 1 ? schedule(c) : null,
        notificationCount: c % 4,
        colorIndex: c % 7,
      }),
    );
  }
  return data;
}
