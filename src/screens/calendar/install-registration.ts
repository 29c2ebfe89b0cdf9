import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import { KEY_HAS_CALLED_INSTALL_API } from '../../services/storage-keys';
import type { InstallRegistrar } from './calendar-ports';

const TAG = '[HomeScreen]';

/**
 * Registers the installation with the server until the server has confirmed it
 * once. A failure is logged and leaves the flag unset, so the next start tries again.
 */
export async function callInstallApiIfNeeded(prefs: PrefsStore, install: InstallRegistrar): Promise<void> {
  try {
    if (prefs.getBool(KEY_HAS_CALLED_INSTALL_API) === true) return;
    const uuid = await install.deviceUuid();
    const answer = await install.registerUuid(uuid);
    if (answer['result'] === 1) await prefs.setBool(KEY_HAS_CALLED_INSTALL_API, true);
  } catch (e) {
    log(`⚠️ ${TAG} 설치 등록 실패: ${errorText(e)}`);
  }
}
