import { http, type HttpMethod } from '../../platform/http';
import type { PrefsStore } from '../../platform/prefs';
import { log } from '../../platform/log';
import { storeContext } from '../store-context';
import { ApiAnswer, type ApiMap } from './api-answer';
import { apiOrigin, BASE_PATH } from './api-config';
import { ApiRequestError, errorText } from './api-errors';
import { _parseMediaType } from './media-type';
import { apiHooks, type ApiHooks } from './api-hooks';

/** Where uploads read local files from: the documents layer's `openFile`. */
export type FileSource = { openFile(path: string): Promise<File> };

export type ApiServiceOptions = {
  /** The preferences store (the channel cache); default: the installed store context's. */
  prefs?: PrefsStore;
  /** The documents layer (upload sources); default: the installed store context's. */
  files?: FileSource;
};

export type FormSpec = {
  /** Text fields in order; absent values are left out, numbers sent as decimal text. */
  fields: readonly (readonly [string, string | number | null | undefined])[];
  filePath: string;
  /** The file part's name; default the last segment of the path. */
  fileName?: string;
  contentType?: string | null;
};

export type CallSpec = {
  op: string;
  method: HttpMethod;
  /** Endpoint path under the base path, built from `seg` values. */
  path: string;
  query?: string;
  token?: string | null;
  /** "token-only": the "auth-token" header alone (PDF conversion). */
  identity?: 'standard' | 'token-only';
  json?: ApiMap;
  form?: FormSpec;
  /** Seconds; null: no limit of the endpoint's own. */
  timeoutS: number | null;
  /** The room-share lists: refreshed-token and 401 hooks. */
  processAuth?: boolean;
  /** A 401 here may mean a wrong password, not a dead login. */
  keepLoginOn401?: boolean;
};

type Hooks = ApiHooks;
const shared = apiHooks;

// A header value must be visible ASCII; anything else is refused before it reaches fetch,
// whose error text would quote the value.
const HEADER_VALUE = /^[\x21-\x7e]+$/;

function start(what: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => log(`⚠️ [ApiService] ${what} 콜백 실패: ${errorText(e)}`));
  } catch (e) {
    log(`⚠️ [ApiService] ${what} 콜백 실패: ${errorText(e)}`);
  }
}

function lastSegment(path: string): string {
  const parts = path.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? 'file';
}

/** The request frame shared by every endpoint group. Instances hold no state. */
export class ApiCore {
  static get deviceUuid(): string | null {
    return shared.deviceUuid;
  }
  static set deviceUuid(v: string | null) {
    shared.deviceUuid = v;
  }
  static get onTokenRefreshed(): Hooks['onTokenRefreshed'] {
    return shared.onTokenRefreshed;
  }
  static set onTokenRefreshed(fn: Hooks['onTokenRefreshed']) {
    shared.onTokenRefreshed = fn;
  }
  static get onUnauthorized(): Hooks['onUnauthorized'] {
    return shared.onUnauthorized;
  }
  static set onUnauthorized(fn: Hooks['onUnauthorized']) {
    shared.onUnauthorized = fn;
  }
  /** Started with the token of any call that carried one and was answered 401. */
  static get onTokenRejected(): Hooks['onTokenRejected'] {
    return shared.onTokenRejected;
  }
  static set onTokenRejected(fn: Hooks['onTokenRejected']) {
    shared.onTokenRejected = fn;
  }

  constructor(private readonly options: ApiServiceOptions = {}) {}

  protected _prefs(): PrefsStore {
    return this.options.prefs ?? storeContext().prefs;
  }

  private _files(): FileSource {
    return this.options.files ?? storeContext().documents;
  }

  /** "Content-Type", then "auth-token" with a non-empty token, else "device-uuid" when known. */
  _getHeaders(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['auth-token'] = token;
    else if (shared.deviceUuid) headers['device-uuid'] = shared.deviceUuid;
    return headers;
  }

  /** Starts the refreshed-token and 401 callbacks that an answer calls for, without waiting. */
  _processAuthResponse(answer: ApiAnswer): void {
    const fresh = answer.header('auth-token');
    const refreshed = shared.onTokenRefreshed;
    if (fresh && refreshed) start('onTokenRefreshed', () => refreshed(fresh));
    const unauthorized = shared.onUnauthorized;
    if (answer.status === 401 && unauthorized) start('onUnauthorized', unauthorized);
  }

  private _url(spec: CallSpec): string {
    const origin = apiOrigin();
    let url: URL;
    try {
      url = new URL(`${origin}${BASE_PATH}${spec.path}${spec.query ? `?${spec.query}` : ''}`);
    } catch {
      throw new ApiRequestError(`주소를 만들 수 없습니다: ${spec.op}`);
    }
    if (url.origin !== new URL(origin).origin || !url.pathname.startsWith(`${BASE_PATH}/`)) {
      throw new ApiRequestError(`주소가 API 경로를 벗어납니다: ${spec.op}`);
    }
    return url.href;
  }

  private async _form(form: FormSpec): Promise<FormData> {
    const data = new FormData();
    for (const [name, value] of form.fields) if (value !== null && value !== undefined) data.append(name, String(value));
    const file = await this._files().openFile(form.filePath);
    // A typed view of the same file: the browser still reads it lazily while sending.
    const part = file.slice(0, file.size, _parseMediaType(form.contentType).toString());
    data.append('file', part, form.fileName ?? lastSegment(form.filePath));
    return data;
  }

  /** One request under the frame's rules; the caller applies the endpoint's success rule. */
  protected async _send(spec: CallSpec): Promise<ApiAnswer> {
    const url = this._url(spec);
    const token = spec.token || null;
    const headers: Record<string, string> =
      spec.identity === 'token-only' ? (token ? { 'auth-token': token } : {}) : this._getHeaders(token);
    for (const [name, value] of Object.entries(headers)) {
      if (!HEADER_VALUE.test(value)) throw new ApiRequestError(`헤더 값이 올바르지 않습니다: ${name}`);
    }
    const body = spec.form ? await this._form(spec.form) : spec.json ? JSON.stringify(spec.json) : null;
    const res = await http().send({
      method: spec.method,
      url,
      headers,
      body,
      timeoutMs: spec.timeoutS === null ? null : spec.timeoutS * 1000,
      timeoutScope: spec.form ? 'head' : 'exchange',
    });
    const answer = new ApiAnswer(res);
    if (spec.processAuth) this._processAuthResponse(answer);
    const rejected = shared.onTokenRejected;
    if (token && answer.status === 401 && !spec.keepLoginOn401 && rejected) start('onTokenRejected', () => rejected(token));
    return answer;
  }

  /** Runs a quiet endpoint: any failure is logged in one line and becomes `fallback`. */
  protected async _quiet<T>(op: string, fallback: (e: unknown) => T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      this._logFailure(op, e);
      return fallback(e);
    }
  }

  /** Runs a call that throws: its failure is logged in one line, then passed on unchanged. */
  protected async _loud<T>(op: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      this._logFailure(op, e);
      throw e;
    }
  }

  /** The one log line of an absorbed failure: the operation and the error, never a header or body. */
  protected _logFailure(op: string, e: unknown): void {
    log(`⚠️ [ApiService] ${op} - 오류: ${errorText(e)}`);
  }
}
