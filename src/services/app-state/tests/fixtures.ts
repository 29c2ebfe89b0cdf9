/** Sample containers and file records for the app-state tests. */
import { AudioFile } from '../../../models/audio-file';
import { AttachmentFile } from '../../../models/attachment-file';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';
import { TextFile } from '../../../models/text-file';
import { FileStorageService } from '../../file-storage-service';
import { audioPath, handwritingImagePath } from '../../storage-keys';
import type { StoreContext } from '../../store-context';
import { Brivet, BrivetSchedule, parseTimeOfDay } from '../../../models/brivet';
import { LocalDateTime } from '../../../utils/local-date-time';
import { BrivetService } from '../../brivet-service';
import { noReminderWork, type Rig } from '../app-state-test-kit';

export const at = (text: string) => LocalDateTime.parse(text);

/**
 * `extra` is spread last, so a test can override any default, including the creation time that
 * decides on which calendar day the container appears.
 */
export function container(id: string, title: string, extra: Partial<ConstructorParameters<typeof Brivet>[0]> = {}): Brivet {
  const t = at('2025-03-01T09:00:00.000');
  return new Brivet({ id, title, createdAt: t, updatedAt: t, ...extra });
}

/**
 * The order of the times is not checked here. Tests rely on that to build a schedule such as 10:45
 * to 10:15 and let `createBrivet` refuse it.
 */
export function schedule(date: string, start: string, end: string): BrivetSchedule {
  return new BrivetSchedule({
    date: LocalDateTime.parseDate(date),
    startTime: parseTimeOfDay(start),
    endTime: parseTimeOfDay(end),
    notificationRules: [],
  });
}

/**
 * Saves through a service of its own, so a running app learns of the containers only at its next
 * reload. The saves run one after another, so no two of them work on the shared stored list at
 * once.
 */
export async function seed(rig: Pick<Rig, 'ctx'>, ...brivets: Brivet[]): Promise<void> {
  const store = new BrivetService(rig.ctx, noReminderWork);
  for (const b of brivets) await store.saveBrivet(b);
}

/** Something to wait on that the test releases. */
export class Gate {
  /**
   * Waiters are never removed. An index therefore stays valid after others are released, and
   * `count` is the number of waits so far, not of those still pending.
   */
  private waiting: (() => void)[] = [];
  wait(): Promise<void> {
    return new Promise((r) => this.waiting.push(r));
  }
  get count(): number {
    return this.waiting.length;
  }
  /**
   * Takes the position in the order of arrival, which lets a test finish a later run first. An
   * index nobody has reached throws at once, instead of leaving the test to hang.
   */
  release(index: number): void {
    const r = this.waiting[index];
    if (!r) throw new Error(`no waiter ${index}`);
    r();
  }
}

/**
 * A kind left out is not written at all, so what the container already has of it stays as it was.
 */
export type FileSpec = {
  text?: { id: string; stt?: boolean; title?: string; content?: string; created?: string }[];
  /** Recordings with a file in the container's audio folder. */
  audio?: { id: string; stt?: boolean; created?: string; name?: string }[];
  handwriting?: { id: string; pdf?: boolean }[];
  attachments?: string[];
};

/** Stores file records of one container (and the recording files they point at). */
export async function seedFiles(ctx: StoreContext, brivetId: string, spec: FileSpec): Promise<void> {
  const files = FileStorageService.for(ctx);
  // One time serves as both creation and update time; without `created` it is 10:00 on 2025-03-02.
  const t = (s?: string) => at(s ?? '2025-03-02T10:00:00.000');
  if (spec.text) {
    await files.saveTextFiles(
      brivetId,
      spec.text.map(
        (f) =>
          new TextFile({
            id: f.id,
            brivetId,
            title: f.title ?? f.id,
            content: f.content ?? `<p>${f.id}</p>`,
            isFromSTT: f.stt ?? false,
            createdAt: t(f.created),
            updatedAt: t(f.created),
          }),
      ),
    );
  }
  if (spec.audio) {
    // The files go to the same paths that the records name, so records and disk agree until a test
    // removes or adds a file.
    for (const a of spec.audio) await ctx.documents.writeBytes(audioPath(brivetId, a.id), new Uint8Array(2048));
    await files.saveAudioFiles(
      brivetId,
      spec.audio.map(
        (a) =>
          new AudioFile({
            id: a.id,
            brivetId,
            fileName: a.name ?? a.id,
            filePath: audioPath(brivetId, a.id),
            isFromSTT: a.stt ?? false,
            createdAt: t(a.created),
            updatedAt: t(a.created),
          }),
      ),
    );
  }
  if (spec.handwriting) {
    // Stores records only; no image is written at `imagePath`.
    await files.saveHandwritingFiles(
      brivetId,
      spec.handwriting.map(
        (h) =>
          new HandwritingFile({
            id: h.id,
            brivetId,
            imagePath: handwritingImagePath(brivetId, h.id),
            type: h.pdf ? HandwritingType.pdfConvert : HandwritingType.drawing,
            createdAt: t(),
            updatedAt: t(),
          }),
      ),
    );
  }
  if (spec.attachments) {
    // Records only here too. Ids come from the position in the list, so 'a' gets 'a-att0',
    // 'a-att1' and so on, and an empty name still gets a usable path ending in 'noext'.
    await files.saveAttachmentFiles(
      brivetId,
      spec.attachments.map(
        (name, i) =>
          new AttachmentFile({
            id: `${brivetId}-att${i}`,
            brivetId,
            fileName: name,
            filePath: `/documents/brivets/${brivetId}/attachments/${name || 'noext'}`,
            sizeBytes: 10,
          }),
      ),
    );
  }
}
