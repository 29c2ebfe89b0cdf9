import { webAddress } from './address';
import type { Launcher } from './types';

/** Keeps the addresses it was asked to open, in order. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];

  openInNewWindow(url: string): boolean {
    const address = webAddress(url);
    if (address === null) return false;
    this.opened.push(address);
    return true;
  }
}
