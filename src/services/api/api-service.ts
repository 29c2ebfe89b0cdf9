import { DeviceEndpoints } from './device-endpoints';

/**
 * The app's only client of its backend. Endpoint groups are layered modules of
 * one class; instances hold no state, so any caller may make its own.
 * Class-wide: `deviceUuid`, `onTokenRefreshed`, `onUnauthorized`, `onTokenRejected`.
 */
export class ApiService extends DeviceEndpoints {}
