/** A text that should hold a number, a date or a date-time does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}
