/**
 * One archived copy of a shared file, as kept in "shared_snapshots_index".
 * Keys: "sent:" + share id, "recv:" + delivery id, and "selffile:" + local id
 * for a self-chat file opened in the viewer (never stored).
 */
export type SnapshotDirection = 'sent' | 'received';

export interface SharedSnapshot {
  readonly key: string;
  readonly direction: SnapshotDirection;
  readonly shareId: number | null;
  readonly deliveryId: number | null;
  readonly fileName: string;
  readonly fileType: string;
  readonly contentType: string | null;
  /** Stored-form path of the copy. */
  readonly path: string;
  readonly sharedAt: string;
  readonly peer: string;
  readonly message: string | null;
}

export const sentSnapshotKey = (shareId: number) => `sent:${shareId}`;
export const receivedSnapshotKey = (deliveryId: number) => `recv:${deliveryId}`;
export const selfFileSnapshotKey = (localId: string) => `selffile:${localId}`;

/** The JSON object of a snapshot, keys in their fixed order, absent values as null. */
export function snapshotToJson(s: SharedSnapshot): Record<string, unknown> {
  return {
    key: s.key,
    direction: s.direction,
    shareId: s.shareId,
    deliveryId: s.deliveryId,
    fileName: s.fileName,
    fileType: s.fileType,
    contentType: s.contentType,
    path: s.path,
    sharedAt: s.sharedAt,
    peer: s.peer,
    message: s.message,
  };
}

export class SnapshotFormatError extends Error {
  override name = 'SnapshotFormatError';
}

function textOr(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function optText(v: unknown): string | null {
  return v === undefined || v === null ? null : textOr(v, '');
}

/** Any number, as its integer part; another kind of value makes the entry unreadable. */
function optId(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new SnapshotFormatError(`"${key}" is not a number`);
  return Math.trunc(v);
}

/** Reads one index entry; texts take the value's text form, with the defaults of the format. */
export function snapshotFromJson(map: Record<string, unknown>): SharedSnapshot {
  return {
    key: textOr(map['key'], ''),
    direction: map['direction'] === 'received' ? 'received' : 'sent',
    shareId: optId(map, 'shareId'),
    deliveryId: optId(map, 'deliveryId'),
    fileName: textOr(map['fileName'], 'shared'),
    fileType: textOr(map['fileType'], 'attachment'),
    contentType: optText(map['contentType']),
    path: textOr(map['path'], ''),
    sharedAt: textOr(map['sharedAt'], ''),
    peer: textOr(map['peer'], ''),
    message: optText(map['message']),
  };
}
