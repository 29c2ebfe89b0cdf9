// In-browser rows of bench/browser-tab.ts over IndexedDB: the bookmark list's first paint with 1,000
// bookmarks against 10, and the browser tab itself for the bench to load pages into (it reads the heap).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { BookmarkService } from '../../src/services/bookmark-service';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { BrowserTab } from '../../src/widgets/browser-tab/browser-tab';
import { MessageBarProvider } from '../../src/widgets/common/message-bar';
import { BookmarkWidget } from '../../src/widgets/webview/bookmark-widget';
import { compare, type BenchRow } from '../../bench/harness';

const root = createRoot(document.getElementById('root')!);

async function openStores(scope: string): Promise<StoreContext> {
  await deleteDb(scope);
  await removeWebDocumentsRoot(scope);
  return { prefs: await openWebPrefs({ dbName: scope }), documents: await openWebDocuments({ root: scope }) };
}

/** A store holding `n` bookmarks, as the star adds them. */
async function storeWith(n: number): Promise<BookmarkService> {
  const ctx = await openStores(`bench-bookmarks-${n}`);
  const list = Array.from({ length: n }, (_v, i) =>
    JSON.stringify({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      title: `강의 자료 페이지 ${i} — 자료 구조와 알고리즘`,
      url: `https://lecture.example.org/course/${i}/notes?week=${i % 15}`,
      createdAt: '2025-03-01T09:00:00.000',
      favicon: null,
    }),
  );
  await ctx.prefs.setStringList('bookmarks', list);
  return BookmarkService.for(ctx);
}

/** From mounting the list until its rows are laid out. */
async function firstPaint(service: BookmarkService): Promise<void> {
  flushSync(() => root.render(<BookmarkWidget bookmarks={service} onBookmarkSelected={() => undefined} />));
  while (!document.querySelector('[data-bookmark]')) await new Promise((r) => setTimeout(r, 0));
  // Reading a size lays the rows out now.
  void document.body.offsetHeight;
  flushSync(() => root.render(null));
}

async function listRow(): Promise<BenchRow> {
  const [big, small] = [await storeWith(1000), await storeWith(10)];
  const r = await compare(
    () => firstPaint(big),
    () => firstPaint(small),
    7,
    300,
  );
  return {
    name: 'bookmark list: first paint with 1,000 bookmarks vs 10',
    ratio: r.ratio,
    goal: 2,
    detail: `${r.subjectMs.toFixed(1)} vs ${r.baselineMs.toFixed(1)} ms`,
  };
}

/** The browser tab alone over its own stores; the bench types the addresses into it. */
async function mountBrowserTab(): Promise<void> {
  setStoreContext(await openStores('bench-browser-tab'));
  flushSync(() =>
    root.render(
      <MessageBarProvider>
        <BrowserTab />
      </MessageBarProvider>,
    ),
  );
}

Object.assign(window, {
  runBrowserBench: async (): Promise<BenchRow[]> => [await listRow()],
  mountBrowserTab,
});
