const LONG_RUN = /\b\d{4,}\b/g;
const BEFORE = '.,-/:';
const AFTER = '-/:';
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** A run that is part of a decimal, a date, a time, a phone number or a code stays as spoken. */
function keptAsSpoken(text: string, start: number, run: string): boolean {
  const end = start + run.length;
  if (run.startsWith('0')) return true;
  if (BEFORE.includes(text[start - 1] ?? ' ') && isDigit(text[start - 2])) return true;
  if (AFTER.includes(text[end] ?? ' ') && isDigit(text[end + 1])) return true;
  return run.length === 4 && text[end] === '년';
}

function grouped(run: string): string {
  const head = run.length % 3 || 3;
  let out = run.slice(0, head);
  for (let i = head; i < run.length; i += 3) out += `,${run.slice(i, i + 3)}`;
  return out;
}

/**
 * Thousands separators in long numbers said as amounts ("12345" → "12,345");
 * digits glued to ASCII letters, and numbers in decimals, dates, times, phone
 * numbers, codes with leading zeros and years ("2024년") stay as they are.
 */
export function formatNumbers(text: string): string {
  return text.replace(LONG_RUN, (run, start: number) => (keptAsSpoken(text, start, run) ? run : grouped(run)));
}
