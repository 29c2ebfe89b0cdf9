/** The background entry point: runs the named task and reports success. */
export type TaskHandler = (taskName: string) => Promise<boolean>;

export type NetworkConstraint = 'any' | 'connected' | 'unmetered';

export interface PeriodicTask {
  /** The registration's own name; registering it again replaces it. */
  uniqueName: string;
  /** What the background entry point is asked to run. */
  taskName: string;
  periodMs: number;
  constraints: {
    network: NetworkConstraint;
    requiresBatteryNotLow: boolean;
    requiresCharging: boolean;
    requiresDeviceIdle: boolean;
    requiresStorageNotLow: boolean;
  };
}

/** The browser does not offer periodic background work to this page (on the web: not an installed app). */
export class BackgroundUnavailableError extends Error {
  override name = 'BackgroundUnavailableError';
}

/**
 * Work run in a background context that shares only storage with the app: a
 * periodic task where the device offers one, and a run on request.
 */
export interface BackgroundScheduler {
  /** Makes the background context ready (on the web: the service worker). */
  initialize(): Promise<void>;
  /** `BackgroundUnavailableError` where the device offers no periodic work. */
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  /** Runs the task in the background context now; resolves with its success. */
  runNow(taskName: string): Promise<boolean>;
}
