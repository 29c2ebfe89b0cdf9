/*
 * Runs each case of a shared table through the decoder for its kind and compares a printed view of
 * the result with the expected text. A thrown error is printed as text too, so decoded records and
 * failures are checked in the same column.
 */
import { describe, expect, it } from 'vitest';
import { Brivet } from './brivet';
import { TextFile } from './text-file';
import { AudioFile } from './audio-file';
import { HandwritingFile } from './handwriting-file';
import { AttachmentFile } from './attachment-file';
import { LocalDateTime } from '../utils/local-date-time';
import { fixNowAndIds } from './test-support';
import { STORED_FORMS } from './stored-forms.cases';

fixNowAndIds();

/**
 * The functions are stored detached from their classes, so `this` inside a fromJson called through
 * here is this table, not the class.
 */
const READERS = {
  container: Brivet.fromJson,
  text: TextFile.fromJson,
  audio: AudioFile.fromJson,
  handwriting: HandwritingFile.fromJson,
  attachment: AttachmentFile.fromJson,
} as const;

/** Every own field in its order, dates by their text and enum members by name, so a changed value, key or order shows. */
function view(v: unknown): string {
  // Dates are objects too, so this check has to come before the object branch.
  if (v instanceof LocalDateTime) return `@${v.toString()}`;
  if (Array.isArray(v)) return `[${v.map(view).join(', ')}]`;
  if (typeof v === 'object' && v !== null) {
    const proto = Object.getPrototypeOf(v) as object | null;
    const name = proto === Object.prototype ? '' : (proto?.constructor.name ?? 'null');
    // Enum members are shared frozen instances that print as "Kind.member".
    if (Object.isFrozen(v) && name !== '') return (v as { toString(): string }).toString();
    const fields = Object.keys(v).map((k) => `${k}=${view((v as Record<string, unknown>)[k])}`);
    return `${name}{${fields.join(', ')}}`;
  }
  // Quoting keeps the text "5" apart from the number 5.
  return typeof v === 'string' ? JSON.stringify(v) : String(v);
}

function decoded(kind: keyof typeof READERS, input: unknown): string {
  try {
    return view(READERS[kind](JSON.parse(JSON.stringify(input))));
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}

describe('stored record forms decode to the same records', () => {
  it.each(STORED_FORMS)('%s: %s', (kind, _name, input, want) => {
    expect(decoded(kind, input)).toBe(want);
  });
});
