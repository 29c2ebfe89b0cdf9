import type { LocalDateTime } from '../../utils/local-date-time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a search was, in whole days, hours or minutes; under a minute (or ahead) "방금 전". */
export function getTimeAgo(timestamp: LocalDateTime, nowMs: number): string {
  const d = nowMs - timestamp.toEpochMs();
  const days = Math.trunc(d / DAY);
  const hours = Math.trunc(d / HOUR);
  const minutes = Math.trunc(d / MINUTE);
  if (days > 0) return `${days}일 전`;
  if (hours > 0) return `${hours}시간 전`;
  if (minutes < 1) return '방금 전';
  return `${minutes}분 전`;
}
