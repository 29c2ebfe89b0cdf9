/*
 * Simulates device notifications with timers on the app's clock. The backing holds what the device
 * would keep (pending entries, displayed ones, permission), while a facility object holds only its
 * timers and its tap subscription. An entry goes from pending to displayed through its timer or
 * through `showDue`, and both delete it from pending before showing it. A new facility over a used
 * backing needs `initialize`, which arms the entries found there.
 */
import { clock, type TimerHandle } from '../clock';
import {
  NotInFutureError,
  STALE_DUE_MS,
  type DeviceNotification,
  type DeviceNotifications,
  type DisplayedNotification,
  type NotificationPermissionState,
  type ScheduledNotification,
  splitAhead,
} from './types';

/** What outlives one memory facility (the device): share it to simulate a reload. */
export class MemoryNotificationsBacking {
  readonly pending = new Map<number, ScheduledNotification>();
  displayed: (DisplayedNotification & { channel: string })[] = [];
  permission: NotificationPermissionState = 'granted';
  /** The user's answer when asked. */
  answer: NotificationPermissionState = 'granted';
  /** Every `show` call, also the refused ones. */
  showCalls = 0;
  /** Makes the next n initialisations fail. */
  failInitialize = 0;
  private readonly tapListeners = new Set<(payload: string) => void>();

  onTap(listener: (payload: string) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The user taps the displayed notification with the tag (or the last one). */
  tap(tag?: string): void {
    // On an empty list the index is -1, as for an unknown tag, so the lookup gives undefined and
    // `tap` throws.
    const at = tag === undefined ? this.displayed.length - 1 : this.displayed.findIndex((d) => d.tag === tag);
    const n = this.displayed[at];
    if (!n) throw new Error(`nothing displayed${tag === undefined ? '' : ` with tag ${tag}`}`);
    this.displayed.splice(at, 1);
    // Runs over a copy, so a listener may subscribe or leave while the tap is handed out.
    for (const l of [...this.tapListeners]) l(n.payload);
  }
}

class MemoryNotifications implements DeviceNotifications {
  private readonly timers = new Map<number, TimerHandle>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly backing: MemoryNotificationsBacking) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    if (this.backing.failInitialize > 0) {
      this.backing.failInitialize--;
      throw new Error('notification facility failed to start');
    }
    // Drops the earlier subscription, so that after a second `initialize` only the new listener
    // gets this facility's taps.
    this.unsubscribe?.();
    this.unsubscribe = this.backing.onTap(onTap);
    // Overdue entries are dealt with first; what is still pending then gets a timer.
    await this.showDue();
    for (const n of this.backing.pending.values()) this.arm(n);
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.backing.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    // Only an undecided permission takes the answer; one already settled stays as it is.
    if (this.backing.permission === 'prompt') this.backing.permission = this.backing.answer;
    return this.backing.permission;
  }

  async show(n: DeviceNotification): Promise<void> {
    this.backing.showCalls++;
    if (this.backing.permission !== 'granted') throw new TypeError('No notification permission has been granted');
    const shown = { title: n.title, body: n.body, tag: n.tag, payload: n.payload, id: n.id, channel: n.channel.id };
    // A tagged notification replaces the displayed one with its tag and moves to the end; a null
    // tag skips the search, so untagged ones add up.
    const same = n.tag === null ? -1 : this.backing.displayed.findIndex((d) => d.tag === n.tag);
    if (same >= 0) this.backing.displayed.splice(same, 1);
    this.backing.displayed.push(shown);
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    // The negated comparison refuses NaN too, as well as the present moment.
    if (!(n.at > clock().now())) throw new NotInFutureError(`${n.at} is not in the future`);
    // The clone keeps later changes by the caller out of the pending entry.
    this.backing.pending.set(n.id, structuredClone(n));
    this.arm(n);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    this.backing.pending.delete(id);
    this.backing.displayed = this.backing.displayed.filter((d) => d.id !== id);
  }

  async cancelPending(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.disarm(id);
    this.backing.pending.clear();
  }

  async replacePending(list: readonly ScheduledNotification[]): Promise<ScheduledNotification[]> {
    const { ahead, refused } = splitAhead(list, clock().now());
    for (const id of [...this.timers.keys()]) if (!ahead.has(id)) this.disarm(id);
    // Pending is swept on its own because a shared backing can hold entries this facility has no
    // timer for.
    for (const id of [...this.backing.pending.keys()]) if (!ahead.has(id)) this.backing.pending.delete(id);
    for (const n of ahead.values()) {
      this.backing.pending.set(n.id, structuredClone(n));
      this.arm(n);
    }
    return refused;
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.backing.pending.values()].sort((a, b) => a.at - b.at).map((n) => structuredClone(n));
  }

  async displayed(): Promise<DisplayedNotification[]> {
    return this.backing.displayed.map(({ channel: _channel, ...d }) => ({ ...d }));
  }

  async showDue(): Promise<ScheduledNotification[]> {
    const now = clock().now();
    const due = [...this.backing.pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    const shown: ScheduledNotification[] = [];
    for (const n of due) {
      this.backing.pending.delete(n.id);
      this.disarm(n.id);
      // Too late to show: the entry is already gone from pending, and it is left out of the
      // result.
      if (now - n.at > STALE_DUE_MS) continue;
      try {
        await this.show(n);
        shown.push(n);
      } catch {
        // refused, as the browser would
      }
    }
    return shown;
  }

  private arm(n: ScheduledNotification): void {
    this.disarm(n.id);
    this.timers.set(
      n.id,
      clock().setTimeout(() => {
        this.timers.delete(n.id);
        // Reads the entry again, since another facility over the same backing may have shown or
        // cancelled it; without this, a simulated reload could show it twice.
        const held = this.backing.pending.get(n.id);
        if (!held) return;
        this.backing.pending.delete(n.id);
        this.show(held).catch(() => undefined);
      }, n.at - clock().now()),
    );
  }

  private disarm(id: number): void {
    clock().clear(this.timers.get(id));
    this.timers.delete(id);
  }
}

export function memoryNotifications(backing: MemoryNotificationsBacking = new MemoryNotificationsBacking()): DeviceNotifications {
  return new MemoryNotifications(backing);
}
