import { WEB_SEARCH } from '../config/web-search';
import { Bookmark } from '../models/bookmark';
import { newUuid } from '../platform/ids';
import { log, errorText } from '../platform/log';
import { LocalDateTime } from '../utils/local-date-time';
import { singletonFor, storeContext, type StoreContext } from './store-context';
import { KEY_BOOKMARKS } from './storage-keys';
import { JsonList, type ListState, type RecordCodec } from './store-kit/json-list';

const TAG = 'BookmarkService';

const bookmarkCodec: RecordCodec<Bookmark> = {
  decode: (map) => Bookmark.fromJson(map),
  encode: (b) => b.toJson(),
  idOf: (b) => b.id,
};

/** The URL's host when it has one, else the URL text itself. */
export function extractDomainFromUrl(url: string): string {
  try {
    const host = new URL(url).hostname;
    return host !== '' ? host : url;
  } catch {
    return url;
  }
}

/** The in-app browser's bookmarks, in the order added. One instance per store context. */
export class BookmarkService {
  private readonly list: JsonList<Bookmark>;

  private constructor(private readonly ctx: StoreContext) {
    // A bookmark without an id cannot be read; it is kept as stored, never given a new one.
    this.list = new JsonList(ctx.prefs, KEY_BOOKMARKS, 'stringList', bookmarkCodec, null);
  }

  static get instance(): BookmarkService {
    return BookmarkService.for(storeContext());
  }

  static for(ctx: StoreContext): BookmarkService {
    return singletonFor(ctx, TAG, () => new BookmarkService(ctx));
  }

  /** The stored bookmarks; an empty list gets the default bookmark first. */
  async getBookmarks(): Promise<Bookmark[]> {
    try {
      const first = this.list.read();
      if (!first.storedEmpty) return first.items;
      return (await this.ctx.prefs.update(KEY_BOOKMARKS, () => this.readWithDefault())).items;
    } catch (e) {
      log(`❌ [${TAG}] 북마크 읽기 실패: ${errorText(e, true)}`);
      return [];
    }
  }

  async isBookmarked(url: string): Promise<boolean> {
    return (await this.getBookmarks()).some((b) => b.url === url);
  }

  /** False when the URL is already bookmarked or on failure; an empty title takes the URL's host. */
  async addBookmark(title: string, url: string): Promise<boolean> {
    try {
      return await this.ctx.prefs.update(KEY_BOOKMARKS, async () => {
        const state = await this.readWithDefault();
        if (state.items.some((b) => b.url === url)) return false;
        const added = new Bookmark(newUuid(), title !== '' ? title : extractDomainFromUrl(url), url, LocalDateTime.now(), null);
        await this.list.write([...state.items, added], state);
        return true;
      });
    } catch (e) {
      log(`❌ [${TAG}] 북마크 추가 실패: ${errorText(e, true)}`);
      return false;
    }
  }

  /** True also when no bookmark had the id. */
  async removeBookmark(id: string): Promise<boolean> {
    try {
      return await this.ctx.prefs.update(KEY_BOOKMARKS, async () => {
        const state = await this.readWithDefault();
        await this.list.write(
          state.items.filter((b) => b.id !== id),
          state,
        );
        return true;
      });
    } catch (e) {
      log(`❌ [${TAG}] 북마크 삭제 실패: ${errorText(e, true)}`);
      return false;
    }
  }

  /** Inside the key's update: the stored state, with the default written when nothing at all is stored. */
  private async readWithDefault(): Promise<ListState<Bookmark>> {
    const state = this.list.read();
    if (!state.storedEmpty) return state;
    try {
      // The search engine's home page, whenever nothing at all is stored.
      const def = new Bookmark(newUuid(), WEB_SEARCH.name, WEB_SEARCH.homePage, LocalDateTime.now(), WEB_SEARCH.icon);
      await this.list.write([def], state);
    } catch (e) {
      log(`⚠️ [${TAG}] 기본 북마크 저장 실패: ${errorText(e, true)}`);
      return state;
    }
    return this.list.read();
  }
}
