import { resolveDeviceLanguage } from '../../l10n';
import { device } from '../../platform/device';

/** The device's interface language, for dialogs whose opener passes none. */
export function appLanguage(): string {
  return resolveDeviceLanguage(device().locales());
}
