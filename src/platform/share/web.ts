import { clock } from '../clock';
import type { ShareOutcome, ShareSheet, TextShare } from './types';

/** The parts of `navigator` a share uses; absent where the browser has no share sheet. */
export interface NavigatorShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export type Download = (blob: Blob, fileName: string) => void;

/** Saves the blob through a link with a download name; the address is dropped once the browser has it. */
export const linkDownload: Download = (blob, fileName) => {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  clock().setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

const errorName = (e: unknown): unknown => (e as { name?: unknown } | null)?.name;

/**
 * The Web Share API where the browser has it (files only where `canShare` takes them);
 * else, or when the tap's activation ran out (`NotAllowedError`), a download. A sheet the
 * user closes (`AbortError`) is no failure; any other error is thrown on.
 */
export function webShareSheet(nav: NavigatorShare = navigator, download: Download = linkDownload): ShareSheet {
  const viaSheet = async (data: ShareData, fallback: () => void): Promise<ShareOutcome> => {
    if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
      fallback();
      return 'downloaded';
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (errorName(e) === 'AbortError') return 'dismissed';
      if (errorName(e) !== 'NotAllowedError') throw e;
      fallback();
      return 'downloaded';
    }
  };
  return {
    shareText: ({ text, subject, fileName }: TextShare) =>
      viaSheet({ title: subject, text }, () => download(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName)),
    shareFile: (file, subject) => viaSheet({ title: subject, files: [file] }, () => download(file, file.name)),
  } satisfies ShareSheet;
}
