import type { AppLocalizations } from '../../l10n';
import {
  MSG_DELETE_WHILE_LISTENING,
  MSG_DELETE_WHILE_RECORDING,
  MSG_SELECT_WHILE_RECORDING,
  MSG_TIME_RANGE,
  MSG_TITLE_REQUIRED,
} from '../../services/app-state/messages';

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

/** The text form of a failure ("Exception: …"), its message in the app's language. */
export function failureString(l10n: AppLocalizations | null, e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const message = operationText(l10n, e.message);
  return message ? `${e.name}: ${message}` : e.name;
}
