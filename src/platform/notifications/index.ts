/*
 * Hands out one shared notification facility, built for the browser on first use unless one was
 * installed before.
 */
import { webNotifications } from './web';
import { memoryNotifications, MemoryNotificationsBacking } from './memory';
import type { DeviceNotifications } from './types';

export * from './types';
export { memoryNotifications, MemoryNotificationsBacking };

let current: DeviceNotifications | null = null;

/** The installed facility; the browser's unless a test installed another. */
export function deviceNotifications(): DeviceNotifications {
  return (current ??= webNotifications());
}

/**
 * Null uninstalls: the next `deviceNotifications()` then builds a new browser one. The result is
 * null if none was in use yet.
 */
export function setDeviceNotifications(next: DeviceNotifications | null): DeviceNotifications | null {
  const prev = current;
  current = next;
  return prev;
}

export function createDeviceNotifications(kind: 'web' | 'memory'): DeviceNotifications {
  return kind === 'web' ? webNotifications() : memoryNotifications();
}
