/** Small fixed records for the store tests, the store contract and the browser harness. */
import { LocalDateTime } from '../../utils/local-date-time';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../models/brivet';
import { TextFile } from '../../models/text-file';
import { AudioFile } from '../../models/audio-file';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { AttachmentFile } from '../../models/attachment-file';
import type { BrivetNotificationWork } from '../brivet-service';
import { attachmentPath, handwritingImagePath } from '../storage-keys';

export const at = (text: string) => LocalDateTime.parse(text);

/**
 * The ids are fixed so that expected lists and paths can be written out in advance.
 */
export const B1 = '11111111-1111-4111-8111-111111111111';
export const B2 = '22222222-2222-4222-8222-222222222222';
export const B3 = '33333333-3333-4333-8333-333333333333';

/**
 * Mixes set fields with null ones, and a rule with weekdays with one without, so comparing the
 * JSON before and after a reopen covers both forms.
 */
export function schedule(): BrivetSchedule {
  return new BrivetSchedule({
    date: at('2025-01-20'),
    endDate: null,
    startTime: timeOfDay(9, 0),
    endTime: timeOfDay(10, 30),
    notes: '준비물: 교재',
    notificationRules: [
      new NotificationRule({ frequency: NotificationFrequency.daily, timing: NotificationTiming.tenMinutesBefore, isEnabled: true }),
      new NotificationRule({
        frequency: NotificationFrequency.weekly,
        timing: NotificationTiming.onTime,
        isEnabled: true,
        weekdays: [1, 3],
      }),
    ],
    notificationStartTime: timeOfDay(8, 0),
    notificationEndTime: null,
  });
}

/**
 * The creation time is the same for all samples, so only `updated` can decide an order by time.
 * Without `scheduled` the schedule is null, which keeps saves of the sample free of notification
 * work.
 */
export function brivet(id: string, title: string, updated: string, scheduled = false): Brivet {
  return new Brivet({
    id,
    title,
    createdAt: at('2025-01-01T08:00:00.000'),
    updatedAt: at(updated),
    schedule: scheduled ? schedule() : null,
    colorIndex: 2,
  });
}

/**
 * The default body contains the id, so bodies of different samples differ.
 */
export function textFile(id: string, brivetId: string, created: string, content = `<p>${id} 노트</p>`): TextFile {
  return new TextFile({ id, brivetId, title: null, content, createdAt: at(created), updatedAt: at(created) });
}

export function audioFile(id: string, brivetId: string, created: string): AudioFile {
  return new AudioFile({
    id,
    brivetId,
    fileName: `녹음 ${id}`,
    filePath: `/documents/brivets/${brivetId}/audio/${id}.m4a`,
    duration: 1500,
    createdAt: at(created),
    updatedAt: at(created),
  });
}

/**
 * Pass `updated` separately to build two records of one id that differ in age, as the cases on
 * repeated ids do.
 */
export function handwritingFile(id: string, brivetId: string, created: string, updated = created): HandwritingFile {
  return new HandwritingFile({
    id,
    brivetId,
    imagePath: handwritingImagePath(brivetId, id),
    createdAt: at(created),
    updatedAt: at(updated),
    type: HandwritingType.drawing,
  });
}

/**
 * The path follows from container and file name by default. Cases about deletion pass their own,
 * to make a record point outside its attachments folder.
 */
export function attachmentFile(
  id: string,
  brivetId: string,
  fileName: string,
  filePath = attachmentPath(brivetId, fileName),
): AttachmentFile {
  return new AttachmentFile({
    id,
    brivetId,
    fileName,
    filePath,
    sizeBytes: 3,
    mimeType: null,
    createdAt: at('2025-01-02T10:00:00.000'),
    updatedAt: at('2025-01-02T10:00:00.000'),
  });
}

export type NotificationCall = [op: 'schedule' | 'recreate' | 'delete', id: string];

/** Records what the container store asks of the notification engine. */
export function recordingOrchestrator(result = true): BrivetNotificationWork & { calls: NotificationCall[] } {
  // The returned object and its three methods share this one array, so a test can read `calls` at
  // any time and sees them in the order they were made.
  const calls: NotificationCall[] = [];
  return {
    calls,
    // The comma expression logs the call first and then yields `result`; passing false to the
    // factory makes each operation resolve to false while still being logged.
    scheduleNotificationsForBrivet: async (b) => (calls.push(['schedule', b.id]), result),
    recreateNotificationsForBrivet: async (b) => (calls.push(['recreate', b.id]), result),
    deleteNotificationsForBrivet: async (id) => (calls.push(['delete', id]), result),
  };
}
