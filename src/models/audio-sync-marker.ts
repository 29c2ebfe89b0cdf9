/*
 * Ties a position in a note's text to a time in a recording and converts that pair to and from
 * JSON. Markers are immutable, and reading checks each field before the constructor runs.
 */
import type { LocalDateTime } from '../utils/local-date-time';
import { newUuid } from '../platform/ids';
import { asMap, intOf, optStringOf } from './json-read';
import { dateTimeOf } from './json-date';

export interface AudioSyncMarkerJson {
  id: string;
  textOffset: number;
  audioTime: number;
  createdAt: string;
}

/** A link between a character offset in a note and a moment of a recording. */
export class AudioSyncMarker {
  readonly id: string;
  readonly textOffset: number;
  /** Milliseconds into the recording. */
  readonly audioTime: number;
  readonly createdAt: LocalDateTime;

  /**
   * Unlike a recording, a marker has no default for createdAt; the caller must supply it. Only a
   * missing id is filled in.
   */
  constructor(init: { id?: string | null; textOffset: number; audioTime: number; createdAt: LocalDateTime }) {
    this.id = init.id ?? newUuid();
    this.textOffset = init.textOffset;
    this.audioTime = init.audioTime;
    this.createdAt = init.createdAt;
  }

  static fromJson(this: void, json: unknown): AudioSyncMarker {
    const map = asMap(json, 'sync marker');
    return new AudioSyncMarker({
      id: optStringOf(map['id'], 'id'),
      textOffset: intOf(map['textOffset'], 'textOffset'),
      audioTime: intOf(map['audioTime'], 'audioTime'),
      createdAt: dateTimeOf(map['createdAt'], 'createdAt'),
    });
  }

  toJson(): AudioSyncMarkerJson {
    // The time is cut to whole milliseconds, so 1500.7 is written as 1500. textOffset is written
    // unchanged.
    return { id: this.id, textOffset: this.textOffset, audioTime: Math.trunc(this.audioTime), createdAt: this.createdAt.toString() };
  }
}
