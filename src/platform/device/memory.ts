import type { Device, ViewSize } from './types';

export interface MemoryDeviceInit {
  locales?: readonly string[];
  shortestSide?: number;
  /** The view's size; a portrait view of the shortest side unless told. */
  viewSize?: ViewSize;
  pageOrigin?: string | null;
  pixelRatio?: number;
}

export interface MemoryDevice extends Device {
  /** Raises or lowers the on-screen keyboard. */
  setKeyboardInset(px: number): void;
}

/** A device with fixed answers: a phone-sized view in Korean unless told otherwise. */
export function memoryDevice({
  locales = ['ko-KR'],
  shortestSide = 390,
  viewSize = { width: shortestSide, height: Math.max(shortestSide, 844) },
  pageOrigin = null,
  pixelRatio = 1,
}: MemoryDeviceInit = {}): MemoryDevice {
  let inset = 0;
  const listeners = new Set<() => void>();
  return {
    locales: () => locales,
    shortestSide: () => shortestSide,
    viewSize: () => viewSize,
    pageOrigin: () => pageOrigin,
    pixelRatio: () => pixelRatio,
    keyboardInset: () => inset,
    onViewportChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setKeyboardInset: (px) => {
      inset = px;
      for (const l of [...listeners]) l();
    },
  };
}
