/** Stored forms the record readers accept or refuse, with what each reads to now: old and malformed ones included. */
type Kind = 'container' | 'text' | 'audio' | 'handwriting' | 'attachment';

const T = '2025-03-05T09:30:00.125';
/**
 * A schedule with each optional field filled, so that a variant shows the effect of one change.
 * Dates read to midnight, even from "2025-03-11T10:00:00", and times to an hour and minute pair:
 * "9:5" becomes 9 and 5, and "09:30:15" loses its seconds. "25:99" is kept as hour 25, minute 99,
 * but "1030" is refused for having no colon. Rules are more lenient: the unknown frequency
 * "hourly" reads as `onDay`, the unknown timing -45 as `onTime`, and a missing flag as false. The
 * second rule is disabled, yet its weekdays are still read.
 */
const SCHEDULE = {
  version: 2,
  date: '2025-03-11',
  endDate: '2025-03-12',
  startTime: '09:00',
  endTime: '10:30',
  notes: '교재 지참',
  notificationRules: [
    { frequency: 'on_day', timing: -30, isEnabled: true, weekdays: null },
    { frequency: 'weekly', timing: 0, isEnabled: false, weekdays: [1, 3] },
  ],
  notificationStartTime: '08:00',
  notificationEndTime: '22:00',
};
/**
 * The container that the other container cases vary. Its two times differ in form on purpose for
 * the checks: one has six fraction digits and no zone, the other ends in Z, and both must come
 * back that way. The lists hold one, two, zero and one ids, so order and emptiness both show.
 * Count 2 and colour 6 differ from the default 0 used when they are missing or null. Variants add
 * offsets: 09:00+09:00 becomes 00:00Z, 23:30-02:30 becomes 02:00Z on the next day, and a seventh
 * fraction digit is dropped.
 */
const CONTAINER = {
  id: 'c1',
  title: '자료구조',
  description: '매주 화요일',
  createdAt: '2025-03-04T09:00:00.123456',
  updatedAt: '2025-03-05T01:11:12.000Z',
  audioFileIds: ['1741132800000'],
  textFileIds: ['t1', 't2'],
  handwritingFileIds: [],
  attachmentFileIds: ['a1'],
  schedule: SCHEDULE,
  notificationCount: 2,
  colorIndex: 6,
};
/**
 * Server fields spread into the text, audio and handwriting records, and over the attachment in
 * its "synced" case. The time has six fraction digits ending in zero, and all six must survive
 * along with the Z. The three fields differ in strictness: an unknown status, such as
 * "SyncStatus.synced" or the number 3, quietly reads as `SyncStatus.none`, whereas a server time
 * that is a number or unreadable refuses the whole record. Null in all three is accepted and gives
 * null, null and `SyncStatus.none`.
 */
const CLOUD = { cloudId: 'srv-1', cloudUpdatedAt: '2025-03-05T00:30:00.125250Z', syncStatus: 'synced' };
/**
 * A text record with each optional field set. The stored title differs from what the content would
 * give, so dropping it shows the derivation: tags are removed and "본문 굵게" remains. A longer
 * heading is cut to ten characters, blanks included, plus "...", and empty content gives "새 텍스트".
 * Summary level 2 and language "en" differ from the defaults 3 and "ko", which fill gaps in
 * partial summary records. A summary stored as bare text also gets the date 2000-01-01. The update
 * time differs from the creation time, so mixing up the two would show.
 */
const TEXT = {
  id: 't1',
  brivetId: 'c1',
  title: '메모',
  content: '<p>본문 <b>굵게</b></p>',
  createdAt: T,
  updatedAt: '2025-03-06T10:00:00.000',
  syncMarkers: [{ id: 'm1', textOffset: 4, audioTime: 1500, createdAt: T }],
  summary: '요약',
  summaryHistory: [{ summary: '요약', createdAt: T, level: 2, summaryLanguage: 'en', textLanguage: 'ko' }],
  ...CLOUD,
  isFromSTT: true,
  sourceKind: 'quiz',
  sourceRefId: 'q1',
  memoKey: 'quiz:q1',
};
/**
 * The id is a text made of digits; the same digits as a number are refused. Duration and size are
 * optional and read to null when absent, and must be whole numbers: 1500.5 is refused, while
 * 2000.0 passes because JavaScript has no separate value for it. An empty file name is accepted,
 * but a null one is refused with the same "got undefined" wording as a missing field. When the
 * path is missing and both times are bad as well, the wanted error names the path, which fixes the
 * order in which fields are checked.
 */
