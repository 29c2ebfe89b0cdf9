import { clock } from '../../platform/clock';
import { credentials as installedCredentials, type CredentialStore } from '../../platform/credentials';
import { newUuid } from '../../platform/ids';
import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import { LocalDateTime } from '../../utils/local-date-time';
import type { ApiMap, ApiService, NicknameCheck } from '../api';
import { apiHooks } from '../api/api-hooks';
import {
  KEY_DEVICE_UUID,
  KEY_REGISTERED_EMAIL,
  KEY_TOKEN_EXPIRED_DATE,
  KEY_USER_EMAIL,
  KEY_USER_ID,
  SECURE_AUTH_TOKEN,
} from '../storage-keys';
import { storeContext } from '../store-context';
import { ChangeNotifier } from './change-notifier';
import { isJwtExpired } from './jwt-expiry';
import { AuthStatus, User } from './user';

/** The change-notifying login session that screens and services listen to. */
export abstract class AuthService extends ChangeNotifier {}

export type AuthServiceOptions = {
  /** Default: the installed store context's preferences. */
  prefs?: PrefsStore;
  /** Default: the platform's secure credential store. */
  credentials?: CredentialStore;
  /** Default: a client of its own. */
  api?: ApiService;
};

export type NicknameResult = { message: string | null; ok: boolean };

function optText(res: ApiMap, key: string): string | null {
  const v = res[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`로그인 응답 형식 오류: "${key}"`);
  return v;
}

function optInteger(res: ApiMap, key: string): number | null {
  const v = res[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`로그인 응답 형식 오류: "${key}"`);
  return v;
}

const textForm = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

/**
 * Who is logged in, with which token. The token is kept in the secure
 * credential store and in memory, and handed out only by `currentToken()`.
 */
export class AuthServiceImpl extends AuthService {
  #status: AuthStatus = AuthStatus.unauthenticated;
  #user: User | null = null;
  #token: string | null = null;
  // Raised whenever a login starts or ends, so late background work can tell it is stale.
  #epoch = 0;
  #signingOut = false;
  #api: ApiService | null;
  #apiLoading: Promise<ApiService> | null = null;

  constructor(private readonly options: AuthServiceOptions = {}) {
    super();
    this.#api = options.api ?? null;
  }

