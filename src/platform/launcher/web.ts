import { webAddress } from './address';
import type { Launcher } from './types';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** `open` is the window's own unless a contract case watches it. */
export function webLauncher(open: OpenWindow = (url, target, features) => window.open(url, target, features)): Launcher {
  return {
    openInNewWindow(url) {
      const address = webAddress(url);
      if (address === null) return false;
      open(address, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies Launcher;
}