const AUDIO = {
  id: '1741132800000',
  brivetId: 'c1',
  fileName: '강의',
  filePath: 'audio/1741132800000.m4a',
  duration: 61000,
  createdAt: T,
  updatedAt: T,
  fileSize: 123456,
  ...CLOUD,
  isFromSTT: false,
};
/**
 * The type is stored with its prefix, unlike the sync status, so the short "pdfConvert" is unknown
 * and falls back to `drawing`. The first page path equals `imagePath`; when the list is missing or
 * null it is rebuilt from that path alone, with one page and index 0. A missing title comes from
 * the image's file name, as "노트" from "노트.png", and a bare ".png" gives "새 필기". Page parts are
 * strict: one without its stamp refuses the record, while a null or empty list reads as no parts.
 * The ratio may be a fraction or a whole number.
 */
const HANDWRITING = {
  id: 'h1',
  brivetId: 'c1',
  title: '필기',
  imagePath: 'handwriting/h1/page_0.png',
  backgroundImagePath: 'handwriting/h1/bg_0.png',
  pageImagePaths: ['handwriting/h1/page_0.png', 'handwriting/h1/page_1.png'],
  totalPages: 2,
  currentPageIndex: 1,
  createdAt: T,
  updatedAt: T,
  type: 'HandwritingType.pdfConvert',
  aspectRatio: 0.7071,
  sourceName: 'slides.pdf',
  ...CLOUD,
  cloudParts: [{ name: 'h1_page_1.png', cloudId: 'srv-2', at: T, stamp: '10:20' }],
};
/**
 * The server ids are stored as explicit nulls, with the status "pending", so the full case covers
 * a record with no server copy noted. A missing or null size reads as 0, unlike an audio file's
 * size, which stays null. The name's capital "JPG" and the path's small "jpg" are both kept as
 * written. One variant writes the creation time with a blank and a comma, "2025-03-05 09:30:00,5",
 * which reads as 09:30:00.500.
 */
const ATTACHMENT = {
  id: 'a1',
  brivetId: 'c1',
  fileName: 'Photo.JPG',
  filePath: 'attachments/a1.jpg',
  sizeBytes: 2048,
  mimeType: 'image/jpeg',
  createdAt: T,
  updatedAt: T,
  syncStatus: 'pending',
  cloudId: null,
  cloudUpdatedAt: null,
};

/**
 * Leaves the named fields out entirely, so a reader finds `undefined` there; `nulls` instead keeps
 * the key with a null value. Both forms need covering, since stored JSON can hold either. The
 * filter builds a new object, so the shared base record stays whole for the cases after it:
 * `without(AUDIO, 'filePath')` has eleven of the twelve fields. The copy is shallow, so nested
 * lists and maps are still the base's own. Typing the keys by the record makes a misspelt field a
 * compile error instead of a case that removes nothing.
 */
const without = <M extends object>(m: M, ...keys: (keyof M)[]) =>
  Object.fromEntries(Object.entries(m).filter(([k]) => !keys.includes(k as keyof M)));
/**
 * The second spread wins, so each named field becomes null and the rest keep their values. For
 * optional fields the wanted result matches that of a missing field: a null count gives 0, a null
 * id list an empty list, and a null id is replaced like an absent one. The wanted records show one
 * fixed id for each such replacement, so ids drawn at random during the run would not match. A
 * required field set to null, such as the audio file name, is refused.
 */
const nulls = <M extends object>(m: M, ...keys: (keyof M)[]) => ({ ...m, ...Object.fromEntries(keys.map((k) => [k, null])) });

/**
 * Each entry gives the record kind, a case name and the raw input. Kind and name together form the
 * key into `WANT`, so the pair must be unique and renaming a case means renaming its want; "nulls"
 * can recur because the kind differs. The input is typed `unknown` since some cases pass null, a
 * list or a wrongly typed field. Variants spread a base record and then override fields, so the
 * override must come last. The spread is one level deep: a changed schedule has to spread
 * `SCHEDULE` itself, or its other fields would be lost.
 */
