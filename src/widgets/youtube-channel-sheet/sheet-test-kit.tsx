// Test support: the channel sheet's content over an in-process contract server, with canned results pages.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ContractServer } from '../../../test-support/contract-server';
import { channelRenderer, FIXTURE_CHANNELS, resultsPage } from '../../../test-support/contract-server/video-pages';
import { ThemeManager } from '../../config';
import type { YoutubeChannel } from '../../models/youtube-channel';
import { memoryHttp, setHttp, type HttpClient } from '../../platform/http';
import { memoryPrefs } from '../../platform/prefs/memory';
import { ApiService } from '../../services/api';
import { LocalYoutubeChannelService } from '../../services/local-youtube-channel-service';
import { testStores } from '../../services/store-test-support';
import type { PublicPageAnswer } from '../../services/youtube/public-pages';
import { LocalDateTime } from '../../utils/local-date-time';
import { ChannelSheetBody } from './channel-sheet-body';
import type { ChannelSheetPorts } from './channel-sheet-state';

export const EMAIL = 'channels@brivet.test';
/**
 * A fixed clock for the sheet, so results that depend on the current time do not vary between
 * runs.
 */
export const NOW = LocalDateTime.parse('2025-03-05T10:00:00.000');

/** Results pages by search text, as the stand-in site has them; "실패" answers 503, "끊김" fails to arrive. */
export const PAGES: Record<string, string> = {
  혼자: resultsPage([channelRenderer(FIXTURE_CHANNELS.one)]),
  공부: resultsPage([channelRenderer(FIXTURE_CHANNELS.studyA), channelRenderer(FIXTURE_CHANNELS.studyB)]),
  없음: resultsPage([]),
};

export type Harness = {
  server: ContractServer;
  token: string;
  messages: string[];
  /**
   * Requests to open a setting sheet, recorded instead of shown. A test can call the stored
   * `onSaved` itself to play the part of a finished save.
   */
  settingsOpened: { kind: string; channel: YoutubeChannel; onSaved: (c: YoutubeChannel) => void }[];
  ports: ChannelSheetPorts;
  stores: ReturnType<typeof testStores>;
  /**
   * Must be called after each test, because the harness replaces the HTTP client for the whole
   * module.
   */
  restore: () => void;
};

/**
 * Sets up one signed-in member on a new server and routes the app's HTTP calls to it in memory.
 * Anything that makes requests, `follow` included, has to run after this.
 */
export function harness(): Harness {
  const server = new ContractServer();
  server.addMember(EMAIL, 'pw');
  // The expiry is in whole seconds, one hour from the real clock; `NOW` plays no part in it.
  const token = server.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 3600);
  const prev: HttpClient = setHttp(memoryHttp((r) => server.app.fetch(r)));
  const stores = testStores();
  const ctx = stores.ctx;
  const search = async (text: string): Promise<PublicPageAnswer> => {
    // Rejects with a TypeError, as `fetch` does when the network fails, whereas the 503 below is
    // an answer that did arrive.
    if (text === '끊김') throw new TypeError('fetch failed');
    if (text === '실패') return { status: 503, text: 'unavailable' };
    // A text without a page of its own gets the empty results page, so an unexpected search finds
    // nothing instead of failing.
    return { status: 200, text: PAGES[text] ?? PAGES['없음']! };
  };
  const h: Harness = {
    server,
    token,
    messages: [],
    settingsOpened: [],
    stores,
    restore: () => setHttp(prev),
    ports: {
      api: new ApiService({ prefs: memoryPrefs() }),
      search,
      local: {
        // The three local calls share the context of `stores`, so a test can prepare or inspect
        // the same data through `h.stores`.
        load: () => LocalYoutubeChannelService.load(ctx),
        add: (c) => LocalYoutubeChannelService.add(c, ctx),
        removeByChannelId: (id) => LocalYoutubeChannelService.removeByChannelId(id, ctx),
      },
      setShowYoutubeInAllTab: async () => undefined,
      now: () => NOW,
    },
  };
  return h;
}

/**
 * `token` is separate from the harness so that a signed-out sheet can be rendered with null, and
 * `ports` can be swapped to replace single calls.
 */
export function renderSheet(h: Harness, token: string | null, ports: ChannelSheetPorts = h.ports): void {
  render(
    <ThemeProvider theme={ThemeManager.getThemeByType('classicBlue')}>
      <ChannelSheetBody
        token={token}
        ports={ports}
        view={{
          showMessage: (t) => h.messages.push(t),
          isOpen: () => true,
          // Resolves at once after recording, so the sheet carries on as though the settings had
          // closed without a result.
          openSettings: async (kind, channel, onSaved) => void h.settingsOpened.push({ kind, channel, onSaved }),
        }}
      />
    </ThemeProvider>,
  );
}

/** Follows `n` channels on the server as the member, oldest first. */
export async function follow(h: Harness, n: number): Promise<YoutubeChannel[]> {
  const api = new ApiService({ prefs: memoryPrefs() });
  const out: YoutubeChannel[] = [];
  // Awaits each call before the next, which fixes the order on the server. The number is padded to
  // two digits: 1 becomes "UCpaged_01" and 12 "UCpaged_12".
  for (let i = 1; i <= n; i++) {
    const c = await api.subscribeYoutubeChannel({
      channelId: `UCpaged_${String(i).padStart(2, '0')}`,
      channelName: `채널 ${i}`,
      channelThumbnail: '',
      autoTitle: true,
      autoMemo: false,
      autoSummary: false,
      autoQuiz: false,
      token: h.token,
    });
    out.push(c!);
  }
  // Drops the subscribe requests made here, so a test's later look at the recorder shows only its
  // own. Anything recorded earlier is dropped as well.
  h.server.recorder.clear();
  return out;
}

/** A promise and the hands to settle it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise constructor runs its callback at once, so `resolve` is assigned before it is
  // returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
