import type { ApiMap } from '../../services/api';

/** How one slot of the account shows on the device page. */
export type SlotView = {
  /** The slot's number as the server sent it. */
  readonly number: string;
  readonly kind: 'this' | 'other' | 'free';
  /** The masked device id; empty when the server sent none. */
  readonly maskedId: string;
  /** The device whose login a tap on "등록 해제" releases; null when there is none to release. */
  readonly releasable: string | null;
};

/** Only the value true counts as held, not the text "true". */
export const isOccupied = (entry: ApiMap): boolean => entry['occupied'] === true;

export const occupiedCount = (slots: readonly ApiMap[]): number => slots.filter(isOccupied).length;

/** The first 8 characters and "…" for a longer id; an id of 8 or fewer unchanged; none gives "". */
export function maskUuid(id: string | null): string {
  if (!id) return '';
  return id.length <= 8 ? id : `${id.slice(0, 8)}…`;
}

export function slotView(entry: ApiMap, deviceUuid: string | null): SlotView {
  const raw = entry['uuid'];
  const uuid = typeof raw === 'string' && raw !== '' ? raw : null;
  const slot = entry['slot'];
  const number = typeof slot === 'string' || typeof slot === 'number' ? String(slot) : slot == null ? '' : JSON.stringify(slot);
  if (!isOccupied(entry)) return { number, kind: 'free', maskedId: '', releasable: null };
  const mine = uuid !== null && uuid === deviceUuid;
  return { number, kind: mine ? 'this' : 'other', maskedId: maskUuid(uuid), releasable: mine ? null : uuid };
}
