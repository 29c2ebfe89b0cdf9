/*
 * Ties the browser tab's model to the screen. The component creates one model over the app's
 * services, subscribes to its snapshot and passes user actions back as method calls, so the tab's
 * state lives in the model and not in React. Until the first page is framed it shows past
 * searches; after that it shows a frame keyed by its number, and the bookmark list can cover
 * either.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../l10n';
import { device } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { SessionService } from '../../services/app-state/session-service';
import { BookmarkService } from '../../services/bookmark-service';
import { SearchHistoryService } from '../../services/search-history-service';
import { useMessageBar } from '../common/message-bar';
import { BookmarkWidget } from '../webview/bookmark-widget';
import { BrowserBar } from './browser-bar';
import { HINT_FALLBACK, NO_HISTORY_FALLBACK } from './browser-tab-messages';
import { BrowserTabModel, type BrowserPorts } from './browser-tab-model';
import { SearchHistoryList } from './search-history-list';
import { WebFrame } from './web-frame';

function appPorts(): BrowserPorts {
  return {
    bookmarks: BookmarkService.instance,
    searchHistory: new SearchHistoryService(),
    session: SessionService.instance,
    launcher: launcher(),
    appOrigin: device().pageOrigin(),
  };
}

/** The notes page's small web browser: an address or search field, the page in a frame, and the bookmarks. */
export function BrowserTab() {
  const l10n = useL10n();
  const show = useMessageBar();
  // The initializer function keeps one model for the component's life; building it in the body
  // would lose the history and address on each render.
  const [model] = useState(() => new BrowserTabModel(appPorts()));
  const ports = model.ports;
  // Placed before the mount effect, since effects run in order: the model has its message outlet
  // before it may speak.
  useEffect(() => model.setSay((text, tone) => show(text, { tone })), [model, show]);
  useEffect(() => {
    model.mount();
    // After this, a store read that finishes late changes nothing and tells nothing.
    return () => model.unmount();
  }, [model]);
  // Both are arrow-function fields, so they work unbound and keep their identity, which avoids a
  // new subscription on every render.
  const view = useSyncExternalStore(model.subscribe, model.snapshot);

  // Captured per render, so a frame's load event carries that frame's own number and the model can
  // ignore one already replaced.
  const frameId = view.frameId;
  const page =
    frameId === 0 ? (
      <SearchHistoryList
        entries={view.searchHistory}
        emptyTitle={l10n?.noSearchHistory ?? NO_HISTORY_FALLBACK}
        onSearch={(query) => {
          // A search leaves the field alone, so the tapped words are put there first.
          model.setFieldText(query);
          void model.loadUrl(query);
        }}
        onRemove={(query) => void model.removeSearch(query)}
      />
    ) : (
      <WebFrame key={frameId} url={view.currentUrl} onLoad={() => model.finished(frameId)} />
    );

  return (
    <Box data-browser-tab sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <BrowserBar
        fieldText={view.fieldText}
        hint={l10n?.enterSearchTerm ?? HINT_FALLBACK}
        canGoBack={model.canGoBack}
        canGoForward={model.canGoForward}
        isBookmarked={view.isBookmarked}
        showBookmarks={view.showBookmarks}
        pageShown={view.currentUrl !== ''}
        onFieldText={(text) => model.setFieldText(text)}
        onSubmit={() => void model.submit()}
        onBack={() => model.goBack()}
        onForward={() => model.goForward()}
        onReload={() => model.reload()}
        onStar={() => void model.toggleBookmark()}
        onBookmarkList={() => model.toggleBookmarksList()}
        onNewWindow={() => model.openInNewWindow()}
      />
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {/* The list covers the page rather than replacing it, so closing it shows the same page again. */}
        <Box sx={{ position: 'absolute', inset: 0, visibility: view.showBookmarks ? 'hidden' : undefined }}>{page}</Box>
        {view.showBookmarks && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
            <BookmarkWidget bookmarks={ports.bookmarks} onBookmarkSelected={(url) => void model.onBookmarkSelected(url)} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
