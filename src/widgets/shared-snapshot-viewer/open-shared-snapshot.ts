import type { SharedSnapshot } from '../../models/shared-snapshot';
import { VIEWER_TEXTS } from './snapshot-body';

type Json = Readonly<Record<string, unknown>>;

/** A tapped share in a room: received (incoming) or sent, with its server record. */
export interface SharedItem {
  readonly incoming: boolean;
  readonly data: Json;
}

export const OPEN_TEXTS = {
  cancelled: '공유 내용을 불러올 수 없습니다. 발신자가 공유를 취소했을 수 있습니다.',
  acceptFirst: '먼저 수락하면 공유 내용을 볼 수 있습니다.',
  beforeArchive: '이 공유는 보관 기능 이전에 전송되어 내용을 볼 수 없습니다. 이후 공유부터 보관됩니다.',
} as const;

export interface OpenSnapshotDeps {
  findReceived(deliveryId: number): Promise<SharedSnapshot | null>;
  findByShareId(shareId: number): Promise<SharedSnapshot | null>;
  findSent(shareId: number): Promise<SharedSnapshot | null>;
  /** Downloads and archives an accepted share that has no copy yet. */
  ensureReceivedSnapshot(share: Json): Promise<SharedSnapshot | null>;
  /** The caller's view is still on screen. */
  isShown(): boolean;
  showMessage(text: string, durationMs?: number): void;
  show(snapshot: SharedSnapshot): Promise<void>;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** Finds the archived copy of a tapped share and shows it, or says why there is none. */
export async function openSharedSnapshot(item: SharedItem, d: OpenSnapshotDeps): Promise<void> {
  const deliveryId = num(item.data['deliveryId']);
  const shareId = num(item.data['shareId']);
  const accepted = item.data['status'] === 'accepted';
  let found: SharedSnapshot | null = null;
  if (item.incoming) {
    if (deliveryId !== null) found = await d.findReceived(deliveryId);
    if (!found && shareId !== null) found = await d.findByShareId(shareId);
    if (!found && accepted) {
      if (d.isShown()) d.showMessage(VIEWER_TEXTS.loading, 1000);
      found = await d.ensureReceivedSnapshot(item.data);
    }
  } else if (shareId !== null) {
    found = await d.findSent(shareId);
  }
  if (!d.isShown()) return;
  if (found) return d.show(found);
  d.showMessage(item.incoming ? (accepted ? OPEN_TEXTS.cancelled : OPEN_TEXTS.acceptFirst) : OPEN_TEXTS.beforeArchive);
}
