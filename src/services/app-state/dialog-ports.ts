import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import type { LocalDateTime } from '../../utils/local-date-time';

export interface CreateBrivetOptions {
  /** 0 when not given. */
  colorIndex?: number;
  /** None for an unscheduled container. */
  schedule?: BrivetSchedule | null;
}

/** What the edit dialog changes of a container; everything else stays as stored. */
export interface BrivetFieldsChange {
  title: string;
  colorIndex: number;
  schedule: BrivetSchedule | null;
}

/**
 * What the create and edit dialogs need of the app: the containers and the
 * calendar's selected day they read, and the two operations they call.
 * Failures are rejections whose text the dialogs show after the word for error.
 */
export interface BrivetDialogActions {
  /** The containers as last loaded; the create dialog checks new titles against them. */
  readonly brivets: readonly Brivet[];
  /** The day selected on the calendar: the schedule editor's first date, and the day of a container created without a schedule. */
  readonly selectedDate: LocalDateTime;
  /**
   * Checks the title and the time range, builds and saves the container and
   * resolves to it. Once the save has succeeded it resolves, also when a later
   * step fails (that failure is reported on its own).
   */
  createBrivet(title: string, options?: CreateBrivetOptions): Promise<Brivet>;
  /** Changes title, colour and schedule of the stored container; resolves to it, or null when no container has the id. */
  updateBrivetFields(id: string, change: BrivetFieldsChange): Promise<Brivet | null>;
}
