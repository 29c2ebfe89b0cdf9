// The app's service worker: offline copy of the build, device notifications and the background check.
import { workerScope } from './platform/service-worker';
import { servePrecache, type PrecacheEntry } from './platform/service-worker/precache';
import { openWebPrefs } from './platform/prefs/web';
import { webNotifications } from './platform/notifications/web';
import { serveNotificationTaps } from './platform/notifications/worker';
import { webBackground } from './platform/background/web';
import { serveBackgroundTasks } from './platform/background/worker';
import { callbackDispatcher, handleTapInBackground, type BackgroundContext } from './services/notifications/background-check';
import { BACKGROUND_TASK_NAME, BACKGROUND_TASK_UNIQUE_NAME } from './services/notifications/background-notification-service';

declare global {
  // The build's file list, put in place by vite-plugin-pwa.
  var __WB_MANIFEST: PrecacheEntry[];
}

const scope = workerScope();
// Stops before anything is registered, and narrows scope to a non-null value for the calls below.
if (!scope) throw new Error('sw.ts runs only as the service worker');

// The build looks for the literal text self.__WB_MANIFEST and replaces it with the list, so the
// expression must keep this spelling.
servePrecache(scope, self.__WB_MANIFEST);

const notifications = webNotifications();
const background = webBackground();

/**
 * Opens the preferences anew on each call, while notifications and background are shared by all
 * calls. Whoever receives the context has to call close() to release the preferences.
 */
async function open(): Promise<BackgroundContext> {
  const prefs = await openWebPrefs();
  return { prefs, notifications, background, close: () => prefs.close() };
}

// Browsers expect a service worker's event handlers to be attached while its script first runs, so
// both registrations stay at the top level with no await before them.
serveNotificationTaps(scope, (payload) => handleTapInBackground(open, payload));
serveBackgroundTasks(scope, callbackDispatcher(open), {
  tags: { [BACKGROUND_TASK_UNIQUE_NAME]: BACKGROUND_TASK_NAME },
  onStart: BACKGROUND_TASK_NAME,
});
