import { idOf, textOf, type JsonRecord } from '../../services/app-state/sharing/sharing-core';

// A share group's fields as the dialogs show them.

export const groupName = (g: JsonRecord): string => textOf(g['name']) ?? '';

export const memberCount = (g: JsonRecord): number => idOf(g['memberCount']) ?? 0;

/** The group's id as an integer; none when the server sent no number. */
export const groupIdOf = (g: JsonRecord): number | null => idOf(g['groupId']);

/** A server field as text: a text as it is, a number in its text form, anything else "". */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A group password field: no saved-password fill, no autocorrection, capitals or spell check. */
export const PASSWORD_INPUT = {
  autoComplete: 'new-password',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;
