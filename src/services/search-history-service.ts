/*
 * Keeps the search history as one text value in prefs and parses it afresh for each call. Reads go
 * straight to the value, while additions and removals pass through `change`, which reads, edits
 * and writes within one update of the key. Pieces that cannot be parsed travel along as raw text,
 * and a value of the wrong shape is backed up before it is overwritten.
 */
import { SearchHistory } from '../models/search-history';
import type { PrefEntry } from '../platform/prefs';
import { log } from '../platform/log';
import { LocalDateTime } from '../utils/local-date-time';
import { storeContext, type StoreContext } from './store-context';
import { KEY_SEARCH_HISTORY } from './storage-keys';
import { backupCorrupt } from './store-kit/json-list';
import { formatHistoryText, parseHistoryText, type HistoryElement } from './search-history-text';

const TAG = 'SearchHistoryService';
/**
 * Applied when a query is added, to readable entries only; raw pieces are put back afterwards and
 * can make the stored list longer.
 */
export const SEARCH_HISTORY_LIMIT = 50;

type RawElement = { index: number; text: string; query: string | null };
/**
 * `corrupt` holds the stored value to back up before the next write. `entries` can still be filled
 * then, as when only the brackets are missing.
 */
type HistoryState = { entries: SearchHistory[]; raw: RawElement[]; corrupt: PrefEntry | null };

/** The browser's search queries, newest first, at most 50. Keeps nothing in memory. */
export class SearchHistoryService {
  constructor(private readonly ctx: StoreContext = storeContext()) {}

  async getSearchHistory(): Promise<SearchHistory[]> {
    try {
      return this.read().entries;
    } catch (e) {
      log(`❌ [${TAG}] 검색 기록 읽기 실패: ${String(e)}`);
      return [];
    }
  }

  /** Moves the query to the front with the current time; a blank query changes nothing. */
  async addSearchQuery(query: string): Promise<void> {
    // Trimming serves this test only. The query is stored as typed, so " a" and "a" are two
    // entries.
    if (query.trim() === '') return;
    await this.change((entries) =>
      [new SearchHistory(query, LocalDateTime.now()), ...entries.filter((e) => e.query !== query)].slice(0, SEARCH_HISTORY_LIMIT),
    );
  }

  async removeSearchQuery(query: string): Promise<void> {
    await this.change((entries) => entries.filter((e) => e.query !== query));
  }

  private read(): HistoryState {
    const state: HistoryState = { entries: [], raw: [], corrupt: null };
    const entry = this.ctx.prefs.getEntry(KEY_SEARCH_HISTORY);
    if (!entry) return state;
    if (entry.type !== 'string') {
      log(`⚠️ [${TAG}] 저장된 검색 기록이 문자열이 아님 (${entry.type})`);
      state.corrupt = entry;
      return state;
    }
    const parsed = parseHistoryText(entry.value);
    if (!parsed.framed) state.corrupt = entry;
    parsed.elements.forEach((el, index) => {
      if (el.kind === 'entry') state.entries.push(el.entry);
      else {
        log(`⚠️ [${TAG}] 읽을 수 없는 검색 기록 ${index}번을 건너뜀`);
        // The index counts all pieces, readable or not, so it is the place in the stored list.
        state.raw.push({ index, text: el.text, query: el.query });
      }
    });
    return state;
  }

  /** Read, change and write under the key's update; unreadable pieces keep their places. */
  private change(fn: (entries: SearchHistory[]) => SearchHistory[]): Promise<void> {
    const prefs = this.ctx.prefs;
    return prefs.update(KEY_SEARCH_HISTORY, async () => {
      const state = this.read();
      const entries = fn(state.entries);
      // This has to finish before setString below; if the backup throws, the stored value has not
      // been replaced yet.
      if (state.corrupt) await backupCorrupt(prefs, KEY_SEARCH_HISTORY, state.corrupt);
      const queries = new Set(entries.map((e) => e.query));
      const out: HistoryElement[] = entries.map((entry) => ({ kind: 'entry', entry }));
      for (const r of state.raw) {
        if (r.query !== null && queries.has(r.query)) continue;
        // Raw pieces are inserted in ascending order of index. One from index 1 turns [new, x, y]
        // into [new, raw, x, y]; one whose index lies past the end of a shortened list goes last.
        out.splice(Math.min(r.index, out.length), 0, { kind: 'raw', text: r.text, query: r.query });
      }
      await prefs.setString(KEY_SEARCH_HISTORY, formatHistoryText(out));
    });
  }
}
