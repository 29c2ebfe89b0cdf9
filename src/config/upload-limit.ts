/**
 * The largest request body the app's server relays to the backend (by default;
 * BRIVET_RELAY_MAX_BODY sets another). A larger one is answered 413 with the
 * limit in force under `UPLOAD_LIMIT_HEADER`, in bytes.
 */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 200 * 1024 * 1024;

export const UPLOAD_LIMIT_HEADER = 'X-Relay-Max-Body';
