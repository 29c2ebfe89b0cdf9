/*
 * Carries one browser search between memory and its JSON form; both fields are required when
 * reading, and the time is written back as text.
 */
import type { LocalDateTime } from '../utils/local-date-time';
import { asMap, reqString } from './json-read';
import { reqDateTime } from './json-date';

export interface SearchHistoryJson {
  query: string;
  timestamp: string;
}

/** One text searched for in the browser's address bar, and when. */
export class SearchHistory {
  constructor(
    readonly query: string,
    readonly timestamp: LocalDateTime,
  ) {}

  /**
   * `this: void` lets the function be handed over bare, for example to a list reader, because it
   * names its class directly.
   */
  static fromJson(this: void, json: unknown): SearchHistory {
    const map = asMap(json, 'search history entry');
    return new SearchHistory(reqString(map, 'query'), reqDateTime(map, 'timestamp'));
  }

  toJson(): SearchHistoryJson {
    return { query: this.query, timestamp: this.timestamp.toString() };
  }
}
