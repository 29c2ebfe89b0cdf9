/** "prompt": not asked yet; "unsupported": no notifications in this browser. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** A named group of notifications (a channel on phones; carried along on the web). */
export type NotificationChannel = { id: string; name: string; description: string };

export interface DeviceNotification {
  /** The app's number for it; `cancel` takes it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
  /** A notification with the tag of one on display replaces it. */
  tag: string | null;
  channel: NotificationChannel;
  /** No sound or vibration. */
  silent?: boolean;
  /** Stays on display until the app or the user closes it. */
  requireInteraction?: boolean;
}

export interface ScheduledNotification extends DeviceNotification {
  /** The instant to show it, in milliseconds since the epoch. */
  at: number;
}

export type DisplayedNotification = Pick<DeviceNotification, 'title' | 'body' | 'tag' | 'payload'> & { id: number | null };

/** `schedule` of a moment that is not in the future. */
export class NotInFutureError extends Error {
  override name = 'NotInFutureError';
}

/** `list` by id (the last of an id wins), split into those ahead of `nowMs` and those not. */
export function splitAhead(
  list: readonly ScheduledNotification[],
  nowMs: number,
): { ahead: Map<number, ScheduledNotification>; refused: ScheduledNotification[] } {
  const ahead = new Map<number, ScheduledNotification>();
  const refused: ScheduledNotification[] = [];
  for (const n of list) {
    if (n.at > nowMs) ahead.set(n.id, n);
    else refused.push(n);
  }
  return { ahead, refused };
}

/** Entries that fell due longer ago than this are dropped, not shown. */
export const STALE_DUE_MS = 86_400_000;

/**
 * Notifications on the device: shown now, or held and shown at an instant.
 * Pending entries are stored, so they survive the page; while a page runs its
 * timers show them, and `showDue` shows those that fell due while none ran.
 */
export interface DeviceNotifications {
  /** Prepares the facility; `onTap` gets the payload of a tapped notification. Rejects when unusable. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The permission as it stands; never asks. */
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user (on the web only from a user gesture); the state after the answer. */
  requestPermission(): Promise<NotificationPermissionState>;
  show(n: DeviceNotification): Promise<void>;
  /** Holds `n` until `n.at`, replacing a pending one with its id; `NotInFutureError` for a moment not ahead. */
  schedule(n: ScheduledNotification): Promise<void>;
  /** Removes the pending entry and closes the displayed notifications with the id. */
  cancel(id: number): Promise<void>;
  /** Removes every pending entry; displayed notifications stay. */
  cancelPending(): Promise<void>;
  /**
   * Makes the pending entries exactly `list` in one step (the last of an id wins): the
   * others are removed, each of `list` is held as `schedule` holds it. Those whose moment
   * is not ahead are left out and returned. Displayed notifications stay.
   */
  replacePending(list: readonly ScheduledNotification[]): Promise<ScheduledNotification[]>;
  /** Pending entries, earliest first. */
  pending(): Promise<ScheduledNotification[]>;
  displayed(): Promise<DisplayedNotification[]>;
  /** Shows the pending entries due by now (those older than a day are dropped unseen) and removes them; returns those shown. */
  showDue(): Promise<ScheduledNotification[]>;
}