const INPUTS: [Kind, string, unknown][] = [
  ['container', 'full', CONTAINER],
  ['container', 'bare minimum', { id: 'c2', title: 't', createdAt: '2025-03-05', updatedAt: '2025-03-05 10:00' }],
  ['container', 'no id', without(CONTAINER, 'id')],
  ['container', 'nulls', nulls(CONTAINER, 'id', 'description', 'audioFileIds', 'schedule', 'notificationCount', 'colorIndex')],
  [
    'container',
    'zones, compact forms and 2.0',
    { ...CONTAINER, createdAt: '2025-03-05T09:00:00+09:00', updatedAt: '20250305T0930', colorIndex: 3.0 },
  ],
  [
    'container',
    'long fraction, lower z, offset',
    { ...CONTAINER, createdAt: '2025-03-05T09:00:00.1234567z', updatedAt: '2025-03-05T23:30:00-02:30' },
  ],
  ['container', 'unknown keys', { ...CONTAINER, serverOnly: true, constructor: 'x' }],
  ['container', 'title a number', { ...CONTAINER, title: 5 }],
  ['container', 'title missing', without(CONTAINER, 'title')],
  ['container', 'date a number', { ...CONTAINER, createdAt: 1741132800000 }],
  ['container', 'date unreadable', { ...CONTAINER, updatedAt: '2025-02-30T10:00:00.000' }],
  ['container', 'date missing', without(CONTAINER, 'createdAt')],
  ['container', 'title and date both bad', { ...CONTAINER, title: 5, createdAt: 'x' }],
  ['container', 'update time bad, creation time good', { ...CONTAINER, updatedAt: 'x' }],
  ['container', 'both times the same text', { ...CONTAINER, updatedAt: CONTAINER.createdAt }],
  ['container', 'id list not a list', { ...CONTAINER, textFileIds: 't1' }],
  ['container', 'id list with a number', { ...CONTAINER, textFileIds: ['t1', 2] }],
  ['container', 'count a fraction', { ...CONTAINER, notificationCount: 1.5 }],
  ['container', 'colour a text', { ...CONTAINER, colorIndex: '3' }],
  ['container', 'not a map', ['c1']],
  ['container', 'null', null],
  [
    'container',
    'schedule: old times and a dated day',
    { ...CONTAINER, schedule: { ...SCHEDULE, date: '2025-03-11T10:00:00', startTime: '9:5', endTime: '09:30:15' } },
  ],
  [
    'container',
    'schedule: nulls',
    { ...CONTAINER, schedule: nulls(SCHEDULE, 'endDate', 'notes', 'notificationRules', 'notificationStartTime', 'notificationEndTime') },
  ],
  ['container', 'schedule: no version, no rules', { ...CONTAINER, schedule: without(SCHEDULE, 'version', 'notificationRules', 'endDate') }],
  ['container', 'schedule: time without ":"', { ...CONTAINER, schedule: { ...SCHEDULE, endTime: '1030' } }],
  ['container', 'schedule: time a number', { ...CONTAINER, schedule: { ...SCHEDULE, startTime: 900 } }],
  ['container', 'schedule: time unreadable', { ...CONTAINER, schedule: { ...SCHEDULE, startTime: 'ab:cd' } }],
  ['container', 'schedule: start missing', { ...CONTAINER, schedule: without(SCHEDULE, 'startTime') }],
  ['container', 'schedule: out-of-range time kept', { ...CONTAINER, schedule: { ...SCHEDULE, endTime: '25:99' } }],
  ['container', 'schedule: not a map', { ...CONTAINER, schedule: 'tomorrow' }],
  [
    'container',
    'rules: unknown values, missing flag, null days',
    {
      ...CONTAINER,
      schedule: {
        ...SCHEDULE,
        notificationRules: [
          { frequency: 'hourly', timing: -45, weekdays: null },
          { frequency: 'monthly', timing: -60, isEnabled: true },
        ],
      },
    },
  ],
  [
    'container',
    'rules: a day a text',
    { ...CONTAINER, schedule: { ...SCHEDULE, notificationRules: [{ frequency: 'weekly', timing: 0, isEnabled: true, weekdays: ['1'] }] } },
  ],
  ['container', 'rules: a rule not a map', { ...CONTAINER, schedule: { ...SCHEDULE, notificationRules: [null] } }],
  ['text', 'full', TEXT],
  ['text', 'no id, no title', without(TEXT, 'id', 'title')],
  ['text', 'null title, empty content', { ...nulls(TEXT, 'title'), content: '' }],
  ['text', 'long title derived', { ...without(TEXT, 'title'), content: '<h2>아주 긴 제목이 있는 메모입니다</h2>' }],
  [
    'text',
    'nulls',
    nulls(
      TEXT,
      'id',
      'title',
      'syncMarkers',
      'summary',
      'summaryHistory',
      'cloudId',
      'cloudUpdatedAt',
      'syncStatus',
      'isFromSTT',
      'sourceKind',
      'sourceRefId',
      'memoKey',
    ),
  ],
  ['text', 'bare minimum', { brivetId: 'c1', content: 'x', createdAt: T, updatedAt: T }],
  [
    'text',
    'old bare-text summary and partial records',
    {
      ...TEXT,
      summaryHistory: ['예전 요약', { summary: 's', createdAt: T }, { summary: 's', createdAt: T, level: null, summaryLanguage: null }],
    },
  ],
  ['text', 'marker without id', { ...TEXT, syncMarkers: [{ textOffset: 0, audioTime: 0, createdAt: T }] }],
  ['text', 'status names', { ...TEXT, syncStatus: 'SyncStatus.synced' }],
  ['text', 'status a number', { ...TEXT, syncStatus: 3 }],
  ['text', 'each status', { ...TEXT, syncStatus: 'error' }],
  ['text', 'content missing', without(TEXT, 'content')],
  ['text', 'container a number', { ...TEXT, brivetId: 1 }],
  ['text', 'flag a text', { ...TEXT, isFromSTT: 'true' }],
  ['text', 'marker offset a fraction', { ...TEXT, syncMarkers: [{ id: 'm', textOffset: 1.5, audioTime: 0, createdAt: T }] }],
  ['text', 'summary record without text', { ...TEXT, summaryHistory: [{ createdAt: T }] }],
  ['text', 'summary record a number', { ...TEXT, summaryHistory: [5] }],
  ['text', 'markers not a list', { ...TEXT, syncMarkers: {} }],
  ['text', 'server time unreadable', { ...TEXT, cloudUpdatedAt: 'yesterday' }],
  ['text', 'server time a number', { ...TEXT, cloudUpdatedAt: 0 }],
  ['text', 'source a number', { ...TEXT, sourceKind: 1 }],
  ['audio', 'full', AUDIO],
  ['audio', 'nulls', nulls(AUDIO, 'id', 'duration', 'fileSize', 'cloudId', 'cloudUpdatedAt', 'syncStatus', 'isFromSTT')],
  ['audio', 'bare minimum', { brivetId: 'c1', fileName: '', filePath: 'audio/x.m4a', createdAt: T, updatedAt: T }],
  ['audio', 'duration 2.0', { ...AUDIO, duration: 2000.0 }],
  ['audio', 'duration a fraction', { ...AUDIO, duration: 1500.5 }],
  ['audio', 'size a text', { ...AUDIO, fileSize: '12' }],
  ['audio', 'id a number', { ...AUDIO, id: 1741132800000 }],
  ['audio', 'path missing', without(AUDIO, 'filePath')],
  ['audio', 'path missing and times bad', { ...without(AUDIO, 'filePath'), createdAt: 5, updatedAt: 5 }],
  ['audio', 'name null', nulls(AUDIO, 'fileName')],
  ['handwriting', 'full', HANDWRITING],
  ['handwriting', 'bare minimum', { brivetId: 'c1', imagePath: 'handwriting/h2/노트.png', createdAt: T, updatedAt: T }],
  [
    'handwriting',
    'nulls',
    nulls(
      HANDWRITING,
      'id',
      'title',
      'backgroundImagePath',
      'pageImagePaths',
      'totalPages',
      'currentPageIndex',
      'type',
      'aspectRatio',
      'sourceName',
      'cloudId',
      'cloudUpdatedAt',
      'syncStatus',
      'cloudParts',
    ),
  ],
  ['handwriting', 'title from a bare ".png"', { ...without(HANDWRITING, 'title'), imagePath: 'handwriting/h3/.png' }],
  ['handwriting', 'unknown and short type names', { ...HANDWRITING, type: 'pdfConvert' }],
  ['handwriting', 'drawing type', { ...HANDWRITING, type: 'HandwritingType.drawing' }],
  ['handwriting', 'ratio an integer', { ...HANDWRITING, aspectRatio: 1 }],
  ['handwriting', 'ratio a text', { ...HANDWRITING, aspectRatio: '0.7' }],
  ['handwriting', 'pages a fraction', { ...HANDWRITING, totalPages: 2.5 }],
  ['handwriting', 'page paths with a number', { ...HANDWRITING, pageImagePaths: ['a.png', 1] }],
  ['handwriting', 'image path missing', without(HANDWRITING, 'imagePath')],
  ['handwriting', 'page part missing its stamp', { ...HANDWRITING, cloudParts: [{ name: 'p', cloudId: 'c', at: T }] }],
  ['handwriting', 'page part not a map', { ...HANDWRITING, cloudParts: ['p'] }],
  ['handwriting', 'page parts not a list', { ...HANDWRITING, cloudParts: 'p' }],
  ['handwriting', 'empty page parts', { ...HANDWRITING, cloudParts: [] }],
  ['attachment', 'full', ATTACHMENT],
  ['attachment', 'nulls', nulls(ATTACHMENT, 'id', 'sizeBytes', 'mimeType', 'syncStatus', 'cloudId', 'cloudUpdatedAt')],
  ['attachment', 'bare minimum', { brivetId: 'c1', fileName: 'a.pdf', filePath: 'attachments/a.pdf', createdAt: T, updatedAt: T }],
  ['attachment', 'synced', { ...ATTACHMENT, ...CLOUD }],
  ['attachment', 'size a fraction', { ...ATTACHMENT, sizeBytes: 1.5 }],
  ['attachment', 'mime a number', { ...ATTACHMENT, mimeType: 1 }],
  ['attachment', 'name missing', without(ATTACHMENT, 'fileName')],
  ['attachment', 'date with a blank and a comma', { ...ATTACHMENT, createdAt: '2025-03-05 09:30:00,5' }],
];

