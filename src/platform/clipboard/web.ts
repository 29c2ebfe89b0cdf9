import { errorText, log } from '../log';
import type { Clipboard } from './types';

/** The part of `navigator` a write uses; `clipboard` is absent outside a secure context. */
export interface NavigatorClipboard {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** The Async Clipboard API; a write the browser refuses resolves false. */
export function webClipboard(nav: NavigatorClipboard = navigator): Clipboard {
  return {
    async writeText(text) {
      const api = nav.clipboard;
      if (!api || typeof api.writeText !== 'function') {
        log('⚠️ [Clipboard] 이 브라우저에서는 클립보드를 쓸 수 없습니다');
        return false;
      }
      try {
        await api.writeText(text);
        return true;
      } catch (e) {
        log(`⚠️ [Clipboard] 클립보드 쓰기 거부: ${errorText(e)}`);
        return false;
      }
    },
  } satisfies Clipboard;
}
