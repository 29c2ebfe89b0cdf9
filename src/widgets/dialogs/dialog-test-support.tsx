import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import { LocalDateTime } from '../../utils/local-date-time';
import { MessageBarProvider } from '../common/message-bar';
import type { BrivetDialogActions, BrivetFieldsChange, CreateBrivetOptions } from '../../services/app-state/dialog-ports';

export const day = (text: string) => LocalDateTime.parseDate(text);

/** Actions that record their calls; `fail` makes the next calls reject with it. */
export class FakeActions implements BrivetDialogActions {
  readonly created: { title: string; options: CreateBrivetOptions | undefined }[] = [];
  readonly updated: { id: string; change: BrivetFieldsChange }[] = [];
  fail: Error | null = null;
  /** Resolves the pending create when set; the create waits for it. */
  hold: Promise<void> | null = null;

  constructor(
    readonly brivets: Brivet[] = [],
    readonly selectedDate: LocalDateTime = day('2025-03-05'),
  ) {}

  async createBrivet(title: string, options?: CreateBrivetOptions): Promise<Brivet> {
    // Recorded before waiting or failing, so a create that is held or rejected still appears in
    // the list.
    this.created.push({ title, options });
    // The wait comes before the failure check, so an error set while the create is held still
    // takes effect.
    if (this.hold) await this.hold;
    if (this.fail) throw this.fail;
    return new Brivet({ title, schedule: options?.schedule ?? null, colorIndex: options?.colorIndex ?? 0 });
  }

  async updateBrivetFields(id: string, change: BrivetFieldsChange): Promise<Brivet | null> {
    this.updated.push({ id, change });
    if (this.fail) throw this.fail;
    // Carries only the id and the changed fields; the brivets list is left as it was.
    return new Brivet({ id, ...change });
  }
}

export function scheduled(
  title: string,
  schedule: BrivetSchedule | null,
  extra: Partial<ConstructorParameters<typeof Brivet>[0]> = {},
): Brivet {
  // extra is spread last, so it can also override the title and schedule.
  return new Brivet({ title, schedule, ...extra });
}

export function renderWithBar(ui: ReactNode) {
  // The dialogs show their errors through useMessageBar, which this provider serves.
  return render(<MessageBarProvider>{ui}</MessageBarProvider>);
}
