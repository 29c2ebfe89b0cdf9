import type { ReactNode } from 'react';

/** Closes a dialog with its answer; undefined when it was cancelled or dismissed. */
export type CloseDialog<T> = (value: T | undefined) => void;

/** Where a screen shows one modal dialog at a time, each awaited by its caller. */
export interface DialogHost {
  open<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}
