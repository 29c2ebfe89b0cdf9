import { webDevice } from './web';
import { memoryDevice } from './memory';
import type { Device } from './types';

export * from './types';
export { memoryDevice };

let current: Device = webDevice;

/** The device in use (the browser's unless a test installed another). */
export function device(): Device {
  return current;
}

/** Installs a device; returns the previous one so a test can put it back. */
export function setDevice(next: Device): Device {
  const prev = current;
  current = next;
  return prev;
}

export function createDevice(kind: 'web' | 'memory'): Device {
  return kind === 'web' ? webDevice : memoryDevice();
}