  /** The backend client, its code loaded at the first call that needs it. */
  private _api(): Promise<ApiService> {
    if (this.#api) return Promise.resolve(this.#api);
    return (this.#apiLoading ??= import('../api/api-service').then(
      ({ ApiService }) => (this.#api = new ApiService(this.options.prefs ? { prefs: this.options.prefs } : {})),
    ));
  }

  get authStatus(): AuthStatus {
    return this.#status;
  }
  get currentUser(): User | null {
    return this.#user;
  }
  get isAuthenticated(): boolean {
    return this.#status === AuthStatus.authenticated;
  }

  /** The login token while authenticated; null otherwise. */
  currentToken(): string | null {
    return this.#status === AuthStatus.authenticated ? this.#token : null;
  }

  /** A keyed digest of a secret (a group password) by the credential store; the secret itself is kept nowhere. */
  digest(text: string): Promise<string> {
    return this._credentials.digest(text);
  }

  private get _prefs(): PrefsStore {
    return this.options.prefs ?? storeContext().prefs;
  }
  private get _credentials(): CredentialStore {
    return this.options.credentials ?? installedCredentials();
  }

  private _installHooks(): void {
    apiHooks.onTokenRefreshed = (token) => this.saveRefreshedToken(token);
    apiHooks.onUnauthorized = () => this.enforceTokenValidity();
    apiHooks.onTokenRejected = (token) => this._onTokenRejected(token);
  }

  private _setLoggedOut(): void {
    this.#token = null;
    this.#user = null;
    this.#status = AuthStatus.unauthenticated;
    this.#epoch++;
  }

  /** Removes the given keys; a key that cannot be removed is logged and the rest still go. */
  private async _removeKeys(secure: boolean, prefKeys: readonly string[]): Promise<void> {
    const jobs = [...(secure ? [this._credentials.remove(SECURE_AUTH_TOKEN)] : []), ...prefKeys.map((k) => this._prefs.remove(k))];
    for (const r of await Promise.allSettled(jobs)) {
      if (r.status === 'rejected') log(`⚠️ [AuthService] 로그인 정보 삭제 실패: ${errorText(r.reason)}`);
    }
  }

  private _removeLoginKeys(): Promise<void> {
    return this._removeKeys(true, [KEY_USER_EMAIL, KEY_USER_ID, KEY_TOKEN_EXPIRED_DATE]);
  }

  private async _readStoredToken(): Promise<string | null> {
    try {
      return await this._credentials.read(SECURE_AUTH_TOKEN);
    } catch (e) {
      log(`⚠️ [AuthService] 저장된 토큰을 읽을 수 없음: ${errorText(e)}`);
      return null;
    }
  }

  /** The local logout of an expired or rejected login: no server call, the device slot stays taken. */
  private async _endLoginLocally(): Promise<void> {
    this._setLoggedOut();
    await this._removeLoginKeys();
    this.notifyListeners();
  }

  async getDeviceUuid(): Promise<string> {
    const prefs = this._prefs;
    const uuid = await prefs.update(KEY_DEVICE_UUID, async () => {
      const stored = prefs.getString(KEY_DEVICE_UUID);
      if (stored) return stored;
      const fresh = newUuid();
      await prefs.setString(KEY_DEVICE_UUID, fresh);
      return fresh;
    });
    apiHooks.deviceUuid = uuid;
    return uuid;
  }

  /** Start-up: installs the client's hooks, ensures the device id, restores or drops the stored login. Never fails. */
  async checkAuthStatus(): Promise<void> {
    this._installHooks();
    try {
      const token = await this._credentials.read(SECURE_AUTH_TOKEN);
      const email = this._prefs.getString(KEY_USER_EMAIL);
      const id = this._prefs.getString(KEY_USER_ID);
      await this.getDeviceUuid();
      if (token !== null && isJwtExpired(token, clock().now())) {
        log('🔒 [AuthService] 저장된 토큰 만료: 로그아웃');
        await this._endLoginLocally();
        return;
      }
      if (!token || email === null || id === null) {
        this._setLoggedOut();
      } else {
        this.#token = token;
        this.#user = new User({ id, email, createdAt: LocalDateTime.now() });
        this.#status = AuthStatus.authenticated;
      }
    } catch (e) {
      log(`⚠️ [AuthService] 로그인 상태 확인 실패: ${errorText(e)}`);
      this._setLoggedOut();
    }
    this.notifyListeners();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<User> {
    this.#epoch++;
    this.#status = AuthStatus.loading;
    this.notifyListeners();
    try {
      const uuid = await this.getDeviceUuid();
      const res = await (await this._api()).login(email, password, uuid);
      const token = optText(res, 'authToken');
      const memberId = optText(res, 'memberId');
      const expiredDate = optInteger(res, 'tokenExpiredDate');
      if (!token) throw new Error('로그인 응답에 authToken이 없습니다');
      const user = new User({ id: memberId ?? email, email, createdAt: LocalDateTime.now() });
      this.#token = token;
      this.#user = user;
      this.#status = AuthStatus.authenticated;
      await this._credentials.write(SECURE_AUTH_TOKEN, token);
      await this._prefs.setString(KEY_USER_EMAIL, email);
      await this._prefs.setString(KEY_USER_ID, user.id);
      if (expiredDate !== null) await this._prefs.setInt(KEY_TOKEN_EXPIRED_DATE, expiredDate);
      await this._migrateGuestDataOnce(token);
      log('✅ [AuthService] 로그인 완료');
      this.notifyListeners();
      return user;
    } catch (e) {
      this._setLoggedOut();
      this.notifyListeners();
      throw e;
    }
  }

  /** Asks the server to move what it keeps under the device id to the member; never fails the login. */
  private async _migrateGuestDataOnce(token: string): Promise<void> {
    try {
      const moved = await (await this._api()).migrateGuestData(await this.getDeviceUuid(), token);
      log(`ℹ️ [AuthService] 게스트 데이터 이전: ${moved}`);
    } catch (e) {
      log(`⚠️ [AuthService] 게스트 데이터 이전 실패: ${errorText(e)}`);
    }
  }

  /** Creates the account and binds its e-mail to this device; does not log in. */
  async signUpWithEmailAndPassword(email: string, password: string, displayName?: string | null): Promise<User> {
    this.#status = AuthStatus.loading;
    this.notifyListeners();
    try {
      const uuid = await this.getDeviceUuid();
      const res = await (await this._api()).signUp(email, password, uuid, displayName);
      const user = new User({
        id: optText(res, 'userId') ?? email,
        email,
        displayName: displayName ?? null,
        createdAt: LocalDateTime.now(),
      });
      await this._prefs.setString(KEY_REGISTERED_EMAIL, email);
      return user;
    } finally {
      this.#status = AuthStatus.unauthenticated;
      this.notifyListeners();
    }
  }

  async sendSignupEmailCode(email: string, lanCd: string): Promise<ApiMap> {
    return (await this._api()).sendSignupEmailCode(email, lanCd);
  }
  async verifySignupEmailCode(email: string, code: string): Promise<ApiMap> {
    return (await this._api()).verifySignupEmailCode(email, code);
  }
  async checkNicknameAvailable(nickname: string): Promise<boolean> {
    return (await this._api()).checkNicknameAvailable(nickname);
  }
  async checkNickname(nickname: string): Promise<NicknameCheck> {
    return (await this._api()).checkNickname(nickname);
  }
  /** With the login token while logged in. */
  async searchMember(text: string): Promise<ApiMap> {
    return (await this._api()).searchMember(text, this.currentToken());
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this._api()).sendPasswordResetEmail(email);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    if (!this.#user) throw new Error('로그인이 필요합니다');
    await (await this._api()).changePassword({ email: this.#user.email, currentPassword, newPassword, token: this.#token });
  }

  /** Frees this device's slot on the server when it can, then logs out locally. Never fails. */
  async signOut(): Promise<void> {
    this.#signingOut = true;
    try {
      const token = this.#token ?? (await this._readStoredToken());
      if (token) {
        const freed = await (await this._api()).logout(await this.getDeviceUuid(), token);
        log(`ℹ️ [AuthService] 서버 로그아웃: ${freed}`);
      }
    } catch (e) {
      log(`⚠️ [AuthService] 서버 로그아웃 실패: ${errorText(e)}`);
    } finally {
      this.#signingOut = false;
    }
    this._setLoggedOut();
    await this._removeLoginKeys();
    this.notifyListeners();
  }

  async deleteAccountAndAllData(): Promise<void> {
    if (!this.#user) throw new Error('로그인이 필요합니다');
    await (await this._api()).deleteAccount(this.#user.email, this.#token);
    this._setLoggedOut();
    await this._removeKeys(true, [KEY_USER_EMAIL, KEY_USER_ID, KEY_REGISTERED_EMAIL]);
    this.notifyListeners();
  }

  async updateNickname(nickname: string): Promise<NicknameResult> {
    const token = this.currentToken();
    if (!token) return { message: '로그인이 필요합니다.', ok: false };
    const res = await (await this._api()).updateNickname(nickname, token);
    if (res['result'] === 1) {
      const name = res['name'];
      if (this.#user) this.#user = this.#user.copyWith({ displayName: name === undefined || name === null ? null : textForm(name) });
      this.notifyListeners();
      return { message: null, ok: true };
    }
    const message = res['message'];
    return { message: message === undefined || message === null ? '닉네임 변경에 실패했습니다.' : textForm(message), ok: false };
  }

  /** Logs out locally when the stored token has expired (or is gone); true when it did. */
  async enforceTokenValidity(): Promise<boolean> {
    if (this.#status !== AuthStatus.authenticated) return false;
    const epoch = this.#epoch;
    const stored = await this._readStoredToken();
    if (this.#status !== AuthStatus.authenticated || epoch !== this.#epoch) return false;
    if (!isJwtExpired(stored, clock().now())) return false;
    log('🔒 [AuthService] 토큰 만료: 로그아웃');
    await this._endLoginLocally();
    return true;
  }

  /** Keeps a token the server handed back; nothing else changes and nobody is told. */
  async saveRefreshedToken(token: string): Promise<void> {
    if (!token || this.#status !== AuthStatus.authenticated) return;
    const epoch = this.#epoch;
    const stored = await this._readStoredToken();
    if (stored === token) return;
    // A login that ended while we read must not get its token back.
    if (this.#status !== AuthStatus.authenticated || epoch !== this.#epoch) return;
    this.#token = token;
    await this._credentials.write(SECURE_AUTH_TOKEN, token);
  }

  /** The server answered 401 to a call that carried `token`: that login is over. */
  private async _onTokenRejected(token: string): Promise<void> {
    if (this.#signingOut || this.#status !== AuthStatus.authenticated || token !== this.#token) return;
    log('🔒 [AuthService] 서버가 로그인 토큰을 거부함: 로그아웃');
    await this._endLoginLocally();
  }
}
