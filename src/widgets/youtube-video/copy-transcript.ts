import type { Clipboard } from '../../platform/clipboard';
import { errorText, log } from '../../platform/log';
import type { ShowMessage } from '../common/message-bar';
import { cleanTranscript, copiedTranscript } from './transcript-text';

export const NOT_LOADED_MESSAGE = '자막(스크립트)이 아직 로드되지 않았어요. 스크립트가 다 표시된 뒤 다시 눌러주세요.';
const MESSAGE_MS = 4000;

export interface CopyTranscriptSteps {
  /** The transcript as it loaded (null: none). */
  readonly transcript: Promise<string | null>;
  readonly channelName: string;
  readonly title: string;
  readonly publishedAt: string | null;
  readonly videoId: string;
  readonly token: string | null;
  /** The player sheet still shows. */
  isOpen(): boolean;
  readonly showMessage: ShowMessage;
  readonly clipboard: Clipboard;
  saveTranscript(token: string, transcript: string, videoId: string): Promise<boolean>;
}

/**
 * The copy button: waits for the transcript, cleans it, puts it under its header
 * on the clipboard and, with a login, sends it to the server (not awaited, its
 * outcome only logged). Gives the copied text, or null when there was nothing to
 * copy (then says so) or the sheet closed meanwhile.
 */
export async function copyTranscript(steps: CopyTranscriptSteps): Promise<string | null> {
  const text = cleanTranscript((await steps.transcript) ?? '');
  if (!steps.isOpen()) return null;
  if (text.trim() === '') {
    steps.showMessage(NOT_LOADED_MESSAGE, { durationMs: MESSAGE_MS });
    return null;
  }
  const copied = copiedTranscript(steps.channelName, steps.title, steps.publishedAt, text);
  // A refusal is logged by the clipboard; the upload and the summary go on.
  await steps.clipboard.writeText(copied);
  const { token, videoId } = steps;
  if (token) {
    steps.saveTranscript(token, copied, videoId).then(
      (saved) => log(saved ? `[PlayerSheet] 스크립트 저장됨: ${videoId}` : `⚠️ [PlayerSheet] 스크립트 저장 실패: ${videoId}`),
      (e: unknown) => log(`⚠️ [PlayerSheet] 스크립트 저장 실패: ${errorText(e)}`),
    );
  }
  return copied;
}
