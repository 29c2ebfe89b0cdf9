/** One entry of the server's file list, read and checked before anything is done with it. */
import { LocalDateTime } from '../../utils/local-date-time';
import { isSafeId, knownBaseType, parseLenient, type BaseType } from './wire-types';

export type CloudEntry = {
  /** The server's id as text; null when the entry has none. */
  cloudId: string | null;
  localId: string;
  brivetId: string;
  fileType: string;
  base: BaseType;
  fileName: string;
  /** Required for a live file; a deletion may come without it. */
  localUpdatedAt: LocalDateTime | null;
  isDeleted: boolean;
  deletedAt: LocalDateTime | null;
};

function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = typeof v === 'string' ? v : JSON.stringify(v);
  return t === '' ? null : t;
}

/**
 * The entry, or the reason it is skipped: "localId", "brivetId" and "fileType" must
 * be texts, the ids safe server ids (one path segment of at most 200 characters,
 * no control characters) and the type one of the known wire types; a live file
 * also needs a readable "localUpdatedAt" and a cloud id.
 */
export function readCloudEntry(map: Record<string, unknown>): CloudEntry | string {
  const { localId, brivetId, fileType } = map;
  if (typeof localId !== 'string' || typeof brivetId !== 'string' || typeof fileType !== 'string') {
    return '"localId", "brivetId" 또는 "fileType"이 텍스트가 아님';
  }
  if (!isSafeId(localId) || !isSafeId(brivetId)) return `경로로 쓸 수 없는 id (${JSON.stringify(brivetId)}/${JSON.stringify(localId)})`;
  const base = knownBaseType(fileType);
  if (base === null) return `알 수 없는 파일 형식 ${JSON.stringify(fileType)}`;
  const isDeleted = map['isDeleted'] === true;
  const cloudId = textForm(map['cloudId']);
  let localUpdatedAt: LocalDateTime | null = null;
  const raw = map['localUpdatedAt'];
  if (typeof raw === 'string') {
    try {
      localUpdatedAt = LocalDateTime.parse(raw);
    } catch {
      localUpdatedAt = null;
    }
  }
  if (!isDeleted) {
    if (localUpdatedAt === null) return `"localUpdatedAt"을 읽을 수 없음 (${localId})`;
    if (cloudId === null) return `"cloudId"가 없음 (${localId})`;
  }
  const name = map['fileName'];
  return {
    cloudId,
    localId,
    brivetId,
    fileType,
    base,
    fileName: typeof name === 'string' ? name : '',
    localUpdatedAt,
    isDeleted,
    deletedAt: parseLenient(map['deletedAt']),
  };
}
