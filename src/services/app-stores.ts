import { openAppPlatform, type AppPlatform } from '../platform/app-platform';
import { FILE_RECORD_PREFIXES, KEY_STORED_NOTIFICATIONS } from './storage-keys';

/**
 * Opens the stores as every start of the app does. The stored reminders (megabytes at scale) and
 * the file record lists are no part of the first screen: they are read after the open, off the
 * page. `name`: stores of their own (a bench's) instead of the app's.
 */
export function openAppStores(name?: string): Promise<AppPlatform> {
  return openAppPlatform('web', { readLater: [KEY_STORED_NOTIFICATIONS], readLaterPrefixes: FILE_RECORD_PREFIXES }, name);
}
