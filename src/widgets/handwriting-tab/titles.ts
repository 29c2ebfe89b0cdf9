/**
 * Appends a ten-digit local timestamp to a base title, padding each part to two digits.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "<base> yyMMddHHmm" in local time. */
export function formatNewCanvasTitle(base: string, now: Date): string {
  // getMonth() counts from 0, hence the + 1.
  const stamp = [now.getFullYear() % 100, now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()].map(two).join('');
  return `${base} ${stamp}`;
}
