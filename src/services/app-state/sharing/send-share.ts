/*
 * Sends room messages and files of this device to a user or a group through the API service. Both
 * paths need the share token first and answer with the login text when there is none; on success
 * both reload the share lists through the hooks. A message enters the sent list before the server
 * answers and leaves it again if refused. A file enters no list early, but once the server names
 * its share id a snapshot of it is archived.
 */
import { errorText, log } from '../../../platform/log';
import { LocalDateTime } from '../../../utils/local-date-time';
import type { ApiMap } from '../../api';
import type { SharedSnapshotService } from '../../shared-snapshot-service';
import type { AppStateDeps } from '../app-state-deps';
import type { ShareOutcome } from './accept-share';
import { idOf, resolveSharePath, shareToken, TAG, textOf, type JsonRecord } from './sharing-core';
import { SHARE_TEXTS } from './sharing-texts';

export type MessageTarget = {
  groupId?: number | null;
  groupName?: string | null;
  recipientKey?: string | null;
  /** "user" or "group". */
  targetType: string;
};

export type ShareFileRequest = MessageTarget & {
  contentType?: string | null;
  fileName: string;
  /** Stored path of the file to share. */
  filePath: string;
  fileType: string;
  brivetTitle?: string | null;
  message?: string | null;
};

export interface SendHooks {
  loadShares(): Promise<void>;
  messagesSent(): readonly JsonRecord[];
  setMessagesSent(list: readonly JsonRecord[]): void;
}

/** Room messages and file shares going out. */
export class ShareSends {
  constructor(
    private readonly d: AppStateDeps,
    private readonly archive: SharedSnapshotService,
    private readonly hooks: SendHooks,
  ) {}

  async sendChatMessage(content: string, t: MessageTarget): Promise<ShareOutcome> {
    const token = shareToken(this.d);
    if (token === null) return { ok: false, message: SHARE_TEXTS.loginRequired };
    const optimistic: JsonRecord = {
      content,
      sentAt: LocalDateTime.now().toString(),
      targetType: t.targetType,
      ...(t.groupName ? { groupName: t.groupName } : {}),
      recipients: t.recipientKey ? [{ memberId: t.recipientKey }] : [],
      __optimistic: true,
    };
    // Sets a new array instead of pushing into the old one: the cache writer recognises an
    // unchanged list by its identity and would skip one changed in place.
    this.hooks.setMessagesSent([...this.hooks.messagesSent(), optimistic]);
    const answer = await this.d.apiService.sendMessage({
      content,
      groupId: t.groupId ?? null,
      recipientKey: t.recipientKey ?? null,
      targetType: t.targetType,
      token,
    });
    if (answer['success'] === true) {
      await this.hooks.loadShares();
      return { ok: true, message: null };
    }
    // Takes the list as it is now, not as it was before the wait, and drops only this very object,
    // so a second message with the same text stays.
    this.hooks.setMessagesSent(this.hooks.messagesSent().filter((m) => m !== optimistic));
    return { ok: false, message: textOf(answer['message']) ?? SHARE_TEXTS.sendFailed };
  }

  /** Uploads a file of this device as a share; the server's answer as it came. */
  async shareFile(r: ShareFileRequest): Promise<ApiMap> {
    const token = shareToken(this.d);
    if (token === null) return { success: false, message: SHARE_TEXTS.loginRequired };
    const path = resolveSharePath(r.filePath);
    // Both checks come before the upload, so a path that does not resolve or a document that is
    // gone never reaches the server.
    if (path === null || !(await this.d.ctx.documents.exists(path))) return { success: false, message: SHARE_TEXTS.fileNotFound };
    const answer = await this.d.apiService.shareFile({
      contentType: r.contentType ?? null,
      filePath: path,
      fileName: r.fileName,
      fileType: r.fileType,
      groupId: r.groupId ?? null,
      brivetTitle: r.brivetTitle ?? null,
      message: r.message ?? null,
      recipientKey: r.recipientKey ?? null,
      targetType: r.targetType,
      token,
    });
    if (answer['success'] !== true) return answer;
    const shareId = idOf(answer['shareId']);
    if (shareId !== null) {
      // The recipient key wins over the group. Group 7 without a key gives "group:7"; the null
      // checks let group 0 through as "group:0"; with neither, the peer is empty.
      const peer = r.recipientKey ? r.recipientKey : r.groupId !== null && r.groupId !== undefined ? `group:${r.groupId}` : '';
      // The server already has the share here, so a failed archive is only logged and the caller
      // still gets the successful answer.
      try {
        await this.archive.saveSent({
          contentType: r.contentType ?? null,
          fileName: r.fileName,
          fileType: r.fileType,
          message: r.message ?? null,
          peer,
          shareId,
          sourcePath: path,
        });
      } catch (e) {
        log(`⚠️ ${TAG} 보낸 공유 보관 실패: ${errorText(e)}`);
      }
    }
    await this.hooks.loadShares();
    return answer;
  }
}
