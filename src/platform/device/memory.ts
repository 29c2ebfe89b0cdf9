import type { Device } from './types';

export interface MemoryDeviceInit {
  locales?: readonly string[];
  shortestSide?: number;
  pageOrigin?: string | null;
}

/** A device with fixed answers: a phone-sized view in Korean unless told otherwise. */
export function memoryDevice({ locales = ['ko-KR'], shortestSide = 390, pageOrigin = null }: MemoryDeviceInit = {}): Device {
  return { locales: () => locales, shortestSide: () => shortestSide, pageOrigin: () => pageOrigin };
}
