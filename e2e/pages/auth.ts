// Test-only harness: the login session and the API client in the browser, talking to
// the backend through the app server's relay. Exposed as window.__auth.
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebCredentials } from '../../src/platform/credentials/web';
import { DB_NAME, openDb, reqResult, STORE_CREDENTIALS } from '../../src/platform/idb';
import type { PrefsStore } from '../../src/platform/prefs';
import { ApiService } from '../../src/services/api';
import { AuthServiceImpl, authStatusText } from '../../src/services/auth';

let prefs: PrefsStore | null = null;
let auth: AuthServiceImpl | null = null;

function session(): { prefs: PrefsStore; auth: AuthServiceImpl } {
  if (!prefs || !auth) throw new Error('call boot() first');
  return { prefs, auth };
}

async function rawCredentialRecords(): Promise<unknown[]> {
  const db = await openDb(DB_NAME);
  try {
    const all: unknown[] = await reqResult(db.transaction(STORE_CREDENTIALS, 'readonly').objectStore(STORE_CREDENTIALS).getAll());
    return all;
  } finally {
    db.close();
  }
}

const harness = {
  /** Opens the stores and runs the start-up session check, as the app does. */
  async boot(): Promise<string> {
    prefs = await openWebPrefs();
    auth = new AuthServiceImpl({ prefs, credentials: openWebCredentials() });
    await auth.checkAuthStatus();
    return authStatusText(auth.authStatus);
  },
  status: () => authStatusText(session().auth.authStatus),
  userId: () => session().auth.currentUser?.id ?? null,
  /** The session's login token, which the app started after it also sends. */
  token: () => session().auth.currentToken(),
  async sendCode(email: string): Promise<unknown> {
    return (await session().auth.sendSignupEmailCode(email, 'KR'))['result'];
  },
  /** Proves the address with the mailed code, then signs up. */
  async signUp(email: string, password: string, nickname: string, code: string): Promise<string> {
    const { auth } = session();
    if ((await auth.verifySignupEmailCode(email, code))['result'] !== 1) throw new Error('code refused');
    return (await auth.signUpWithEmailAndPassword(email, password, nickname)).id;
  },
  async login(email: string, password: string): Promise<string> {
    return (await session().auth.signInWithEmailAndPassword(email, password)).id;
  },
  async signOut(): Promise<void> {
    await session().auth.signOut();
  },
  /** A member call with the session's token. */
  async saveAndListBrivets(id: string): Promise<unknown[]> {
    const { prefs, auth } = session();
    const api = new ApiService({ prefs });
    if (!(await api.upsertBrivet({ id, title: '브라우저' }, auth.currentToken()))) throw new Error('upsert failed');
    return api.getBrivets(auth.currentToken());
  },
  /** A multipart upload of a browser File through the relay. */
  async upload(name: string, text: string): Promise<unknown> {
    const { prefs, auth } = session();
    const files = { openFile: async () => new File([text], name, { type: 'text/plain' }) };
    return new ApiService({ prefs, files }).uploadFile({
      contentType: 'text/html; charset=utf-8',
      filePath: `/documents/brivets/b1/text/${name}`,
      fileName: name,
      fileType: 'text',
      brivetId: 'b1',
      localId: 'n1',
      localUpdatedAt: '2025-01-02T03:04:05.000',
      token: auth.currentToken(),
    });
  },
  /** Whether the current token shows anywhere in clear: credential records, preferences, localStorage. */
  async tokenInTheClear(): Promise<boolean> {
    const { prefs, auth } = session();
    const token = auth.currentToken();
    if (!token) throw new Error('not logged in');
    const records = await rawCredentialRecords();
    const texts = [
      ...records.map((r) =>
        r instanceof CryptoKey ? '' : JSON.stringify(r, (_k, v: unknown) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)),
      ),
      ...prefs.getKeys().map((k) => JSON.stringify(prefs.getEntry(k))),
      ...Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''),
    ];
    return texts.some((t) => t.includes(token) || t.includes(token.split('.')[1]!));
  },
  /** The stored key cannot be exported. */
  async keyIsLocked(): Promise<boolean> {
    const key = (await rawCredentialRecords()).find((r): r is CryptoKey => r instanceof CryptoKey);
    if (!key || key.extractable) return false;
    return crypto.subtle.exportKey('raw', key).then(
      () => false,
      () => true,
    );
  },
};

Object.assign(window, { __auth: harness });
document.getElementById('status')!.textContent = 'ready';
