import type { LocalDateTime } from '../utils/local-date-time';
import { asMap, optString, reqString } from './json-read';
import { reqDateTime } from './json-date';

export interface BookmarkJson {
  id: string;
  title: string;
  url: string;
  createdAt: string;
  favicon: string | null;
}

/** A web page saved in the in-app browser; equal to another bookmark with the same id. */
export class Bookmark {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly url: string,
    readonly createdAt: LocalDateTime,
    /** Address of the page's icon. */
    readonly favicon: string | null = null,
  ) {}

  /** Every value but "favicon" is required; "createdAt" must be an ISO-8601 text. */
  static fromJson(this: void, json: unknown): Bookmark {
    const map = asMap(json, 'bookmark');
    return new Bookmark(
      reqString(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'url'),
      reqDateTime(map, 'createdAt'),
      optString(map, 'favicon'),
    );
  }

  toJson(): BookmarkJson {
    return { id: this.id, title: this.title, url: this.url, createdAt: this.createdAt.toString(), favicon: this.favicon };
  }

  equals(other: unknown): boolean {
    return other instanceof Bookmark && other.id === this.id;
  }
}
