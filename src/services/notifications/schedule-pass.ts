import { clock } from '../../platform/clock';
import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import type { NotificationOrchestratorService } from './notification-orchestrator-service';

const scheduleTexts = new WeakMap<Brivet, string>();

/** The container's schedule as it is stored (rules and window included), once per container value. */
function scheduleText(b: Brivet): string {
  let text = scheduleTexts.get(b);
  if (text === undefined) scheduleTexts.set(b, (text = JSON.stringify(b.schedule?.toJson() ?? null)));
  return text;
}

/**
 * The reminder expansion of every registered container, in one edit of the stored
 * reminders. A container already expanded today with the schedule it has now is
 * skipped; one that left the list is forgotten, so it is expanded again should it
 * come back.
 */
export class SchedulePass {
  /** Per container id: the day and schedule it was last expanded with. */
  private readonly expanded = new Map<string, { day: string; schedule: string }>();

  constructor(private readonly orchestrator: Pick<NotificationOrchestratorService, 'scheduleNotificationsForBrivets'>) {}

  /** True when every container that needed it was expanded and stored. */
  async run(brivets: readonly Brivet[]): Promise<boolean> {
    const day = LocalDateTime.fromEpochMs(clock().now()).toDateText();
    const listed = new Set(brivets.map((b) => b.id));
    for (const id of [...this.expanded.keys()]) if (!listed.has(id)) this.expanded.delete(id);
    const todo = brivets.filter((b) => {
      const last = this.expanded.get(b.id);
      return last?.day !== day || last.schedule !== scheduleText(b);
    });
    if (todo.length === 0) return true;
    const ok = await this.orchestrator.scheduleNotificationsForBrivets(todo);
    if (ok) for (const b of todo) this.expanded.set(b.id, { day, schedule: scheduleText(b) });
    return ok;
  }
}
