import { field, optString, type JsonMap } from './json-read';
import { optDateTime } from './json-date';
import type { LocalDateTime } from '../utils/local-date-time';

/** Where a file record stands against its server copy; stored by member name. */
export class SyncStatus {
  static readonly none = new SyncStatus('none', 0);
  static readonly pending = new SyncStatus('pending', 1);
  static readonly syncing = new SyncStatus('syncing', 2);
  static readonly synced = new SyncStatus('synced', 3);
  static readonly error = new SyncStatus('error', 4);
  static readonly values: readonly SyncStatus[] = Object.freeze([
    SyncStatus.none,
    SyncStatus.pending,
    SyncStatus.syncing,
    SyncStatus.synced,
    SyncStatus.error,
  ]);

  private constructor(
    readonly name: 'none' | 'pending' | 'syncing' | 'synced' | 'error',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with that name; anything else (absent, unknown, not a text) is `none`. */
  static byName(name: unknown): SyncStatus {
    switch (name) {
      case 'pending':
        return SyncStatus.pending;
      case 'syncing':
        return SyncStatus.syncing;
      case 'synced':
        return SyncStatus.synced;
      case 'error':
        return SyncStatus.error;
      default:
        return SyncStatus.none;
    }
  }

  toString(): string {
    return `SyncStatus.${this.name}`;
  }
}

/** The three cloud fields every file record carries. */
export interface CloudFields {
  cloudId: string | null;
  cloudUpdatedAt: LocalDateTime | null;
  syncStatus: SyncStatus;
}

export function readCloudFields(map: JsonMap): CloudFields {
  return {
    cloudId: optString(map, 'cloudId'),
    cloudUpdatedAt: optDateTime(map, 'cloudUpdatedAt'),
    syncStatus: SyncStatus.byName(field(map, 'syncStatus')),
  };
}

/** Cloud fields of a copy: `clear` drops all three, else given values win over the current ones. */
export function copyCloudFields(
  current: CloudFields,
  given: { cloudId?: string | null; cloudUpdatedAt?: LocalDateTime | null; syncStatus?: SyncStatus | null; clearCloud?: boolean },
): CloudFields {
  if (given.clearCloud === true) return { cloudId: null, cloudUpdatedAt: null, syncStatus: SyncStatus.none };
  return {
    cloudId: given.cloudId ?? current.cloudId,
    cloudUpdatedAt: given.cloudUpdatedAt ?? current.cloudUpdatedAt,
    syncStatus: given.syncStatus ?? current.syncStatus,
  };
}
