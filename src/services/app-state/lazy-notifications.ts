import type { Brivet } from '../../models/brivet';
import type { BackgroundNotificationService } from '../notifications/background-notification-service';
import type { NotificationService } from '../notifications/notification-service';
import type { StoreContext } from '../store-context';
import type { DeviceNotifications, FiredNotification, NotificationRuntime } from './ports';

type Engine = { runtime: NotificationService; device: BackgroundNotificationService };

const NONE: readonly FiredNotification[] = Object.freeze([]);

/**
 * The reminder engine of a store context, its code loaded at the first call (the app
 * starts it once its first screen is painted). The runtime and the device adapter
 * share one load.
 */
export function lazyNotificationEngine(ctx: StoreContext): { runtime: LazyNotificationRuntime; device: DeviceNotifications } {
  let loading: Promise<Engine> | null = null;
  const load = () =>
    (loading ??= Promise.all([
      import('../notifications/notification-service'),
      import('../notifications/background-notification-service'),
    ]).then(([{ NotificationService }, { BackgroundNotificationService }]) => ({
      runtime: new NotificationService(ctx),
      device: BackgroundNotificationService.for(ctx),
    })));
  const runtime = new LazyNotificationRuntime(() => load().then((e) => e.runtime));
  // The device adapter starts first; by then the runtime is there for the calls that follow.
  const device: DeviceNotifications = {
    initialize: async () => {
      await runtime.ready();
      return (await load()).device.initialize();
    },
    registerBackgroundTask: async () => (await load()).device.registerBackgroundTask(),
  };
  return { runtime, device };
}

/**
 * The in-app runtime until its code is there: empty lists and counts, listeners and the
 * fired callback kept and handed on; a call that needs the runtime loads it first. Once
 * loaded, every call goes straight to it (a failing start still throws to its caller).
 */
export class LazyNotificationRuntime implements NotificationRuntime {
  private inner: NotificationService | null = null;
  private loading: Promise<NotificationService> | null = null;
  private fired: ((brivetId: string) => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<NotificationService>) {}

  private readonly relay = (): void => {
    for (const l of [...this.listeners]) l();
  };

  private get(): Promise<NotificationService> {
    return (this.loading ??= this.load().then((s) => {
      s.onNotificationFired = this.fired;
      s.addListener(this.relay);
      this.inner = s;
      if (this.disposed) s.dispose();
      else this.relay();
      return s;
    }));
  }

  /** Runs `fn` at once when loaded, else once loaded. */
  private withRuntime(fn: (s: NotificationService) => void): void {
    if (this.inner) fn(this.inner);
    else void this.get().then(fn);
  }

  /** Resolves once the runtime's code is loaded. */
  async ready(): Promise<void> {
    await this.get();
  }

  get onNotificationFired(): ((brivetId: string) => void) | null {
    return this.fired;
  }
  set onNotificationFired(fn: ((brivetId: string) => void) | null) {
    this.fired = fn;
    if (this.inner) this.inner.onNotificationFired = fn;
  }
  get isRunning(): boolean {
    return this.inner?.isRunning ?? false;
  }
  get firedNotifications(): readonly FiredNotification[] {
    return this.inner?.firedNotifications ?? NONE;
  }
  get scheduleBadgeCount(): number {
    return this.inner?.scheduleBadgeCount ?? 0;
  }
  updateScheduleBadgeCount(count: number): void {
    this.withRuntime((s) => s.updateScheduleBadgeCount(count));
  }
  async dismissNotification(event: FiredNotification): Promise<void> {
    // Only a fired reminder of the loaded runtime can be dismissed.
    await this.inner?.dismissNotification(event as Parameters<NotificationService['dismissNotification']>[0]);
  }
  startNotificationChecker(): void {
    this.withRuntime((s) => s.startNotificationChecker());
  }
  async scheduleNotifications(brivets: readonly Brivet[]): Promise<void> {
    return (await this.get()).scheduleNotifications(brivets);
  }
  async manualCheckNotifications(): Promise<void> {
    return (await this.get()).manualCheckNotifications();
  }
  onAppPaused(): void {
    this.withRuntime((s) => s.onAppPaused());
  }
  async onAppResumed(): Promise<void> {
    return (await this.get()).onAppResumed();
  }
  dispose(): void {
    this.disposed = true;
    this.inner?.dispose();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
