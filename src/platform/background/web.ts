import { clock, type TimerHandle } from '../clock';
import {
  appServiceWorker,
  MSG_RUN_TASK,
  registerAppServiceWorker,
  ServiceWorkerUnavailableError,
  workerScope,
  type RunTaskMessage,
  type RunTaskReply,
} from '../service-worker';
import { BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask } from './types';

const RUN_WAIT_MS = 60_000;

type PeriodicSyncManager = { register(tag: string, options: { minInterval: number }): Promise<void> };

async function periodicSyncGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * Background work in the app's service worker: Periodic Background Sync (its tag
 * is the task's unique name) where the browser offers it, which Chromium does for
 * an installed app; `runNow` asks the worker over a message channel.
 */
export function webBackground(): BackgroundScheduler {
  return {
    async initialize() {
      await registerAppServiceWorker();
    },

    async registerPeriodicTask(task: PeriodicTask) {
      const reg = await appServiceWorker();
      const sync = (reg as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
      if (!sync) throw new BackgroundUnavailableError('this browser offers no Periodic Background Sync');
      if (!(await periodicSyncGranted()))
        throw new BackgroundUnavailableError('Periodic Background Sync is granted only to an installed app');
      // The web offers no network or battery constraints for it; the browser chooses when to run.
      await sync.register(task.uniqueName, { minInterval: task.periodMs });
    },

    async runNow(taskName: string) {
      if (workerScope()) throw new Error('runNow is asked from a page');
      const reg = await appServiceWorker();
      const worker = reg.active;
      if (!worker) throw new ServiceWorkerUnavailableError('no active service worker');
      const channel = new MessageChannel();
      let timer: TimerHandle | null = null;
      try {
        return await new Promise<boolean>((resolve) => {
          timer = clock().setTimeout(() => resolve(false), RUN_WAIT_MS);
          channel.port1.onmessage = (e: MessageEvent<Partial<RunTaskReply>>) => resolve(e.data?.ok === true);
          const message: RunTaskMessage = { type: MSG_RUN_TASK, task: taskName };
          worker.postMessage(message, [channel.port2]);
        });
      } finally {
        clock().clear(timer);
        channel.port1.close();
      }
    },
  } satisfies BackgroundScheduler;
}
