/** A JSON field as text: a number or flag as written; "" when missing or not a plain value. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
