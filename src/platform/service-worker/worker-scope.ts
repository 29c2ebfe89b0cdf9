/**
 * The few service-worker globals the app uses. The worker's own type library
 * cannot sit beside the DOM one in this project, so the shapes are given here.
 */
export interface ExtendableEventLike extends Event {
  /**
   * Keeps the worker alive until `p` settles; during install a rejection makes the install fail.
   */
  waitUntil(p: Promise<unknown>): void;
}

export interface PeriodicSyncEventLike extends ExtendableEventLike {
  readonly tag: string;
}

export interface ExtendableMessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  /**
   * Ports the sender passed along with the message, for a reply to that sender alone.
   */
  readonly ports: readonly MessagePort[];
}

export interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  /**
   * Must be called while the event is being dispatched, not after an await; without it the browser
   * fetches as usual.
   */
  respondWith(response: Response | Promise<Response>): void;
}

export interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  /**
   * Without `includeUncontrolled` the list leaves out pages this worker does not control yet.
   */
  matchAll(options?: { type?: 'window'; includeUncontrolled?: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
  /**
   * Takes control of open pages in scope without a reload.
   */
  claim(): Promise<void>;
}

export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: ClientsLike;
  readonly location: Location;
  /**
   * Lets a newly installed worker activate without waiting for the pages of the old one to close.
   */
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'periodicsync', listener: (e: PeriodicSyncEventLike) => void): void;
  addEventListener(type: 'message', listener: (e: ExtendableMessageEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: NotificationEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
}

/** The service worker's global scope, or null outside a service worker. */
export function workerScope(): WorkerScope | null {
  const ctor = (globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown }).ServiceWorkerGlobalScope;
  // The type check comes first, because `instanceof` throws when the constructor is undefined, as
  // it is in a page.
  return typeof ctor === 'function' && globalThis instanceof ctor ? (globalThis as unknown as WorkerScope) : null;
}
