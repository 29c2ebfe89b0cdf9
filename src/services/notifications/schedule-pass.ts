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
  constructor(private readonly orchestrator: Pick<NotificationOrchestratorService, 'scheduleNotificationsForBrivets' | 'expanded'>) {}

  /** True when every container that needed it was expanded and stored. */
  async run(brivets: readonly Brivet[]): Promise<boolean> {
    const day = expansionDay(clock().now());
    const expanded = this.orchestrator.expanded;
    expanded.keepOnly(new Set(brivets.map((b) => b.id)));
    const todo = brivets.filter((b) => !expanded.isCurrent(b, day));
    if (todo.length === 0) return true;
    return this.orchestrator.scheduleNotificationsForBrivets(todo);
  }
}
