import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';

const scheduleTexts = new WeakMap<Brivet, string>();

/** The container's schedule as it is stored (rules and window included), once per container value. */
function scheduleText(b: Brivet): string {
  let text = scheduleTexts.get(b);
  if (text === undefined) scheduleTexts.set(b, (text = JSON.stringify(b.schedule?.toJson() ?? null)));
  return text;
}

/** The calendar day of an instant, as the expansions are dated. */
export const expansionDay = (ms: number): string => LocalDateTime.fromEpochMs(ms).toDateText();

/**
 * Per container id, the day and schedule its reminders were last expanded with in this
 * context. An expansion on the same day with the same schedule adds nothing, so a
 * scheduling pass may skip a container that is still current.
 */
export class ExpandedSchedules {
  private readonly byId = new Map<string, { day: string; schedule: string }>();
  private _losses = 0;

  /** Counts the changes that can leave a container current before no longer current (within its day). */
  get losses(): number {
    return this._losses;
  }

  isCurrent(b: Brivet, day: string): boolean {
    const last = this.byId.get(b.id);
    return last?.day === day && last.schedule === scheduleText(b);
  }

  record(brivets: readonly Brivet[], day: string): void {
    for (const b of brivets) {
      const schedule = scheduleText(b);
      const held = this.byId.get(b.id);
      if (held && held.schedule !== schedule) this._losses++;
      this.byId.set(b.id, { day, schedule });
    }
  }

  forget(id: string): void {
    if (this.byId.delete(id)) this._losses++;
  }

  /** Forgets every container but those of `ids`. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.byId.keys()]) if (!ids.has(id) && this.byId.delete(id)) this._losses++;
  }
}
