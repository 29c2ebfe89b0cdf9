import { Brivet } from '../models/brivet';
import { log } from '../platform/log';
import { LocalDateTime } from '../utils/local-date-time';
import { isRefusedRange } from '../widgets/home/schedule-times';
import type { BrivetDialogActions, BrivetFieldsChange, CreateBrivetOptions } from '../widgets/dialogs/brivet-dialog-actions';
import type { BrivetService } from './brivet-service';

const TAG = '[BrivetDialogActions]';

/** A refusal of a container operation; its text form is "Exception: " and the message. */
export class BrivetOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export interface BrivetServiceDialogActionsOptions {
  selectedDate?: LocalDateTime;
  /** A reload of the list that failed after a change was saved; the change stands. */
  onRefreshFailed?: (error: unknown) => void;
}

/** The creation time of a new container: `day`'s date at the current time of day. */
function creationTime(day: LocalDateTime, now: LocalDateTime): LocalDateTime {
  return day.atTime(now.hour, now.minute, now.second, now.millisecond, now.microsecond);
}

/**
 * The container dialogs' actions over the container store alone: the list is
 * the store's, reloaded after every change. Schedule sync and the device
 * reminder schedule are not part of this layer.
 */
export class BrivetServiceDialogActions implements BrivetDialogActions {
  private _brivets: readonly Brivet[] = [];
  selectedDate: LocalDateTime;
  private readonly _onRefreshFailed: (error: unknown) => void;

  constructor(
    private readonly _service: BrivetService,
    options: BrivetServiceDialogActionsOptions = {},
  ) {
    this.selectedDate = options.selectedDate ?? LocalDateTime.now().dateOnly();
    this._onRefreshFailed = options.onRefreshFailed ?? (() => undefined);
  }

  get brivets(): readonly Brivet[] {
    return this._brivets;
  }

  /** Reloads the list from the store. */
  async refreshBrivets(): Promise<void> {
    this._brivets = await this._service.getAllBrivets();
  }

  async createBrivet(title: string, { colorIndex = 0, schedule = null }: CreateBrivetOptions = {}): Promise<Brivet> {
    let brivet: Brivet;
    try {
      const trimmed = title.trim();
      if (!trimmed) throw new BrivetOperationError('브리벳 제목을 입력해주세요.');
      if (schedule && isRefusedRange(schedule.startTime, schedule.endTime)) {
        throw new BrivetOperationError('시작 시간이 종료 시간보다 늦을 수 없습니다.');
      }
      const now = LocalDateTime.now();
      brivet = new Brivet({
        title: trimmed,
        createdAt: creationTime(schedule ? schedule.date : this.selectedDate, now),
        updatedAt: now,
        schedule,
        colorIndex,
      });
      await this._service.saveBrivet(brivet);
    } catch (e) {
      log(`❌ ${TAG} createBrivet 실패: ${String(e)}`);
      throw e;
    }
    // Saved: the container exists, so a failure from here on is not the caller's to retry.
    await this._refreshAfterSave('createBrivet');
    return brivet;
  }

  async updateBrivetFields(id: string, change: BrivetFieldsChange): Promise<Brivet | null> {
    try {
      const saved = await this._service.updateBrivetById(id, (current) =>
        current
          ? new Brivet({
              id: current.id,
              title: change.title,
              description: current.description,
              createdAt: current.createdAt,
              updatedAt: LocalDateTime.now(),
              audioFileIds: current.audioFileIds,
              textFileIds: current.textFileIds,
              handwritingFileIds: current.handwritingFileIds,
              attachmentFileIds: current.attachmentFileIds,
              schedule: change.schedule,
              notificationCount: current.notificationCount,
              colorIndex: change.colorIndex,
            })
          : null,
      );
      if (!saved) log(`⚠️ ${TAG} updateBrivetFields: ${id} 없음`);
      await this.refreshBrivets();
      return saved;
    } catch (e) {
      log(`❌ ${TAG} updateBrivetFields 실패: ${String(e)}`);
      throw e;
    }
  }

  private async _refreshAfterSave(op: string): Promise<void> {
    try {
      await this.refreshBrivets();
    } catch (e) {
      log(`❌ ${TAG} ${op}: 저장 후 목록 새로고침 실패: ${String(e)}`);
      this._onRefreshFailed(e);
    }
  }
}
