import { clock, type TimerHandle } from '../clock';
import { MSG_PRECACHE_REST, type PrecacheRestMessage } from './messages';
import { workerScope } from './worker-scope';

export { workerScope, type WorkerScope } from './worker-scope';

/** The app's service worker, built from src/sw.ts; its scope covers every page of the origin. */
export const SW_URL = '/sw.js';
export const SW_SCOPE = '/';
const READY_WAIT_MS = 15_000;

export {
  MSG_NOTIFICATION_TAP,
  MSG_PRECACHE_REST,
  MSG_RUN_TASK,
  type NotificationTapMessage,
  type PrecacheRestMessage,
  type RunTaskMessage,
  type RunTaskReply,
} from './messages';

export class ServiceWorkerUnavailableError extends Error {
  override name = 'ServiceWorkerUnavailableError';
}

let registering: Promise<ServiceWorkerRegistration> | null = null;
let activating: Promise<ServiceWorkerRegistration> | null = null;

function register(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.reject(new ServiceWorkerUnavailableError('service workers are not available here'));
  }
  const registered = navigator.serviceWorker.register(SW_URL, { scope: SW_SCOPE });
  // Once a worker is active it caches the rest of the app (what a start does not run).
  void navigator.serviceWorker.ready.then((reg) => reg.active?.postMessage({ type: MSG_PRECACHE_REST } satisfies PrecacheRestMessage));
  return registered;
}

async function activeInWindow(): Promise<ServiceWorkerRegistration> {
  await registerAppServiceWorker();
  let timer: TimerHandle | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock().setTimeout(() => reject(new ServiceWorkerUnavailableError('the service worker did not become active')), READY_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clock().clear(timer);
  }
}

/** Registers the app's service worker (once); resolves when it is registered, maybe still installing. */
export function registerAppServiceWorker(): Promise<ServiceWorkerRegistration> {
  const scope = workerScope();
  if (scope) return Promise.resolve(scope.registration);
  registering ??= register().catch((e: unknown) => {
    registering = null;
    throw e;
  });
  return registering;
}

/**
 * The app's active service worker registration: the worker's own inside the
 * worker; in a page, registered when needed and awaited until active.
 */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  const scope = workerScope();
  if (scope) return Promise.resolve(scope.registration);
  activating ??= activeInWindow().catch((e: unknown) => {
    activating = null;
    throw e;
  });
  return activating;
}
