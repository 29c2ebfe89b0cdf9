import { failureTextsKo, type AppLocalizations, type FailureKey } from '../../l10n';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http';
import { isStorageFullError, STORAGE_FULL_WORDS_KO } from '../../platform/log';
import { ApiFormatError, ApiRefusedError, ApiRequestError } from '../../services/api/api-errors';
import { badFileOf } from '../../services/file-checks';
import {
  MSG_DELETE_WHILE_LISTENING,
  MSG_DELETE_WHILE_RECORDING,
  MSG_SELECT_WHILE_RECORDING,
  MSG_TIME_RANGE,
  MSG_TITLE_REQUIRED,
} from '../../services/app-state/messages';
import { badFileText } from './bad-file-text';

type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

// The container operations refuse in Korean; each refusal has a catalogue text whose Korean is the same.
const KEYS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [MSG_TITLE_REQUIRED, 'brivetTitleRequired'],
  [MSG_TIME_RANGE, 'startTimeCannotBeAfterEndTime'],
  [MSG_DELETE_WHILE_RECORDING, 'deleteWhileRecording'],
  [MSG_DELETE_WHILE_LISTENING, 'deleteWhileListening'],
  [MSG_SELECT_WHILE_RECORDING, 'changeWhileRecording'],
]);

/** A refusal of the app's operations in the app's language; any other text as it stands. */
export function operationText(l10n: AppLocalizations | null, text: string): string {
  const key = KEYS.get(text);
  return key && l10n ? l10n[key] : text;
}

type ReasonKey = FailureKey | 'storageFull';

// The catalogue's Korean, for a screen shown before any catalogue loaded.
const KOREAN: Readonly<Record<ReasonKey, string>> = { ...failureTextsKo, storageFull: STORAGE_FULL_WORDS_KO };

// Errors of the language and the browser: their texts are no words for a user.
const BUILT_IN: readonly (new (...args: never[]) => Error)[] = [TypeError, RangeError, SyntaxError, ReferenceError, EvalError, URIError];

function keyOf(e: unknown): ReasonKey | null {
  if (e instanceof HttpConnectionError) return 'failureNoConnection';
  if (e instanceof HttpTimeoutError) return 'failureTimeout';
  if (e instanceof ApiRefusedError) {
    if (e.serverMessage !== null) return null;
    if (e.status === 401) return 'failureLoginExpired';
    return e.status !== null && e.status >= 500 ? 'failureServer' : 'failureRefused';
  }
  if (e instanceof ApiFormatError) return 'failureBadAnswer';
  if (e instanceof ApiRequestError) return 'failureUnexpected';
  if (isStorageFullError(e)) return 'storageFull';
  if (!(e instanceof Error) || (typeof DOMException !== 'undefined' && e instanceof DOMException)) return 'failureUnexpected';
  return BUILT_IN.some((C) => e instanceof C) ? 'failureUnexpected' : null;
}

/**
 * Why an operation failed, as a sentence in the app's language: no connection, a
 * time-out, the server's trouble or refusal, a full storage; what the server said in
 * its own words; a refused or unreadable file; the app's own refusal. Never an error's
 * name, a status code, a path or a library's text.
 */
export function failureReason(l10n: AppLocalizations | null, e: unknown): string {
  const bad = badFileOf(e);
  if (bad !== null) return badFileText(l10n, bad.reason);
  const key = keyOf(e);
  if (key !== null) return l10n?.[key] ?? KOREAN[key];
  if (e instanceof ApiRefusedError && e.serverMessage !== null) return e.serverMessage;
  return operationText(l10n, (e as Error).message);
}
