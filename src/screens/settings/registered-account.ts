import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import type { ApiMap, ApiService } from '../../services/api';
import { AuthStatus, type AuthServiceImpl } from '../../services/auth';
import { KEY_REGISTERED_EMAIL } from '../../services/storage-keys';
import { fieldText } from '../../utils/field-text';

const TAG = '[SettingsScreen]';

/** What the account loader reads and writes besides the screen. */
export interface AccountLoaderDeps {
  readonly auth: AuthServiceImpl;
  readonly api: Pick<ApiService, 'getMyInfo' | 'findAccountByUuid'>;
  readonly prefs: PrefsStore;
  setMyNickname(nickname: string | null): void;
}

/** The settings screen's two fields; they are written only while it is shown. */
export interface AccountView {
  readonly shown: boolean;
  showDeviceUuid(uuid: string): void;
  showNickname(nickname: string | null): void;
}

const trimmedText = (v: unknown): string => fieldText(v).trim();
const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * Fills the screen's device id and nickname, and keeps the app's nickname and the
 * device's registered account ("registered_email") in step with the server. The
 * stored values follow the answers whether or not the screen is still shown.
 */
export async function loadRegisteredAccount(deps: AccountLoaderDeps, view: AccountView): Promise<void> {
  const { auth, api, prefs } = deps;
  const setNickname = (nickname: string | null) => {
    if (view.shown) view.showNickname(nickname);
    deps.setMyNickname(nickname);
  };
  try {
    const uuid = await auth.getDeviceUuid();
    if (view.shown) view.showDeviceUuid(uuid);

    const token = auth.authStatus === AuthStatus.authenticated ? auth.currentToken() : null;
    if (token) {
      const info = await api.getMyInfo(token);
      if (info) {
        setNickname(orNull(trimmedText(info['name'])));
        const memberId = trimmedText(info['memberId']);
        if (memberId !== '') await prefs.setString(KEY_REGISTERED_EMAIL, memberId);
        return;
      }
    }

    const found = await api.findAccountByUuid(uuid);
    // No answer (offline, or the server failed) says nothing about the device's account.
    if (found === null) return;
    const member = found['noteMember'];
    if (member === null || typeof member !== 'object') {
      await prefs.remove(KEY_REGISTERED_EMAIL);
      return;
    }
    const m = member as ApiMap;
    const id = trimmedText(m['id']);
    if (m['state'] !== 'signup' || id === '') {
      setNickname(null);
      await prefs.remove(KEY_REGISTERED_EMAIL);
      return;
    }
    setNickname(orNull(trimmedText(m['name'])));
    await prefs.setString(KEY_REGISTERED_EMAIL, id);
  } catch (e) {
    log(`⚠️ ${TAG} 계정 정보를 불러오지 못함: ${errorText(e)}`);
  }
}
