import { padTwo, type LocalDateTime } from '../../utils/local-date-time';
import { splitDocPath } from '../../platform/documents';

export const AUDIO_EXTENSION = '.m4a';
/** The word of a restored recording's name in the default container. */
export const DEFAULT_RECORDING_WORD = '녹음';
export const DEFAULT_BRIVET_TITLE = 'undefined';

/** yyMMddHHmmss of a local time. */
export function dateStamp(t: LocalDateTime): string {
  return `${padTwo(t.year % 100)}${padTwo(t.month)}${padTwo(t.day)}${padTwo(t.hour)}${padTwo(t.minute)}${padTwo(t.second)}`;
}

/** The display name of a recording: the container's title (a fixed word for the default container), a blank and the stamp. */
export function recordingDisplayName(brivetTitle: string | null, start: LocalDateTime, defaultWord = DEFAULT_RECORDING_WORD): string {
  const word = brivetTitle === null || brivetTitle === DEFAULT_BRIVET_TITLE ? defaultWord : brivetTitle;
  return `${word} ${dateStamp(start)}`;
}

/** The last path segment with every ".m4a" removed. */
export function audioBaseName(pathOrName: string): string {
  const last = pathOrName.split('/').pop() ?? '';
  return last.split(AUDIO_EXTENSION).join('');
}

/** The container id of a recording path "/documents/brivets/<id>/audio/<name>", or null for any other path. */
export function brivetIdOfRecordingPath(path: string): string | null {
  try {
    const s = splitDocPath(path);
    return s.length === 4 && s[0] === 'brivets' && s[2] === 'audio' ? s[1]! : null;
  } catch {
    return null;
  }
}
