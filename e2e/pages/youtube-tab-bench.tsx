// In-browser rows of bench/youtube-tab.ts: the "youtube" tab over the app state on the browser's
// prefs, its feeds read through the app server's relay: its first paint with 100 followed channels
// against 10, and the stages of the heap probe (100 channels' feeds parsed and held; the tab loaded).
import { createRoot, type Root } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { YoutubeChannel, type YoutubeVideo } from '../../src/models/youtube-channel';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { KEY_LOCAL_YOUTUBE_CHANNELS } from '../../src/services/storage-keys';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { YoutubeRssService } from '../../src/services/youtube-rss-service';
import { MessageBarProvider } from '../../src/widgets/common/message-bar';
import { SheetHostProvider } from '../../src/widgets/common/sheet-host';
import { appChannelPorts } from '../../src/widgets/youtube-channels/channel-ports';
import { YoutubeTab } from '../../src/widgets/youtube-tab/youtube-tab';
import type { BenchRow } from '../../bench/harness';

const theme = createTheme();
const host = document.getElementById('root')!;

const channelId = (i: number) => `UCbench${String(i).padStart(15, '0')}`;

/** `n` channels followed on the device, as the device list stores them. */
async function installation(n: number): Promise<{ ctx: StoreContext; app: AppStateProvider }> {
  const name = `bench-youtube-${n}`;
  await deleteDb(name);
  await removeWebDocumentsRoot(name);
  const ctx: StoreContext = { prefs: await openWebPrefs({ dbName: name }), documents: await openWebDocuments({ root: name }) };
  const channels = Array.from(
    { length: n },
    (_, i) =>
      new YoutubeChannel({
        id: 1_700_000_000_000 + i,
        memberId: 'local',
        channelId: channelId(i),
        channelName: `채널 ${i}`,
        channelThumbnail: '',
        isActive: true,
        autoTitle: false,
        autoMemo: false,
        autoSummary: false,
        autoQuiz: false,
      }),
  );
  await ctx.prefs.setString(KEY_LOCAL_YOUTUBE_CHANNELS, JSON.stringify(channels.map((c) => c.toJson())));
  setStoreContext(ctx);
  const app = new AppStateProvider({ ctx, lifecycle: null });
  await app.startUp.initializeApp();
  return { ctx, app };
}

interface Mounted {
  root: Root;
  /** Resolves once a card is laid out. */
  painted: Promise<void>;
  /** Resolves once every feed of the load has answered. */
  feedsDone: Promise<void>;
}

function cardShown(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!host.querySelector('[data-channel-card]')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

/** The tab as the notes page hosts it, on the app's own neighbours; its feeds counted as they answer. */
function mount(inst: { ctx: StoreContext; app: AppStateProvider }, feeds: number): Mounted {
  setStoreContext(inst.ctx);
  const ports = appChannelPorts(inst.app);
  let answered = 0;
  let done!: () => void;
  const feedsDone = new Promise<void>((r) => (done = r));
  const real = ports.feeds;
  ports.feeds = {
    fetchChannelVideos: async (id) => {
      try {
        return await real.fetchChannelVideos(id);
      } finally {
        if (++answered === feeds) done();
      }
    },
  };
  const painted = cardShown();
  const root = createRoot(host);
  root.render(
    <ThemeProvider theme={theme}>
      <AppStateContext value={inst.app}>
        <MessageBarProvider>
          <SheetHostProvider>
            <div style={{ height: 780 }}>
              <YoutubeTab ports={ports} />
            </div>
          </SheetHostProvider>
        </MessageBarProvider>
      </AppStateContext>
    </ThemeProvider>,
  );
  return { root, painted, feedsDone };
}

/** Milliseconds from mounting the tab to its first card laid out; the load runs to its end before the next. */
async function firstPaint(inst: { ctx: StoreContext; app: AppStateProvider }, n: number): Promise<number> {
  const start = performance.now();
  const m = mount(inst, n);
  await m.painted;
  void host.getBoundingClientRect();
  const ms = performance.now() - start;
  await m.feedsDone;
  m.root.unmount();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function runYoutubeTabBench(): Promise<BenchRow[]> {
  const many = await installation(100);
  const few = await installation(10);
  await firstPaint(many, 100);
  await firstPaint(few, 10);
  const ratios: number[] = [];
  let s = 0;
  let b = 0;
  for (let round = 0; round < 9; round++) {
    b = await firstPaint(few, 10);
    s = await firstPaint(many, 100);
    ratios.push(s / b);
  }
  return [
    {
      name: '"youtube" tab first paint: 100 channels vs 10',
      ratio: median(ratios),
      goal: 2,
      detail: `${s.toFixed(1)} ms vs ${b.toFixed(1)} ms (last round); feeds through the relay after it`,
    },
  ];
}

// The heap probe's stages (bench/youtube-tab.ts reads the heap between them).
let heapInst: { ctx: StoreContext; app: AppStateProvider } | null = null;
let heapTab: Mounted | null = null;
let heldFeeds: YoutubeVideo[][] = [];
const settle = () => new Promise((r) => setTimeout(r, 300));

Object.assign(window, {
  runYoutubeTabBench,
  /** The 100-channel install, and one full load of the tab before any measure (code, styles, caches). */
  ytHeapSetup: async (): Promise<void> => {
    heapInst = await installation(100);
    const m = mount(heapInst, 100);
    await m.feedsDone;
    m.root.unmount();
    await settle();
  },
  /** What the feeds weigh: each of the 100 read and parsed, and held. */
  ytHeapFeeds: async (): Promise<number> => {
    const rss = new YoutubeRssService();
    heldFeeds = await Promise.all(Array.from({ length: 100 }, (_, i) => rss.fetchChannelVideos(channelId(i))));
    await settle();
    return heldFeeds.reduce((n, f) => n + f.length, 0);
  },
  ytHeapDropFeeds: async (): Promise<void> => {
    heldFeeds = [];
    await settle();
  },
  /** The tab over the 100 channels once its feeds are in, left mounted. */
  ytHeapTab: async (): Promise<void> => {
    heapTab = mount(heapInst!, 100);
    await heapTab.feedsDone;
    await settle();
  },
  ytHeapUnmount: async (): Promise<void> => {
    heapTab?.root.unmount();
    heapTab = null;
    await settle();
  },
});
