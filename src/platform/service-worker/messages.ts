/** Messages between the pages and the worker. */
export const MSG_NOTIFICATION_TAP = 'brivet-notification-tap';
export const MSG_RUN_TASK = 'brivet-run-task';
/** A page asks the active worker to cache the rest of the app. */
export const MSG_PRECACHE_REST = 'brivet-precache-rest';

export type NotificationTapMessage = { type: typeof MSG_NOTIFICATION_TAP; payload: string };
export type RunTaskMessage = { type: typeof MSG_RUN_TASK; task: string };
export type RunTaskReply = { ok: boolean };
export type PrecacheRestMessage = { type: typeof MSG_PRECACHE_REST };
