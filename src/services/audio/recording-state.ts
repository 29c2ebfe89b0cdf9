import type { PrefsStore } from '../../platform/prefs';
import {
  KEY_IS_RECORDING,
  KEY_RECORDING_BRIVET_ID,
  KEY_RECORDING_DURATION_SECONDS,
  KEY_RECORDING_PATH,
  KEY_RECORDING_START_TIME,
} from '../storage-keys';

/** The name the context's one audio service is kept under (`AudioService.for`), for those that look without loading it. */
export const AUDIO_SERVICE_NAME = 'AudioService';

/** What a running recording leaves in the preferences store. */
export type StoredRecording = {
  path: string | null;
  startMs: number | null;
  durationSeconds: number | null;
  brivetId: string | null;
};

export const RECORDING_KEYS = [
  KEY_IS_RECORDING,
  KEY_RECORDING_PATH,
  KEY_RECORDING_DURATION_SECONDS,
  KEY_RECORDING_START_TIME,
  KEY_RECORDING_BRIVET_ID,
] as const;

/** The stored recording when "is_recording" is true, else null. */
export function readStoredRecording(prefs: PrefsStore): StoredRecording | null {
  if (prefs.getBool(KEY_IS_RECORDING) !== true) return null;
  return {
    path: prefs.getString(KEY_RECORDING_PATH),
    startMs: prefs.getInt(KEY_RECORDING_START_TIME),
    durationSeconds: prefs.getInt(KEY_RECORDING_DURATION_SECONDS),
    brivetId: prefs.getString(KEY_RECORDING_BRIVET_ID),
  };
}

export async function writeStoredRecording(
  prefs: PrefsStore,
  path: string,
  durationMs: number,
  nowMs: number,
  brivetId: string | null,
): Promise<void> {
  await prefs.setBool(KEY_IS_RECORDING, true);
  await prefs.setString(KEY_RECORDING_PATH, path);
  await prefs.setInt(KEY_RECORDING_DURATION_SECONDS, Math.floor(durationMs / 1000));
  await prefs.setInt(KEY_RECORDING_START_TIME, Math.round(nowMs - durationMs));
  if (brivetId !== null) await prefs.setString(KEY_RECORDING_BRIVET_ID, brivetId);
}

export async function clearStoredRecording(prefs: PrefsStore): Promise<void> {
  for (const key of RECORDING_KEYS) await prefs.remove(key);
}
