/** What an error says, for a log line or a message: its message (after its name when asked), or its text form. */
export function errorText(e: unknown, withName = false): string {
  if (!(e instanceof Error)) return String(e);
  return withName ? `${e.name}: ${e.message}` : e.message;
}
