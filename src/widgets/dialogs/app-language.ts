import { resolveDeviceLanguage } from '../../l10n';

/** The device's interface language, for dialogs whose opener passes none. */
export function appLanguage(): string {
  return resolveDeviceLanguage(typeof navigator === 'undefined' ? [] : navigator.languages);
}
