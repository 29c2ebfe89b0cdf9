import { log } from '../../platform/log';
import type { ShareComposeResult } from '../all-files-tab/file-actions/share-actions';

/**
 * Asks whom a file goes to. The compose dialog has not come yet: until it does, every
 * share ends here as cancelled, with nothing sent.
 */
export async function openShareCompose(fileName: string): Promise<ShareComposeResult | null> {
  log(`ℹ️ [ShareCompose] 공유 대상 선택 없음: ${fileName}`);
  return null;
}
