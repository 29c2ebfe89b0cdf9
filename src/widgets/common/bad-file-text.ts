import type { AppLocalizations } from '../../l10n';
import { badFileOf, type BadFileReason } from '../../services/file-checks';

/** Why a file was refused, in the app's language (Korean where no catalogue is found). */
export function badFileText(l: AppLocalizations | null, reason: BadFileReason): string {
  switch (reason) {
    case 'empty':
      return l?.fileEmpty ?? '빈 파일이라 추가하지 않았습니다.';
    case 'damaged':
      return l?.fileDamaged ?? '파일이 손상되어 열 수 없습니다.';
    case 'password':
      return l?.pdfPasswordProtected ?? '암호로 보호된 PDF라 열 수 없습니다.';
    case 'notPicture':
      return l?.notAPicture ?? '사진 파일이 아니라 추가하지 않았습니다.';
  }
}

/** The sentence for a failure that is a refused or unreadable file; null for any other failure. */
export function badFileMessage(l: AppLocalizations | null, e: unknown): string | null {
  const bad = badFileOf(e);
  return bad === null ? null : badFileText(l, bad.reason);
}
