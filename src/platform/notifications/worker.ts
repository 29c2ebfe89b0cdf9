import { MSG_NOTIFICATION_TAP, type NotificationTapMessage, type WorkerScope } from '../service-worker';
import { readData } from './web';

/**
 * Inside the service worker: a tapped notification closes, and its payload goes
 * to the open pages (the first one is focused). With no page open, `noPage`
 * gets the payload and the app is opened.
 */
export function serveNotificationTaps(scope: WorkerScope, noPage: (payload: string) => Promise<void>): void {
  scope.addEventListener('notificationclick', (e) => {
    const data = readData(e.notification.data);
    const payload = typeof data.payload === 'string' ? data.payload : '';
    e.notification.close();
    e.waitUntil(
      (async () => {
        const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        if (pages.length === 0) {
          await noPage(payload);
          await scope.clients.openWindow('/');
          return;
        }
        const message: NotificationTapMessage = { type: MSG_NOTIFICATION_TAP, payload };
        for (const page of pages) page.postMessage(message);
        await pages[0]!.focus().catch(() => undefined);
      })(),
    );
  });
}
