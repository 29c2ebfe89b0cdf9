import { isDocPath, type DocumentsStore } from '../../../platform/documents';
import { mimeTypeOfPath, type ShareOutcome, type ShareSheet } from '../../../platform/share';
import { AuthStatus } from '../../../services/auth';
import type { ShareFileRequest } from '../../../services/app-state/sharing/send-share';
import type { ApiMap } from '../../../services/api';
import type { KindFile } from './kind-file';
import type { ShareValues } from './share-values';

/** How a share to other apps ended short of the sheet, or what the sheet did. */
export type AppsShareResult =
  { readonly kind: 'empty' } | { readonly kind: 'missing' } | { readonly kind: 'done'; readonly outcome: ShareOutcome };

/**
 * A note goes as its name, a blank line and its text; any other file as itself,
 * named and typed as `values` say. Errors of the sheet are thrown on.
 */
export async function shareToApps(
  k: KindFile,
  displayName: string,
  values: ShareValues,
  deps: { readonly docs: DocumentsStore; readonly sheet: ShareSheet },
): Promise<AppsShareResult> {
  if (k.type === 'text') {
    const plain = k.file.preview.trim();
    if (plain === '') return { kind: 'empty' };
    const outcome = await deps.sheet.shareText({
      text: `${displayName}\n\n${plain}`,
      subject: displayName,
      fileName: `${displayName}.txt`,
    });
    return { kind: 'done', outcome };
  }
  const path = values.filePath;
  if (!isDocPath(path) || !(await deps.docs.exists(path))) return { kind: 'missing' };
  const stored = await deps.docs.openFile(path);
  const file = new File([stored], values.fileName, { type: mimeTypeOfPath(path) });
  const subject = k.type === 'handwriting' ? displayName : k.file.fileName;
  return { kind: 'done', outcome: await deps.sheet.shareFile(file, subject) };
}

/** Whom a share goes to, as the compose dialog returns it. */
export interface ShareComposeResult {
  readonly targetType: 'user' | 'group';
  readonly recipientKey?: string | null;
  readonly groupId?: number | null;
  readonly message?: string | null;
}

export interface UserShareDeps {
  readonly authStatus: () => AuthStatus;
  readonly reloadShareGroups: () => Promise<unknown>;
  /** The compose dialog; null when cancelled. */
  readonly compose: (fileName: string) => Promise<ShareComposeResult | null>;
  readonly shareFile: (request: ShareFileRequest) => Promise<ApiMap>;
  readonly markFileShared: (fileId: string) => Promise<void>;
  readonly brivetTitle: () => string | null;
}

/** Shares one file to members; the message to show, or null when the dialog was cancelled. */
export async function shareToUsers(fileId: string, v: ShareValues, deps: UserShareDeps): Promise<string | null> {
  if (deps.authStatus() !== AuthStatus.authenticated) return '로그인 후 사용자 공유가 가능합니다.';
  await deps.reloadShareGroups();
  const target = await deps.compose(v.fileName);
  if (target === null) return null;
  const answer = await deps.shareFile({
    contentType: v.contentType,
    fileName: v.fileName,
    filePath: v.filePath,
    fileType: v.wireType,
    groupId: target.groupId ?? null,
    recipientKey: target.recipientKey ?? null,
    targetType: target.targetType,
    brivetTitle: deps.brivetTitle(),
    message: target.message ?? null,
  });
  if (answer['success'] === true) {
    await deps.markFileShared(fileId);
    const count = answer['recipientCount'];
    return `공유했습니다 (${typeof count === 'number' || typeof count === 'string' ? String(count) : 1}명)`;
  }
  const message = answer['message'];
  return typeof message === 'string' && message !== '' ? message : '공유에 실패했습니다.';
}