/** What each form reads to: the record's fields in order, or the error it is refused with. */
const WANT: Record<string, string> = {
  'container: full':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: bare minimum':
    'Brivet{id="c2", title="t", description=null, createdAt=@2025-03-05T00:00:00.000, updatedAt=@2025-03-05T10:00:00.000, audioFileIds=[], textFileIds=[], handwritingFileIds=[], attachmentFileIds=[], schedule=null, notificationCount=0, colorIndex=0}',
  'container: no id':
    'Brivet{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: nulls':
    'Brivet{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", title="자료구조", description=null, createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=[], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=null, notificationCount=0, colorIndex=0}',
  'container: zones, compact forms and 2.0':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-05T00:00:00.000Z, updatedAt=@2025-03-05T09:30:00.000, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=3}',
  'container: long fraction, lower z, offset':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-05T09:00:00.123456Z, updatedAt=@2025-03-06T02:00:00.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: unknown keys':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: title a number': 'JsonTypeError: "title" must be a string, got number',
  'container: title missing': 'JsonTypeError: "title" must be a string, got undefined',
  'container: date a number': 'JsonTypeError: "createdAt" must be a date-time text, got number',
  'container: date unreadable': 'FormatError: invalid date-time text: "2025-02-30T10:00:00.000"',
  'container: date missing': 'JsonTypeError: "createdAt" must be a date-time text, got nothing',
  'container: id list not a list': 'JsonTypeError: "textFileIds" must be an array, got string',
  'container: id list with a number': 'JsonTypeError: "textFileIds[1]" must be a string, got number',
  'container: count a fraction': 'JsonTypeError: "notificationCount" must be an integer, got number',
  'container: colour a text': 'JsonTypeError: "colorIndex" must be an integer, got string',
  'container: title and date both bad': 'JsonTypeError: "title" must be a string, got number',
  'container: update time bad, creation time good': 'FormatError: invalid date-time text: "x"',
  'container: both times the same text':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-04T09:00:00.123456, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'audio: path missing and times bad': 'JsonTypeError: "filePath" must be a string, got undefined',
  'container: not a map': 'JsonTypeError: container must be a JSON object, got array',
  'container: null': 'JsonTypeError: container must be a JSON object, got null',
  'container: schedule: old times and a dated day':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=5}, endTime={hour=9, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: schedule: nulls':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=null, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes=null, notificationRules=[], notificationStartTime=null, notificationEndTime=null}, notificationCount=2, colorIndex=6}',
  'container: schedule: no version, no rules':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=null, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: schedule: time without ":"': 'JsonRangeError: time "1030" has no ":"',
  'container: schedule: time a number': 'JsonTypeError: "startTime" must be a time text, got number',
  'container: schedule: time unreadable': 'FormatError: invalid number "ab" in time "ab:cd"',
  'container: schedule: start missing': 'JsonTypeError: "startTime" must be a time text, got nothing',
  'container: schedule: out-of-range time kept':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=25, minute=99}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.thirtyMinutesBefore, isEnabled=true, weekdays=null}, NotificationRule{frequency=NotificationFrequency.weekly, timing=NotificationTiming.onTime, isEnabled=false, weekdays=[1, 3]}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: schedule: not a map': 'JsonTypeError: schedule must be a JSON object, got string',
  'container: rules: unknown values, missing flag, null days':
    'Brivet{id="c1", title="자료구조", description="매주 화요일", createdAt=@2025-03-04T09:00:00.123456, updatedAt=@2025-03-05T01:11:12.000Z, audioFileIds=["1741132800000"], textFileIds=["t1", "t2"], handwritingFileIds=[], attachmentFileIds=["a1"], schedule=BrivetSchedule{date=@2025-03-11T00:00:00.000, endDate=@2025-03-12T00:00:00.000, startTime={hour=9, minute=0}, endTime={hour=10, minute=30}, notes="교재 지참", notificationRules=[NotificationRule{frequency=NotificationFrequency.onDay, timing=NotificationTiming.onTime, isEnabled=false, weekdays=null}, NotificationRule{frequency=NotificationFrequency.monthly, timing=NotificationTiming.oneHourBefore, isEnabled=true, weekdays=null}], notificationStartTime={hour=8, minute=0}, notificationEndTime={hour=22, minute=0}}, notificationCount=2, colorIndex=6}',
  'container: rules: a day a text': 'JsonTypeError: "weekdays[0]" must be an integer, got string',
  'container: rules: a rule not a map': 'JsonTypeError: notification rule must be a JSON object, got null',
  'text: full':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: no id, no title':
    'TextFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", title="본문 굵게", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: null title, empty content':
    'TextFile{id="t1", brivetId="c1", title="새 텍스트", content="", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: long title derived':
    'TextFile{id="t1", brivetId="c1", title="아주 긴 제목이 있...", content="<h2>아주 긴 제목이 있는 메모입니다</h2>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: nulls':
    'TextFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", title="본문 굵게", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[], summary=null, summaryHistory=[], cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, isFromSTT=false, sourceKind=null, sourceRefId=null, memoKey=null}',
  'text: bare minimum':
    'TextFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", title="x", content="x", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, syncMarkers=[], summary=null, summaryHistory=[], cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, isFromSTT=false, sourceKind=null, sourceRefId=null, memoKey=null}',
  'text: old bare-text summary and partial records':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="예전 요약", createdAt=@2000-01-01T00:00:00.000, level=3, summaryLanguage="ko", textLanguage="ko"}, SummaryRecord{summary="s", createdAt=@2025-03-05T09:30:00.125, level=3, summaryLanguage="ko", textLanguage="ko"}, SummaryRecord{summary="s", createdAt=@2025-03-05T09:30:00.125, level=3, summaryLanguage="ko", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: marker without id':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", textOffset=0, audioTime=0, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: status names':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.none, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: status a number':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.none, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: each status':
    'TextFile{id="t1", brivetId="c1", title="메모", content="<p>본문 <b>굵게</b></p>", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-06T10:00:00.000, syncMarkers=[AudioSyncMarker{id="m1", textOffset=4, audioTime=1500, createdAt=@2025-03-05T09:30:00.125}], summary="요약", summaryHistory=[SummaryRecord{summary="요약", createdAt=@2025-03-05T09:30:00.125, level=2, summaryLanguage="en", textLanguage="ko"}], cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.error, isFromSTT=true, sourceKind="quiz", sourceRefId="q1", memoKey="quiz:q1"}',
  'text: content missing': 'JsonTypeError: "content" must be a string, got undefined',
  'text: container a number': 'JsonTypeError: "brivetId" must be a string, got number',
  'text: flag a text': 'JsonTypeError: "isFromSTT" must be a boolean, got string',
  'text: marker offset a fraction': 'JsonTypeError: "textOffset" must be an integer, got number',
  'text: summary record without text': 'JsonTypeError: "summary" must be a string, got undefined',
  'text: summary record a number': 'JsonTypeError: summary record must be a JSON object, got number',
  'text: markers not a list': 'JsonTypeError: "syncMarkers" must be an array, got object',
  'text: server time unreadable': 'FormatError: invalid date-time text: "yesterday"',
  'text: server time a number': 'JsonTypeError: "cloudUpdatedAt" must be a date-time text, got number',
  'text: source a number': 'JsonTypeError: "sourceKind" must be a string, got number',
  'audio: full':
    'AudioFile{id="1741132800000", brivetId="c1", fileName="강의", filePath="audio/1741132800000.m4a", duration=61000, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, fileSize=123456, cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=false}',
  'audio: nulls':
    'AudioFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", fileName="강의", filePath="audio/1741132800000.m4a", duration=null, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, fileSize=null, cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, isFromSTT=false}',
  'audio: bare minimum':
    'AudioFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", fileName="", filePath="audio/x.m4a", duration=null, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, fileSize=null, cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, isFromSTT=false}',
  'audio: duration 2.0':
    'AudioFile{id="1741132800000", brivetId="c1", fileName="강의", filePath="audio/1741132800000.m4a", duration=2000, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, fileSize=123456, cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, isFromSTT=false}',
  'audio: duration a fraction': 'JsonTypeError: "duration" must be an integer, got number',
  'audio: size a text': 'JsonTypeError: "fileSize" must be an integer, got string',
  'audio: id a number': 'JsonTypeError: "id" must be a string, got number',
  'audio: path missing': 'JsonTypeError: "filePath" must be a string, got undefined',
  'audio: name null': 'JsonTypeError: "fileName" must be a string, got undefined',
  'handwriting: full':
    'HandwritingFile{id="h1", brivetId="c1", title="필기", imagePath="handwriting/h1/page_0.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.pdfConvert, aspectRatio=0.7071, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[{name="h1_page_1.png", cloudId="srv-2", at="2025-03-05T09:30:00.125", stamp="10:20"}]}',
  'handwriting: bare minimum':
    'HandwritingFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", title="노트", imagePath="handwriting/h2/노트.png", backgroundImagePath=null, pageImagePaths=["handwriting/h2/노트.png"], totalPages=1, currentPageIndex=0, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.drawing, aspectRatio=null, sourceName=null, cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, cloudParts=[]}',
  'handwriting: nulls':
    'HandwritingFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", title="page_0", imagePath="handwriting/h1/page_0.png", backgroundImagePath=null, pageImagePaths=["handwriting/h1/page_0.png"], totalPages=1, currentPageIndex=0, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.drawing, aspectRatio=null, sourceName=null, cloudId=null, cloudUpdatedAt=null, syncStatus=SyncStatus.none, cloudParts=[]}',
  'handwriting: title from a bare ".png"':
    'HandwritingFile{id="h1", brivetId="c1", title="새 필기", imagePath="handwriting/h3/.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.pdfConvert, aspectRatio=0.7071, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[{name="h1_page_1.png", cloudId="srv-2", at="2025-03-05T09:30:00.125", stamp="10:20"}]}',
  'handwriting: unknown and short type names':
    'HandwritingFile{id="h1", brivetId="c1", title="필기", imagePath="handwriting/h1/page_0.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.drawing, aspectRatio=0.7071, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[{name="h1_page_1.png", cloudId="srv-2", at="2025-03-05T09:30:00.125", stamp="10:20"}]}',
  'handwriting: drawing type':
    'HandwritingFile{id="h1", brivetId="c1", title="필기", imagePath="handwriting/h1/page_0.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.drawing, aspectRatio=0.7071, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[{name="h1_page_1.png", cloudId="srv-2", at="2025-03-05T09:30:00.125", stamp="10:20"}]}',
  'handwriting: ratio an integer':
    'HandwritingFile{id="h1", brivetId="c1", title="필기", imagePath="handwriting/h1/page_0.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.pdfConvert, aspectRatio=1, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[{name="h1_page_1.png", cloudId="srv-2", at="2025-03-05T09:30:00.125", stamp="10:20"}]}',
  'handwriting: ratio a text': 'JsonTypeError: "aspectRatio" must be a number, got string',
  'handwriting: pages a fraction': 'JsonTypeError: "totalPages" must be an integer, got number',
  'handwriting: page paths with a number': 'JsonTypeError: "pageImagePaths[1]" must be a string, got number',
  'handwriting: image path missing': 'JsonTypeError: "imagePath" must be a string, got undefined',
  'handwriting: page part missing its stamp': 'JsonTypeError: "stamp" must be a string, got undefined',
  'handwriting: page part not a map': 'JsonTypeError: "cloudParts[0]" must be a JSON object, got string',
  'handwriting: page parts not a list': 'JsonTypeError: "cloudParts" must be an array, got string',
  'handwriting: empty page parts':
    'HandwritingFile{id="h1", brivetId="c1", title="필기", imagePath="handwriting/h1/page_0.png", backgroundImagePath="handwriting/h1/bg_0.png", pageImagePaths=["handwriting/h1/page_0.png", "handwriting/h1/page_1.png"], totalPages=2, currentPageIndex=1, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, type=HandwritingType.pdfConvert, aspectRatio=0.7071, sourceName="slides.pdf", cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z, syncStatus=SyncStatus.synced, cloudParts=[]}',
  'attachment: full':
    'AttachmentFile{id="a1", brivetId="c1", fileName="Photo.JPG", filePath="attachments/a1.jpg", sizeBytes=2048, mimeType="image/jpeg", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, syncStatus=SyncStatus.pending, cloudId=null, cloudUpdatedAt=null}',
  'attachment: nulls':
    'AttachmentFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", fileName="Photo.JPG", filePath="attachments/a1.jpg", sizeBytes=0, mimeType=null, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, syncStatus=SyncStatus.none, cloudId=null, cloudUpdatedAt=null}',
  'attachment: bare minimum':
    'AttachmentFile{id="001ce0e7-9207-4c09-b5c1-b6fc5245c143", brivetId="c1", fileName="a.pdf", filePath="attachments/a.pdf", sizeBytes=0, mimeType=null, createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, syncStatus=SyncStatus.none, cloudId=null, cloudUpdatedAt=null}',
  'attachment: synced':
    'AttachmentFile{id="a1", brivetId="c1", fileName="Photo.JPG", filePath="attachments/a1.jpg", sizeBytes=2048, mimeType="image/jpeg", createdAt=@2025-03-05T09:30:00.125, updatedAt=@2025-03-05T09:30:00.125, syncStatus=SyncStatus.synced, cloudId="srv-1", cloudUpdatedAt=@2025-03-05T00:30:00.125250Z}',
  'attachment: size a fraction': 'JsonTypeError: "sizeBytes" must be an integer, got number',
  'attachment: mime a number': 'JsonTypeError: "mimeType" must be a string, got number',
  'attachment: name missing': 'JsonTypeError: "fileName" must be a string, got undefined',
  'attachment: date with a blank and a comma':
    'AttachmentFile{id="a1", brivetId="c1", fileName="Photo.JPG", filePath="attachments/a1.jpg", sizeBytes=2048, mimeType="image/jpeg", createdAt=@2025-03-05T09:30:00.500, updatedAt=@2025-03-05T09:30:00.125, syncStatus=SyncStatus.pending, cloudId=null, cloudUpdatedAt=null}',
};

/**
 * Joins inputs and wants by key: kind "container" and name "schedule: nulls" look up "container:
 * schedule: nulls". The result follows the order of the inputs, so where an entry stands in `WANT`
 * does not matter. An input without a want gets the text "no want", which is neither a record nor
 * an error text, so the gap shows up in that one case's comparison while the table still loads.
 * The reverse goes unnoticed: a want whose key matches no input is never looked up. Adding a case
 * therefore takes an entry in both tables.
 */
export const STORED_FORMS: [Kind, string, unknown, string][] = INPUTS.map(([k, n, i]) => [k, n, i, WANT[`${k}: ${n}`] ?? 'no want']);
