/** A pointer-down on the calendar and list area, as recorded. */
export interface PointerDown {
  readonly x: number;
  readonly y: number;
  /** y relative to the area. */
  readonly localY: number;
  readonly timeMs: number;
  /** The list's offset at that moment (0 when it was not there). */
  readonly scrollOffset: number;
}

export type PageGesture = 'openNotes' | 'showList' | 'hideList' | 'none';

/**
 * What a pointer-up does. `listTop` is the list panel's top (half the area);
 * a gesture that starts above it started on the calendar.
 */
export function classifyGesture(
  down: PointerDown,
  up: { x: number; y: number; timeMs: number },
  listVisible: boolean,
  listTop: number,
): PageGesture {
  const dx = up.x - down.x;
  const dy = up.y - down.y;
  const t = Math.min(1000, Math.max(16, up.timeMs - down.timeMs));
  const v = (dy / t) * 1000;
  const onCalendar = down.localY < listTop;
  const horizontal = Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > 40;
  if (listVisible && horizontal && dx < -40 && !onCalendar) return 'openNotes';
  if (!listVisible && v < -300 && dy < -30) return 'showList';
  if (listVisible && v > 300 && dy > 30 && !horizontal && (onCalendar || down.scrollOffset <= 5)) return 'hideList';
  return 'none';
}
