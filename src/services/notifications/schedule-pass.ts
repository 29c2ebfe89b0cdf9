import { clock } from '../../platform/clock';
import type { Brivet } from '../../models/brivet';
import { expansionDay } from './expanded-schedules';
import type { NotificationOrchestratorService } from './notification-orchestrator-service';

/**
 * The reminder expansion of every registered container, in one edit of the stored
 * reminders. A container the orchestrator already expanded today with the schedule
 * it has now (in this pass or in a save) is skipped; one that left the list is
 * forgotten, so it is expanded again should it come back.
 */
export class SchedulePass {
  /** The list of the last pass that left every container current, its day and the losses then. */
  private settled: { brivets: readonly Brivet[]; day: string; losses: number } | null = null;

  constructor(private readonly orchestrator: Pick<NotificationOrchestratorService, 'scheduleNotificationsForBrivets' | 'expanded'>) {}

  /** True when every container that needed it was expanded and stored. */
  async run(brivets: readonly Brivet[]): Promise<boolean> {
    const day = expansionDay(clock().now());
    const expanded = this.orchestrator.expanded;
    const todo = this.addedSinceSettled(brivets, day) ?? this.notCurrent(brivets, day);
    const ok = todo.length === 0 || (await this.orchestrator.scheduleNotificationsForBrivets(todo));
    this.settled = ok ? { brivets, day, losses: expanded.losses } : null;
    return ok;
  }

  private notCurrent(brivets: readonly Brivet[], day: string): Brivet[] {
    const expanded = this.orchestrator.expanded;
    expanded.keepOnly(new Set(brivets.map((b) => b.id)));
    return brivets.filter((b) => !expanded.isCurrent(b, day));
  }

  /**
   * When `brivets` is the settled list (the very records, in order) with containers added, on its
   * day and with nothing made stale since: the added ones that are not current. Else null.
   */
  private addedSinceSettled(brivets: readonly Brivet[], day: string): Brivet[] | null {
    const settled = this.settled;
    const expanded = this.orchestrator.expanded;
    if (!settled || settled.day !== day || settled.losses !== expanded.losses) return null;
    const before = settled.brivets;
    const todo: Brivet[] = [];
    let at = 0;
    for (const b of brivets) {
      if (b === before[at]) at++;
      else if (!expanded.isCurrent(b, day)) todo.push(b);
    }
    return at === before.length ? todo : null;
  }
}
