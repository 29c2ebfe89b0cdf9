/** The client's class-wide values: the device id it sends and the login's callbacks. */
export type ApiHooks = {
  deviceUuid: string | null;
  onTokenRefreshed: ((token: string) => unknown) | null;
  onUnauthorized: (() => unknown) | null;
  onTokenRejected: ((token: string) => unknown) | null;
};

/**
 * Shared by every client instance and replaced whole. Apart from the client, so the
 * login session can install them before the client's code has loaded.
 */
export const apiHooks: ApiHooks = { deviceUuid: null, onTokenRefreshed: null, onUnauthorized: null, onTokenRejected: null };
